/*
 * Books a pick-up against fake replies and checks what is sent, shown and closed. The cases follow
 * the screen's path: enter loads addresses and time options, bus events and taps change the state,
 * and submit turns that state into one JSON body whose outcome decides alerts, events and windows.
 * The later cases hold the reply back, so that leaving, reopening or changing region can happen
 * while a booking is under way. Waiting for the address load before submitting matters, because
 * the address id and adcode are empty until an address has been selected.
 */
import { describe, expect, it } from 'vitest'
import { ApiPaths } from '../../core/api/routes'
import { expectSurvivesBadReplies } from '../../testing/badReplies'
import { testApp, testContext, type FakeReply } from '../../testing'
import { makeContext } from '../../core/context'
import { DONE_GUARD_MS } from '../../core/records/done'
import { createReservation, REGION_CHANGED, type AddressRecord, type ReservationParams } from './reservation'

/**
 * is_default comes as a number here and as text in C; pickAddress converts it before comparing
 * with 1, so both forms must work.
 */
const A = { id: 1, linkman: '甲', phone: '13800000001', address: '地址A', adcode: '410302', is_default: 0 }
const B = { id: 2, linkman: '乙', phone: '13800000002', address: '地址B', adcode: '410303', is_default: 1 }
const C = { id: 3, linkman: '丙', phone: '13800000003', address: '地址C', adcode: '410304', is_default: '0' }
const addr = (...list: AddressRecord[]): FakeReply => ({ code: '1', msg: '', data: { list } })
/**
 * The keys of time_type are what gets sent as the chosen time, the values are only labels.
 * onOrderType does not read sever_type.
 */
const TIMES = { code: 1, data: { time_type: { 1: '尽快上门', 2: '今天 14:00-16:00', 3: '明天 09:00-11:00' }, sever_type: { 1: '上门取件' } } }
/**
 * Keyed by item id, as the catalogue hands it over. The booking sends this object as it came,
 * while the screen shows only some fields of each row.
 */
const CART = {
  11: { id: 11, name: '衬衫', price: '12.00', picurl: '/img/shirt.svg', count: 2, xiaoji: 24 },
  12: { id: 12, name: '大衣', price: '26.00', picurl: '/img/coat.svg', count: 1, xiaoji: 26 },
}

/**
 * The catalogue window is opened first so that a successful booking has one to close. The caller's
 * replies are spread last and so replace the default address and time replies.
 */
function open(params: ReservationParams, replies: Record<string, FakeReply | FakeReply[]> = {}) {
  const app = testApp()
  app.host.openWindow('laundryhome', {})
  const ctx = testContext<ReservationParams>({
    app,
    store: {},
    signedIn: true,
    window: 'reservation',
    params,
    replies: { adresses: addr(A, B, C), ordertype: TIMES, ...replies },
  })
  const vm = createReservation(ctx)
  return { ctx, vm }
}

/**
 * Gives the body of the latest booking request, so a submit must have gone out before; a payload
 * of another kind gives undefined.
 */
const bodyOf = (ctx: ReturnType<typeof open>['ctx']) => {
  const p = ctx.fake.http.last(ApiPaths.reservation)!.payload
  return p?.kind === 'body' ? (p.body as Record<string, unknown>) : undefined
}

