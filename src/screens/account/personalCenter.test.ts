/*
 * Exercises the personal center's view model on a fake context: its signed-in and signed-out
 * looks, the windows its entries open, and the bus events that make it read again. `center()`
 * builds and enters the model with a good `selfInfo` reply unless a test gives others. The usual
 * path is to write the store, send an event, then flush so the reply reaches `shown()`, `badge()`
 * and `avatar()`. The store must be written before the event, because the screen reads it while
 * the event is being handled. Holding the fake http keeps replies pending, which separates what
 * changes at once from what waits for the service.
 */
import { describe, expect, it } from 'vitest'
import { ApiPaths } from '../../core/api/routes'
import type { EventName } from '../../core/host/events'
import { expectSurvivesBadReplies } from '../../testing/badReplies'
import { testContext, type TestOptions } from '../../testing'
import { chatAddress, createPersonalCenter, ENTRIES, START_OVER_ON, type EntryName } from './personalCenter'

/**
 * The override is shallow: passing `member_info` replaces the whole object, so `detail({
 * member_info: { score: 7 } })` has no nickname, picture or code address left. The counts mix
 * numbers and a string on purpose of coverage: 3 and '2' both have to come out as text badges.
 */
const detail = (over: Record<string, unknown> = {}) => ({
  code: 1,
  msg: '获取成功',
  data: {
    member_info: { nickname: '小洛', picurl: 'http://x/a.jpg', phone: '13800138000', score: 320, qrcode_web: 'http://x/q.svg', staff_url: 'http://x/?i=1' },
    amount_info: { amount: '88.50', amount_coin: '12.00' },
    yuyueing_count: 3,
    unpay_count: 0,
    serviceing_count: '2',
    uncomment_count: 1,
    service_phone: '0379-6000000',
    service_qq: '800 12&34',
    ...over,
  },
})

/**
 * Options are spread last, so a test's `replies` replaces the default map as a whole. Without
 * `signedIn` or a stored record the screen starts signed out.
 */
function center(opts: TestOptions = {}) {
  const ctx = testContext({ window: 'root', replies: { selfInfo: detail() }, ...opts })
  const vm = createPersonalCenter(ctx)
  vm.enter()
  return { ctx, vm }
}

const loginToasts = (ctx: ReturnType<typeof testContext>) => ctx.fake.ui.toasts.filter((t) => t.msg === '立即登录')

