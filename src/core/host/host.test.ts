/*
 * Checks the window stack, the event bus, and what ends together with a window. The stack cases
 * use a bare `ScreenHost` with plain arrays and names from the real window table, because a name
 * outside it opens nothing. Many open the root first, since the window at index 0 is the one that
 * cannot be closed. The cases on listeners and timers ending go through a test context instead,
 * where closing the window disposes its scope.
 */
import { describe, expect, it } from 'vitest'
import { testApp, testContext } from '../../testing'
import { EventBus } from './events'
import { ScreenHost } from './host'
import { Scope } from '../scope/scope'

describe('ScreenHost', () => {
  it('closes back to root from three levels up', () => {
    const host = new ScreenHost()
    host.openWindow('root')
    host.openWindow('orders_win', { key: 0 })
    host.openWindow('orderdetails_win', { id: 5 })
    host.openWindow('paytype_win', { orderid: 5, orderfee: '10.00' })
    host.closeToWindow('root')
    expect(host.windows.map((w) => w.name)).toEqual(['root'])
  })

  it('never closes the root and ignores unknown windows', () => {
    const host = new ScreenHost()
    // With no name the top window is meant, which here is the root itself; both calls stop at the
    // index 0 check before anything is removed.
    host.openWindow('root')
    host.closeWindow()
    host.closeWindow('root')
    expect(host.openWindow('no_such_win')).toBeUndefined()
    expect(host.windows).toHaveLength(1)
  })

  it('hands on the listed parameters, renamed where the table says', () => {
    const host = new ScreenHost()
    const w = host.openWindow('luxurydetails_win', { id: 3, title: '奢侈品护理', other: 1 })!
    expect(w.frames[0].params).toEqual({ id: 3, pagetitle: '奢侈品护理' })
    expect(w.frames[0].page).toBe('luxurydetails')
  })

  it('brings an existing frame to the front as it was', () => {
    const host = new ScreenHost()
    const root = host.openWindow('root')!
    host.openFrame(root.id, 'frm_main', 'main')
    // Kept to compare by identity later: a rebuilt frame with equal contents would fail `toBe`,
    // and would have lost its scope and whatever the page had set up.
    const first = host.frame(root.id, 'frm_main')
    host.openFrame(root.id, 'frm_order', 'order')
    host.openFrame(root.id, 'frm_main', 'main')
    expect(host.frame(root.id, 'frm_main')).toBe(first)
    expect(root.front).toBe('frm_main')
    expect(root.frames).toHaveLength(2)
  })

  it('says a frame is seen only in front of the top window', () => {
    const host = new ScreenHost()
    const root = host.openWindow('root')!
    host.openFrame(root.id, 'frm_main', 'main')
    host.openFrame(root.id, 'frm_order', 'order')
    const [main, order] = root.frames
    expect([host.shows(root, main), host.shows(root, order)]).toEqual([false, true])
    // A window without tabs starts with its content frame in front, so `frames[0]` is seen without
    // an `openFrame`; the root's front frame is unchanged but no longer on top.
    const w = host.openWindow('luxury_win')!
    expect([host.shows(root, order), host.shows(w, w.frames[0])]).toEqual([false, true])
    host.closeWindow()
    expect(host.shows(root, order)).toBe(true)
  })
})

describe('ScreenHost: one window per tap', () => {
  // The last column picks the check: 0 compares only the names in the stack, `undefined` also
  // wants the second open to return the first window, and any other number is the `id` expected on
  // top, where the old window was replaced by a new one.
  it.each([
    ['the same window twice', ['reservation', { goods: 'a' }], ['reservation', { goods: 'a' }], ['root', 'reservation'], 0],
    ['the same window with new params', ['orderdetails_win', { id: 1 }], ['orderdetails_win', { id: 2 }], ['root', 'orderdetails_win'], 2],
    ['either login name', ['login_win', {}], ['win_login', {}], ['root', 'login_win'], undefined],
  ] as const)('%s opens one', (_n, a, b, names, id) => {
    const host = new ScreenHost()
    host.openWindow('root')
    const first = host.openWindow(a[0], { ...a[1] })
    const second = host.openWindow(b[0], { ...b[1] })
    expect(host.windows.map((w) => w.name)).toEqual(names)
    if (id === undefined) expect(second).toBe(first)
    if (id !== undefined && id !== 0) expect(host.top?.params).toEqual({ id })
  })

  it('opens a login window under others once only, and the same name again above another window', () => {
    const host = new ScreenHost()
    host.openWindow('root')
    host.openWindow('login_win')
    host.openWindow('register_win')
    // `register_win` is on top now, so the comparison with the top window does not apply; the
    // login page is searched for in the whole stack instead.
    host.openWindow('login_win')
    expect(host.windows.map((w) => w.name)).toEqual(['root', 'login_win', 'register_win'])
    // Other pages are compared with the top window only. With `win_scordertj` in between, the
    // second goods window is pushed as a new one.
    host.openWindow('win_scgoodsinfo', { id: 1 })
    host.openWindow('win_scordertj', { goods_id: 1 })
    host.openWindow('win_scgoodsinfo', { id: 1 })
    expect(host.windows.filter((w) => w.name === 'win_scgoodsinfo')).toHaveLength(2)
  })
})

