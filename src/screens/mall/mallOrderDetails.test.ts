/*
 * Covers two screens that read the same `scOrderInfo` reply: the order details with their cancel,
 * and the progress log. `infoOf` builds that reply and `details()` puts the details window over
 * the mall, so that closing it can be seen. Cancelling runs through a dialog, then a POST, then a
 * toast, two bus events and the close; the tests break that chain at different points. The
 * dialog's answer is queued with `choose` before `cancel()` is called.
 */
import { describe, expect, it } from 'vitest'
import { DONE_GUARD_MS } from '../../core/records/done'
import { ApiPaths } from '../../core/api/routes'
import { testApp, testContext, type FakeReply } from '../../testing'
import { expectSurvivesBadReplies } from '../../testing/badReplies'
import { createMallOrderDetails } from './mallOrderDetails'
import { createMallOrderLog } from './mallOrderLog'

/**
 * `order` is spread last, so a test overrides single fields; the default status, the number 1,
 * makes the order cancellable. The phone lies beside `info`, not in it.
 */
const infoOf = (order: object, phone: unknown = '4001234567') => ({
  code: 1,
  data: {
    info: {
      id: 42,
      status: 1,
      status_str: '待发货',
      order_sn: 'SC1',
      createtime: '2026-12-01 10:00',
      updatetime: '2026-12-01 10:00',
      sendtime: '',
      express_company: '',
      ...order,
    },
    phone,
    order_log: [
      { content: '兑换成功，等待发货', createtime: '2026-12-01 10:00' },
      { content: '已发货', createtime: '2026-12-02 09:00' },
    ],
  },
})

function details(info: FakeReply = infoOf({}), cancel: FakeReply = { code: 1, msg: '订单已取消，积分已退还' }) {
  // The app is made first so that win_sc is already open underneath: a cancel that closes the
  // details must land there.
  const app = testApp()
  app.host.openWindow('win_sc')
  const ctx = testContext({ app, window: 'win_scorderinfo', params: { id: '42' }, replies: { scOrderInfo: info, scOrderCancel: cancel } })
  return { ctx, vm: createMallOrderDetails(ctx) }
}

