// Paying an order: balance, online payment or coins.
import { reactive } from 'vue'
import { Busy } from '../../core/api/client'
import { headerSets } from '../../core/api/headers'
import { isSuccess, msgOf, text, type ServiceResponse } from '../../core/api/response'
import { amountsOf } from '../../core/domain/member'
import type { ScreenContext } from '../../core/context'
import { isPaid, paymentRequest, runPayment } from '../../core/domain/payment'
import type { PaymentRequest } from '../../platform/ports'
import { refused } from '../refused'

export type PayType = 'AMT' | 'OVB' | 'WX' | 'ALI'

export interface PayTypeParams {
  orderid?: unknown
  orderfee?: unknown
}

export const PAY_OPTIONS: { type: PayType; second: string }[] = [
  { type: 'AMT', second: '使用账户余额支付' },
  { type: 'OVB', second: '使用账户金币支付' },
  { type: 'WX', second: '推荐有微信账户的用户使用' },
  { type: 'ALI', second: '推荐有支付宝账户的用户使用' },
]

export function createPayOrder(ctx: ScreenContext<PayTypeParams>) {
  const state = reactive({
    orderid: ctx.params.orderid,
    orderfee: text(ctx.params.orderfee),
    type: 'AMT' as PayType,
    balance: '',
    coins: '',
    /** a payment is on its way: further taps send nothing */
    paying: false,
    last: null as PaymentRequest | null,
  })

  function enter(): void {
    ctx.api.get(ctx.routes.selfInfo, headerSets.member(ctx.store), {}, onSelfInfo)
  }

  function onSelfInfo(res: ServiceResponse): void {
    if (refused(ctx, res)) return
    Object.assign(state, amountsOf(res))
  }

  function choose(t: PayType): void {
    state.type = t
  }

  const paying = new Busy((on) => (state.paying = on))

  function pay(): void {
    if (state.paying) return
    const type = state.type
    ctx.api.post(ctx.routes.dopay, headerSets.member(ctx.store), { order_id: text(state.orderid), payment: type }, (res) => onPay(res, type), { busy: paying })
  }

  function onPay(res: ServiceResponse, type: PayType): void {
    if (!isSuccess(res)) return ctx.ui.toast(msgOf(res))
    if (type === 'AMT' || type === 'OVB') {
      if (type === 'OVB') void ctx.ui.alert(msgOf(res))
      ctx.bus.send('paysuccess')
      ctx.host.close()
      return
    }
    const req = paymentRequest(res.data, type)
    state.last = req
    // busy until the payment app has answered
    paying.begin()
    void runPayment(ctx.payment, ctx.ui, req).then((r) => {
      paying.end()
      if (!isPaid(r)) return
      ctx.bus.send('paysuccess')
      ctx.host.close()
    })
  }

  return { state, enter, choose, pay, onSelfInfo, onPay }
}
