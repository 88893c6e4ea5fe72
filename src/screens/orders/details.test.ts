/*
 * Tests the order details, the to-be-rated details, the service process screen and the rating form
 * against a fake app. `details()` builds a service reply, `open()` queues it for a new screen, and
 * `enter()` with a flush loads it; `tap()` then starts an action. Dialogs are answered from a
 * queue, so `ui.choose` has to be called before the tap that opens one. Outcomes are read from
 * `ctx.fake`: requests, toasts, bus events, dialed numbers and the window stack. Tests about
 * leaving early hold the replies back, close the window and then release them.
 */
import { describe, expect, it } from 'vitest'
import { ApiPaths } from '../../core/api/routes'
import { DONE_GUARD_MS } from '../../core/records/done'
import { expectSurvivesBadReplies } from '../../testing/badReplies'
import { testContext, type FakeReply } from '../../testing'
import { createRating } from './rating'
import { createOrderDetails } from './orderDetails'
import { createOrderDetailsUncomment } from './orderDetailsUncomment'
import { orderActions, uncommentActions, type Action, type DetailsParams } from './parts/details'
import { createServiceProgress } from './serviceProgress'

/**
 * Both the reply and the expected parameters of the process window use this list, so the test
 * compares what was handed on with what came in.
 */
const LOG = [
  { content: '订单已提交，等待门店接单', createtime: '2026-12-20 10:00' },
  { content: '门店已接单', createtime: '2026-12-20 10:05' },
]

/**
 * Fields in `order` override the defaults because they are spread last inside `order_info`.
 * `extra` is spread one level higher, so `comment_info` lands beside `order_info`. The first item
 * has null for thumb and color to exercise the fallback texts, and the shop's `contact` is written
 * differently from its `phone` so that a mix-up would show.
 */
function details(order: Record<string, unknown> = {}, extra: Record<string, unknown> = {}): FakeReply {
  return {
    code: 1,
    data: {
      order_info: {
        id: 7,
        order_sn: 'OR7',
        status: 1,
        refound: 0,
        is_pay: 0,
        state_str: '预约中',
        refound_str: '',
        pay_str: '未支付',
        orderfee: '38.00',
        createtime: '2026-12-20 10:00',
        take_time: '今天 14:00',
        linkman: '张三',
        phone: '13800138000',
        address: '洛阳市老城区中州东路1号',
        ...order,
      },
      store_info: {
        name: '洛阳老城店',
        address: '老城区西大街8号',
        contact: '0379-6000 0001',
        phone: '037960000001',
        add_lon: '112.46',
        add_lat: '34.62',
        thumb: '/img/shop.svg',
      },
      order_item: [
        { thumb: null, name: '衬衫', price: '12.00', color_name: null, remark: '' },
        { thumb: '/img/a.svg', name: '大衣', price: '26.00', color_name: '黑色', remark: '袖口有污渍' },
      ],
      order_log: LOG,
      ...extra,
    },
  }
}

/**
 * An array of replies is used up one per request, in order. The screen is not entered here, so a
 * test can still hold replies or look at the state before loading.
 */
function open(reply: FakeReply | FakeReply[], more: Record<string, FakeReply | FakeReply[]> = {}) {
  const ctx = testContext<DetailsParams>({ window: 'orderdetails_win', params: { id: 7 }, signedIn: true, replies: { orderdetails: reply, ...more } })
  const vm = createOrderDetails(ctx)
  return { ctx, vm }
}

