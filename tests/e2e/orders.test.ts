/*
 * Drives the phone app in a browser through an order's life: booking from the catalogue,
 * cancelling, rating, and the route to the shop. One member, signed in once before the journeys,
 * owns the orders; apart from the first, each journey books its own through the service before the
 * phone opens. `open` starts a phone with that member and region in its store, and the hook after
 * a test checks for page errors and closes it. Windows stack, so a journey waits until the one it
 * left is detached before it uses what lies beneath.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { Device } from '../contract/harness'
import { advanceTo, bookPickup, demoMember } from './orders-service'
import { back, openPhone, type Phone } from './browser'

const REGION = { name: '洛龙区', companyid: '1', level: 3 }
/**
 * Two steps up from tests/e2e is the project root, which the src paths checked below are joined
 * to.
 */
const root = join(import.meta.dirname, '..', '..')
// the booking starts in the catalogue, reached from the home screen's tile
const catalogueBuilt = ['src/screens/home/Home.vue', 'src/screens/laundry/LaundryHome.vue'].every((f) => existsSync(join(root, f)))

/**
 * Both are filled by `beforeAll`, so they can be read inside a test or a helper it calls, but not
 * while the file is being collected.
 */
let d: Device
let self: unknown

/** A screenshot once the window's slide has ended. */
async function snap(p: Phone, name: string): Promise<void> {
  // The pause is fixed, with nothing watched for the end of the slide, so a slide longer than 450
  // ms would be pictured midway.
  await p.page.waitForTimeout(450)
  await p.shot(name)
}

const book = (note: string) => bookPickup(d, note)

