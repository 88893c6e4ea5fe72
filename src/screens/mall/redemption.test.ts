/*
 * Runs the redemption order in a fake app whose service answers with canned replies. A test builds
 * its screen through `order()`, calls `enter()` and flushes, so that the confirmation has filled
 * the state before anything is submitted; a second flush brings in the submit reply. What happened
 * is then read from `ctx.fake`: the requests sent, the toasts, the bus events and the stack of
 * open windows. `order()` makes a new app on each call, so no requests or windows carry over
 * between tests.
 */
import { describe, expect, it } from 'vitest'
import { DONE_GUARD_MS } from '../../core/records/done'
import { ApiPaths } from '../../core/api/routes'
import { testApp, testContext, type FakeReply } from '../../testing'
import { expectSurvivesBadReplies } from '../../testing/badReplies'
import { createRedemption } from './redemption'

/**
 * The id 11 differs from the ids of the addresses chosen later (23 and 31), so `add_id` in a
 * submit shows which address was used.
 */
const proposed = { id: 11, linkman: '王先生', phone: '13800138000', address_detail: '3号楼1单元602' }
/**
 * The order fee fits the parameters in `order()`: price 300 times `goods_num` 2 is 600. The screen
 * does not multiply, it shows the fee it is given. Passing null as the address really sends null,
 * since a default argument stands in for undefined alone.
 */
const confirmed = (isShow: unknown, address: unknown = proposed) => ({
  code: 1,
  msg: '获取成功',
  data: {
    score_goods_info: { id: 7, name: '洗衣液', price: 300, picurl: '' },
    orderfee: 600,
    is_show_adr: isShow,
    address_info: address,
    member_info: { score: 1280 },
  },
})
const submitted = { code: 1, msg: '兑换成功', data: { order_id: 42 } }

/** the mall window, goods details and the order window above root, as a redemption finds them */
function order(confirm: FakeReply = confirmed(1), submit: FakeReply = submitted, goods_id = '7') {
  // The mall and goods windows must be open before the context puts the order window above them:
  // the return to `win_sc` after a success needs that window lower in the stack.
  const app = testApp()
  app.host.openWindow('win_sc')
  app.host.openWindow('win_scgoodsinfo', { id: goods_id })
  const ctx = testContext({
    app,
    signedIn: true,
    window: 'win_scordertj',
    params: { goods_id, goods_num: 2 },
    replies: { scOrderConfirm: confirm, scOrderSubmit: submit },
  })
  return { ctx, vm: createRedemption(ctx) }
}