describe('order details: action bars', () => {
  // `satisfies` makes the type check demand a label for each action, so a new action has to be
  // added here as well. `names` keeps null (no bar) apart from an empty list (a bar without
  // buttons).
  const O = { cancel: '取消订单', pay: '立即付款', complete: '确认收货', refund: '申请退单', rate: '去评价' } satisfies Record<Action, string>
  const names = (a: Action[] | null) => (a === null ? null : a.map((x) => O[x]))

  // Unpaid orders can be cancelled in status 1 to 6 and paid in 4 to 7; paid ones can be refunded
  // in 4 to 6. Receipt is confirmed in status 6, paid or not. A `refound` of 11, 12 or 21 empties
  // the bar whatever else would apply, and a status of 0, 8 or empty text gives no bar.
  it.each([
    // is_pay, refound, status, buttons (null: no bar)
    [0, 0, 1, ['取消订单']],
    [0, 0, 2, ['取消订单']],
    [0, 0, 3, ['取消订单']],
    [0, 0, 4, ['取消订单', '立即付款']],
    [0, 0, 5, ['取消订单', '立即付款']],
    [0, 0, 6, ['取消订单', '立即付款', '确认收货']],
    [0, 0, 7, ['立即付款']],
    [1, 0, 4, ['申请退单']],
    [1, 0, 5, ['申请退单']],
    [1, 0, 6, ['申请退单', '确认收货']],
    [1, 0, 1, []],
    [1, 0, 2, []],
    [1, 0, 3, []],
    [1, 0, 7, []],
    [0, 11, 4, []],
    [1, 12, 6, []],
    [0, 21, 1, []],
    [0, 0, 0, null],
    [0, 0, 8, null],
    [1, 0, 8, null],
    [0, 0, '', null],
  ])('order details: is_pay %s, refound %s, status %s', (is_pay, refound, status, want) => {
    expect(names(orderActions({ is_pay, refound, status }))).toEqual(want)
  })

  // Paying is offered for `is_pay` 0 with status 7, and rating for `is_pay` 0 or 1 whatever the
  // status. Null is not read as 0: it gives no buttons, just as 2 does.
  it.each([
    [0, 7, ['立即付款', '去评价']],
    [0, 6, ['去评价']],
    [0, 8, ['去评价']],
    [1, 7, ['去评价']],
    [1, 2, ['去评价']],
    [2, 7, []],
    [null, 7, []],
  ])('to-be-rated details: is_pay %s, status %s', (is_pay, status, want) => {
    expect(names(uncommentActions({ is_pay, status }))).toEqual(want)
  })

  it('service values arrive as text just as well ("1", "6")', () => {
    expect(names(orderActions({ is_pay: '1', refound: '0', status: '6' }))).toEqual(['申请退单', '确认收货'])
  })
})