describe('ScreenHost: a window made out of the stack', () => {
  it('is pushed by an open it is the source of, and what waited for it runs then; never once it is dropped', () => {
    const host = new ScreenHost()
    host.openWindow('root')
    const made = host.make('laundryhome', { id: 0 })!
    const dropped = host.make('laundryhome', { id: 1 })!
    const ran: string[] = []
    host.whenInStack(made, () => ran.push('made'))
    host.whenInStack(dropped, () => ran.push('dropped'))
    // `make` tied the waiting callbacks to the window's scope, so disposing it forgets them.
    dropped.scope.dispose()
    expect([host.windows.length, ran]).toEqual([1, []])
    // Asked before a window is built, and answers for `id` 0 alone; what it returns is pushed as
    // it is, hence the `toBe` below.
    host.source = (name, params) => (name === 'laundryhome' && params.id === 0 ? made : undefined)
    expect(host.openWindow('laundryhome', { id: 0 })).toBe(made)
    expect(ran).toEqual(['made'])
    // The window is in the stack already, so this one runs at once instead of waiting.
    host.whenInStack(made, () => ran.push('now'))
    expect(ran).toEqual(['made', 'now'])
  })
})

describe('EventBus', () => {
  it('has no effect for an event nobody listens to', () => {
    const bus = new EventBus()
    expect(() => bus.send('postcart')).not.toThrow()
  })

  it('ends listeners with their window, and keeps others', () => {
    const ctxA = testContext({ window: 'orders_win' })
    const app = ctxA.fake.app
    // Given the first context's app, so that both windows stand in one stack and closing the first
    // leaves the second open.
    const ctxB = testContext({ window: 'more_win', app })
    const seen: string[] = []
    ctxA.bus.listen('reloadlist', () => seen.push('A'))
    ctxB.bus.listen('reloadlist', () => seen.push('B'))
    app.host.closeWindow('orders_win')
    ctxB.bus.send('reloadlist')
    expect(seen).toEqual(['B'])
  })

  it('delivers the payload and survives a failing listener', () => {
    const bus = new EventBus()
    const scope = new Scope()
    const got: unknown[] = []
    // Registered first, so it throws before the good listener has had its turn; without the catch
    // in `send` the payload would never reach the second.
    bus.listen(
      'searchpalce',
      () => {
        throw new Error('boom')
      },
      scope,
    )
    bus.listen('searchpalce', (p) => got.push(p), scope)
    const orig = console.error
    console.error = () => {}
    bus.send('searchpalce', { lat: 34.6, lon: 112.4 })
    console.error = orig
    expect(got).toEqual([{ lat: 34.6, lon: 112.4 }])
  })

  it('ends timers with their window', async () => {
    const ctx = testContext({ window: 'orders_win' })
    // Counted before this case adds its own, so the last check asks for a return to this number
    // and not for zero.
    const others = ctx.fake.timers.size
    let fired = 0
    ctx.timers.setTimeout(() => fired++, 300)
    ctx.timers.setInterval(() => fired++, 1000)
    ctx.fake.app.host.closeWindow('orders_win')
    // Long enough for the timeout and five rounds of the interval, so a count of 0 shows that both
    // ended.
    ctx.fake.timers.advance(5000)
    expect(fired).toBe(0)
    expect(ctx.fake.timers.size).toBe(others)
  })

  it('keeps the back control and history in step', () => {
    const app = testApp()
    app.platform.back.onBack(() => app.host.closeWindow())
    // A press closes the top window, which reports a change, which sets the depth again. Two opens
    // giving a depth of 2 means the app began with one window.
    app.host.onChange(() => app.platform.back.setDepth(app.host.windows.length - 1))
    app.host.openWindow('more_win')
    app.host.openWindow('feedback')
    expect(app.platform.back.depth).toBe(2)
    app.platform.back.press()
    expect(app.host.top?.name).toBe('more_win')
  })
})
