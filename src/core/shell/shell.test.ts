/*
 * Drives the root window's shell with taps and bus events in a fake app and reads the outcome from
 * the host: which frames exist, which is in front and which window is on top. The shell() helper
 * has already run enter() when it returns, so the first frame is open and the bus listeners are in
 * place. state.current follows taps alone, while state.active also follows the personal center
 * opened by other means.
 */
import { describe, expect, it } from 'vitest'
import { SIGNED_IN, testContext, type TestOptions } from '../../testing'
import { createRedPacket } from '../../screens/wallet/redPacket'
import { makeContext } from '../context'
import { bottomInset, createShell } from './shell'

function shell(opts: TestOptions<{ win?: unknown }> = {}) {
  const ctx = testContext<{ win?: unknown }>({ window: 'root', ...opts })
  const vm = createShell(ctx)
  vm.enter()
  const root = ctx.fake.app.host.find('root')!
  // A function rather than a fixed list, because frames come and go after the setup.
  const frames = () => root.frames.map((f) => f.name)
  return { ctx, vm, root, frames }
}

describe('root shell', () => {
  it('starts on home, or on the personal center when win is set', () => {
    expect(shell().root.front).toBe('frm_main')
    // This 2 is not a tab index: a win other than undefined, null or '' leads to the personal
    // center, which is tab 3.
    const s = shell({ params: { win: 2 } })
    expect(s.root.front).toBe('frm_person')
    expect(s.vm.state.active).toBe(3)
    expect(s.vm.state.current).toBe(0)
    s.vm.tap(0)
    expect(s.root.front).toBe('frm_main')
    expect(s.vm.state.active).toBe(0)
  })

  it('creates tab frames on first use and keeps them', () => {
    const s = shell()
    s.vm.tap(2)
    s.vm.tap(3)
    // The order frame exists already, so it is reused and keeps its place; the list shows the
    // order of creation, not of last use.
    s.vm.tap(2)
    expect(s.frames()).toEqual(['frm_main', 'frm_order', 'frm_person'])
  })

  it('gates the mall strictly and leaves the tabs as they were', () => {
    // islogin with an empty token would pass the plain test but fails the strict one used for the
    // mall.
    const s = shell({ store: { self: { islogin: true, mytoken: '' } } })
    s.vm.tap(2)
    s.vm.tap(1)
    expect(s.ctx.fake.ui.lastToast).toBe('请登录')
    expect(s.ctx.fake.app.host.top?.name).toBe('win_login')
    // tap(1) returns before it touches current or active, so the orders tab stays marked.
    expect(s.vm.state.active).toBe(2)
    const t = shell({ store: { self: SIGNED_IN } })
    t.vm.tap(1)
    expect(t.ctx.fake.app.host.top?.name).toBe('win_sc')
  })

  it('holds the red packet back on the orders tab, shows it on the next tap, stops after closeHongbao', () => {
    const s = shell()
    // current is now 2, so the event below only sets hongbaoPending and opens nothing.
    s.vm.tap(2)
    s.ctx.bus.send('show_hongbao_frame')
    expect(s.frames()).not.toContain('hongbao')
    s.vm.tap(3)
    expect(s.frames()).toContain('hongbao')
    // The red packet is opened as an overlay, so the tab's own frame still counts as the front
    // one.
    expect(s.root.front).toBe('frm_person')
    const hb = createRedPacket(makeContext(s.ctx.fake.app, s.root, s.root.frames.find((f) => f.name === 'hongbao')!.scope, {}))
    hb.close()
    expect(s.frames()).not.toContain('hongbao')
    s.vm.tap(0)
    expect(s.frames()).not.toContain('hongbao')
  })

  it('opens the coin records above the personal center when the red packet is tapped', () => {
    const s = shell()
    s.ctx.bus.send('show_hongbao_frame')
    const frame = s.root.frames.find((f) => f.name === 'hongbao')!
    createRedPacket(makeContext(s.ctx.fake.app, s.root, frame.scope, {})).open()
    // The same end as the open_gold_index listener gives: personal center in front, coin records
    // opened over it.
    expect(s.root.front).toBe('frm_person')
    expect(s.ctx.fake.app.host.top?.name).toBe('ovicon_win')
    expect(s.frames()).not.toContain('hongbao')
    expect(s.vm.state.hongbaoPending).toBe(false)
  })

  // The whole model name must match the list: iPhone11,8 is in it and gets 30, iPhone12,1 is not
  // and gets 0.
  it.each([
    ['iPhone11,8', 30],
    ['iPhone10,3', 30],
    ['iPhone12,1', 0],
    ['SM-G9910', 0],
  ])('gives %s a bottom inset of %d', (model, inset) => {
    expect(bottomInset(model)).toBe(inset)
    const ctx = testContext<{ win?: unknown }>({ window: 'root' })
    // Set before enter(), which reads the model once; shell() would have entered too early.
    ctx.fake.device.modelId = model
    const vm = createShell(ctx)
    vm.enter()
    expect(vm.state.inset).toBe(inset)
  })

  it('asks at start for dark status-bar text', () => {
    expect(shell().ctx.fake.device.statusBar).toBe('dark')
  })
})