describe('order details: layout and links', () => {
  it('loads by oid and shows the label, lines, shop; shop lines open the map, the phone line dials phone', async () => {
    // With `refound` 11 the label comes from `refound_str`, not from the `state_str` that
    // `details()` fills in, and status 4 no longer brings its buttons.
    const { ctx, vm } = open(details({ refound: 11, refound_str: '退款审核中', status: 4 }))
    vm.enter()
    expect(vm.actions.value).toBeNull() // nothing before the reply
    await ctx.fake.flush()
    const req = ctx.fake.http.last(ApiPaths.orderdetails)!
    expect([req.method, req.values.oid, req.headers.mytoken, req.headers.company_id]).toEqual(['GET', '7', 'tok-demo', '1'])
    expect(vm.view.value).toMatchObject({ sn: 'OR7', label: '退款审核中', take: '今天 14:00', shopContact: '0379-6000 0001', fee: '38.00' })
    expect(vm.actions.value).toEqual([])
    // The null thumb becomes empty text and the null color becomes "未选".
    expect(vm.lines.value.map((l) => [l.thumb, l.color])).toEqual([
      ['', '未选'],
      ['/img/a.svg', '黑色'],
    ])
    vm.openShop()
    expect(ctx.fake.app.host.top).toMatchObject({
      name: 'win_ditu',
      params: { lon: '112.46', lat: '34.62', name: '洛阳老城店', address: '老城区西大街8号', thumb: '/img/shop.svg' },
    })
    vm.callShop()
    // The number dialed is `phone`, while the line shown on the screen is `contact`.
    expect(ctx.fake.dialer.calls).toEqual(['037960000001'])
    vm.openProcess()
    expect(ctx.fake.app.host.top).toMatchObject({ name: 'serviceproce_win', params: { order_log: LOG, order_sn: 'OR7' } })
  })

  it('"立即付款" hands on the order id and fee; on the to-be-rated screen the order\'s own id', async () => {
    const { ctx, vm } = open(details({ status: 4 }))
    vm.enter()
    await ctx.fake.flush()
    vm.tap('pay')
    expect(ctx.fake.app.host.top).toMatchObject({ name: 'paytype_win', params: { orderid: 7, orderfee: '38.00' } })

    // Two ids are in play: 55 is the comment's and 9 the order's. Loading and rating use 55,
    // paying must use 9; sending 55 to the pay window would name the wrong order.
    const c = testContext<DetailsParams>({
      window: 'orderdetailsuncomment_win',
      params: { id: 55 },
      signedIn: true,
      replies: { uncommentinfo: details({ id: 9, status: 7 }, { comment_info: { id: 55, state_str: '待评价' } }) },
    })
    const u = createOrderDetailsUncomment(c)
    u.enter()
    await c.fake.flush()
    expect(c.fake.http.last(ApiPaths.uncommentinfo)!.values).toEqual({ comment_id: '55' })
    expect(u.view.value.label).toBe('待评价')
    expect(u.actions.value).toEqual(['pay', 'rate'])
    u.tap('pay')
    expect(c.fake.app.host.top).toMatchObject({ name: 'paytype_win', params: { orderid: 9, orderfee: '38.00' } })
    u.tap('rate')
    expect(c.fake.app.host.top).toMatchObject({ name: 'evelate_win', params: { id: 55 } })
  })

  it('reloads on paysuccess and reloadlist; a reply without data leaves the screen as it was', async () => {
    // The three replies answer the first load, `paysuccess` and `reloadlist` in turn. The middle
    // one succeeds but has no data, so the label from the first stays.
    const { ctx, vm } = open([details(), { code: 1, msg: '' }, details({ state_str: '已接单' })])
    vm.enter()
    await ctx.fake.flush()
    ctx.bus.send('paysuccess')
    await ctx.fake.flush()
    expect(vm.view.value.label).toBe('预约中')
    ctx.bus.send('reloadlist')
    await ctx.fake.flush()
    expect(vm.view.value.label).toBe('已接单')
    expect(ctx.fake.http.to(ApiPaths.orderdetails)).toHaveLength(3)
  })

  it('the service process screen lists the log in the order received', () => {
    // The null and the "x" are not records and are left out, so four entries give two steps.
    const ctx = testContext({ window: 'serviceproce_win', params: { order_log: [...LOG, null, 'x'], order_sn: 'OR7' } })
    const vm = createServiceProgress(ctx)
    expect(vm.state).toEqual({
      sn: 'OR7',
      steps: [
        { title: '订单已提交，等待门店接单', time: '2026-12-20 10:00' },
        { title: '门店已接单', time: '2026-12-20 10:05' },
      ],
    })
  })
})

describe('order details: before the details arrive, and when they do not', () => {
  it('the shop lines, the phone line and the process line do nothing until the details arrive', async () => {
    const { ctx, vm } = open(details())
    // With the reply held back the screen stays in its loading phase, which is the moment the
    // three lines are tried.
    ctx.fake.http.hold = true
    vm.enter()
    vm.openShop()
    vm.callShop()
    vm.openProcess()
    expect([ctx.fake.app.host.top?.name, ctx.fake.dialer.calls, vm.loadState.phase, vm.actions.value]).toEqual(['orderdetails_win', [], 'loading', null])
    ctx.fake.http.release()
    await ctx.fake.flush()
    vm.openShop()
    expect([ctx.fake.app.host.top?.name, vm.loadState.phase]).toEqual(['win_ditu', 'ready'])
  })

  it.each([
    ['a refusal', { code: 0, msg: '订单不存在' }, '订单不存在'],
    // the failed state's own line ("加载失败") says it
    ['a refusal without msg', { code: 0 }, ''],
    ['no data', { code: 1, msg: '' }, ''],
    ['no network', 'none' as const, ''],
    ['a 500', { status: 500, body: '' }, ''],
  ])('%s: the failed state with its words, and a retry that loads the details', async (_, reply, message) => {
    // The first reply fails and the second is good, so the retry must send a new request to reach
    // the ready phase.
    const { ctx, vm } = open([reply, details()])
    vm.enter()
    await ctx.fake.flush()
    expect([vm.loadState.phase, vm.loadState.message, vm.actions.value]).toEqual(['failed', message, null])
    vm.retry()
    await ctx.fake.flush()
    expect([vm.loadState.phase, vm.view.value.sn]).toEqual(['ready', 'OR7'])
  })

  it('a refused reload keeps the details shown and toasts why', async () => {
    // A first load that fails shows the failed state, but here there are details to keep, so the
    // phase stays ready. The refusal has no message, hence the default toast.
    const { ctx, vm } = open([details(), { code: 0 }])
    vm.enter()
    await ctx.fake.flush()
    ctx.bus.send('paysuccess')
    await ctx.fake.flush()
    expect([vm.loadState.phase, vm.view.value.sn, ctx.fake.ui.lastToast]).toEqual(['ready', 'OR7', '操作失败，请稍后重试'])
  })

  it('an action refused without msg toasts the plain default, not an empty toast', async () => {
    const { ctx, vm } = open(details(), { orderscanl: { code: 0 } })
    vm.enter()
    await ctx.fake.flush()
    // The number is the index of the button pressed: 0 is "确定" and 1 is "取消".
    ctx.fake.ui.choose(0)
    vm.tap('cancel')
    await ctx.fake.flush()
    expect(ctx.fake.ui.toasts.map((t) => t.msg)).toEqual(['操作失败，请稍后重试'])
  })
})