describe('personal center: the two looks', () => {
  it('signed in: fills the figures from selfInfo as sent, loading in place rather than behind a blocking wait', async () => {
    const { ctx, vm } = center({ signedIn: true })
    // Read before any flush, so this is the state that `enter()` itself leaves behind while the
    // reply is outstanding.
    expect([vm.figures.state.phase, ctx.fake.ui.progressShown]).toEqual(['loading', 0])
    // A full second is well past the 300 ms after which the sign-in toast appears when signed out,
    // so the empty toast list at the end means it was not merely still pending.
    await ctx.fake.advance(1000)
    const req = ctx.fake.http.last(ApiPaths.selfInfo)!
    expect([req.method, req.headers.mytoken, req.headers.company_id, req.headers.rtk]).toEqual(['GET', 'tok-demo', '1', ''])
    expect(vm.figures.state.phase).toBe('ready')
    expect(vm.state.signedIn).toBe(true)
    expect(vm.shown()).toMatchObject({ nickname: '小洛', balance: '88.50', coins: '12.00', points: '320', servicePhone: '0379-6000000' })
    expect(vm.avatar()).toBe('http://x/a.jpg')
    // A count of 0 gives no badge rather than '0': `unpay_count` is 0 and yields undefined, while
    // 3, '2' and 1 yield their text.
    expect([vm.badge('yuyueing'), vm.badge('unpay'), vm.badge('serviceing'), vm.badge('uncomment')]).toEqual(['3', undefined, '2', '1'])
    expect(loginToasts(ctx)).toHaveLength(0)
  })

  it('amount_info null shows 0.00 for balance and coins, points still from score; empty picurl is the default avatar', async () => {
    // The null replaces the amounts only; points come from `member_info.score`, so 7 still shows
    // as '7'.
    const { ctx, vm } = center({ signedIn: true, replies: { selfInfo: detail({ amount_info: null, member_info: { nickname: 'a', picurl: '', score: 7 } }) } })
    await ctx.fake.flush()
    expect([vm.shown().balance, vm.shown().coins, vm.shown().points]).toEqual(['0.00', '0.00', '7'])
    expect(vm.avatar()).toBe('')
  })

  // None of the three stores has `islogin` set to true, and an absent record must behave like an
  // explicit false.
  it.each([
    ['nothing stored', {}],
    ['signed out record', { self: { islogin: false } }],
    ['empty record', { self: {} }],
  ])('%s: signed-out look, no badges, no request, "立即登录" 300 ms later', async (_, store) => {
    const { ctx, vm } = center({ store })
    expect(ctx.fake.http.to(ApiPaths.selfInfo)).toHaveLength(0)
    expect([vm.state.signedIn, vm.figures.state.phase]).toEqual([false, 'idle'])
    expect((['yuyueing', 'unpay', 'serviceing', 'uncomment'] as const).map(vm.badge)).toEqual([undefined, undefined, undefined, undefined])
    // 299 ms and then 1 ms pin the delay from both sides: nothing just before 300 ms, one toast
    // exactly at it.
    await ctx.fake.advance(299)
    expect(loginToasts(ctx)).toHaveLength(0)
    await ctx.fake.advance(1)
    expect(loginToasts(ctx)).toEqual([{ msg: '立即登录', opts: { duration: 3000, position: 'bottom' } }])
  })

  it('islogin true takes the signed-in flag from haslogin', async () => {
    // The two flags do different work. `islogin` true is enough for the request to go out, but
    // without `haslogin` the look stays signed out.
    const { ctx, vm } = center({ store: { self: { islogin: true, mytoken: 't' } } })
    await ctx.fake.flush()
    expect(vm.state.signedIn).toBe(false)
    expect(ctx.fake.http.to(ApiPaths.selfInfo)).toHaveLength(1)
  })

  it('sign-out turns to the signed-out look at once and hides what a late reply brings; the toast comes after each start', async () => {
    const { ctx, vm } = center({ signedIn: true })
    await ctx.fake.flush()
    ctx.store.write('self', { islogin: false })
    ctx.fake.app.bus.send('loginout')
    // No await since the event, so the look has to change inside the event's handling and not on a
    // later reply.
    expect(vm.state.signedIn).toBe(false)
    expect(vm.avatar()).toBe('')
    expect(vm.badge('yuyueing')).toBeUndefined()
    // The sign-out start yields its toast after these 300 ms, and the pull starts over and yields
    // another after the next 300. That makes two, as the signed-in start gave none.
    await ctx.fake.advance(300)
    vm.pulled()
    await ctx.fake.advance(300)
    expect(loginToasts(ctx)).toHaveLength(2)
  })

  it('another member signed in: neither a late reply for the one before nor their figures are shown', async () => {
    // A member with score 0 and no amounts: the figures must read '0' and '0.00', which differs
    // from the empty strings shown when no details are held.
    const next = detail({ member_info: { nickname: '新用户', score: 0 }, amount_info: null })
    const refused = { code: 0, msg: '' }
    const { ctx, vm } = center({ signedIn: true, replies: { selfInfo: [detail(), detail(), refused, refused, next] } })
    await ctx.fake.flush()
    // a slow reload of the first member, then sign-out and a new member's refused detail
    ctx.fake.http.hold = true
    ctx.fake.app.bus.send('changuserheader')
    ctx.store.write('self', { islogin: false })
    ctx.fake.app.bus.send('loginout')
    ctx.store.write('self', { islogin: true, haslogin: true, mytoken: 'tok-new' })
    ctx.fake.app.bus.send('login_self')
    // The first member's reload was sent before the account changed and is let through only now,
    // with the new member already signed in. Its good figures must be dropped, not shown under the
    // new name.
    ctx.fake.http.release()
    ctx.fake.http.hold = false
    await ctx.fake.flush()
    expect(vm.state.signedIn).toBe(true)
    // Empty strings mean nothing is held for this member. A '0.00' here would mean that a reply
    // had been accepted.
    expect(vm.shown()).toMatchObject({ nickname: '', balance: '', coins: '', points: '' })
    expect(vm.figures.state.phase).toBe('failed')
    ctx.fake.app.bus.send('user_change')
    await ctx.fake.flush()
    expect(vm.shown()).toMatchObject({ nickname: '新用户', balance: '0.00', points: '0' })
  })

  it('a refused selfInfo toasts msg and keeps the last good values', async () => {
    const { ctx, vm } = center({ signedIn: true, replies: { selfInfo: [detail(), { code: 0, msg: '登录已失效' }] } })
    await ctx.fake.flush()
    // The same member is still signed in, so a refusal keeps the old values and is told in a
    // toast. After a change of member or region the old values go instead.
    ctx.fake.app.bus.send('user_change')
    await ctx.fake.flush()
    expect(ctx.fake.ui.lastToast).toBe('登录已失效')
    expect(vm.state.signedIn).toBe(true)
    expect(vm.shown()).toMatchObject({ nickname: '小洛', balance: '88.50' })
    expect(ctx.fake.ui.progress).toBe(0)
  })
})

