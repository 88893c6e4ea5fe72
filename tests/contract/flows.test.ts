/*
 * Walks a member's main journeys against a running service: signing up, booking, paying, refunds,
 * recharging, points and changing the phone. Requests go through the app's own client and header
 * sets, while `/__dev` endpoints stand in for what the app cannot do itself, such as reading an
 * SMS code, moving an order on or settling a bill. Most tests use the same demo member on one
 * shared service, so they compare balances and points before and after instead of expecting fixed
 * totals. Tests that change the demo number or the service settings start their own service.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { JsonBody } from '../../src/core/api/client'
import { headerSets } from '../../src/core/api/headers'
import { isSuccess, listOf } from '../../src/core/api/response'
import { ApiPaths, type RouteKey } from '../../src/core/api/routes'
import { devPost, device, freshService, type Device } from './harness'

let svc: Awaited<ReturnType<typeof freshService>>
beforeAll(async () => {
  svc = await freshService()
})
afterAll(() => svc.stop())

/**
 * Gives a new device signed in with the default account. Devices from separate calls see the same
 * orders, balance and points.
 */
async function demo(): Promise<Device> {
  const d = device(svc.url)
  await d.signIn()
  return d
}

/**
 * Books one piece of a fixed catalogue item for the member's first address and gives the order id.
 * The item is picked by position (first category, third child, first goods), so reordering the
 * seeded catalogue changes what is booked.
 */
async function book(d: Device): Promise<number> {
  const addr = listOf<{ id: number }>(await d.get('adresses', d.member()))[0]
  const cat = await d.get('goodCate', d.region())
  const coat = cat.data.list[0].child[2].goods_list[0]
  const r = await d.post(
    'reservation',
    headerSets.memberJson(d.store),
    new JsonBody({ adcode: '', address_id: addr.id, type: 1, time_type: '1', note: '', items: { [coat.id]: { ...coat, count: 1 } } }),
  )
  return r.data.order_id
}

/**
 * Moves the order on first and looks at its status afterwards. An order already in the wanted
 * status is therefore pushed past it, and the loop gives up after eight moves, so ask only for a
 * status still ahead.
 */
async function advanceTo(orderId: number, status: number) {
  for (let i = 0; i < 8; i++) {
    const r = await devPost(svc.url, `/__dev/orders/${orderId}/advance`)
    if (r.body.order.status === status) return r.body.order
  }
  throw new Error('never reached ' + status)
}

/**
 * Gives `amount` and `amount_coin` as decimal strings, or null where the member has no account in
 * the device's region.
 */
const balance = async (d: Device) => (await d.get('selfInfo', d.member())).data.amount_info