describe('mall order details', () => {
  // `canCancel` compares strictly with the number 1, so the text '1' does not count. The
  // `undefined` case works because the spread copies that key over the default 1.
  it.each([
    { status: 1, cancel: true },
    { status: '1', cancel: false },
    { status: 2, cancel: false },
    { status: undefined, cancel: false },
  ])('status $status → cancellable $cancel', async ({ status, cancel }) => {
    const { ctx, vm } = details(infoOf({ status }))
    vm.enter()
    await ctx.fake.flush()
    // The id sent is the window's own parameter, as text.
    expect(ctx.fake.http.last(ApiPaths.scOrderInfo)!.values).toEqual({ id: '42' })
    expect(vm.canCancel.value).toBe(cancel)
  })

  it('shows only the order lines that have a value, in order', async () => {
    // Of the six possible lines, the send time and the express company are empty and drop out,
    // which leaves four.
    const { ctx, vm } = details(infoOf({ sendtime: '', express_company: '', express_number: 'ZT1' }))
    vm.enter()
    await ctx.fake.flush()
    expect(vm.infoLines.value.map((l) => l.label + l.value)).toEqual([
      '订单编号：SC1',
      '创建时间：2026-12-01 10:00',
      '兑换时间：2026-12-01 10:00',
      '物流编号：ZT1',
    ])
  })

  it('"联系平台" dials the service phone, and does nothing without one', async () => {
    // A `null` phone is turned into empty text when the reply is read, so it ends like ''.
    for (const [phone, calls] of [
      ['4001234567', ['4001234567']],
      ['', []],
      [null, []],
    ] as const) {
      // A new context for each phone, so that calls from the round before are not counted.
      const { ctx, vm } = details(infoOf({}, phone))
      vm.enter()
      await ctx.fake.flush()
      vm.contact()
      expect(ctx.fake.dialer.calls).toEqual(calls)
    }
  })

  it('cancel asks first; "确定" cancels, sends scOrder_change then jifen_change and closes', async () => {
    const { ctx, vm } = details()
    vm.enter()
    await ctx.fake.flush()
    // Button 0 is "确定" and button 1 is "取消", in the order of the dialog's `buttons`.
    ctx.fake.ui.choose(0)
    vm.cancel()
    await ctx.fake.flush()
    expect(ctx.fake.ui.dialogs[0]).toMatchObject({
      kind: 'confirm',
      msg: '您确定要取消该订单吗？',
      opts: { title: 'Orvia友情提示：', buttons: ['确定', '取消'] },
    })
    const req = ctx.fake.http.last(ApiPaths.scOrderCancel)!
    expect([req.method, req.values.id]).toEqual(['POST', '42'])
    expect(ctx.fake.ui.lastToast).toBe('订单已取消，积分已退还')
    // The order matters here: the event for the orders goes out before the one for the points, and
    // both before the window closes.
    expect(ctx.fake.app.bus.sent.map((e) => e.name)).toEqual(['scOrder_change', 'jifen_change'])
    expect(ctx.fake.app.host.top!.name).toBe('win_sc')
  })

  it('back while the cancel is on its way: its message is still shown and the mall lists still told', async () => {
    const { ctx, vm } = details()
    vm.enter()
    await ctx.fake.flush()
    ctx.fake.ui.choose(0)
    // Held only after the details have loaded, so the cancel is the one request left waiting.
    ctx.fake.http.hold = true
    vm.cancel()
    await ctx.fake.flush()
    // Proves that the POST is really out before the window is closed under it.
    expect(vm.cancelling.busy).toBe(true)
    // The details are gone when the reply comes, so the toast and the events have to work through
    // the `Outcome` passed to `onCancel`, without the window.
    ctx.host.close()
    ctx.fake.http.release()
    await ctx.fake.flush()
    expect(ctx.fake.ui.lastToast).toBe('订单已取消，积分已退还')
    expect(ctx.fake.app.bus.sent.map((e) => e.name)).toEqual(['scOrder_change', 'jifen_change'])
    // win_sc is still open: the late `on.close()` must not take the window below. The blocking
    // progress has ended as well.
    expect([ctx.fake.app.host.windows.map((w) => w.name), ctx.fake.ui.progress]).toEqual([['root', 'win_sc'], 0])
  })

  it('"取消" in the dialog sends nothing', async () => {
    const { ctx, vm } = details()
    vm.enter()
    await ctx.fake.flush()
    ctx.fake.ui.choose(1)
    vm.cancel()
    await ctx.fake.flush()
    expect(ctx.fake.http.to(ApiPaths.scOrderCancel)).toHaveLength(0)
    // Without the confirmation neither the request nor the two events may happen, or the lists
    // would reload for nothing.
    expect(ctx.fake.app.bus.sent).toEqual([])
  })

  it('a refused cancel toasts msg, sends nothing and stays', async () => {
    // `onCancel` toasts the message first and returns on a code that is no success, ahead of the
    // events and the close.
    const { ctx, vm } = details(infoOf({}), { code: 0, msg: '该订单已发货或已关闭，不能取消' })
    vm.enter()
    await ctx.fake.flush()
    ctx.fake.ui.choose(0)
    vm.cancel()
    await ctx.fake.flush()
    expect(ctx.fake.ui.lastToast).toBe('该订单已发货或已关闭，不能取消')
    expect(ctx.fake.app.bus.sent).toEqual([])
    expect(ctx.fake.app.host.top!.name).toBe('win_scorderinfo')
  })

  it.each([
    ['no network', 'none' as const],
    ['a 500', { status: 500, body: '' }],
  ])('a cancel reply lost to %s ends the spinner: "取消订单" works again', async (_, lost) => {
    const { ctx, vm } = details(infoOf({}), lost)
    vm.enter()
    await ctx.fake.flush()
    // Two answers are queued, one for each `cancel()` in this test.
    ctx.fake.ui.choose(0, 0)
    vm.cancel()
    await ctx.fake.flush()
    expect([vm.cancelling.busy, ctx.fake.ui.progress, ctx.fake.app.host.top!.name]).toEqual([false, 0, 'win_scorderinfo'])
    // The clock passes the guard time before the second try, so the test says nothing about a
    // cancel repeated sooner.
    await ctx.fake.advance(DONE_GUARD_MS)
    vm.cancel()
    await ctx.fake.flush()
    expect(ctx.fake.http.to(ApiPaths.scOrderCancel)).toHaveLength(2)
  })

  it('a refused cancel without msg toasts the plain default', async () => {
    // `onCancel` holds no wording of its own; it toasts what `replyText` makes of the reply.
    const { ctx, vm } = details(infoOf({}), { code: 0 })
    vm.enter()
    await ctx.fake.flush()
    ctx.fake.ui.choose(0)
    vm.cancel()
    await ctx.fake.flush()
    expect(ctx.fake.ui.lastToast).toBe('操作失败，请稍后重试')
  })

  it.each([
    ['no network', 'none' as const, ''],
    ['a refusal', { code: 0, msg: '订单不存在' }, '订单不存在'],
  ])('details lost to %s: the failed state, and a retry loads them', async (_, reply, message) => {
    // The first reply fails and the second is good, so the retry has something to load. The cast
    // is there because the two differ in type.
    const { ctx, vm } = details([reply, infoOf({})] as unknown as FakeReply)
    vm.enter()
    await ctx.fake.flush()
    // A lost reply leaves the message empty, while a refusal brings the service's own words.
    expect([vm.loadState.phase, vm.loadState.message, ctx.fake.ui.progress]).toEqual(['failed', message, 0])
    vm.retry()
    await ctx.fake.flush()
    // The default order has status 1, so `canCancel` turning true shows that the order itself was
    // filled in.
    expect([vm.loadState.phase, vm.canCancel.value]).toEqual(['ready', true])
  })

  it('opens the order log with the page id', () => {
    // Nothing is loaded first: the log opens with the id from the window's parameters, so it works
    // before the details arrive or when they fail.
    const { ctx, vm } = details()
    vm.openLog()
    expect(ctx.fake.app.host.top).toMatchObject({ name: 'win_scorderlog', params: { id: '42' } })
  })

  it('survives bad replies', async () => {
    await expectSurvivesBadReplies(
      ['scOrderInfo', 'scOrderCancel'],
      async (ctx) => {
        const vm = createMallOrderDetails(ctx)
        vm.enter()
        await ctx.fake.flush()
        // Vue computes these values only when they are read; without the two reads a bad order
        // would never pass through them.
        void vm.view.value
        void vm.infoLines.value
        vm.contact()
        // Confirmed in advance, so that the cancel request goes out too and meets a bad reply of
        // its own.
        ctx.fake.ui.choose(0)
        vm.cancel()
      },
      { signedIn: true, window: 'win_scorderinfo', params: { id: '42' } },
    )
  })
})

