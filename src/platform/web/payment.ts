import type { PaymentPort, PaymentResult } from '../ports'

/** What a browser answers for Alipay and WeChat Pay: the payment component lives in the phone app. */
export const PAY_NEEDS_APP = '网页版无法通过支付组件付款，请在Orvia生活洗护手机App中支付'

export const webPayment: PaymentPort = {
  pay: (): Promise<PaymentResult> => Promise.resolve({ result_code: -4, result_msg: PAY_NEEDS_APP }),
}