describe('flows with state', () => {
  it('registers with the SMS code, signs in, and gives the red packet once', async () => {
    const phone = '13912345678'
    const d = device(svc.url)
    // `check` 1 asks for a code for an existing member and is refused here; `check` 2 is for a
    // number that is not registered yet.
    expect((await d.post('sendCode', d.region(), { phone, check: 1 })).msg).toBe('该手机号尚未注册')
    expect((await d.post('sendCode', d.region(), { phone, check: 2 })).code).toBe(1)
    expect((await d.post('sendCode', d.region(), { phone, check: 2 })).code).toBe(0) // within a minute
    const { code } = await (await fetch(`${svc.url}/__dev/sms?phone=${phone}`)).json()
    expect(code).toMatch(/^\d{6}$/)
    // The next number, wrapped and padded to six digits, so it is well formed but wrong: 999999
    // becomes 000000. The miss must not use up the real code, which registers on the next call.
    const wrong = String((Number(code) + 1) % 1000000).padStart(6, '0')
    expect((await d.post('register', d.region(), { phone, password: 'secret1', repassword: 'secret1', verify: wrong })).code).toBe(0)
    expect((await d.post('register', d.region(), { phone, password: 'secret1', repassword: 'secret1', verify: code })).code).toBe(1)
    // a code works once
    expect((await d.post('register', d.region(), { phone, password: 'secret1', repassword: 'secret1', verify: code })).code).toBe(0)

    await d.signIn(phone, 'secret1')
    expect((await d.get('redEnvelopes', d.member())).code).toBe(1)
    expect((await d.get('redEnvelopes', d.member())).code).toBe(0)
    expect(await balance(d)).toEqual({ amount: '0.00', amount_coin: '10.00' })
    // The same sign-in sent under another company: the new member has a balance only in the region
    // where it signed up.
    const elsewhere = device(svc.url, { companyid: '2' })
    elsewhere.store.write('self', d.store.read('self')!)
    expect(await balance(elsewhere)).toBeNull()
  })

  it('moves an order through its states; pays it from the balance with a ledger row', async () => {
    const d = await demo()
    const id = await book(d)
    // A freshly booked order has no price yet, so payment is refused until it reaches status 4.
    expect((await d.post('dopay', d.member(), { order_id: id, payment: 'AMT' })).msg).toContain('尚未核价')
    const priced = await advanceTo(id, 4)
    expect(Number(priced.orderfee)).toBeGreaterThan(0)
    const before = await balance(d)
    const paid = await d.post('dopay', d.member(), { order_id: id, payment: 'AMT' })
    expect(paid.code).toBe(1)
    const after = await balance(d)
    // Compared in whole cents, because subtracting decimal amounts as floats can be off by a tiny
    // fraction.
    expect(Math.round((Number(before.amount) - Number(after.amount)) * 100)).toBe(Math.round(Number(priced.orderfee) * 100))
    const ledger = await d.get('moneyrecords', d.member(), { page: 1, rows: 6, account: 'amt' })
    expect(ledger.data.list[0]).toMatchObject({ class_name: '订单支付', amount: '-' + priced.orderfee })
    expect((await d.post('dopay', d.member(), { order_id: id, payment: 'AMT' })).code).toBe(0)

    await advanceTo(id, 6)
    expect((await d.post('ordercomplete', d.member(), { order_id: id })).code).toBe(1)
    // Rating works on a comment record with its own id, so the record is looked up by the order it
    // belongs to.
    const toRate = listOf<{ id: number; order_info: { id: number } }>(await d.get('uncommentlist', d.member(), { screen: 'uncomment', page: 1, rows: 5 }))
    const c = toRate.find((r) => r.order_info.id === id)!
    expect((await d.get('uncommentinfo', d.member(), { comment_id: c.id })).data.comment_info.state_str).toBe('待评价')
    // A rating of spaces alone counts as empty and is refused; the record stays open for the real
    // one, which moves the order to status 8.
    expect((await d.post('docomment', d.member(), { comment_id: c.id, content: '   ' })).code).toBe(0)
    expect((await d.post('docomment', d.member(), { comment_id: c.id, content: '洗得很干净' })).code).toBe(1)
    expect((await d.get('orderdetails', d.member(), { oid: id })).data.order_info.status).toBe(8)
  })

  it('cancels an unpaid order and turns a paid one into a refund request', async () => {
    const d = await demo()
    const unpaid = await book(d)
    expect((await d.post('orderscanl', d.member(), { order_id: unpaid })).code).toBe(1)
    const cancelled = await d.get('orderdetails', d.member(), { oid: unpaid })
    expect(cancelled.data.order_info).toMatchObject({ refound: 12 })
    // A second cancel of the same order is refused.
    expect((await d.post('orderscanl', d.member(), { order_id: unpaid })).code).toBe(0)

    const paid = await book(d)
    await advanceTo(paid, 4)
    await d.post('dopay', d.member(), { order_id: paid, payment: 'AMT' })
    // Read after the payment, so that only the refund can raise the balance above it.
    const mid = await balance(d)
    expect((await d.post('orderscanl', d.member(), { order_id: paid })).msg).toContain('退款申请')
    // Cancelling a paid order only files a request. Two moves take the refund to `refound` 22, and
    // only then is the balance checked.
    await devPost(svc.url, `/__dev/orders/${paid}/advance`)
    const done = await devPost(svc.url, `/__dev/orders/${paid}/advance`)
    expect(done.body.order.refound).toBe(22)
    expect(Number((await balance(d)).amount)).toBeGreaterThan(Number(mid.amount))
    const refunds = listOf<{ id: number }>(await d.get('orders', d.member(), { screen: 'cancel', page: 1, rows: 50 }))
    expect(refunds.map((o) => o.id)).toEqual(expect.arrayContaining([unpaid, paid]))
  })

  it('settles WX bills through the dev notification: orders get paid, recharges credit balance and offer coins', async () => {
    const d = await demo()
    const id = await book(d)
    await advanceTo(id, 4)
    const bill = await d.post('dopay', d.member(), { order_id: id, payment: 'WX' })
    expect(bill.data).toMatchObject({
      title: expect.any(String),
      amount_real: expect.any(Number),
      out_trade_no: expect.any(String),
      pay_id: expect.any(Number),
    })
    // Asking for a bill pays nothing; the order counts as paid only after the bill is settled.
    expect((await d.get('orderdetails', d.member(), { oid: id })).data.order_info.is_pay).toBe(0)
    const settled = await devPost(svc.url, '/__dev/pay/settle', { billno: bill.data.out_trade_no, outcome: 'paid' })
    expect(settled.status).toBe(200)
    expect((await d.get('orderdetails', d.member(), { oid: id })).data.order_info.is_pay).toBe(1)
    // Settling the same bill again answers 409, so a repeated notification cannot pay twice.
    expect((await devPost(svc.url, '/__dev/pay/settle', { billno: bill.data.out_trade_no, outcome: 'paid' })).status).toBe(409)

    const before = await balance(d)
    const charge = await d.post('charge', d.member(), { payment: 'ALI', money: '200' })
    expect(isSuccess(charge)).toBe(true)
    // `amount_real` is in cents: 200 becomes 20000.
    expect(charge.data.amount_real).toBe(20000)
    await devPost(svc.url, '/__dev/pay/settle', { billno: charge.data.out_trade_no, outcome: 'paid' })
    const after = await balance(d)
    expect(Number(after.amount) - Number(before.amount)).toBeCloseTo(200)
    expect(Number(after.amount_coin) - Number(before.amount_coin)).toBeCloseTo(30) // the 200 offer gives 30
    expect(listOf(await d.get('chargerecords', d.member(), { page: 1, rows: 6, account: '' }))[0]).toMatchObject({
      class_name: '支付宝充值',
      amount: '+200.00',
    })
    expect((await d.post('charge', d.member(), { payment: 'ALI', money: '-5' })).code).toBe(0)
  })

  it('uses a recharge card once, and only in its own region', async () => {
    const d = await demo()
    expect((await d.post('chargeCard', d.member(), { card_no: 'OV2026B20001' })).msg).toBe('该充值卡不适用于当前服务区域')
    // Card numbers match in any letter case. The next call uses the same card in capitals and
    // finds it spent.
    expect((await d.post('chargeCard', d.member(), { card_no: 'ov2026a10003' })).code).toBe(1)
    expect((await d.post('chargeCard', d.member(), { card_no: 'OV2026A10003' })).msg).toBe('该充值卡已被使用')
    expect((await d.post('chargeCard', d.member(), { card_no: 'NOSUCHCARD' })).code).toBe(0)
  })

  it('spends points on a mall order and gives them back on cancel', async () => {
    const d = await demo()
    const score = async () => (await d.get('selfInfo', d.member())).data.member_info.score as number
    const start = await score()
    // With `price: 1` the list must hold only goods the member's points can pay for, so `goods[0]`
    // is affordable, though two pieces still have to fit the score.
    const goods = listOf<{ id: number; price: number }>(await d.get('scGoodsList', d.member(), { page: 1, rows: 10, price: 1, cate_id: '' }))
    expect(goods.every((g) => g.price <= start)).toBe(true)
    const g = goods[0]
    const conf = await d.post('scOrderConfirm', d.member(), { goods_id: g.id, goods_num: 2 })
    expect(conf.data).toMatchObject({ orderfee: g.price * 2, is_show_adr: 1 })
    const sub = await d.post('scOrderSubmit', d.member(), { goods_id: g.id, goods_number: 2, add_id: conf.data.address_info.id, note: '' })
    expect(sub.code).toBe(1)
    expect(await score()).toBe(start - g.price * 2)
    const info = await d.get('scOrderInfo', d.member(), { id: sub.data.order_id })
    expect(info.data.info.status).toBe(1)
    expect((await d.post('scOrderCancel', d.member(), { id: sub.data.order_id })).code).toBe(1)
    expect(await score()).toBe(start)
    // A second cancel is refused, so the points cannot come back twice.
    expect((await d.post('scOrderCancel', d.member(), { id: sub.data.order_id })).code).toBe(0)
    // Ninety-nine pieces must cost more than the member's points for this refusal; the goods price
    // and the seeded score have to keep it so.
    const dear = await d.post('scOrderSubmit', d.member(), { goods_id: g.id, goods_number: 99, add_id: conf.data.address_info.id, note: '' })
    expect(dear).toMatchObject({ code: 0, msg: '积分不足，无法兑换' })
  })

  it('changes the phone in two steps, each proven by a code', async () => {
    // its own service: the demo number moves away
    const own = await freshService()
    try {
      const d = device(own.url)
      await d.signIn()
      const code = async (phone: string) => (await (await fetch(`${own.url}/__dev/sms?phone=${phone}`)).json()).code
      // The second step is refused before any code is looked at, as long as the first step has not
      // proven the old number.
      expect((await d.post('doupdatephone', headerSets.memberAdcode(d.store), { phone: '13700001111', verify: '000000' })).msg).toBe('请先验证原手机号')
      await d.post('sendCode', d.region(), { phone: '13800138000', check: 1 })
      expect((await d.post('updatephone', d.member(), { verify: await code('13800138000') })).code).toBe(1)
      await d.post('sendCode', d.region(), { phone: '13700001111', check: 2 })
      // Kept before the store is overwritten, to show below that the old token stops working once
      // the change hands out a new one.
      const oldToken = d.member().mytoken
      const changed = await d.post('doupdatephone', headerSets.memberAdcode(d.store), { phone: '13700001111', verify: await code('13700001111') })
      expect(changed.code).toBe(1)
      d.store.write('self', { ...d.store.read('self'), mytoken: changed.data.mytoken })
      expect((await d.get('selfInfo', d.member())).data.member_info.phone).toBe('13700001111')
      // the old sign-in ends with the change
      expect((await fetch(d.routes.selfInfo, { headers: { company_id: '1', mytoken: oldToken } })).status).toBe(900)
    } finally {
      await own.stop()
    }
  })
})

