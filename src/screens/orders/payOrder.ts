// Paying an order: balance, online payment or coins.
import { computed, reactive } from 'vue'
import { headerSets } from '../../core/api/headers'
import { isSuccess, msgOf, refusalText, text, type ServiceResponse } from '../../core/api/response'
import { amountsOf } from '../../core/domain/member'
import type { ScreenContext } from '../../core/context'
import { isPaid, paymentRequest, runPayment } from '../../core/domain/payment'
import type { Outcome } from '../../core/records/done'
import type { PaymentRequest } from '../../platform/ports'

export type PayType = 'AMT' | 'OVB' | 'WX' | 'ALI'

export interface PayTypeParams {
  orderid?: unknown
  orderfee?: unknown
}

/**
 * The first entry matches the type selected at the start.
 */
export const PAY_OPTIONS: { type: PayType; second: string }[] = [
  { type: 'AMT', second: '使用账户余额支付' },
  { type: 'OVB', second: '使用账户金币支付' },
  { type: 'WX', second: '推荐有微信账户的用户使用' },
  { type: 'ALI', second: '推荐有支付宝账户的用户使用' },
]

export function createPayOrder(ctx: ScreenContext<PayTypeParams>) {
  const amounts = ctx.shown(ctx.routes.selfInfo, headerSets.member, {
    read: (res) => (isSuccess(res) ? amountsOf(res) : undefined),
    // a refusal leaves the amounts empty; paying still works
    heard: (res) => {
      if (!isSuccess(res)) ctx.ui.toast(refusalText(res))
    },
    renewOn: ['user_change'],
  })
  /** the pay type of the dopay on its way */
  const dopay = ctx.done(ctx.routes.dopay, headerSets.member, { settled: (res, on, sent) => onPay(res, on, sent.payment as PayType) })

  const state = reactive({
    orderid: ctx.params.orderid,
    orderfee: text(ctx.params.orderfee),
    type: 'AMT' as PayType,
    balance: computed(() => amounts.data.value?.balance ?? ''),
    coins: computed(() => amounts.data.value?.coins ?? ''),
    /** the payment app has the bill */
    inApp: false,
    /** a payment is on its way: the button shows it and takes no tap */
    paying: computed((): boolean => dopay.state.busy || state.inApp),
    last: null as PaymentRequest | null,
  })

  function enter(): void {
    amounts.load()
  }

  function choose(t: PayType): void {
    state.type = t
  }

  function pay(): void {
    if (state.inApp) return
    const type = state.type
    dopay.run({ order_id: text(state.orderid), payment: type })
  }

  /** told to the customer even when they went back before the reply came */
  function onPay(res: ServiceResponse, on: Outcome, type: PayType): void {
    if (!isSuccess(res)) return on.toast(refusalText(res))
    if (type === 'AMT' || type === 'OVB') {
      const said = msgOf(res)
      if (type === 'OVB') void on.alert(said)
      // here the closing window says it; gone, the customer would not know
      else if (!on.here && said) on.toast(said)
      paid(on)
      return
    }
    // a bill walked away from is not handed to the payment app
    if (!on.here) return
    const req = paymentRequest(res.data, type)
    state.last = req
    state.inApp = true
    void runPayment(ctx.payment, { ...ctx.ui, alert: on.alert }, req).then((r) => {
      state.inApp = false
      if (isPaid(r)) paid(on)
    })
  }

  function paid(on: Outcome): void {
    on.send('paysuccess')
    on.close()
  }

  return { state, enter, choose, pay }
}
