/*
 * Drives `createPayOrder` through a fake context and checks what the customer is told, what is
 * sent and whether the window closes. Each test builds its own view model with `setup`, taps
 * through `choose` and `pay`, then flushes so that the pending replies arrive before it asserts.
 * Balance and coin payments end with the dopay reply, while WX and ALI go on to the payment app
 * with the bill from that reply. The later groups drop or hold back an answer, or close the window
 * first, to pin down what still happens then.
 */
import { describe, expect, it } from 'vitest'
import { ApiPaths } from '../../core/api/routes'
import { DONE_GUARD_MS } from '../../core/records/done'
import type { PaymentResult } from '../../platform/ports'
import { expectSurvivesBadReplies } from '../../testing/badReplies'
import { testContext, type TestOptions } from '../../testing'
import { createPayOrder, type PayType } from './payOrder'

/**
 * The dopay reply for an online payment. `amount_real` reaches the payment app unchanged as
 * `totalfee` 3850, `out_trade_no` as `billno` and `pay_id` as `optional.paybillid`.
 */
const bill = { code: 1, msg: '', data: { title: 'Orvia洗衣订单', amount_real: 3850, out_trade_no: 'B20261223001', pay_id: 77 } }

/**
 * The given replies are spread last, so a test can replace the default `selfInfo` as well as add
 * `dopay`.
 */
function setup(replies: TestOptions['replies'] = {}) {
  const ctx = testContext({
    signedIn: true,
    window: 'paytype_win',
    params: { orderid: 12, orderfee: '38.50' },
    replies: { selfInfo: { code: 1, data: { amount_info: { amount: '120.00', amount_coin: '15.00' } } }, ...replies },
  })
  const vm = createPayOrder(ctx)
  vm.enter()
  // `open` and `paid` are functions so that they read the state at the moment of the assertion.
  // `paid` counts events, so a payment announced twice would show as 2.
  return { ctx, vm, open: () => ctx.fake.app.host.isOpen('paytype_win'), paid: () => ctx.fake.app.bus.sent.filter((e) => e.name === 'paysuccess').length }
}

