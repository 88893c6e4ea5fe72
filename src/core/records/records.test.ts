/*
 * Checks a write (ctx.done) and a read (ctx.shown) from the tap to what the customer sees, in a
 * fake app whose replies, network and clock the test controls. Each test scripts the replies,
 * acts, and flushes before it looks at what a reply did. Where something must happen while a call
 * is on its way, http.hold keeps the reply back until release. The two follow different rules: a
 * write's outcome still reaches the same member after the window closed or the region changed,
 * while a read's reply belongs to the moment it was asked in.
 */
import { describe, expect, it } from 'vitest'
import { headerSets } from '../api/headers'
import { ApiPaths, ApiRoutes } from '../api/routes'
import { asList, dataOf, isSuccess, type ServiceResponse } from '../api/response'
import { SIGNED_IN, testContext, type TestContext } from '../../testing'
import { DONE_GUARD_MS } from './done'

/**
 * The differing mytoken makes this another member: the region and member tracking compares that
 * field and ignores account.
 */
const OTHER = { ...SIGNED_IN, account: '13900139000', mytoken: 'tok-other' }
const BEIJING = { name: '北京市', companyid: '9', level: 2 }

/**
 * The handler alerts before it tests the result, so a refusal is told too; the event and the
 * window moves follow only a success.
 */
function booking(ctx: TestContext, seen: string[]) {
  return ctx.done(ApiRoutes.reservation, headerSets.memberJson, {
    progress: true,
    settled(res, on) {
      seen.push(`msg:${String(res.msg)}`)
      void on.alert(String(res.msg))
      if (!isSuccess(res)) return
      on.send('pushordersuccess')
      on.open('orders_win', { ordertype: 1 })
      on.close()
    },
  })
}

describe('what a customer does', () => {
  // each way the asking window can be gone or the moment moved on, and what the customer still learns
  const AFTER: [string, (ctx: TestContext) => void, boolean][] = [
    ['its window closed', (ctx) => ctx.host.close(), true],
    ['the region changed', (ctx) => ctx.store.write('company', BEIJING), true],
    ['the member signed out', (ctx) => ctx.store.write('self', {}), false],
    ['another member signed in', (ctx) => ctx.store.write('self', OTHER), false],
  ]
  // The row's title is also what the two window checks at the end compare against, so a title and
  // its check must be reworded together.
  it.each(AFTER)('when %s while on its way: told %s', async (_, after, told) => {
    const ctx = testContext({ signedIn: true, replies: { reservation: { code: 1, msg: '预约成功' } } })
    // The reply has to wait so that the change made by after(ctx) falls between the request and
    // its answer.
    ctx.fake.http.hold = true
    const seen: string[] = []
    const book = booking(ctx, seen)
    book.run({})
    expect(book.state.busy).toBe(true)
    const stackBefore = ctx.fake.app.host.windows.map((w) => w.name)
    after(ctx)
    ctx.fake.http.release()
    await ctx.fake.flush()
    expect(book.state.busy).toBe(false)
    const sent = ctx.fake.app.bus.sent.map((e) => e.name)
    if (told) {
      expect(seen).toEqual(['msg:预约成功'])
      expect(ctx.fake.ui.alerts).toContain('预约成功')
      expect(sent).toContain('pushordersuccess')
    } else {
      // One comparison covers handler, alert and event: with the member gone or replaced, all
      // three must stay away, as the outcome is not theirs to hear.
      expect([seen, ctx.fake.ui.alerts, sent.includes('pushordersuccess')]).toEqual([[], [], false])
    }
    const windows = ctx.fake.app.host.windows.map((w) => w.name)
    // the moves between windows are the asking window's: none once it is gone
    if (_ === 'its window closed') expect(windows).not.toContain('orders_win')
    // The asking window is still there, so its moves are made: more_win goes through on.close()
    // and orders_win ends up last. A stack of [x, more_win] becomes [x, orders_win].
    if (_ === 'the region changed') expect(windows).toEqual([...stackBefore.filter((w) => w !== 'more_win'), 'orders_win'])
  })

  it('takes no second tap while on its way, nor one just after a quick refusal', async () => {
    const ctx = testContext({ signedIn: true, replies: { reservation: { code: 0, msg: '地址不在服务范围' } } })
    const seen: string[] = []
    const book = booking(ctx, seen)
    // Array items are evaluated left to right, so the first tap sends and the second meets a call
    // on its way.
    expect([book.run({}), book.run({})]).toEqual([true, false])
    await ctx.fake.flush()
    // The refusal has already arrived, so it is the guard time, not a call on its way, that turns
    // this tap down.
    expect(book.run({})).toBe(false)
    await ctx.fake.advance(DONE_GUARD_MS)
    expect(book.run({})).toBe(true)
    await ctx.fake.flush()
    // Four taps make two requests: the first, and the one after the guard time has run out.
    expect(ctx.fake.http.requests.filter((r) => r.path === ApiPaths.reservation)).toHaveLength(2)
    expect(seen).toEqual(['msg:地址不在服务范围', 'msg:地址不在服务范围'])
  })

  it('shows its wait while on its way and ends it however the call ends', async () => {
    // 'none' is a call that gets no reply, so it ends in failed with the kind 'network' and never
    // reaches settled.
    const ctx = testContext({ signedIn: true, replies: { reservation: 'none' } })
    const failures: string[] = []
    const book = ctx.done(ApiRoutes.reservation, headerSets.member, { progress: true, settled: () => {}, failed: (f) => void failures.push(f.kind) })
    book.run({})
    expect(ctx.fake.ui.progress).toBeGreaterThan(0)
    await ctx.fake.flush()
    expect([ctx.fake.ui.progress, book.state.busy, failures]).toEqual([0, false, ['network']])
  })
})

