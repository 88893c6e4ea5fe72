// A booking, a redemption and a cancel reach the customer after they went back
// before the answer; a screen open while the region changes shows the new
// region's data, never the old one's; waits and failures are shown, not blank.
import type { Page, Route } from 'playwright-core'
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { demoMember } from './orders-service'
import { back, openPhone, openWindow, type Phone, dialog, slow as slowly, toast, win } from './browser'

const REGION = { name: '洛龙区', companyid: '1', level: 3 }
/**
 * Default delay that `slow` puts on an answer, in milliseconds. It has to outlast a back press or
 * a region pick, since the tests look at the screen while the answer is still on its way.
 */
const SLOW_MS = 3000

/**
 * The signed-in member's record, fetched once and seeded into the store of every phone that opens
 * signed in.
 */
let self: unknown
let phone: Phone | undefined

beforeAll(async () => {
  ;({ self } = await demoMember())
})
afterEach(async () => {
  // The tests abort requests on purpose, and the browser logs those as errors, so network messages
  // are filtered out. Whatever else the page logged fails the test.
  if (phone) expect(phone.errors.filter((e) => !/Failed to load resource|ERR_FAILED|net::/.test(e))).toEqual([])
  await phone?.close()
  // Cleared so that a later test failing before it opens a phone does not check and close this one
  // again.
  phone = undefined
})

/**
 * Sets the shared `phone`, which is how afterEach finds it to check and close. Returns only once
 * the home has drawn its goods, so callers can tap at once. With `signedIn` false the store holds
 * a region but no member.
 */
async function open(signedIn = true): Promise<Phone> {
  phone = await openPhone({ store: { ...(signedIn ? { self } : {}), company: REGION } })
  await home(phone.page).getByText('洗衣家纺', { exact: true }).first().waitFor()
  return phone
}

const home = (page: Page) => page.locator('[data-frame="frm_main"]')

/** Answers the path's requests late; `asked` settles when the first one was asked. */
const slow = (page: Page, path: string, ms = SLOW_MS) => slowly(page, path, ms)

/** The path's requests get no answer at all until `let go` (then the held ones fail). */
function hang(page: Page, path: string): { asked: Promise<void>; letGo: () => Promise<void> } {
  // A routed request stays pending until its route is aborted, continued or fulfilled, so keeping
  // the routes here is what holds the answers back.
  const held: Route[] = []
  // The Promise executor runs synchronously, so `asked` is assigned before the route handler can
  // call it. Calls after the first do nothing, because the promise has already settled.
  let asked!: () => void
  const p = new Promise<void>((r) => (asked = r))
  void page.route(`**${path}*`, (route) => {
    held.push(route)
    asked()
  })
  return {
    asked: p,
    letGo: async () => {
      // A request may already be gone when it is aborted, for instance after the page closed, and
      // that error is swallowed so the remaining ones still get released.
      for (const r of held) await r.abort('failed').catch(() => {})
      // With the route removed, a retry made after `letGo` reaches the service.
      await page.unroute(`**${path}*`)
    },
  }
}

/** 北京市 → 北京市 → 海淀区 in a region picker opened by the caller. */
async function pickHaidian(page: Page): Promise<void> {
  const city = win(page, 'win_city')
  const list = city.locator('.city-list')
  await list.getByRole('button', { name: '北京市' }).click()
  await list.getByRole('button', { name: '北京市' }).waitFor()
  await city.getByText('选择区/县').waitFor()
  await list.getByRole('button', { name: '北京市' }).click()
  await list.getByRole('button', { name: '海淀区' }).click()
  await city.waitFor({ state: 'detached' })
}

/** the picker opened over whatever window is on top */
async function pickHaidianOver(page: Page): Promise<void> {
  await openWindow(page, 'win_city')
  await win(page, 'win_city').locator('.city-list').getByRole('button', { name: '北京市' }).waitFor()
  await pickHaidian(page)
}

/**
 * Returns the catalogue window with one shirt in its cart. 预约取件 is there only while the cart holds
 * something, so waiting for it proves the shirt was added, and later tests wait for it to vanish
 * as proof of an emptied cart.
 */
async function cartWithShirt(page: Page) {
  await openWindow(page, 'laundryhome', { id: 0, title: '洗衣家纺' })
  const cat = win(page, 'laundryhome')
  await cat.getByRole('button', { name: '添加衬衫' }).click()
  await cat.getByRole('button', { name: '预约取件' }).waitFor()
  return cat
}