describe('redemption order', () => {
  it('confirms goods and quantity (goods_num) and shows the service total', async () => {
    const { ctx, vm } = order()
    vm.enter()
    await ctx.fake.flush()
    const req = ctx.fake.http.last(ApiPaths.scOrderConfirm)!
    // The parameter 2 is a number and goes out as the text "2". This request names it `goods_num`,
    // while the submit calls the same quantity `goods_number`.
    expect([req.method, req.values.goods_id, req.values.goods_num]).toEqual(['POST', '7', '2'])
    expect(vm.state.orderfee).toBe('600')
    expect(vm.state.quantity).toBe('2')
    expect(vm.view.value.name).toBe('洗衣液')
  })

  it('asks for nothing without a goods id', async () => {
    const { ctx, vm } = order(confirmed(1), submitted, '')
    vm.enter()
    await ctx.fake.flush()
    expect(ctx.fake.http.requests).toHaveLength(0)
  })

  // The flag and the record are both needed: 1 with a null address still gives 0, and 0 with a
  // full address does too. The text "1" counts like the number.
  it.each([
    { isShow: 1, address: proposed, has: 1 },
    { isShow: '1', address: proposed, has: 1 },
    { isShow: 0, address: proposed, has: 0 },
    { isShow: '0', address: null, has: 0 },
    { isShow: 1, address: null, has: 0 },
  ])('is_show_adr $isShow with address $address → address flag $has', async ({ isShow, address, has }) => {
    const { ctx, vm } = order(confirmed(isShow, address))
    vm.enter()
    await ctx.fake.flush()
    expect(vm.state.hasAddress).toBe(has)
  })

  it('without an address toasts "请选择收货地址！" and sends nothing; a chosen one is shown and sent', async () => {
    const { ctx, vm } = order(confirmed(0, null))
    vm.enter()
    await ctx.fake.flush()
    vm.submit()
    expect(ctx.fake.ui.lastToast).toBe('请选择收货地址！')
    expect(ctx.fake.http.to(ApiPaths.scOrderSubmit)).toHaveLength(0)
    vm.chooseAddress()
    expect(ctx.fake.app.host.top).toMatchObject({ name: 'myadress_win', params: { type: 0 } })
    // This reaches the listener that `enter()` registered; it stores the whole record and sets the
    // address flag, so the next submit gets past the address check.
    ctx.fake.app.bus.send('choseAdress', { item: { id: 23, linkman: '李女士', phone: '13837912345', address_detail: '家属院5号楼302' } })
    expect(vm.view.value).toMatchObject({ linkman: '李女士', phone: '13837912345', addressDetail: '家属院5号楼302' })
    vm.setNote('周末送')
    vm.submit()
    await ctx.fake.flush()
    const req = ctx.fake.http.last(ApiPaths.scOrderSubmit)!
    // `goods_id` is taken from the goods in the confirmation reply, not from the page parameter;
    // both are 7 here.
    expect(req.values).toEqual({ goods_id: '7', goods_number: '2', add_id: '23', note: '周末送' })
  })

  it('a chosen address replaces the proposed one', async () => {
    const { ctx, vm } = order()
    vm.enter()
    await ctx.fake.flush()
    ctx.fake.app.bus.send('choseAdress', { item: { id: 31, linkman: '赵先生', phone: '1', address_detail: 'x' } })
    vm.submit()
    await ctx.fake.flush()
    expect(ctx.fake.http.last(ApiPaths.scOrderSubmit)!.values).toMatchObject({ add_id: '31', note: '' })
  })

  it('on success toasts msg, sends the three events in order and returns to the mall window', async () => {
    const { ctx, vm } = order()
    vm.enter()
    await ctx.fake.flush()
    vm.submit()
    // The second call comes while the first request is still unanswered, and is dropped.
    vm.submit()
    await ctx.fake.flush()
    expect(ctx.fake.http.to(ApiPaths.scOrderSubmit)).toHaveLength(1)
    expect(ctx.fake.ui.lastToast).toBe('兑换成功')
    expect(ctx.fake.app.bus.sent.map((e) => [e.name, e.payload])).toEqual([
      ['jifen_change', {}],
      ['scOrder_change', {}],
      ['scOrder_swich_info', { id: 42 }],
    ])
    // Going back to `win_sc` closes two windows: the order and the goods details beneath it.
    expect(ctx.fake.app.host.windows.map((w) => w.name)).toEqual(['root', 'win_sc'])
  })

  it('on refusal toasts msg, sends no event and can be submitted again', async () => {
    const { ctx, vm } = order(confirmed(1), [{ code: 0, msg: '积分不足，无法兑换' }, submitted])
    vm.enter()
    await ctx.fake.flush()
    vm.submit()
    await ctx.fake.flush()
    expect(ctx.fake.ui.lastToast).toBe('积分不足，无法兑换')
    expect(ctx.fake.app.bus.sent).toEqual([])
    expect(ctx.fake.app.host.top!.name).toBe('win_scordertj')
    // A reply is followed by a short guard time in which another submit is ignored, so the clock
    // has to pass it before the second try.
    await ctx.fake.advance(DONE_GUARD_MS)
    vm.submit()
    await ctx.fake.flush()
    expect(ctx.fake.http.to(ApiPaths.scOrderSubmit)).toHaveLength(2)
    expect(ctx.fake.app.host.top!.name).toBe('win_sc')
  })

  it('three taps 50 ms apart on a fast refusal: one submit, one toast', async () => {
    const { ctx, vm } = order(confirmed(1), { code: 0, msg: '积分不足，无法兑换' })
    vm.enter()
    await ctx.fake.flush()
    // The taps fall at 0, 50 and 100 ms. The refusal is delivered by the flush after the first
    // tap, so the later two are stopped by the guard time and not by a request under way.
    for (let i = 0; i < 3; i++) {
      if (i) await ctx.fake.advance(50)
      vm.submit()
      await ctx.fake.flush()
    }
    expect(ctx.fake.http.to(ApiPaths.scOrderSubmit)).toHaveLength(1)
    expect(ctx.fake.ui.toasts.map((t) => t.msg)).toEqual(['积分不足，无法兑换'])
  })

  it('back while the order is on its way: "兑换成功" still shows and the mall is still told', async () => {
    const { ctx, vm } = order()
    vm.enter()
    await ctx.fake.flush()
    ctx.fake.http.hold = true
    vm.submit()
    expect(vm.order.busy).toBe(true)
    ctx.host.close()
    ctx.fake.http.release()
    await ctx.fake.flush()
    expect(ctx.fake.ui.lastToast).toBe('兑换成功')
    expect(ctx.fake.app.bus.sent.map((e) => e.name)).toEqual(['jifen_change', 'scOrder_change', 'scOrder_swich_info'])
    // the window moves were the closed window's: the goods details stay where the customer left them
    expect(ctx.fake.app.host.windows.map((w) => w.name)).toEqual(['root', 'win_sc', 'win_scgoodsinfo'])
  })

  it('a refused confirmation leaves the total at 0 and the address row empty', async () => {
    const { ctx, vm } = order({ code: 0, msg: '兑换数量有误' })
    vm.enter()
    await ctx.fake.flush()
    expect(ctx.fake.ui.lastToast).toBe('兑换数量有误')
    expect([vm.state.orderfee, vm.state.hasAddress]).toEqual(['0', 0])
  })

  it('survives bad replies', async () => {
    await expectSurvivesBadReplies(
      ['scOrderConfirm', 'scOrderSubmit'],
      async (ctx) => {
        const vm = createRedemption(ctx)
        vm.enter()
        await ctx.fake.flush()
        ctx.fake.app.bus.send('choseAdress', { item: proposed })
        // A null item is ignored, so the address sent just before stays and the submit gets as far
        // as its request even when the confirmation brought none.
        ctx.fake.app.bus.send('choseAdress', { item: null as never })
        vm.submit()
        await ctx.fake.flush()
        // A computed value is worked out when it is read, so without this line the display texts
        // would not be tried against the bad replies.
        void vm.view.value
      },
      { signedIn: true, window: 'win_scordertj', params: { goods_id: '7', goods_num: 2 } },
    )
  })
})
