/*
 * Mounts the quantity stepper and works its keys to check that it only asks for a change: a tap
 * emits `plus` or `minus`, while the number shown stays the `modelValue` its owner passes in. The
 * cases build on `mountAt`, which sets the count and the least count, and then read labels,
 * emitted events or the input's value.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import QtyStepper from './QtyStepper.vue'

const mountAt = (count: number, min = 1) => {
  const props = { modelValue: count, min, plusLabel: '增加衬衫', minusLabel: '减少衬衫', label: '衬衫数量', inputClass: 'cart-count' }
  return mount(QtyStepper, { props })
}

describe('quantity stepper', () => {
  it('names its keys and its number', () => {
    const w = mountAt(2)
    expect(w.find('.van-stepper__plus').attributes('aria-label')).toBe('增加衬衫')
    expect(w.find('.van-stepper__minus').attributes('aria-label')).toBe('减少衬衫')
    const input = w.find('input')
    expect(input.attributes('aria-label')).toBe('衬衫数量')
    expect(input.classes()).toContain('cart-count')
  })

  it('reports each tap once and shows only the count it is given', async () => {
    const w = mountAt(2)
    await w.find('.van-stepper__plus').trigger('click')
    await w.find('.van-stepper__plus').trigger('click')
    expect(w.emitted('plus')).toHaveLength(2)
    // the owner has not counted yet: the stepper still shows its count
    expect((w.find('input').element as HTMLInputElement).value).toBe('2')
    await w.setProps({ modelValue: 4 })
    expect((w.find('input').element as HTMLInputElement).value).toBe('4')
    // The tap must travel only as `plus`; an `update:modelValue` beside it would let an owner
    // using `v-model` count it twice.
    expect(w.emitted('update:modelValue')).toBeUndefined()
  })

  it('keeps the bounds: no minus at the least count', async () => {
    const w = mountAt(1)
    await w.find('.van-stepper__minus').trigger('click')
    expect(w.emitted('minus')).toBeUndefined()
    // With `min` at 0 the count of 1 may go down, so the second tap is the first to emit.
    await w.setProps({ min: 0 })
    await w.find('.van-stepper__minus').trigger('click')
    expect(w.emitted('minus')).toHaveLength(1)
  })

  it('steps on while held', async () => {
    vi.useFakeTimers()
    try {
      const w = mountAt(1)
      const plus = w.find('.van-stepper__plus')
      await plus.trigger('touchstart')
      // The async form lets promises settle between timers; one second of holding must give at
      // least 3 steps.
      await vi.advanceTimersByTimeAsync(1000)
      await plus.trigger('touchend')
      expect((w.emitted('plus') ?? []).length).toBeGreaterThan(2)
    } finally {
      vi.useRealTimers()
    }
  })
})