describe('order details: actions', () => {
  // The last column counts loads after the first one. The `reloadlist` an action sends makes this
  // screen load again too, which is the 1 for complete; cancel and refund load once more besides.
  // Those two also share one route and differ in the dialog's wording.
  it.each([
    ['cancel', '取消订单', '您确定要取消订单吗？', ApiPaths.orderscanl, 2],
    ['refund', '申请退款', '您确定要申请退款吗？', ApiPaths.orderscanl, 2],
    ['complete', '确认订单完结', '您确定要确认收货吗？', ApiPaths.ordercomplete, 1],
  ] as const)('%s asks "%s", posts order_id, toasts, sends reloadlist and reloads (%s loads after)', async (action, title, text, path, reloads) => {
    const { ctx, vm } = open(details({ status: 6 }))
    ctx.fake.http.reply(path, { code: 1, msg: '操作成功' })
    vm.enter()
    await ctx.fake.flush()
    ctx.fake.ui.choose(0)
    vm.tap(action)
    await ctx.fake.flush()
    expect(ctx.fake.ui.dialogs[0]).toEqual({ kind: 'confirm', msg: text, opts: { title, buttons: ['确定', '取消'] } })
    const req = ctx.fake.http.last(path)!
    expect([req.method, req.values.order_id, typeof req.headers.sign]).toEqual(['POST', '7', 'string'])
    expect(ctx.fake.ui.lastToast).toBe('操作成功')
    expect(ctx.fake.app.bus.sent.filter((e) => e.name === 'reloadlist')).toHaveLength(1)
    // The 1 is the load made by `enter()`, so a cancel comes to 3 loads in all and a complete to
    // 2.
    expect(ctx.fake.http.to(ApiPaths.orderdetails)).toHaveLength(1 + reloads)
  })

  it('"取消" in the dialog sends nothing; a refused cancel toasts msg and sends no reloadlist', async () => {
    const { ctx, vm } = open(details(), { orderscanl: { code: 0, msg: '当前订单状态不能取消' } })
    vm.enter()
    await ctx.fake.flush()
    // The first dialog is answered "取消" and the second "确定", so the same tap first sends nothing
    // and then one request.
    ctx.fake.ui.choose(1, 0)
    vm.tap('cancel')
    await ctx.fake.flush()
    expect(ctx.fake.http.to(ApiPaths.orderscanl)).toHaveLength(0)
    vm.tap('cancel')
    await ctx.fake.flush()
    expect(ctx.fake.http.to(ApiPaths.orderscanl)).toHaveLength(1)
    expect(ctx.fake.ui.lastToast).toBe('当前订单状态不能取消')
    expect(ctx.fake.app.bus.sent.filter((e) => e.name === 'reloadlist')).toHaveLength(0)
    expect(ctx.fake.http.to(ApiPaths.orderdetails)).toHaveLength(1)
  })

  it('while an action is on its way a second tap sends nothing; after the reply (and its short guard), or a lost reply, it works again', async () => {
    // The three cancels that get through meet a refusal, a lost reply and a success.
    const { ctx, vm } = open(details(), { orderscanl: [{ code: 0, msg: '稍后再试' }, 'none', { code: 1, msg: '订单已取消' }] })
    vm.enter()
    await ctx.fake.flush()
    ctx.fake.http.hold = true
    // Five answers are queued for the five taps below, so a tap that sends nothing was not stopped
    // for want of an answer.
    ctx.fake.ui.choose(0, 0, 0, 0, 0)
    vm.tap('cancel')
    // The flush lets the dialog's answer through and the request go out; its reply is still held,
    // so the action is now busy.
    await ctx.fake.flush()
    expect(vm.state.busy).toBe(true)
    vm.tap('cancel')
    vm.tap('refund')
    await ctx.fake.flush()
    // Cancel and refund post to the same route, so this one count covers both of the later taps.
    expect(ctx.fake.http.to(ApiPaths.orderscanl)).toHaveLength(1)
    ctx.fake.http.hold = false
    ctx.fake.http.release()
    await ctx.fake.flush()
    expect(vm.state.busy).toBe(false)
    for (let i = 0; i < 2; i++) {
      // The guard time after the previous reply has to pass first, or the tap would be ignored.
      // The first round gets the lost reply; the second proves that a lost reply does not leave
      // the screen busy.
      await ctx.fake.advance(DONE_GUARD_MS)
      vm.tap('cancel')
      await ctx.fake.flush()
    }
    expect(ctx.fake.http.to(ApiPaths.orderscanl)).toHaveLength(3)
    expect(ctx.fake.ui.lastToast).toBe('订单已取消')
  })

  it.each([
    ['cancel', ApiPaths.orderscanl, { code: 1, msg: '订单已取消' }, ['订单已取消'], 1],
    ['complete', ApiPaths.ordercomplete, { code: 1, msg: '已确认收货，欢迎评价' }, ['已确认收货，欢迎评价'], 1],
    ['refund', ApiPaths.orderscanl, { code: 0, msg: '该订单已取消或正在退款' }, ['该订单已取消或正在退款'], 0],
  ] as const)('back before the %s reply: its message and reloadlist still reach the customer', async (action, path, reply, toasts, reloads) => {
    const { ctx, vm } = open(details({ status: 6 }))
    ctx.fake.http.reply(path, reply)
    vm.enter()
    await ctx.fake.flush()
    ctx.fake.http.hold = true
    ctx.fake.ui.choose(0)
    vm.tap(action)
    // The request must be on its way before the window closes, and it goes out once the dialog's
    // answer has been delivered here.
    await ctx.fake.flush()
    ctx.host.close()
    ctx.fake.http.release()
    await ctx.fake.flush()
    expect([ctx.fake.ui.toasts.map((t) => t.msg), ctx.fake.app.bus.sent.filter((e) => e.name === 'reloadlist').length]).toEqual([toasts, reloads])
    // the closed screen asks for nothing more
    expect(ctx.fake.http.to(ApiPaths.orderdetails)).toHaveLength(1)
  })
})