describe('personal center: entries', () => {
  // Key order matters: the list of opened windows further down is compared position by position,
  // so moving an entry in `ENTRIES` means moving it there too.
  const gated = Object.keys(ENTRIES) as EntryName[]

  it('signed out, each of the nineteen gated entries toasts "请登录" (0.5 s, bottom) and opens login_win only', async () => {
    expect(gated).toHaveLength(19)
    for (const name of gated) {
      // A new screen for each entry, because toasts and windows pile up in the context. No time
      // passes either, so the delayed sign-in toast cannot join the one expected here.
      const { ctx, vm } = center()
      vm.open(name)
      expect(ctx.fake.ui.toasts, name).toEqual([{ msg: '请登录', opts: { duration: 500, position: 'bottom' } }])
      expect(
        ctx.fake.app.host.windows.map((w) => w.name),
        name,
      ).toEqual(['root', 'login_win'])
    }
  })

  it('signed in, each entry opens its window with its parameters', async () => {
    const { ctx, vm } = center({ signedIn: true })
    // The promotion entry passes on `qrcode_web` from the reply, so the details must have arrived
    // before the entries are opened.
    await ctx.fake.flush()
    const opened = gated.map((name) => {
      vm.open(name)
      const w = ctx.fake.app.host.windows[ctx.fake.app.host.windows.length - 1]
      return [name, w.name, w.params]
    })
    // The order entries share one window and differ only in `key`; an empty key is what the
    // all-orders entry passes.
    expect(opened).toEqual([
      ['avatar', 'pc_infor_win', {}],
      ['balance', 'leftmoney_win', {}],
      ['coins', 'ovicon_win', {}],
      ['points', 'inetal_win', {}],
      ['recharge', 'recharge_win', {}],
      ['allOrders', 'orders_win', { key: '' }],
      ['yuyueing', 'orders_win', { key: 'yuyueing' }],
      ['unpay', 'orders_win', { key: 'unpay' }],
      ['serviceing', 'orders_win', { key: 'serviceing' }],
      ['uncomment', 'orders_win', { key: 'uncomment' }],
      ['cancel', 'orders_win', { key: 'cancel' }],
      ['rechargeTile', 'recharge_win', {}],
      ['mall', 'win_sc', {}],
      ['address', 'myadress_win', { type: 1 }],
      ['donate', 'donate_win', { title: '公益捐赠', id: 8 }],
      ['promotion', 'mypromotion_win', { qrcode_web: 'http://x/q.svg' }],
      ['team', 'myteam_win', {}],
      ['profile', 'pc_infor_win', {}],
      ['more', 'more_win', {}],
    ])
    expect(ctx.fake.ui.toasts).toEqual([])
  })

  it('the head opens the login window without the toast when signed out, the profile when signed in', async () => {
    const out = center()
    out.vm.tapHead()
    expect(out.ctx.fake.ui.toasts).toEqual([])
    expect(out.ctx.fake.app.host.top?.name).toBe('login_win')
    const inn = center({ signedIn: true })
    inn.vm.tapHead()
    expect(inn.ctx.fake.app.host.top?.name).toBe('pc_infor_win')
  })

  it('the chat page: /msgrd with v, uin, site, menu on the configured host, values encoded, in a window of its own over the app', async () => {
    const { ctx, vm } = center({ signedIn: true })
    await ctx.fake.flush()
    vm.chat()
    // The number '800 12&34' has a space and an ampersand, which become %20 and %26. Unencoded,
    // the ampersand would end `uin` after '800 12' and start another parameter.
    expect(ctx.fake.app.host.top).toMatchObject({ name: 'kefu_win', params: { url: '/msgrd?v=3&uin=800%2012%2634&site=qq&menu=yes' } })
    // A trailing slash on the host is not doubled, and a host without a scheme gets https, as the
    // next case shows. An empty number keeps its `uin=` parameter.
    expect(chatAddress('https://chat.example.com/', '1')).toBe('https://chat.example.com/msgrd?v=3&uin=1&site=qq&menu=yes')
    expect(chatAddress('wpa.example.com', '')).toBe('https://wpa.example.com/msgrd?v=3&uin=&site=qq&menu=yes')
  })

  it("the phone line dials the last reply's number, or an empty one signed out before any reply", async () => {
    const inn = center({ signedIn: true })
    await inn.ctx.fake.flush()
    inn.vm.call()
    expect(inn.ctx.fake.dialer.calls).toEqual(['0379-6000000'])
    const out = center()
    // Calling is not gated by sign-in: the dialer is still reached, with an empty number since no
    // reply has come.
    out.vm.call()
    expect(out.ctx.fake.dialer.calls).toEqual([''])
  })
})

