// What the customer did to an order or with a card reaches them after they went
// back before the answer: the message on whatever is on top, and what it changed
// shown fresh wherever it is on screen.
import type { Page } from 'playwright-core'
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { Device } from '../contract/harness'
import { advanceTo, bookPickup, demoMember } from './orders-service'
import { back, openPhone, openWindow, settled, type Phone, dialog, slow as slowly, toast, win } from './browser'

const REGION = { name: '洛龙区', companyid: '1', level: 3 }
/**
 * The reply must still be pending when the window is gone. The WeChat payment test depends on this
 * directly: it allows half of it, 1500 ms, for the payment window to go.
 */
const SLOW_MS = 3000

let d: Device
/**
 * The signed-in member is shared by all the tests here, so they tell their orders apart by serial
 * number and read the balance just before they change it.
 */
let self: unknown
let phone: Phone | undefined

beforeAll(async () => {
  ;({ d, self } = await demoMember())
})
afterEach(async () => {
  // No message is filtered out here, so a single page error fails the test.
  if (phone) expect(phone.errors).toEqual([])
  await phone?.close()
  phone = undefined
})

async function open(sim: Record<string, unknown> = {}): Promise<Phone> {
  phone = await openPhone({ store: { self, company: REGION }, sim })
  // The home screen has to be drawn before a test opens a window over it or changes tab.
  await phone.page.locator('[data-frame="frm_main"]').getByText('洗衣家纺', { exact: true }).first().waitFor()
  return phone
}

/** An overlay that just came takes no tap until it has settled. */
async function calm(page: Page): Promise<void> {
  // Both waits are needed: one for the page to settle, the other for the shield that swallows taps
  // to be removed.
  await settled(page)
  await page.waitForFunction(() => !document.querySelector('.tap-shield'))
}

/** Answers the path's requests late; `asked` settles when the first one was asked. */
const slow = (page: Page, path: string, ms = SLOW_MS) => slowly(page, path, ms)

/** An order priced and waiting for its payment. */
async function unpaidOrder(note: string): Promise<{ id: number; sn: string }> {
  const order = await bookPickup(d, note)
  // The payment button is expected on the details only after this step, so the order is advanced
  // before the phone opens.
  await advanceTo(order.id, 4)
  return order
}

/**
 * This asks the service and not the screen, so a test can tell a stored change from one that is
 * merely displayed.
 */
const orderInfo = async (id: number) => (await d.get('orderdetails', d.member(), { oid: id })).data.order_info as Record<string, unknown>

describe('paying, then back before the answer', () => {
  it('余额支付: the money is taken, "支付成功" is shown, the details and the 待付款 list show it paid', async () => {
    const order = await unpaidOrder('e2e pay back')
    const { page } = await open()
    // The list opens on the unpaid orders, which is what lets the end of the test see the order
    // drop out of it.
    await openWindow(page, 'orders_win', { key: 'unpay' })
    const list = win(page, 'orders_win')
    await list.getByText('订单编号：' + order.sn).click()
    const details = win(page, 'orderdetails_win')
    await details.getByRole('button', { name: '立即付款' }).click()
    const pay = win(page, 'paytype_win')
    await pay.getByText(/余额支付，账户余额：\d/).waitFor()
    const dopay = slow(page, '/Member/Order/dopay')
    await pay.getByRole('button', { name: '确认支付' }).click()
    // The request must have left before the back press, or there would be no payment under way to
    // report on.
    await dopay.asked
    await back(page)
    await pay.waitFor({ state: 'detached' })
    await toast(page, '支付成功').waitFor()
    // The details were already open beneath, so the button can only go if they refresh themselves
    // after the payment.
    await details.getByRole('button', { name: '立即付款' }).waitFor({ state: 'detached' })
    const paid = await orderInfo(order.id)
    expect(paid.is_pay).toBe(1)
    // The wording comes from the service's answer and is then looked for on screen, so the test
    // holds no copy of it.
    await details.getByText(String(paid.pay_str), { exact: true }).waitFor()
    await phone!.shot('outcome-paid-after-back')
    await back(page)
    await details.waitFor({ state: 'detached' })
    // The second window beneath must be fresh too: the paid order leaves the list with no reload
    // by the test.
    await list.getByText('订单编号：' + order.sn).waitFor({ state: 'detached' })
  })

  it('微信支付: back while the payment app settles the bill; its answer is shown and the details show paid', async () => {
    const order = await unpaidOrder('e2e wx back')
    // With `ask` the simulated payment stops at a sheet, which gives the test a moment to confirm
    // and then go back.
    const { page } = await open({ payment: 'ask' })
    await openWindow(page, 'orderdetails_win', { id: order.id })
    const details = win(page, 'orderdetails_win')
    await details.getByRole('button', { name: '立即付款' }).click()
    const pay = win(page, 'paytype_win')
    await pay.locator('.van-cell').filter({ hasText: '微信支付' }).click()
    await pay.getByRole('button', { name: '确认支付' }).click()
    const sheet = page.locator('.pay-sheet [data-channel="WX_APP"]')
    await sheet.waitFor()
    await calm(page)
    // What is delayed here is the simulated payment app's own settling, not the order request that
    // opened the sheet.
    const settling = slow(page, '/__dev/pay/settle')
    await sheet.getByRole('button', { name: '确认付款' }).click()
    await settling.asked
    await back(page)
    // gone before the payment app answers
    await pay.waitFor({ state: 'detached', timeout: SLOW_MS / 2 })
    const told = dialog(page, '支付成功')
    await told.waitFor()
    // The details are checked while the message is still open above them, so the refresh does not
    // hang on its being confirmed.
    await details.getByRole('button', { name: '立即付款' }).waitFor({ state: 'detached' })
    expect((await orderInfo(order.id)).is_pay).toBe(1)
    await calm(page)
    await phone!.shot('outcome-wx-paid-after-back')
    await told.getByRole('button', { name: '确定' }).click()
  })
})