describe('booking, then back or a region change before the answer', () => {
  it('the order is told, the catalogue empties its cart, and no second order can be booked from it', async () => {
    const { page } = await open()
    const cat = await cartWithShirt(page)
    await cat.getByRole('button', { name: '预约取件' }).click()
    const booking = win(page, 'reservation')
    await booking.getByText('衬衫').waitFor()
    await booking.locator('.who').waitFor()
    // The delay is set before the tap, or the order could be answered at full speed and the back
    // press would come too late.
    const yuyue = slow(page, '/Member/Order/yuyue')
    await booking.getByRole('button', { name: '提交' }).click()
    // Going back before the request has left would test an order that was never sent.
    await yuyue.asked
    await back(page)
    await booking.waitFor({ state: 'detached' })
    // Looked up on the page and not in `booking`, whose window is already gone by now.
    await dialog(page, '预约成功，取件员将按时上门').waitFor()
    await phone!.shot('outcome-booked-after-back')
    await page.getByRole('button', { name: '确定' }).click()
    // the cart went with the order: nothing is left to book again
    await cat.getByRole('button', { name: '预约取件' }).waitFor({ state: 'detached' })
    await expect(cat.getByRole('button', { name: '添加衬衫' }).textContent()).resolves.not.toMatch(/\d/)
    // The whole window stack in order: the booking is closed, the catalogue stays, and nothing
    // else was opened on top.
    await expect(page.locator('section.window').evaluateAll((all) => all.map((w) => w.getAttribute('data-window')))).resolves.toEqual(['root', 'laundryhome'])
  })

  it('the region settled by the home while 提交 is on its way: the booking closes and its outcome is still told', async () => {
    // the phone is in Haidian, the stored region is 洛龙区: the home's lookup, held, moves the region once let go
    let letGo!: () => void
    const held = new Promise<void>((r) => (letGo = r))
    phone = await openPhone({
      store: { self, company: REGION },
      sim: { position: { lon: 116.31, lat: 39.984 } },
      // The route is installed before the app loads, so even its very first region lookup is held.
      beforeLoad: (page) =>
        void page.route('**/Member/Region/index*', async (route) => {
          // All lookups wait on the one promise; once it has resolved, later ones pass straight
          // through.
          await held
          await route.continue().catch(() => {})
        }),
    })
    const { page } = phone
    await home(page).getByText('洗衣家纺', { exact: true }).first().waitFor()
    const cat = await cartWithShirt(page)
    await cat.getByRole('button', { name: '预约取件' }).click()
    const booking = win(page, 'reservation')
    await booking.locator('.who').waitFor()
    const yuyue = slow(page, '/Member/Order/yuyue')
    await booking.getByRole('button', { name: '提交' }).click()
    await yuyue.asked
    // Released only after the order was asked for, so the region moves inside the delay of the
    // order's answer. The booking must close because of the region, and the outcome must arrive
    // after that.
    letGo()
    await booking.waitFor({ state: 'detached' })
    await dialog(page, '预约成功，取件员将按时上门').waitFor()
    // Read once the outcome dialog is up: the customer hears about the order and is not also told
    // to choose again.
    await expect(toast(page, '服务区域已变更，请重新选择').count()).resolves.toBe(0)
  })
})

describe('the mall, then back before the answer', () => {
  it('"兑换成功" after back from the order; "订单已取消，积分已退还" after back from its details', async () => {
    const { page } = await open()
    await openWindow(page, 'win_sc')
    await openWindow(page, 'win_scordertj', { goods_id: 1, goods_num: 1 })
    const order = win(page, 'win_scordertj')
    await order.locator('.van-button', { hasText: '提交订单' }).waitFor()
    // Waits for eleven digits in a row, the length of a mainland mobile number, so the order is
    // not submitted before that part of the screen is filled.
    await order
      .getByText(/\d{11}/)
      .first()
      .waitFor()
    // Started before the tap because Playwright reports only responses that arrive after the call.
    // It is awaited after the back press, when the reply yields the id of the order to cancel.
    const submitted = page.waitForResponse('**/Member/score_order/submit*')
    slow(page, '/Member/score_order/submit')
    await order.getByRole('button', { name: '提交订单' }).click()
    await back(page)
    await order.waitFor({ state: 'detached' })
    await toast(page, '兑换成功').waitFor()
    const id = ((await (await submitted).json()) as { data: { order_id: number } }).data.order_id

    await openWindow(page, 'win_scorderinfo', { id })
    const details = win(page, 'win_scorderinfo')
    await details.getByRole('button', { name: '取消订单' }).click()
    slow(page, '/Member/score_order/cancel')
    const cancelAsked = page.waitForRequest('**/Member/score_order/cancel*')
    await page.getByRole('button', { name: '确定' }).click()
    // The cancel must have left before the window closes, otherwise back would merely abandon it.
    await cancelAsked
    await back(page)
    await details.waitFor({ state: 'detached' })
    await toast(page, '订单已取消，积分已退还').waitFor()
    await phone!.shot('outcome-mall-cancel-after-back')
  })
})