describe('paying an order', () => {
  it('shows balance and coins, and 0.00 for both without an account', async () => {
    const a = setup()
    await a.ctx.fake.flush()
    expect([a.vm.state.balance, a.vm.state.coins]).toEqual(['120.00', '15.00'])
    // A successful reply without an account gives '0.00'; the empty string is what the state shows
    // while no amounts are held.
    const b = setup({ selfInfo: { code: 1, data: { amount_info: null } } })
    await b.ctx.fake.flush()
    expect([b.vm.state.balance, b.vm.state.coins]).toEqual(['0.00', '0.00'])
  })

  it.each<[PayType, boolean]>([
    ['AMT', false],
    ['OVB', true],
  ])('%s paid by the service closes the window (alert shown: %s)', async (type, alert) => {
    const s = setup({ dopay: { code: 1, msg: '金币支付成功' } })
    s.vm.choose(type)
    s.vm.pay()
    await s.ctx.fake.flush()
    // The numeric order id 12 goes out as the string '12', since `pay` passes it through `text`.
    expect(s.ctx.fake.http.last(ApiPaths.dopay)!.values).toEqual({ order_id: '12', payment: type })
    expect(s.paid()).toBe(1)
    expect(s.open()).toBe(false)
    // Only coins alert here: for a balance payment the closing window is the message, so nothing
    // is said while the customer is still on it.
    expect(s.ctx.fake.ui.alerts).toEqual(alert ? ['金币支付成功'] : [])
  })

  it('a refused payment toasts and keeps the window; a tap after the short guard sends again', async () => {
    const s = setup({ dopay: { code: 0, msg: '余额不足' } })
    s.vm.pay()
    expect(s.vm.state.paying).toBe(true)
    // Tapped before the reply is flushed, while the first dopay is busy, so no second request goes
    // out.
    s.vm.pay()
    await s.ctx.fake.flush()
    expect(s.ctx.fake.http.to(ApiPaths.dopay)).toHaveLength(1)
    expect(s.ctx.fake.ui.lastToast).toBe('余额不足')
    // The refusal has settled, yet this tap falls within the guard time and is dropped; only the
    // one after `DONE_GUARD_MS` makes the count 2.
    s.vm.pay()
    expect(s.ctx.fake.http.to(ApiPaths.dopay)).toHaveLength(1)
    await s.ctx.fake.advance(DONE_GUARD_MS)
    s.vm.pay()
    expect(s.ctx.fake.http.to(ApiPaths.dopay)).toHaveLength(2)
    expect(s.open()).toBe(true)
  })

  it('hands the Alipay bill over exactly and pays once on result 0', async () => {
    const s = setup({ dopay: bill })
    s.vm.choose('ALI')
    s.vm.pay()
    await s.ctx.fake.flush()
    expect(s.ctx.fake.payment.requests).toEqual([
      { channel: 'ALI_APP', title: 'Orvia洗衣订单', totalfee: 3850, billno: 'B20261223001', optional: { paybillid: 77 } },
    ])
    expect(s.ctx.fake.ui.alerts).toEqual(['支付成功'])
    expect(s.paid()).toBe(1)
    expect(s.open()).toBe(false)
  })

  it('a cancelled WeChat payment alerts, sends nothing and stays', async () => {
    const s = setup({ dopay: bill })
    // Any result that `isPaid` rejects skips `paid`, so neither the event nor the close happens.
    s.ctx.fake.payment.result = { result_code: -1, result_msg: '用户取消支付' }
    s.vm.choose('WX')
    s.vm.pay()
    await s.ctx.fake.flush()
    expect(s.ctx.fake.payment.requests[0].channel).toBe('WX_APP')
    expect(s.ctx.fake.ui.alerts).toEqual(['用户取消支付'])
    expect(s.paid()).toBe(0)
    expect(s.open()).toBe(true)
    await s.ctx.fake.advance(DONE_GUARD_MS)
    s.vm.pay()
    expect(s.ctx.fake.http.to(ApiPaths.dopay)).toHaveLength(2)
  })

  it('survives bad replies', async () => {
    await expectSurvivesBadReplies(
      ['selfInfo', 'dopay'],
      (ctx) => {
        // WX is chosen because its path reads the reply's data to build a bill; a balance payment
        // would use only the message.
        const vm = createPayOrder(ctx)
        vm.enter()
        vm.choose('WX')
        vm.pay()
      },
      { signedIn: true, window: 'paytype_win', params: { orderid: 1 } },
    )
  })
})

describe('paying when no reply arrives', () => {
  it('lets the customer try again', async () => {
    // The first dopay gets no reply and the second succeeds, so the single `paysuccess` comes from
    // the retry.
    const s = setup({ dopay: ['none', { code: 1, msg: '' }] })
    s.vm.pay()
    await s.ctx.fake.flush()
    expect(s.vm.state.paying).toBe(false)
    await s.ctx.fake.advance(DONE_GUARD_MS)
    s.vm.pay()
    await s.ctx.fake.flush()
    expect(s.paid()).toBe(1)
  })
})