describe('reservation: address', () => {
  // With A, B, C only B has 1, so id 2 is taken. With A and C the values are 0 and '0', neither
  // equals 1, and the first row, id 1, is used. The text '1' counts as 1, which gives id 3.
  it.each([
    ['A, B default, C → B', [A, B, C], 2],
    ['no default → the first', [A, C], 1],
    ['default given as text "1"', [A, { ...C, is_default: '1' }], 3],
  ])('%s', async (_n, list, id) => {
    const { ctx, vm } = open({}, { adresses: addr(...list) })
    vm.enter()
    await ctx.fake.flush()
    expect(vm.state.addressId).toBe(id)
    vm.submit()
    await ctx.fake.flush()
    // Id and adcode are set together by select, so the adcode sent must belong to the same row as
    // the id.
    expect(bodyOf(ctx)).toMatchObject({ address_id: id, adcode: list.find((a) => a.id === id)!.adcode })
  })

  it.each([
    ['an empty list', { code: 1, data: { list: [] } }],
    ['an empty text', { code: '1', data: { list: '' } }],
  ])('%s: toast "请添加你的收货地址" (2 s, bottom), the row prompts, nothing selected', async (_n, reply) => {
    const { ctx, vm } = open({}, { adresses: reply })
    vm.enter()
    await ctx.fake.flush()
    expect(ctx.fake.ui.toasts).toEqual([{ msg: '请添加你的收货地址', opts: { duration: 2000, position: 'bottom' } }])
    expect(vm.addressView()).toBeNull()
    vm.submit()
    await ctx.fake.flush()
    // No address was selected, so both fields still hold the empty text they started with.
    expect(bodyOf(ctx)).toMatchObject({ address_id: '', adcode: '' })
  })

  it('a refused address load shows nothing and leaves the prompt', async () => {
    const { ctx, vm } = open({}, { adresses: { code: 0, msg: '失败' } })
    vm.enter()
    await ctx.fake.flush()
    // onAdresses returns on a refusal before it looks at the list, so the toast for an empty
    // address book must not appear here.
    expect(ctx.fake.ui.toasts).toEqual([])
    expect(vm.addressView()).toBeNull()
  })

  it('the row opens the address book to choose; a choice replaces the row and what is sent', async () => {
    const { ctx, vm } = open({})
    vm.enter()
    await ctx.fake.flush()
    vm.chooseAddress()
    expect(ctx.fake.app.host.top).toMatchObject({ name: 'myadress_win', params: { type: 0 } })
    // The address book answers over the bus, and the item goes through the same select as a loaded
    // default, so the row, the id and the adcode change together.
    ctx.bus.send('choseAdress', { item: C })
    expect(vm.addressView()).toEqual({ who: '丙  13800000003', address: '地址C' })
    vm.submit()
    await ctx.fake.flush()
    expect(bodyOf(ctx)).toMatchObject({ address_id: 3, adcode: '410304' })
  })

  it('a new default set in the address book is selected here; a deletion forgets the list but keeps the id', async () => {
    // The first reply answers enter with B as default; the next one has moved the default to C, so
    // a reload has to change the selection from 2 to 3.
    const { ctx, vm } = open({}, { adresses: [addr(A, B, C), addr(A, { ...B, is_default: 0 }, { ...C, is_default: 1 })] })
    vm.enter()
    await ctx.fake.flush()
    for (const e of ['setDefaultadress', 'updateadress', 'addadresssuccess'] as const) ctx.bus.send(e)
    await ctx.fake.flush()
    // One load from enter and one for each of the three events.
    expect(ctx.fake.http.to(ApiPaths.adresses)).toHaveLength(4)
    expect(vm.state.addressId).toBe(3)
    ctx.bus.send('deladress')
    expect(vm.addressView()).toBeNull()
    // Only the list and the shown row are cleared on a deletion; addressId is left alone, so 3 is
    // still what a submit would send.
    expect(vm.state.addressId).toBe(3)
  })
})

describe('reservation: time, note and items', () => {
  it('time options arrive with key 1 marked; a tap changes what is sent; the note goes as typed', async () => {
    const { ctx, vm } = open({ goods: CART })
    vm.enter()
    await ctx.fake.flush()
    expect(vm.state.times.map((t) => t.key)).toEqual(['1', '2', '3'])
    // chosenTime starts as '1' and the arriving options do not touch it, so the mark depends on
    // the options having a key '1'.
    expect(vm.state.chosenTime).toBe('1')
    vm.chooseTime('3')
    vm.setNote('请下午来')
    vm.submit()
    await ctx.fake.flush()
    const req = ctx.fake.http.last(ApiPaths.reservation)!
    expect(req.headers).toMatchObject({ 'Content-Type': 'application/json;charset=utf-8', mytoken: 'tok-demo', company_id: '1' })
    // The whole body is compared, so an extra or renamed field fails here. type is the number 1,
    // while time_type is the option's key and therefore text.
    expect(bodyOf(ctx)).toEqual({ adcode: '410303', address_id: 2, type: 1, time_type: '3', note: '请下午来', items: CART })
    expect(vm.cart()).toEqual([
      { pic: '/img/shirt.svg', name: '衬衫', price: '12.00', count: '2' },
      { pic: '/img/coat.svg', name: '大衣', price: '26.00', count: '1' },
    ])
  })

  it.each([
    ['without a cart', {}, false, undefined],
    ['with an empty cart', { goods: {} }, true, {}],
  ])('%s: items %s', async (_n, params, present, items) => {
    const { ctx, vm } = open(params)
    vm.enter()
    await ctx.fake.flush()
    vm.submit()
    await ctx.fake.flush()
    // The key itself is tested because comparing items with undefined could not tell a missing key
    // from one set to undefined. An empty cart is still a record and is sent as {}; without goods
    // the key is left out.
    expect('items' in bodyOf(ctx)!).toBe(present)
    expect(bodyOf(ctx)!.items).toEqual(items)
    expect(vm.cart()).toEqual([])
  })

  it('a refused time-option load toasts msg', async () => {
    const { ctx, vm } = open({}, { ordertype: { code: 0, msg: '参数获取失败' } })
    vm.enter()
    await ctx.fake.flush()
    // The addresses load normally here, so the only toast is the one from the refused time
    // options.
    expect(ctx.fake.ui.toasts.map((t) => t.msg)).toEqual(['参数获取失败'])
  })
})

