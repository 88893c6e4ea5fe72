import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, type PropType } from 'vue'
import { mount } from '@vue/test-utils'
import type { WindowState } from '../core/host/host'
import { fakePlatform } from '../testing'
import App from './App.vue'
import { APP, createServices, WARMUP } from './services'

// each window's layer as one plain element, to see where the app puts it
const Layer = defineComponent({
  props: { win: { type: Object as PropType<WindowState>, required: true } },
  setup: (p) => () => h('section', { 'data-name': `${p.win.name}:${String(p.win.params.id ?? '')}` }),
})

describe('window layers', () => {
  it('stay where they were made in the page, stacked by z-index, as windows drawn ahead open and close', async () => {
    const services = createServices(fakePlatform(), {}, true)
    const w = mount(App, {
      global: { provide: { [APP as symbol]: services.app, [WARMUP as symbol]: services.warmup }, stubs: { WindowLayer: Layer } },
    })
    const pre = services.warmup.prerendered!
    pre.draw('laundryhome', { id: 0, title: '洗衣家纺' })
    pre.draw('laundryhome', { id: 1, title: '洗鞋' })
    await nextTick()
    const layers = () => w.findAll('section').map((s) => [s.attributes('data-name'), s.attributes('style')])
    const nodes = () => w.findAll('section').map((s) => s.element)
    const drawn = nodes()
    expect(layers()).toEqual([
      ['root:', 'z-index: 10;'],
      ['laundryhome:0', 'z-index: 1;'],
      ['laundryhome:1', 'z-index: 1;'],
    ])

    // the one drawn last opens over the root: the same element, where it was
    services.app.host.openWindow('laundryhome', { id: 1, title: '洗鞋' })
    await nextTick()
    expect(layers()).toEqual([
      ['root:', 'z-index: 10;'],
      ['laundryhome:0', 'z-index: 1;'],
      ['laundryhome:1', 'z-index: 11;'],
    ])
    expect(nodes()).toEqual(drawn)

    // a window made now comes after them all; closed, it slides out above the one it reveals
    services.app.host.openWindow('price_win', {})
    await nextTick()
    services.app.host.closeWindow()
    await nextTick()
    expect(layers()).toEqual([
      ['root:', 'z-index: 10;'],
      ['laundryhome:0', 'z-index: 1;'],
      ['laundryhome:1', 'z-index: 11;'],
      ['price_win:', 'z-index: 12;'],
    ])
    expect(nodes().slice(0, 3)).toEqual(drawn)
    w.unmount()
  })
})
