/*
 * Follows the mall window as its tabs are tapped or switched by bus events. The tests compare
 * three things that must move together: the active tab, the frame in front and the events sent on
 * the bus.
 */
import { describe, expect, it } from 'vitest'
import { testContext } from '../../testing'
import { createMall, MALL_TAB_HEIGHT } from './mall'

function mall(params: Record<string, unknown> = {}) {
  const ctx = testContext({ signedIn: true, window: 'win_sc', params })
  const vm = createMall(ctx)
  const win = ctx.fake.app.host.find('win_sc')!
  return { ctx, vm, win, frames: () => win.frames.map((f) => f.name) }
}

describe('mall window', () => {
  it('starts on the home tab above its tab bar, without postcart', () => {
    const { ctx, vm, win, frames } = mall()
    vm.enter()
    expect(vm.state.active).toBe(0)
    expect(frames()).toEqual(['sc_win', 'frm_sc'])
    expect(win.front).toBe('frm_sc')
    // The bottom inset equals the tab bar's height, so the frame does not cover the bar.
    expect(win.frames[1].inset).toEqual({ top: 0, bottom: MALL_TAB_HEIGHT })
    expect(ctx.fake.app.bus.sent).toEqual([])
  })

  it('keeps each tab frame once opened and sends postcart on every switch', () => {
    const { ctx, vm, win, frames } = mall()
    vm.enter()
    const home = win.frames[1]
    vm.tap(2)
    vm.tap(1)
    vm.tap(0)
    // Frames are listed in the order they were opened, so tab 2 comes before tab 1. Going back to
    // tab 0 adds none, and the next check shows it is the same frame object.
    expect(frames()).toEqual(['sc_win', 'frm_sc', 'frm_scorder', 'frm_scfenlei'])
    expect(win.frames[1]).toBe(home)
    expect([vm.state.active, win.front]).toEqual([0, 'frm_sc'])
    expect(ctx.fake.app.bus.sent.map((e) => e.name)).toEqual(['postcart', 'postcart', 'postcart'])
  })

  it('switch_sccate shows the categories', () => {
    const { ctx, vm, win } = mall()
    vm.enter()
    ctx.fake.app.bus.send('switch_sccate')
    expect([vm.state.active, win.front]).toEqual([1, 'frm_scfenlei'])
  })

  it('scOrder_swich_info shows the orders tab with the id, then sends scOrder_switch_detail', () => {
    const { ctx, vm, win } = mall()
    vm.enter()
    ctx.fake.app.bus.send('scOrder_swich_info', { id: 42 })
    expect([vm.state.active, win.front]).toEqual([2, 'frm_scorder'])
    expect(win.frames.find((f) => f.name === 'frm_scorder')!.params).toEqual({ id: 42 })
    // The log holds the test's own event too. The order is part of the check: the detail event
    // follows the tab switch and carries the same id.
    expect(ctx.fake.app.bus.sent.map((e) => [e.name, e.payload])).toEqual([
      ['scOrder_swich_info', { id: 42 }],
      ['postcart', {}],
      ['scOrder_switch_detail', { id: 42 }],
    ])
  })

  it('opens the cart frame with tab 2 marked on open_car or the win parameter', () => {
    const a = mall()
    a.vm.enter()
    a.ctx.fake.app.bus.send('open_car')
    // The cart has no tab of its own: tab 2 is marked, yet the front frame differs from the orders
    // frame that tapping tab 2 opens.
    expect([a.vm.state.active, a.win.front]).toEqual([2, 'frm_sccar'])
    const b = mall({ win: 1 })
    b.vm.enter()
    // With the parameter the window starts on the cart, and the home frame is not opened at all.
    expect(b.frames()).toEqual(['sc_win', 'frm_sccar'])
    expect(b.vm.state.active).toBe(2)
  })
})