describe('a region change reaches the open screens', () => {
  it("a district picked while the region lookup hangs: the banner and the lists are 海淀区's at once; lost, the home says so and retries", async () => {
    const { page } = await open(false)
    const lookup = hang(page, '/Member/Region/index')
    // The `company_id` header tells the regions apart: '1' is the seeded region and '2' the one
    // 海淀区 belongs to. Requests still sent for the old region do not satisfy this wait.
    const banner = page.waitForRequest((r) => r.url().includes('/Member/Index/slider') && r.headers()['company_id'] === '2')
    const comments = page.waitForRequest((r) => r.url().includes('/Member/Index/comment') && r.headers()['company_id'] === '2')
    await home(page).locator('.region-pill').click()
    await win(page, 'win_city').locator('.city-list').getByRole('button', { name: '北京市' }).waitFor()
    await pickHaidian(page)
    await lookup.asked
    // Read once while the lookup is still held, so the name can only have come from the pick
    // itself.
    await expect(home(page).locator('.region-name').textContent()).resolves.toBe('海淀区')
    await banner
    await comments
    // Being attached is enough, as it does not matter which slide is in view. The picture names
    // carry the region's number, so no `banner-1-` may be left beside `banner-2-`.
    await home(page).locator('.banner img[src*="banner-2-"]').first().waitFor({ state: 'attached' })
    await expect(home(page).locator('.banner img[src*="banner-1-"]').count()).resolves.toBe(0)
    // the lookup lost: said, with a retry that asks it again
    await lookup.letGo()
    await dialog(page, '网络连接失败，请检查网络后重试').getByRole('button', { name: '确定' }).click()
    await home(page).getByText('区域获取失败').waitFor()
    const again = page.waitForResponse('**/Member/Region/index*')
    await home(page).getByRole('button', { name: '点击重试' }).click()
    await again
    await home(page).getByText('区域获取失败').waitFor({ state: 'detached' })
  })

  it("the price centre and the catalogue open while the region changes: the new region's prices; the cart emptied says so", async () => {
    const { page } = await open()
    const cat = await cartWithShirt(page)
    await openWindow(page, 'price_win')
    const price = win(page, 'price_win')
    const shirt = price.locator('tr', { hasText: '衬衫' })
    const before = await shirt.textContent()
    const fresh = page.waitForResponse((r) => r.url().includes('/Member/Goods/cate') && r.request().headers()['company_id'] === '2')
    await pickHaidianOver(page)
    await toast(page, '服务区域已变更，购物车已清空').waitFor()
    const list = ((await (await fresh).json()) as { data: { list: { child: { goods_list: { name: string; price: string }[] }[] }[] } }).data.list
    const beijing = list[0].child[0].goods_list.find((g) => g.name === '衬衫')!.price
    // Guards the check below: if both regions charged the same, a stale row would pass. A row
    // reading 衬衫15.00元 is cut to 15.00元 before it is compared with the new price.
    expect(beijing + '元').not.toBe(before?.replace('衬衫', ''))
    // Polled, because the row is redrawn some time after the response has arrived.
    await expect.poll(() => shirt.textContent()).toBe(`衬衫${beijing}元`)
    await back(page)
    await cat.getByRole('button', { name: '预约取件' }).waitFor({ state: 'detached' })
  })

  it("recharge with a slow selfInfo after a region is picked: nothing of the old region's balance meanwhile", async () => {
    const { page } = await open()
    await openWindow(page, 'recharge_win')
    const recharge = win(page, 'recharge_win')
    const balance = recharge.locator('.balance')
    await balance.locator('.price').waitFor()
    const old = await balance.textContent()
    // Set after the first balance was drawn, so only the reload caused by the region change is
    // slow.
    slow(page, '/Member/Member/detail')
    await recharge.locator('.region').click()
    await win(page, 'win_city').locator('.city-list').getByRole('button', { name: '北京市' }).waitFor()
    await pickHaidian(page)
    await expect(recharge.locator('.region-name').textContent()).resolves.toBe('海淀区')
    // The label alone, with no figure after it: the old amount must go at once and not wait for
    // the new one.
    await expect(balance.textContent().then((t) => t?.trim())).resolves.toBe('账户当前余额：')
    await expect(balance.locator('.price').count()).resolves.toBe(0)
    await phone!.shot('recharge-region-waiting')
    await balance.locator('.price').waitFor({ timeout: SLOW_MS * 3 })
    await expect(balance.textContent().then((t) => t?.trim())).resolves.toMatch(/^账户当前余额：\d+\.\d{2}元$/)
    expect(old?.trim()).toMatch(/^账户当前余额：\d+\.\d{2}元$/)
  })
})