describe('rating', () => {
  // The first context is made for its app alone: it puts the details window on the stack, and the
  // rating window then opens above it in the same app. The tests need both windows to tell closing
  // back to root from closing just the rating.
  const rate = (reply: FakeReply | FakeReply[]) => {
    const app = testContext({ signedIn: true, window: 'orderdetailsuncomment_win', params: { id: 55 } }).fake.app
    const ctx = testContext<{ id?: unknown }>({ app, window: 'evelate_win', params: { id: 55 }, replies: { docomment: reply } })
    return { ctx, vm: createRating(ctx) }
  }

  it('an empty text is refused on the device; spaces are sent', async () => {
    const { ctx, vm } = rate({ code: 0, msg: '评价内容不能为空' })
    vm.submit()
    expect(ctx.fake.ui.lastToast).toBe('请输入您的评价内容')
    expect(ctx.fake.http.to(ApiPaths.docomment)).toHaveLength(0)
    // The text is not trimmed: two spaces pass the check for emptiness and are sent as they are,
    // leaving the refusal to the service.
    vm.setText('  ')
    vm.submit()
    await ctx.fake.flush()
    expect(ctx.fake.http.last(ApiPaths.docomment)!.values).toMatchObject({ comment_id: '55', content: '  ' })
  })

  it('two quick presses send one rating; success toasts, sends reloadlist once and closes back to root', async () => {
    const { ctx, vm } = rate({ code: 1, msg: '评价成功' })
    vm.setText('洗得很干净')
    vm.submit()
    vm.submit()
    await ctx.fake.flush()
    expect(ctx.fake.http.to(ApiPaths.docomment)).toHaveLength(1)
    // The toast for a success is the screen's own wording, not the "评价成功" of the reply; a refusal
    // does show the service's message.
    expect(ctx.fake.ui.lastToast).toBe('评价完成')
    expect(ctx.fake.app.bus.sent.filter((e) => e.name === 'reloadlist')).toHaveLength(1)
    expect(ctx.fake.app.host.windows.map((w) => w.name)).toEqual(['root'])
  })

  it.each([
    ['accepted', { code: 1, msg: '评价成功' }, '评价完成', 1],
    ['refused', { code: 0, msg: '该订单已评价' }, '该订单已评价', 0],
  ])('back before the rating is %s: the customer is still told, and stays where they went back to', async (_, reply, toast, reloads) => {
    const { ctx, vm } = rate(reply)
    vm.setText('洗得很干净')
    ctx.fake.http.hold = true
    vm.submit()
    expect(vm.state.submitting).toBe(true)
    ctx.host.close()
    ctx.fake.http.release()
    await ctx.fake.flush()
    expect([ctx.fake.ui.toasts.map((t) => t.msg), ctx.fake.app.bus.sent.filter((e) => e.name === 'reloadlist').length]).toEqual([[toast], reloads])
    // One window is gone, the one the customer closed. A success would otherwise close back to
    // root, but here it must not take the details window away from them.
    expect(ctx.fake.app.host.windows.map((w) => w.name)).toEqual(['root', 'orderdetailsuncomment_win'])
  })

  it('a refused rating keeps the text and allows another press; so does a lost reply', async () => {
    const { ctx, vm } = rate([{ code: 0, msg: '该订单已评价' }, 'none', { code: 1, msg: '' }])
    vm.setText('不错')
    // The three rounds meet a refusal, a lost reply and a success. Advancing the clock first lets
    // the guard time of the round before run out.
    for (let i = 0; i < 3; i++) {
      await ctx.fake.advance(DONE_GUARD_MS)
      vm.submit()
      await ctx.fake.flush()
    }
    expect(ctx.fake.ui.toasts[0].msg).toBe('该订单已评价')
    expect(vm.state.text).toBe('不错')
    expect(ctx.fake.http.to(ApiPaths.docomment)).toHaveLength(3)
  })
})

