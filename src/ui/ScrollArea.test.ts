import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import ScrollArea from './ScrollArea.vue'

// happy-dom lays nothing out: the scroll sizes are set by hand
function sized(el: HTMLElement, scrollHeight: number, clientHeight: number): void {
  Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => scrollHeight })
  Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => clientHeight })
}

describe('scroll area bottom notice', () => {
  afterEach(() => vi.useRealTimers())

  it('comes once per arrival at the bottom, in a task after the scroll', async () => {
    vi.useFakeTimers()
    const w = mount(ScrollArea, { props: { threshold: 50 } })
    const el = w.element as HTMLElement
    sized(el, 1000, 400)
    const scrollTo = async (top: number) => {
      el.scrollTop = top
      await w.trigger('scroll')
    }

    await scrollTo(560)
    expect(w.emitted('scroll')).toEqual([[560]])
    expect(w.emitted('bottom')).toBeUndefined()
    await scrollTo(600) // still at the bottom: no second notice
    vi.runAllTimers()
    expect(w.emitted('bottom')).toHaveLength(1)

    await scrollTo(100)
    await scrollTo(590)
    vi.runAllTimers()
    expect(w.emitted('bottom')).toHaveLength(2)
  })

  it('gives no notice once it is gone', async () => {
    vi.useFakeTimers()
    const w = mount(ScrollArea)
    const el = w.element as HTMLElement
    sized(el, 400, 400)
    await w.trigger('scroll')
    const emitted = w.emitted()
    w.unmount()
    vi.runAllTimers()
    expect(emitted.bottom).toBeUndefined()
  })
})
