/*
 * Checks what happens to calls and waits in progress when the window, member or region changes
 * under them. A reply is tied to the window, member and region it was asked under, so the tests
 * hold the fake http, change one of these, release, and then look at handlers, alerts and the
 * stored member. The progress wait is tied to its window through that window's scope. Busy is
 * tested on its own, without a context.
 */
import { describe, expect, it } from 'vitest'
import { makeContext } from '../context'
import { Busy } from '../api/client'
import { headerSets } from '../api/headers'
import { ApiRoutes } from '../api/routes'
import { SIGNED_IN, testContext, type TestContext } from '../../testing'

type Outlive = (ctx: TestContext) => void

/**
 * The token is what sets this member apart; a new account number alone would not count as a
 * change.
 */
const OTHER = { ...SIGNED_IN, account: '13900139000', mytoken: 'tok-other' }

// each way a reply can outlive the moment it was asked in
const OUTLIVED: [string, Outlive][] = [
  ['its window closed', (ctx) => ctx.host.close()],
  ['the member signed out', (ctx) => ctx.store.write('self', {})],
  ['another member signed in', (ctx) => ctx.store.write('self', OTHER)],
  ['the region changed', (ctx) => ctx.store.write('company', { name: '北京市', companyid: '9', level: 2 })],
]

describe('a reply that outlived its moment', () => {
  it.each(OUTLIVED)('is dropped unseen when %s: no handler, no alert, busy ends', async (_, outlive) => {
    // One success and one status 500, so both the reply path and the failure path are shown to
    // fall silent.
    const ctx = testContext({ signedIn: true, replies: { selfInfo: { code: 1, data: {} }, orders: { status: 500, body: '' } } })
    ctx.fake.http.hold = true
    let busy = false
    const sending = new Busy((on) => (busy = on))
    const heard: string[] = []
    ctx.api.get(ApiRoutes.selfInfo, headerSets.member(ctx.store), {}, () => heard.push('selfInfo'), { busy: sending })
    ctx.api.get(ApiRoutes.orders, headerSets.member(ctx.store), {}, () => heard.push('orders'), { failed: () => heard.push('failed') })
    expect(busy).toBe(true)
    outlive(ctx)
    ctx.fake.http.release()
    await ctx.fake.flush()
    expect(heard).toEqual([])
    expect(ctx.fake.ui.alerts).toEqual([])
    // A dropped reply must still end busy, or whatever is drawn from it would stay on for good.
    expect(busy).toBe(false)
  })

  it('is heard when nothing changed, and a write of the same member and region changes nothing', async () => {
    const ctx = testContext({ signedIn: true })
    ctx.fake.http.hold = true
    const heard: unknown[] = []
    ctx.api.post(ApiRoutes.selfInfo, headerSets.member(ctx.store), {}, (r) => heard.push(r.code))
    // This write and the next store new objects with the same mytoken and companyid. Values are
    // compared, not object identity, so no change is announced and the reply keeps its moment.
    ctx.store.write('self', { ...SIGNED_IN, account: SIGNED_IN.account })
    ctx.store.write('company', { ...ctx.store.read('company')! })
    ctx.fake.http.release()
    await ctx.fake.flush()
    expect(heard).toEqual([1])
  })

  it('of the member before cannot sign out the one signed in now (a late 900)', async () => {
    const ctx = testContext({ signedIn: true, replies: { selfInfo: { status: 900, body: '' } } })
    ctx.fake.http.hold = true
    ctx.api.get(ApiRoutes.selfInfo, headerSets.member(ctx.store), {}, () => {})
    // By the time the 900 arrives the store holds this member, so acting on it would sign out
    // someone who never made the call.
    ctx.store.write('self', OTHER)
    ctx.fake.http.release()
    await ctx.fake.flush()
    expect(ctx.store.read('self')).toEqual(OTHER)
    expect(ctx.fake.ui.alerts).toEqual([])
  })

  it('kept then fresh: the fresh reply of a closed window is dropped', async () => {
    const ctx = testContext({ replies: { goodCate: { code: 1, data: { list: [] } } } })
    ctx.fake.http.hold = true
    const heard: unknown[] = []
    ctx.cache.get(ApiRoutes.goodCate, headerSets.region(ctx.store), {}, (r) => heard.push(r.code))
    ctx.host.close()
    ctx.fake.http.release()
    await ctx.fake.flush()
    // The empty list also shows that no kept reply was handed over before the window closed.
    expect(heard).toEqual([])
  })
})

describe('the progress wait', () => {
  it('goes with the window that showed it, no other window takes it away, and a window opened over it is not covered by it', () => {
    const ctx = testContext()
    const ui = ctx.fake.ui
    ctx.ui.showProgress()
    expect(ui.progress).toBeGreaterThan(0)
    // Opening a window makes the wait check its place: its owner is no longer on top, so it leaves
    // the screen but still belongs to the first window.
    const other = ctx.fake.app.host.openWindow('recharge_win')!
    const otherCtx = makeContext(ctx.fake.app, other, other.scope, {})
    expect(ui.progress).toBe(0)
    // hide() compares scopes and ignores this call. Without that the wait would lose its owner
    // here and could not return when the upper window closes.
    otherCtx.ui.hideProgress()
    ctx.fake.app.host.closeWindowById(other.id)
    // back on top, its wait is drawn again
    expect(ui.progress).toBeGreaterThan(0)
    // No hideProgress is needed: show() registered a cleanup on the window's scope, and closing
    // the window runs it.
    ctx.host.close(ctx.host.window.name)
    expect(ui.progress).toBe(0)
  })

  it('a failed call hides its own window’s wait', async () => {
    const ctx = testContext({ replies: { selfInfo: 'none' } })
    ctx.ui.showProgress()
    ctx.api.get(ApiRoutes.selfInfo, headerSets.member(ctx.store), {}, () => {})
    await ctx.fake.flush()
    expect(ctx.fake.ui.progress).toBe(0)
    // The call passes no failed handler, and the customer is told of the network failure exactly
    // once.
    expect(ctx.fake.ui.alerts).toEqual(['网络连接失败，请检查网络后重试'])
  })
})

describe('Busy', () => {
  it('stays on while any of its calls is on its way', () => {
    const seen: boolean[] = []
    const b = new Busy((on) => seen.push(on))
    b.begin()
    b.begin()
    b.end()
    expect(b.on).toBe(true)
    b.end()
    // One end() more than there were begin() calls is ignored: the first begin reports true, the
    // second end reports false, and this one reports nothing.
    b.end()
    expect(seen).toEqual([true, false])
  })
})