describe('bad input', () => {
  it('every route answers empty values with an envelope, never an HTTP error', async () => {
    const d = await demo()
    // Routes asked with GET; any key of `ApiPaths` not listed here is sent as a POST, so a new
    // read route belongs in this list.
    const getOnly: RouteKey[] = [
      'danye',
      'singlePageiInfo',
      'adresses',
      'selfInfo',
      'myTeam',
      'goodCate',
      'goodCatelist',
      'orders',
      'orderdetails',
      'banner',
      'evalate',
      'joinus',
      'joinusinfo',
      'articlelist',
      'service',
      'ordertype',
      'citys',
      'moneyrecords',
      'chargeactivity',
      'chargerecords',
      'uncommentlist',
      'uncommentinfo',
      'scBannerList',
      'scRecommendList',
      'scGoodsList',
      'scGoodsCate',
      'scGoodsInfo',
      'scOrderList',
      'scOrderInfo',
      'redEnvelopes',
    ]
    for (const key of Object.keys(ApiPaths) as RouteKey[]) {
      // redEnvelopes would spend the demo member's once-only answer on nothing
      const r = getOnly.includes(key)
        ? await d.get(key, d.member(), { page: 'x', rows: '-1', id: "1' OR '1'='1" })
        : await d.post(key, d.member(), key === 'reservation' ? new JsonBody('oops') : { order_id: 'abc', money: '1e9', phone: '<b>' })
      // The success code may also arrive as the string '1', so both forms pass. The key is given
      // as the message, so a failure names its route.
      expect([0, 1, '1'], key).toContain(r.code)
      expect(typeof r.msg, key).toBe('string')
    }
    expect(d.alerts).toEqual([])
  })

  it('turns the dev endpoints off outside development', async () => {
    const prod = await freshService({ dev: false })
    try {
      expect((await fetch(`${prod.url}/__dev/health`)).status).toBe(404)
      expect((await fetch(`${prod.url}/__dev/sms?phone=13800138000`)).status).toBe(404)
    } finally {
      await prod.stop()
    }
  })
})