// The log reuses `infoOf`, whose two entries run from older to newer.
describe('mall order log', () => {
  it('shows the order number and the log in the order given', async () => {
    const ctx = testContext({ signedIn: true, window: 'win_scorderlog', params: { id: '42' }, replies: { scOrderInfo: infoOf({}) } })
    const vm = createMallOrderLog(ctx)
    vm.enter()
    await ctx.fake.flush()
    expect(ctx.fake.http.last(ApiPaths.scOrderInfo)!.values).toEqual({ id: '42' })
    expect(vm.state.orderSn).toBe('SC1')
    // The entries are expected exactly as sent: the screen neither sorts nor reverses them.
    expect(vm.state.log.map((e) => e.content)).toEqual(['兑换成功，等待发货', '已发货'])
  })

  it('a log lost on the network shows the failed state; a retry loads it', async () => {
    // The first request gets no answer and the second one does, so only a real second request can
    // reach 'ready'.
    const ctx = testContext({ signedIn: true, window: 'win_scorderlog', params: { id: '42' }, replies: { scOrderInfo: ['none', infoOf({})] } })
    const vm = createMallOrderLog(ctx)
    vm.enter()
    await ctx.fake.flush()
    expect(vm.loadState.phase).toBe('failed')
    vm.retry()
    await ctx.fake.flush()
    expect([vm.loadState.phase, vm.state.orderSn]).toEqual(['ready', 'SC1'])
  })

  it('survives bad replies', async () => {
    await expectSurvivesBadReplies(
      'scOrderInfo',
      async (ctx) => {
        // Entering is enough, since `onInfo` turns the entries into text as soon as the reply
        // arrives and leaves nothing to compute later.
        createMallOrderLog(ctx).enter()
      },
      { signedIn: true, window: 'win_scorderlog', params: { id: '42' } },
    )
  })
})