describe('the order actions and the rating, then back before the answer', () => {
  it('取消订单: "订单已取消" is shown and the orders tab no longer lists it under 预约中', async () => {
    const order = await bookPickup(d, 'e2e cancel back')
    const { page } = await open()
    await page.locator('.root-tabs').getByText('订单', { exact: true }).click()
    const tab = page.locator('[data-frame="frm_order"]')
    await tab.getByText('订单编号：' + order.sn).click()
    const details = win(page, 'orderdetails_win')
    await details.getByRole('button', { name: '取消订单' }).click()
    const ask = dialog(page, '您确定要取消订单吗？')
    await ask.waitFor()
    await calm(page)
    // The delay is set once the question is calm and before it is confirmed, so the cancellation
    // is sure to meet it.
    const cancel = slow(page, '/Member/Order/cancel')
    await ask.getByRole('button', { name: '确定' }).click()
    await cancel.asked
    await back(page)
    await details.waitFor({ state: 'detached' })
    await toast(page, '订单已取消').waitFor()
    await tab.getByText('订单编号：' + order.sn).waitFor({ state: 'detached' })
    // The stored state is read as well, since an order missing from the list would not by itself
    // prove that it was cancelled.
    expect((await orderInfo(order.id)).refound).toBe(12)
    await phone!.shot('outcome-cancelled-after-back')
  })

  it('评价: "评价完成" is shown on the details gone back to, which show the rating done', async () => {
    const order = await unpaidOrder('e2e rate back')
    // The sequence is fixed: pay the order at 4, advance it to 6, then complete it. Only after
    // that is it listed under "待评价", where the test picks it up.
    expect((await d.post('dopay', d.member(), { order_id: order.id, payment: 'AMT' })).code).toBe(1)
    await advanceTo(order.id, 6)
    expect((await d.post('ordercomplete', d.member(), { order_id: order.id })).code).toBe(1)
    const { page } = await open()
    await page.locator('.root-tabs').getByText('订单', { exact: true }).click()
    const tab = page.locator('[data-frame="frm_order"]')
    await tab.getByRole('tab', { name: '待评价' }).click()
    await tab.getByText('订单编号：' + order.sn).click()
    const details = win(page, 'orderdetailsuncomment_win')
    await details.getByRole('button', { name: '去评价' }).click()
    const rate = win(page, 'evelate_win')
    await rate.getByPlaceholder('请输入您的评价').fill('衣物平整，送回及时')
    const comment = slow(page, '/Member/Comment/comment')
    await rate.getByRole('button', { name: '评价' }).click()
    await comment.asked
    await back(page)
    await rate.waitFor({ state: 'detached' })
    await toast(page, '评价完成').waitFor()
    // This is the window that offered "去评价" a moment ago. It stayed open beneath the rating and
    // must change by itself.
    await details.getByText('已评价', { exact: true }).waitFor()
    await phone!.shot('outcome-rated-after-back')
    await back(page)
    // The list under the details has to let go of the order too, since it is no longer waiting for
    // a rating.
    await tab.getByText('订单编号：' + order.sn).waitFor({ state: 'detached' })
  })
})

describe('a recharge card, then back before the answer', () => {
  it('the card is spent, the outcome is shown over the recharge screen and its balance is the new one', async () => {
    const { page } = await open()
    // Converting to a number makes the later sum an addition and not a joining of texts: "50.00"
    // becomes 50, and 100 more gives 150.
    const before = Number((await d.get('selfInfo', d.member())).data.amount_info.amount)
    await openWindow(page, 'recharge_win')
    const recharge = win(page, 'recharge_win')
    await recharge.getByRole('button', { name: '使用充值卡充值' }).click()
    const card = win(page, 'recharge_card_win')
    await card.getByPlaceholder('请输入充值卡密码').fill('OV2026A10002')
    const charging = slow(page, '/Member/member/charging_card')
    await card.getByRole('button', { name: '确认充值' }).click()
    await charging.asked
    await back(page)
    await card.waitFor({ state: 'detached' })
    // The card window is already detached, so this message has to appear over the recharge screen.
    const told = dialog(page, '充值成功')
    await told.waitFor()
    await expect(told.textContent()).resolves.toContain('Orvia友情提示')
    expect(Number((await d.get('selfInfo', d.member())).data.amount_info.amount)).toBe(before + 100)
    // the recharge screen under the message shows the new balance (user_change)
    await recharge.locator('.balance', { hasText: `账户当前余额：${(before + 100).toFixed(2)}元` }).waitFor()
    await calm(page)
    await phone!.shot('outcome-card-after-back')
    await told.getByRole('button', { name: '确定' }).click()
    await told.waitFor({ state: 'hidden' })
  })
})