describe('following an order', () => {
  let phone: Phone | undefined
  beforeAll(async () => {
    ;({ d, self } = await demoMember())
  })
  afterEach(async () => {
    // Errors the page collected fail a test even when its own steps passed. `phone` is still
    // undefined if a test stopped before `open`.
    if (phone) expect(phone.errors).toEqual([])
    await phone?.close()
    phone = undefined
  })

  // The phone is also kept in the outer variable, so the hook can close it when the test throws
  // halfway. `sim` carries settings for the simulated device, such as the installed apps in the
  // map journey.
  const open = async (sim: Record<string, unknown> = {}) => {
    phone = await openPhone({ store: { self, company: REGION }, sim })
    return phone
  }
  const win = (p: Phone, name: string) => p.page.locator(`[data-window="${name}"]`)

  it.skipIf(!catalogueBuilt)('books from a filled cart and lands on the order list with the new order', async () => {
    // The service's own total does not depend on how many rows the screen has loaded. With 3
    // before, the double tap must leave 4; a total of 5 would mean that both taps booked.
    const total = async () => Number((await d.get('orders', d.member(), { screen: 'yuyueing', page: 1, rows: 5 })).data.total)
    const before = await total()
    const p = await open()
    const { page } = p
    await page.getByText('洗衣家纺', { exact: true }).first().click()
    await win(p, 'laundryhome').waitFor()
    await win(p, 'laundryhome').getByRole('button', { name: /加|\+/ }).first().click()
    await win(p, 'laundryhome')
      .getByText(/预约|下单/)
      .last()
      .click()
    const r = win(p, 'reservation')
    await r.getByText('所选商品').waitFor()
    await r.getByText('尽快上门', { exact: false }).waitFor()
    await snap(p, 'reservation')
    // a double tap books one pick-up
    await r.getByRole('button', { name: '提交' }).dblclick()
    const ok = page.locator('.van-dialog').getByRole('button', { name: '确定' })
    await ok.click()
    await ok.waitFor({ state: 'hidden' })
    const list = win(p, 'orders_win')
    await list.getByText('订单编号：', { exact: false }).first().waitFor()
    // `count()` answers at once without waiting, so it is asked only after the list has shown an
    // order. Both booking windows must be gone from under it.
    await expect(page.locator('[data-window="reservation"]').count()).resolves.toBe(0)
    await expect(page.locator('[data-window="laundryhome"]').count()).resolves.toBe(0)
    await expect(total()).resolves.toBe(before + 1)
    await snap(p, 'orders-after-booking')
  })

  it('shows a booked order under "预约中", opens it, cancels it and finds it under "取消/退单"', async () => {
    const order = await book('e2e cancel')
    const p = await open()
    const { page } = p
    await page.locator('.root-tabs').getByText('订单', { exact: true }).click()
    const tab = page.locator('[data-frame="frm_order"]')
    // The serial number, not the position in the list, picks the order, because the member may own
    // others from earlier journeys.
    await tab.getByText('订单编号：' + order.sn).waitFor()
    await snap(p, 'orders-tab')
    await tab.getByText('订单编号：' + order.sn).click()
    const details = win(p, 'orderdetails_win')
    await details.getByText('订单明细').waitFor()
    await details.getByText('预约中', { exact: true }).waitFor()
    await snap(p, 'order-details')
    await details.getByText('订单服务流程').click()
    const steps = win(p, 'serviceproce_win')
    await steps.getByText('订单编号：' + order.sn).waitFor()
    await steps.getByText('订单已提交', { exact: false }).waitFor()
    await snap(p, 'serviceproce')
    await back(page)
    // The cancel button belongs to the window beneath, so the step window has to be off the page
    // before it is pressed.
    await steps.waitFor({ state: 'detached' })
    await details.getByRole('button', { name: '取消订单' }).click()
    await page.getByText('您确定要取消订单吗？').waitFor()
    await page.getByRole('button', { name: '确定' }).click()
    await details.getByText('已取消', { exact: true }).waitFor()
    // A bare count could pass too early; the wait for "已取消" above makes sure the screen has
    // already taken in the cancellation.
    await expect(details.getByRole('button', { name: '取消订单' }).count()).resolves.toBe(0)
    await snap(p, 'order-cancelled')
    await back(page)
    await details.waitFor({ state: 'detached' })
    await tab.getByRole('tab', { name: '取消/退单' }).click()
    await tab.getByText('订单编号：' + order.sn).waitFor()
    await snap(p, 'orders-cancelled-tab')
  })

  it('confirms a delivered order, rates it and lands on the root window', async () => {
    const order = await book('e2e rate')
    // the service rates only paid orders
    await advanceTo(order.id, 4)
    // The payment goes through the service and sits between the two advances: the order is brought
    // to 4, paid, then taken on to 6. Code 1 is the accepted answer, and without it the rating
    // later on would be refused.
    expect((await d.post('dopay', d.member(), { order_id: order.id, payment: 'AMT' })).code).toBe(1)
    await advanceTo(order.id, 6)
    const p = await open()
    const { page } = p
    await page.locator('.root-tabs').getByText('订单', { exact: true }).click()
    const tab = page.locator('[data-frame="frm_order"]')
    await tab.getByRole('tab', { name: '服务中' }).click()
    await tab.getByText('订单编号：' + order.sn).click()
    const details = win(p, 'orderdetails_win')
    await details.getByRole('button', { name: '确认收货' }).waitFor()
    await snap(p, 'order-details-delivered')
    await details.getByRole('button', { name: '确认收货' }).click()
    await page.getByText('您确定要确认收货吗？').waitFor()
    await page.getByRole('button', { name: '确定' }).click()
    // The button's disappearance shows that the receipt was taken in. Only then is the order
    // looked for under "待评价".
    await details.getByRole('button', { name: '确认收货' }).waitFor({ state: 'detached' })
    await back(page)
    await details.waitFor({ state: 'detached' })
    await tab.getByRole('tab', { name: '待评价' }).click()
    await tab.getByText('订单编号：' + order.sn).click()
    // The same order now opens in a different window from the one used to confirm it.
    const toRate = win(p, 'orderdetailsuncomment_win')
    await toRate.getByText('待评价', { exact: true }).waitFor()
    await snap(p, 'orderdetailsuncomment')
    await toRate.getByRole('button', { name: '去评价' }).click()
    const rate = win(p, 'evelate_win')
    // The first press is made with an empty text on purpose: it must bring up the request for one
    // and leave the window open for the text filled in next.
    await rate.getByRole('button', { name: '评价' }).click()
    await page.getByText('请输入您的评价内容').waitFor()
    await rate.getByPlaceholder('请输入您的评价').fill('洗得很干净，取送准时')
    await snap(p, 'evelate')
    await rate.getByRole('button', { name: '评价' }).click()
    // the list reloads quietly under "评价完成" (tests/e2e/lists.test.ts times the toast)
    await rate.waitFor({ state: 'detached' })
    // Waiting for the rating window alone would pass with the details still open beneath it. The
    // names of the open windows must come down to the root.
    await expect(page.locator('[data-window]').evaluateAll((ws) => ws.map((w) => w.getAttribute('data-window')))).resolves.toEqual(['root'])
    await tab.getByText('订单编号：' + order.sn).waitFor({ state: 'detached' })
    await snap(p, 'orders-after-rating')
  })

  it('opens the shop map from a details screen and hands the route to AMap', async () => {
    const order = await book('e2e map')
    // Two map apps are declared as installed, so the single launch expected below also shows that
    // only one of them was started.
    const p = await open({ apps: ['com.baidu.BaiduMap', 'com.autonavi.minimap'] })
    const { page } = p
    await page.locator('.root-tabs').getByText('订单', { exact: true }).click()
    const tab = page.locator('[data-frame="frm_order"]')
    await tab.getByText('订单编号：' + order.sn).click()
    const details = win(p, 'orderdetails_win')
    await details.getByText(/^店铺：/).click()
    const map = win(p, 'win_ditu')
    await map.getByText(/^\d+(\.\d+)?km$/).waitFor()
    // The pattern waited for above accepts "0km" as well, so zero is ruled out separately.
    await expect(map.getByText(/^\d+(\.\d+)?km$/).textContent()).resolves.not.toBe('0km')
    await snap(p, 'ditu')
    await map.getByRole('button', { name: '开始导航' }).click()
    await page.getByText('导航已结束').waitFor()
    const launched = await page.evaluate(() => (window as unknown as { __orviaLaunched: { uri: string }[] }).__orviaLaunched)
    expect(launched).toHaveLength(1)
    // The pattern is anchored at both ends and fixes the order of the parameters; only the
    // coordinates may vary, as digits and dots.
    expect(launched[0].uri).toMatch(
      /^amapuri:\/\/route\/plan\/\?sid=BGVIS1&slat=[\d.]+&slon=[\d.]+&sname=起点&did=BGVIS2&dlat=[\d.]+&dlon=[\d.]+&dname=终点&dev=0&t=0$/,
    )
    await map.getByRole('button', { name: '返回' }).click()
    await map.waitFor({ state: 'detached' })
  })
})
