/*
 * Mounts a small component whose model fills its state on entry and records the text of each
 * render, which shows whether viewModel runs enter before the first draw.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import { testContext } from '../testing'
import { viewModel } from './useScreen'

describe('a view model', () => {
  it('is entered before its view first renders: what its entry shows at once is in that render, drawn once', () => {
    const ctx = testContext()
    const drawn: string[] = []
    const View = defineComponent({
      setup() {
        const vm = viewModel(ctx, () => {
          const state = reactive({ text: '' })
          // as a kept reply would, the entry fills the state at once
          return { state, enter: () => void (state.text = '洗衣家纺') }
        })
        return () => (drawn.push(vm.state.text), h('p', vm.state.text))
      },
    })
    const w = mount(View)
    // An enter run after the first render would leave an empty text ahead of this one in drawn.
    expect([w.text(), drawn]).toEqual(['洗衣家纺', ['洗衣家纺']])
    w.unmount()
  })
})