describe('paying after the window has gone', () => {
  /** pays with `type`, and goes back before the dopay reply comes */
  async function payThenBack(type: PayType, reply: object) {
    const s = setup({ dopay: reply })
    // Lets the amounts arrive first, so that dopay is the request being held.
    await s.ctx.fake.flush()
    s.vm.choose(type)
    s.ctx.fake.http.hold = true
    s.vm.pay()
    // Closing before the release is what makes `on.here` false by the time `onPay` runs.
    s.ctx.host.close()
    s.ctx.fake.http.release()
    await s.ctx.fake.flush()
    return s
  }

  it.each<PayType>(['WX', 'ALI'])('%s: back during a slow dopay opens no payment sheet over the details', async (type) => {
    const s = await payThenBack(type, bill)
    expect(s.ctx.fake.payment.requests).toHaveLength(0)
    expect(s.paid()).toBe(0)
  })

  // The last three columns are the toasts, the alerts and the `paysuccess` count. With the window
  // gone a balance payment toasts its message, and a refusal without one falls back to a general
  // text.
  it.each<[string, PayType, object, string[], string[], number]>([
    ['balance paid', 'AMT', { code: 1, msg: '支付成功' }, ['支付成功'], [], 1],
    ['coins paid', 'OVB', { code: 1, msg: '金币支付成功，已使用38.50金币' }, [], ['金币支付成功，已使用38.50金币'], 1],
    ['refused', 'AMT', { code: 0, msg: '账户余额不足，请先充值' }, ['账户余额不足，请先充值'], [], 0],
    ['refused without a word', 'OVB', { code: 0 }, ['操作失败，请稍后重试'], [], 0],
  ])('back during a slow dopay, %s: the customer is still told', async (_, type, reply, toasts, alerts, paid) => {
    const s = await payThenBack(type, reply)
    expect([s.ctx.fake.ui.toasts.map((t) => t.msg), s.ctx.fake.ui.alerts, s.paid()]).toEqual([toasts, alerts, paid])
    // `paid` still asks to close after the customer has left; the root window must not be the one
    // that goes.
    expect(s.ctx.fake.app.host.windows.map((w) => w.name)).toEqual(['root'])
  })

  it.each<[string, PaymentResult, number]>([
    ['paid', { result_code: 0, result_msg: '支付成功' }, 1],
    ['cancelled', { result_code: -1, result_msg: '用户取消支付' }, 0],
  ])('back while the payment app has the bill, %s: its answer is shown and paysuccess sent as paid', async (_, result, paid) => {
    const s = setup({ dopay: bill })
    await s.ctx.fake.flush()
    // Replaced once the payment app is called, which lets the test decide when the app answers;
    // until then `inApp` stays true.
    let answer: (r: PaymentResult) => void = () => {}
    s.ctx.fake.payment.pay = (req) => {
      s.ctx.fake.payment.requests.push(req)
      return new Promise((done) => (answer = done))
    }
    s.vm.choose('WX')
    s.vm.pay()
    await s.ctx.fake.flush()
    expect([s.ctx.fake.payment.requests.length, s.vm.state.paying]).toEqual([1, true])
    // Dopay has already settled here, so it is `inApp` that stops this tap, keeping the request
    // count at 1.
    s.vm.pay()
    s.ctx.host.close()
    answer(result)
    await s.ctx.fake.flush()
    expect([s.ctx.fake.ui.alerts, s.paid(), s.ctx.fake.http.to(ApiPaths.dopay).length]).toEqual([[result.result_msg], paid, 1])
  })
})

describe('the amounts shown', () => {
  it('follow a change of the balance and of the region', async () => {
    const amounts = (amount: string) => ({ code: 1, data: { amount_info: { amount, amount_coin: '0.00' } } })
    // Served in order: the entry, the reload on `user_change`, then the one after the region
    // changes.
    const s = setup({ selfInfo: [amounts('120.00'), amounts('170.00'), amounts('9.00')] })
    await s.ctx.fake.flush()
    s.ctx.bus.send('user_change')
    await s.ctx.fake.flush()
    expect(s.vm.state.balance).toBe('170.00')
    s.ctx.fake.http.hold = true
    s.ctx.store.write('company', { name: '北京市', companyid: '9', level: 2 })
    // The former region's balance goes at once, before the held reply for the new region arrives.
    expect(s.vm.state.balance).toBe('')
    s.ctx.fake.http.release()
    await s.ctx.fake.flush()
    expect([s.vm.state.balance, s.ctx.fake.http.last(ApiPaths.selfInfo)!.headers.company_id]).toEqual(['9.00', '9'])
  })
})
