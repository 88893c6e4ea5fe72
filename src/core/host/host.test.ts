import { describe, expect, it } from 'vitest'
import { testApp, testContext } from '../../platform/fake'
import { EventBus } from './events'
import { AHEAD_MAX } from './ahead'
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
    const w = host.openWindow('luxury_win')!
    expect([host.shows(root, order), host.shows(w, w.frames[0])]).toEqual([false, true])
    host.closeWindow()
    expect(host.shows(root, order)).toBe(true)
  })
})

describe('ScreenHost: one window per tap', () => {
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
    host.openWindow('login_win')
    expect(host.windows.map((w) => w.name)).toEqual(['root', 'login_win', 'register_win'])
    host.openWindow('win_scgoodsinfo', { id: 1 })
    host.openWindow('win_scordertj', { goods_id: 1 })
    host.openWindow('win_scgoodsinfo', { id: 1 })
    expect(host.windows.filter((w) => w.name === 'win_scgoodsinfo')).toHaveLength(2)
  })
})

describe('ScreenHost: a window drawn ahead', () => {
  it('is dropped, never opened, once the region it was drawn for has changed', () => {
    const host = new ScreenHost()
    let region = 'A'
    host.ahead.tag = () => region
    host.openWindow('root')
    host.prepare('laundryhome', { id: 0 })
    const drawn = host.ahead.windows[0]
    region = 'B'
    const opened = host.openWindow('laundryhome', { id: 0 })
    expect([opened === drawn, host.ahead.windows.length, opened?.name]).toEqual([false, 0, 'laundryhome'])
  })

  const cat = { id: 0, title: '洗衣家纺' }

  it('is out of the stack until an open with the same params takes it, and then enters', () => {
    const host = new ScreenHost()
    const changes: number[] = []
    host.onChange(() => changes.push(host.windows.length))
    host.openWindow('root')
    host.prepare('laundryhome', cat)
    const w = host.ahead.windows[0]
    const entered: string[] = []
    host.whenOpen(w, () => entered.push('a'))
    expect([host.windows.length, host.isAhead(w), entered, changes]).toEqual([1, true, [], [1]])
    expect(host.openWindow('laundryhome', { title: '洗衣家纺', id: 0 })).toBe(w)
    expect([host.windows.map((x) => x.name), host.ahead.windows.length, host.isAhead(w), entered, changes]).toEqual([['root', 'laundryhome'], 0, false, ['a'], [1, 2]])
    // once open, at once
    host.whenOpen(w, () => entered.push('b'))
    expect(entered).toEqual(['a', 'b'])
  })

  it('holds a few, each taken by its own open, the one drawn first dropped beyond the most', () => {
    const host = new ScreenHost()
    host.openWindow('root')
    const ids = Array.from({ length: AHEAD_MAX + 1 }, (_, id) => id)
    for (const id of ids) host.prepare('laundryhome', { id })
    const [first] = ids
    expect(host.ahead.windows.map((w) => w.params.id)).toEqual(ids.slice(1))
    expect(host.ahead.find('laundryhome', { id: first })).toBeUndefined()
    const second = host.ahead.find('laundryhome', { id: 2 })
    expect(host.openWindow('laundryhome', { id: 2 })).toBe(second)
    expect(host.ahead.windows.map((w) => w.params.id)).toEqual(ids.slice(1).filter((id) => id !== 2))
  })

  it('is passed over by an open with other params, kept by the same prepare, and replaced by another or a renew', () => {
    const host = new ScreenHost()
    host.openWindow('root')
    host.prepare('laundryhome', cat)
    const w = host.ahead.windows[0]
    const other = host.openWindow('laundryhome', { id: 1, title: '洗鞋' })!
    expect([other === w, host.ahead.windows[0]]).toEqual([false, w])
    host.prepare('laundryhome', { ...cat })
    expect(host.ahead.windows[0]).toBe(w)
    let ended = 0
    w.scope.add(() => ended++)
    const entered: string[] = []
    host.whenOpen(w, () => entered.push('old'))
    host.prepare('laundryhome', cat, true)
    expect([host.ahead.windows.length, host.ahead.windows[0] === w, ended]).toEqual([1, false, 1])
    host.openWindow('laundryhome', cat)
    expect(entered).toEqual([])
    host.prepare('no_such_win')
    host.dropAhead()
    expect(host.ahead.windows).toHaveLength(0)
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
    bus.listen('searchpalce', () => {
      throw new Error('boom')
    }, scope)
    bus.listen('searchpalce', (p) => got.push(p), scope)
    const orig = console.error
    console.error = () => {}
    bus.send('searchpalce', { lat: 34.6, lon: 112.4 })
    console.error = orig
    expect(got).toEqual([{ lat: 34.6, lon: 112.4 }])
  })

  it('ends timers with their window', async () => {
    const ctx = testContext({ window: 'orders_win' })
    let fired = 0
    ctx.timers.setTimeout(() => fired++, 300)
    ctx.timers.setInterval(() => fired++, 1000)
    ctx.fake.app.host.closeWindow('orders_win')
    ctx.fake.timers.advance(5000)
    expect(fired).toBe(0)
    expect(ctx.fake.timers.size).toBe(0)
  })

  it('keeps the back control and history in step', () => {
    const app = testApp()
    app.platform.back.onBack(() => app.host.closeWindow())
    app.host.onChange(() => app.platform.back.setDepth(app.host.windows.length - 1))
    app.host.openWindow('more_win')
    app.host.openWindow('feedback')
    expect(app.platform.back.depth).toBe(2)
    app.platform.back.press()
    expect(app.host.top?.name).toBe('more_win')
  })
})