describe('reservation: submitting', () => {
  it('success: alert msg, the order list with ordertype 1, pushordersuccess, catalogue and this window closed', async () => {
    const { ctx, vm } = open({ goods: CART }, { reservation: { code: 1, msg: '预约成功', data: { order_id: 9 } } })
    vm.enter()
    await ctx.fake.flush()
    vm.submit()
    expect(ctx.fake.ui.progress).toBe(1)
    await ctx.fake.flush()
    expect(ctx.fake.ui.alerts).toEqual(['预约成功'])
    expect(ctx.fake.app.bus.sent.map((e) => e.name)).toContain('pushordersuccess')
    // The order list opens while the catalogue and the booking window both close, which leaves it
    // directly above root.
    expect(ctx.fake.app.host.windows.map((w) => [w.name, w.params])).toEqual([
      ['root', {}],
      ['orders_win', { ordertype: 1 }],
    ])
    expect(ctx.fake.ui.progress).toBe(0)
  })

  it('a double tap books once; a refusal alerts msg, keeps the screen and allows another try; so does a lost reply', async () => {
    // The three replies answer the three requests that get through: a refusal, a lost reply, then
    // a success.
    const { ctx, vm } = open({}, { reservation: [{ code: 0, msg: '请选择取件地址' }, 'none', { code: 1, msg: '预约成功' }] })
    vm.enter()
    await ctx.fake.flush()
    vm.submit()
    vm.submit()
    await ctx.fake.flush()
    expect(ctx.fake.http.to(ApiPaths.reservation)).toHaveLength(1)
    expect(ctx.fake.ui.alerts).toEqual(['请选择取件地址'])
    expect(ctx.fake.ui.progress).toBe(0)
    expect(ctx.fake.app.host.isOpen('reservation')).toBe(true)
    // a tap just after a quick refusal is the same intent
    vm.submit()
    await ctx.fake.flush()
    expect(ctx.fake.http.to(ApiPaths.reservation)).toHaveLength(1)
    // The guard time has to pass before another tap counts as a new try; without this step the
    // next submit would be dropped like the one above.
    await ctx.fake.advance(DONE_GUARD_MS)
    vm.submit()
    await ctx.fake.flush()
    await ctx.fake.advance(DONE_GUARD_MS)
    vm.submit()
    await ctx.fake.flush()
    // Five taps make three requests: the second tap fell while the first was busy and the third
    // within the guard time.
    expect(ctx.fake.http.to(ApiPaths.reservation)).toHaveLength(3)
    expect(ctx.fake.app.host.isOpen('reservation')).toBe(false)
  })

  // back, or the region settling, while the booking is on its way: the order was made, and the customer hears of it
  it.each([
    ['back', (ctx: ReturnType<typeof open>['ctx']) => ctx.host.close()],
    ['a region change', (ctx: ReturnType<typeof open>['ctx']) => ctx.store.write('company', { name: '北京市', companyid: '9', level: 2 })],
  ])('%s while the booking is on its way: its message, pushordersuccess and the catalogue closed; no order list opens', async (_n, gone) => {
    const { ctx, vm } = open({ goods: CART }, { reservation: { code: 1, msg: '预约成功' } })
    vm.enter()
    await ctx.fake.flush()
    // Keeps the booking unanswered, so that the window goes away while the request is still on its
    // way.
    ctx.fake.http.hold = true
    vm.submit()
    expect(vm.booking.busy).toBe(true)
    gone(ctx)
    ctx.fake.http.release()
    await ctx.fake.flush()
    expect(ctx.fake.ui.alerts).toEqual(['预约成功'])
    // onRegionChange skips its toast while a booking is busy, since the message about the order
    // itself is still to come.
    expect(ctx.fake.ui.toasts.map((t) => t.msg)).not.toContain(REGION_CHANGED)
    expect(ctx.fake.app.bus.sent.map((e) => e.name)).toContain('pushordersuccess')
    expect(ctx.fake.app.host.windows.map((w) => w.name)).toEqual(['root', 'laundryhome'])
    expect([vm.booking.busy, ctx.fake.ui.progress]).toEqual([false, 0])
  })

  it('back and 预约取件 again while the first booking is on its way: the second window books nothing, and closes once the cart is booked', async () => {
    const { ctx, vm } = open({ goods: CART }, { reservation: { code: 1, msg: '预约成功' } })
    vm.enter()
    await ctx.fake.flush()
    ctx.fake.http.hold = true
    vm.submit()
    ctx.host.close()
    const again = ctx.fake.app.host.openWindow('reservation', { goods: CART })!
    // The second view model is built on the same app with its own window and scope, which is how
    // it comes to share the first one's pending booking.
    const vm2 = createReservation(makeContext<ReservationParams>(ctx.fake.app, again, again.scope, { goods: CART }))
    vm2.enter()
    // The busy state belongs to the booking and not to one window, so the new screen shows it
    // before anything was tapped there.
    expect(vm2.booking.busy).toBe(true)
    vm2.submit()
    ctx.fake.http.release()
    await ctx.fake.flush()
    expect(ctx.fake.http.to(ApiPaths.reservation)).toHaveLength(1)
    expect(ctx.fake.ui.alerts).toEqual(['预约成功'])
    // The second window closes through its pushordersuccess listener, which enter registers only
    // when there is a cart; enter must therefore run before the reply is released.
    expect(ctx.fake.app.host.isOpen('reservation')).toBe(false)
  })

  // Two screens meet the same region change: one with a cart is told and closed, one without stays
  // open and reloads its time options.
  it('the region settling under an open booking: its items are not sent under the new region', async () => {
    const withCart = open({ goods: CART })
    withCart.vm.enter()
    await withCart.ctx.fake.flush()
    withCart.ctx.store.write('company', { name: '北京市', companyid: '9', level: 2 })
    expect(withCart.ctx.fake.ui.lastToast).toBe(REGION_CHANGED)
    expect(withCart.ctx.fake.app.host.isOpen('reservation')).toBe(false)
    // without a cart only the time options are the region's: asked again
    const bare = open({})
    bare.vm.enter()
    await bare.ctx.fake.flush()
    bare.ctx.store.write('company', { name: '北京市', companyid: '9', level: 2 })
    await bare.ctx.fake.flush()
    expect(bare.ctx.fake.http.last(ApiPaths.ordertype)!.headers.company_id).toBe('9')
    expect(bare.ctx.fake.app.host.isOpen('reservation')).toBe(true)
  })

  it('a refusal without msg alerts a plain default; a success without one alerts nothing', async () => {
    const refused = open({ goods: CART }, { reservation: { code: 0 } })
    refused.vm.enter()
    await refused.ctx.fake.flush()
    refused.vm.submit()
    await refused.ctx.fake.flush()
    // The refusal carries no msg, so this text comes from replyText; for a success without msg it
    // gives nothing to alert.
    expect(refused.ctx.fake.ui.alerts).toEqual(['操作失败，请稍后重试'])
    const done = open({ goods: CART }, { reservation: { code: 1 } })
    done.vm.enter()
    await done.ctx.fake.flush()
    done.vm.submit()
    await done.ctx.fake.flush()
    expect(done.ctx.fake.ui.alerts).toEqual([])
    // The missing message stops only the alert; the order list still opens.
    expect(done.ctx.fake.app.host.top?.name).toBe('orders_win')
  })

  it('survives bad replies on every route', async () => {
    await expectSurvivesBadReplies<ReservationParams>(
      ['adresses', 'ordertype', 'reservation'],
      async (ctx) => {
        const vm = createReservation(ctx)
        vm.enter()
        await ctx.fake.flush()
        // Both views are read before the submit so that badly shaped address rows pass through the
        // text conversions as well as the loaders.
        vm.addressView()
        vm.cart()
        vm.submit()
        await ctx.fake.flush()
      },
      { signedIn: true, window: 'reservation', params: { goods: CART } },
    )
  })
})