describe('personal center: starting over', () => {
  // The cases come from the exported list itself, so an event added to `START_OVER_ON` is tested
  // here without further change, provided it can be sent without a payload.
  it.each(START_OVER_ON.map((e) => [e]))('%s starts over, re-reading the store, without a blocking wait', async (event) => {
    const { ctx, vm } = center({ signedIn: true })
    await ctx.fake.flush()
    // The record goes to signed out and back again, with the same event after each write. Both
    // results must follow the store, which a handler that merely reloaded the details would not
    // achieve.
    ctx.store.write('self', { islogin: false })
    const payload = event === 'choseAreaSuccess' ? [{ item: {} }] : []
    ;(ctx.fake.app.bus.send as (n: EventName, ...p: unknown[]) => void)(event, ...payload)
    expect(vm.state.signedIn).toBe(false)
    ctx.store.write('self', { islogin: true, haslogin: true, mytoken: 'tok-2' })
    ;(ctx.fake.app.bus.send as (n: EventName, ...p: unknown[]) => void)(event, ...payload)
    expect(vm.state.signedIn).toBe(true)
    expect(ctx.fake.ui.progressShown).toBe(0)
    // The token is the one written just before the second event, so the request takes its headers
    // from the current record and not from a copy made at start.
    expect(ctx.fake.http.last(ApiPaths.selfInfo)!.headers.mytoken).toBe('tok-2')
  })

  it('changuserheader reloads the details only, without an indicator of its own', async () => {
    const { ctx, vm } = center({ signedIn: true, replies: { selfInfo: [detail(), detail({ member_info: { picurl: 'http://x/new.jpg' } })] } })
    await ctx.fake.flush()
    // The count so far is kept as a baseline, since the indicator raised next belongs to someone
    // else. One more shown and one still open afterwards prove that the reload neither raised an
    // indicator nor closed that one.
    const shown = ctx.fake.ui.progressShown
    ctx.fake.ui.showProgress() // another screen's indicator
    ctx.fake.app.bus.send('changuserheader')
    await ctx.fake.flush()
    expect(ctx.fake.http.to(ApiPaths.selfInfo)).toHaveLength(2)
    expect(ctx.fake.ui.progressShown).toBe(shown + 1)
    expect(ctx.fake.ui.progress).toBe(1)
    expect(vm.state.signedIn).toBe(true)
    expect(vm.avatar()).toBe('http://x/new.jpg')
  })

  it('pull-to-refresh starts over and puts the header away 500 ms later, before a slow reply', async () => {
    const { ctx, vm } = center({ signedIn: true })
    await ctx.fake.flush()
    // With the reply held back, the header can only be put away by the timer. The request count of
    // 2 is the first load plus the one from the pull.
    ctx.fake.http.hold = true
    vm.pulled()
    expect(vm.state.refresh.refreshing).toBe(true)
    expect(ctx.fake.http.to(ApiPaths.selfInfo)).toHaveLength(2)
    await ctx.fake.advance(500)
    expect(vm.state.refresh.refreshing).toBe(false)
    expect(vm.state.refresh.last).not.toBe('')
  })

  it('survives bad selfInfo replies', async () => {
    await expectSurvivesBadReplies(
      'selfInfo',
      async (ctx) => {
        // The model is built from the helper's context. After a first load and a reload, the calls
        // below use values taken from the reply, where a malformed one would do harm: the
        // promotion parameter, a badge count and the chat number.
        const vm = createPersonalCenter(ctx)
        vm.enter()
        await ctx.fake.flush()
        ctx.fake.app.bus.send('changuserheader')
        await ctx.fake.flush()
        vm.open('promotion')
        vm.badge('unpay')
        vm.chat()
      },
      { signedIn: true, window: 'root' },
    )
  })
})