describe('orders screens: bad replies', () => {
  it('details, actions and rating survive them', async () => {
    await expectSurvivesBadReplies<DetailsParams>(
      ['orderdetails', 'orderscanl', 'ordercomplete'],
      async (ctx) => {
        const vm = createOrderDetails(ctx)
        vm.enter()
        await ctx.fake.flush()
        // The three reads make the screen work out its texts, lines and buttons from whatever the
        // bad reply left behind.
        void vm.view.value
        void vm.lines.value
        void vm.actions.value
        // Answers "确定" for the cancel and the complete below, so that neither stops at its
        // question.
        ctx.fake.ui.choose(0, 0)
        vm.tap('cancel')
        await ctx.fake.flush()
        vm.tap('complete')
        await ctx.fake.flush()
        // These lines are tried last, with the shop and the log possibly missing.
        vm.openShop()
        vm.callShop()
        vm.openProcess()
      },
      { signedIn: true, window: 'orderdetails_win', params: { id: 7 } },
    )
    await expectSurvivesBadReplies<DetailsParams>(
      'uncommentinfo',
      async (ctx) => {
        const vm = createOrderDetailsUncomment(ctx)
        vm.enter()
        await ctx.fake.flush()
        void vm.view.value
        void vm.actions.value
        // The taps are made whether or not the bar offers these buttons, so both are also tried
        // without usable details.
        vm.tap('rate')
        vm.tap('pay')
      },
      { signedIn: true, window: 'orderdetailsuncomment_win', params: { id: 55 } },
    )
    await expectSurvivesBadReplies(
      'docomment',
      async (ctx) => {
        const vm = createRating(ctx)
        // Without a text the submit would end at the check on the device, and the bad replies to
        // the rating would not be met.
        vm.setText('好')
        vm.submit()
        await ctx.fake.flush()
      },
      { signedIn: true, window: 'evelate_win', params: { id: 55 } },
    )
  })
})
