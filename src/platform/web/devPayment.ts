import { reactive } from 'vue'
import { settings } from '../../settings'
import type { PaymentRequest, PaymentResult } from '../ports'
import { webUi } from './ui'

export type PayOutcome = 'pay' | 'cancel' | 'fail'

// The payment app of a simulated phone: dev builds only.

/** The bill on screen, drawn by ui/PaymentSheetHost.vue in place of the payment app. */
export const paySheet = /* @__PURE__ */ reactive({
  show: false,
  req: null as PaymentRequest | null,
  busy: false,
  resolve: null as null | ((o: PayOutcome) => void),
})

export function answerPaySheet(o: PayOutcome): void {
  const r = paySheet.resolve
  paySheet.resolve = null
  r?.(o)
}

function ask(req: PaymentRequest, mode: 'ask' | PayOutcome): Promise<PayOutcome> {
  if (mode !== 'ask') return Promise.resolve(mode)
  answerPaySheet('cancel')
  // the payment app takes over the screen: a progress indicator under it must not block its buttons
  webUi.hideProgress()
  return new Promise((resolve) => Object.assign(paySheet, { show: true, req, busy: false, resolve }))
}

/** Stands for the provider telling the service that the bill was paid. */
async function settle(req: PaymentRequest): Promise<boolean> {
  try {
    const res = await fetch(settings.serviceBaseUrl + '/__dev/pay/settle', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ billno: req.billno, outcome: 'paid', appId: settings.paymentAppId }),
    })
    return res.ok
  } catch {
    return false
  }
}

/** Pays as the simulator says: 'ask' shows the sheet, the others answer at once. */
export async function devPay(req: PaymentRequest, mode: 'ask' | PayOutcome): Promise<PaymentResult> {
  const outcome = await ask(req, mode)
  let result: PaymentResult
  if (outcome === 'pay') {
    paySheet.busy = true
    result = (await settle(req)) ? { result_code: 0, result_msg: '支付成功' } : { result_code: -2, result_msg: '支付失败：无法通知服务端' }
  } else if (outcome === 'cancel') result = { result_code: -1, result_msg: '用户取消支付' }
  else result = { result_code: -3, result_msg: '支付失败' }
  paySheet.show = false
  paySheet.busy = false
  return result
}