describe("personal center: the member's figures belong to now", () => {
  const luoyang = detail({ amount_info: { amount: '173.00', amount_coin: '45.00' }, service_phone: '0379-6000000' })

  // A refusal carries the service's words into the failed state; a lost reply has none, so its
  // message is empty.
  it.each([
    ['refused', { code: 0, msg: '该区域暂未开通服务' }, '该区域暂未开通服务'],
    ['lost', 'none' as const, ''],
  ])("region switched and the new region's selfInfo %s: nothing of the old region stays, the failed state shows and retries", async (_, reply, message) => {
    const { ctx, vm } = center({ signedIn: true, replies: { selfInfo: [luoyang, reply, reply, detail({ service_phone: '010-8000000' })] } })
    await ctx.fake.flush()
    expect([vm.shown().balance, vm.shown().coins]).toEqual(['173.00', '45.00'])
    ctx.fake.http.hold = true
    ctx.store.write('company', { name: '北京市', companyid: '9', level: 2 })
    ctx.fake.app.bus.send('choseAreaSuccess', { item: { name: '北京市', company_id: '9' } })
    // Looked at while the new reply is still held: the old region's figures must go at the switch
    // itself, not when an answer arrives.
    expect([vm.shown().balance, vm.shown().coins, vm.shown().servicePhone]).toEqual(['', '', ''])
    ctx.fake.http.hold = false
    ctx.fake.http.release()
    await ctx.fake.flush()
    expect(vm.figures.state).toEqual({ phase: 'failed', message })
    expect([vm.shown().balance, vm.shown().servicePhone, vm.badge('yuyueing')]).toEqual(['', '', undefined])
    // The old region's number must not be dialled after the switch, so the call goes out with an
    // empty one.
    vm.call()
    expect(ctx.fake.dialer.calls).toEqual([''])
    vm.figures.retry()
    await ctx.fake.flush()
    // The retry has to ask for the region now chosen, 9, and not the one the screen was opened
    // with.
    expect(ctx.fake.http.last(ApiPaths.selfInfo)!.headers.company_id).toBe('9')
    expect(vm.shown().servicePhone).toBe('010-8000000')
  })

  it('opens with the details kept for this member at once, then the fresh ones', async () => {
    const before = detail({ amount_info: { amount: '173.00', amount_coin: '45.00' } })
    const after = detail({ amount_info: { amount: '133.00', amount_coin: '45.00' } })
    const { ctx } = center({ signedIn: true, warmup: true, replies: { selfInfo: [before, after] } })
    await ctx.fake.flush()
    // Held so that the second screen cannot have a reply of its own yet; the '173.00' it shows at
    // once must come from the details kept from the first.
    ctx.fake.http.hold = true
    // A second model on the same context acts as reopening the screen. What it shows on entering
    // therefore lives outside the model that loaded it.
    const again = createPersonalCenter(ctx)
    again.enter()
    expect([again.figures.state.phase, again.shown().balance]).toEqual(['ready', '173.00'])
    ctx.fake.http.hold = false
    ctx.fake.http.release()
    await ctx.fake.flush()
    // The kept figures are only a start: entering also asked again, and the second reply moves the
    // balance from 173.00 to 133.00.
    expect(again.shown().balance).toBe('133.00')
  })

  it('an order paid elsewhere: the balance, points and 待付款 badge follow paysuccess', async () => {
    // Before and after an order of 40: the balance falls from 173 to 133, the points rise from 320
    // to 360, and the unpaid count drops from 1 to 0, which removes the badge.
    const before = detail({ amount_info: { amount: '173.00', amount_coin: '45.00' }, member_info: { score: 320 }, unpay_count: 1 })
    const after = detail({ amount_info: { amount: '133.00', amount_coin: '45.00' }, member_info: { score: 360 }, unpay_count: 0 })
    const { ctx, vm } = center({ signedIn: true, replies: { selfInfo: [before, after] } })
    await ctx.fake.flush()
    expect([vm.shown().balance, vm.shown().points, vm.badge('unpay')]).toEqual(['173.00', '320', '1'])
    // Nothing is written to the store here: the event alone causes the new read, and all three
    // figures come from that second reply.
    ctx.fake.app.bus.send('paysuccess')
    await ctx.fake.flush()
    expect([vm.shown().balance, vm.shown().points, vm.badge('unpay')]).toEqual(['133.00', '360', undefined])
    expect(ctx.fake.ui.progressShown).toBe(0)
  })
})
