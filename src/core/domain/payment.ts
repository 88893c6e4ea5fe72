import type { PaymentRequest, PaymentResult, UiPort, PaymentPort } from '../../platform/ports'
import { asRecord, text } from '../api/response'

export type AppPayType = 'WX' | 'ALI'

/** The bill handed to the payment component, built from the service's reply; amounts pass through untouched. */
export function paymentRequest(data: unknown, type: AppPayType): PaymentRequest {
  const d = asRecord(data)
  return {
    channel: type === 'ALI' ? 'ALI_APP' : 'WX_APP',
    title: text(d.title),
    totalfee: d.amount_real,
    billno: text(d.out_trade_no),
    optional: { paybillid: d.pay_id },
  }
}

/** Hands the bill to the payment component; its message is shown whatever the outcome. */
export async function runPayment(payment: PaymentPort, ui: UiPort, req: PaymentRequest): Promise<PaymentResult> {
  let res: PaymentResult
  try {
    res = await payment.pay(req)
  } catch (e) {
    res = { result_code: -1, result_msg: e instanceof Error ? e.message : '支付失败' }
  }
  ui.hideProgress()
  void ui.alert(typeof res.result_msg === 'string' ? res.result_msg : String(res.result_msg ?? ''))
  return res
}

/** Paid only on a code of 0, as a number or the text "0": null, empty or missing is not paid. */
export const isPaid = (r: PaymentResult): boolean => {
  const c: unknown = r.result_code
  return c === 0 || (typeof c === 'string' && c.trim() === '0')
}