describe('waits and failures are shown', () => {
  it('a region list lost: the failed state and its retry', async () => {
    const { page } = await open()
    // Aborting gives a network failure, which raises the dialog as well as the failed state. The
    // route is removed before the retry, so the second request is answered.
    await page.route('**/Member/region/lists*', (r) => r.abort('failed'))
    await home(page).locator('.region-pill').click()
    const city = win(page, 'win_city')
    await dialog(page, '网络连接失败，请检查网络后重试').getByRole('button', { name: '确定' }).click()
    await city.getByText('加载失败').waitFor()
    await page.unroute('**/Member/region/lists*')
    await city.getByRole('button', { name: '点击重试' }).click()
    await city.locator('.city-list').getByRole('button', { name: '河南省' }).waitFor()
  })

  it('the mall banner failed: a placeholder in its band', async () => {
    const { page } = await open()
    // The request itself succeeds but its data is an empty string where a list belongs, so this
    // takes the path of an unusable answer and raises no network error.
    await page.route('**/Member/score_slider/lists*', (r) =>
      r.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 1, msg: '', data: '' }) }),
    )
    await openWindow(page, 'win_sc')
    await win(page, 'win_sc').getByRole('img', { name: '积分商城' }).waitFor()
    await phone!.shot('mall-banner-placeholder')
  })

  it("recharge: the charge's wait is drawn in the pay sheet, over its mask, not greyed under it", async () => {
    const { page } = await open()
    await openWindow(page, 'recharge_win')
    const recharge = win(page, 'recharge_win')
    await recharge.locator('.tile').first().click()
    const sheet = page.getByRole('dialog', { name: '选择支付方式' })
    await sheet.getByText('微信支付').waitFor()
    slow(page, '/Member/Member/recharge')
    await sheet.getByText('微信支付').click()
    // Searched inside the sheet, so a loader drawn elsewhere on the page does not count.
    const wait = sheet.getByRole('status').filter({ hasText: '加载中...' })
    await wait.waitFor()
    // Asks the browser which element is topmost at the loader's centre; a box at x 100 and 80 wide
    // is probed at x 140. A mask lying over the loader would be returned instead, and `contains`
    // would give false.
    const onTop = await wait.evaluate((el) => {
      const r = el.getBoundingClientRect()
      return el.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2))
    })
    expect(onTop).toBe(true)
    await phone!.shot('recharge-sheet-wait')
    await back(page)
  })

  it("a cold catalogue shows one loader, the window's own", async () => {
    // Slowed from before the load, so the goods request is late even if the app sends it ahead of
    // the window opening.
    phone = await openPhone({ store: { self, company: REGION }, beforeLoad: (page) => void slow(page, '/Member/Goods/cate', 2500) })
    const { page } = phone
    await home(page).getByText('洗衣家纺', { exact: true }).first().waitFor()
    await openWindow(page, 'laundryhome', { id: 0, title: '洗衣家纺' })
    const cat = win(page, 'laundryhome')
    await cat.getByText('加载中...').waitFor()
    // Counted over the whole page while the window's own loader shows, so a second, page-wide one
    // would be caught.
    await expect(page.locator('.progress-mask').count()).resolves.toBe(0)
    await cat.getByRole('button', { name: '添加衬衫' }).waitFor({ timeout: 8000 })
  })
})