type Row = { id: number }
/**
 * A refusal yields undefined, which ask() takes as nothing to show and turns into the failed
 * state. An empty list is still a value, so it leads to the empty state instead.
 */
const readRows = (res: ServiceResponse<unknown>) => (isSuccess(res) ? asList<Row>(dataOf(res).list) : undefined)

function addresses(ctx: TestContext) {
  return ctx.shown(ApiRoutes.adresses, headerSets.member, {
    read: readRows,
    empty: (l) => l.length === 0,
    renewOn: ['addadresssuccess'],
    // Run again at each ask, so a sign-out after the first load is noticed without a new instance.
    when: () => !!ctx.store.read('self')?.mytoken,
  })
}

describe('what a screen shows', () => {
  it('goes loading → ready or empty, and a refusal with nothing shown is failed with its words, retried on a tap', async () => {
    // A list of replies is used up one per request, in order: the load is refused, the retry gets
    // no rows, the event brings one.
    const ctx = testContext({
      signedIn: true,
      replies: {
        adresses: [
          { code: 0, msg: '服务维护中' },
          { code: 1, data: { list: [] } },
          { code: 1, data: { list: [{ id: 1 }] } },
        ],
      },
    })
    const book = addresses(ctx)
    // load() also subscribes to addadresssuccess and to region, member and network changes; before
    // it, the event sent further down would go unheard.
    book.load()
    expect(book.state.phase).toBe('loading')
    await ctx.fake.flush()
    expect(book.state).toEqual({ phase: 'failed', message: '服务维护中' })
    book.retry()
    await ctx.fake.flush()
    expect(book.state.phase).toBe('empty')
    // The data shown is [], not undefined, so the phase stays empty rather than going back to
    // loading until the row with id 1 arrives.
    ctx.fake.app.bus.send('addadresssuccess')
    await ctx.fake.flush()
    expect([book.state.phase, book.data.value]).toEqual(['ready', [{ id: 1 }]])
  })

  it('a renewal keeps what is shown through its failure', async () => {
    const ctx = testContext({ signedIn: true, replies: { adresses: [{ code: 1, data: { list: [{ id: 1 }] } }, 'none'] } })
    const book = addresses(ctx)
    book.load()
    await ctx.fake.flush()
    // This ask gets no reply. The failure handler returns early because data is already set, so
    // neither the phase nor the rows are touched.
    book.renew()
    await ctx.fake.flush()
    expect([book.state.phase, book.data.value]).toEqual(['ready', [{ id: 1 }]])
  })

  it('a change of member or region shows nothing of the moment before and asks again; signed out it asks nothing', async () => {
    const ctx = testContext({
      signedIn: true,
      replies: {
        adresses: [
          { code: 1, data: { list: [{ id: 1 }] } },
          { code: 1, data: { list: [{ id: 2 }] } },
        ],
      },
    })
    const book = addresses(ctx)
    book.load()
    await ctx.fake.flush()
    ctx.fake.http.hold = true
    // The write clears the data and asks again before it returns, so the loading state can be
    // checked without a flush.
    ctx.store.write('company', BEIJING)
    expect([book.state.phase, book.data.value]).toEqual(['loading', undefined])
    ctx.fake.http.release()
    await ctx.fake.flush()
    expect(book.data.value).toEqual([{ id: 2 }])
    // Headers are built anew at each ask, so the repeated request already carries the new region.
    expect(ctx.fake.http.requests.at(-1)?.headers.company_id).toBe('9')
    const asked = ctx.fake.http.requests.length
    // The member's token becomes '', which counts as a change: the data is cleared, when() says
    // no, and ask() stops at idle before any request is made.
    ctx.store.write('self', {})
    expect([book.state.phase, book.data.value, ctx.fake.http.requests.length]).toEqual(['idle', undefined, asked])
  })

  it('only the newest ask is drawn, and a read that failed offline is asked again when the network is back', async () => {
    const rows = (id: unknown) => ({ code: 1, data: { list: [{ id }] } })
    const ctx = testContext({ signedIn: true, replies: { adresses: ['none', rows(3), rows('old'), rows('new')] } })
    const book = addresses(ctx)
    book.load()
    await ctx.fake.flush()
    expect(book.state.phase).toBe('failed')
    // Going online asks again only because the phase is failed; a read that is ready or empty is
    // left alone.
    ctx.fake.network.goOnline()
    await ctx.fake.flush()
    expect(book.data.value).toEqual([{ id: 3 }])

    ctx.fake.http.hold = true
    book.renew()
    // Asks are numbered: the load was 1, going online 2, and these renewals are 3 and 4. When
    // 'old' arrives for 3 the counter already stands at 4, so it is dropped and 'new' is drawn.
    book.renew()
    ctx.fake.http.release()
    await ctx.fake.flush()
    expect(book.data.value).toEqual([{ id: 'new' }])
  })
})
