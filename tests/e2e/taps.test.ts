// Quick fingers, slow and failing replies, messages that come together: what a
// customer on a cheap phone and a poor network does to the shared mechanisms.
import type { Locator, Page, Route } from 'playwright-core'
import { afterEach, beforeAll, describe, expect, inject, it } from 'vitest'
import type { Device } from '../contract/harness'
import { advanceTo, bookPickup, demoMember } from './orders-service'
import { back, openPhone, type Phone } from './browser'

/**
 * Tests that sign in through the store pass this along with `self`, so the app starts with both a
 * member and a region and needs no picker.
 */
const LUOYANG = { name: '洛龙区', companyid: '1', level: 3 }

/** Two touch taps 120 ms apart, as a quick thumb gives them. */
async function doubleTap(page: Page, target: Locator): Promise<void> {
  await target.waitFor()
  // a window just opened takes no taps while it slides in
  await page.waitForFunction(() => !document.querySelector('.tap-shield'))
  // The point is worked out once and used for both taps. The second tap therefore lands on
  // whatever is there 120 ms later, even a window opened by the first, where a locator click would
  // look for the target again.
  const box = await target.boundingBox()
  if (!box) throw new Error('nothing to tap')
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  await page.touchscreen.tap(x, y)
  await page.waitForTimeout(120)
  await page.touchscreen.tap(x, y)
}

/** Counts the requests to a path, optionally answering each one late. */
function watch(page: Page, path: string, delayMs = 0): { count: () => number } {
  let n = 0
  // The count goes up as the request arrives, before the delay, so a held request is already
  // counted. With 800 ms of delay the second tap, 120 ms after the first, falls while the first
  // request is still open.
  void page.route(`**${path}*`, async (route: Route) => {
    n++
    if (delayMs) await new Promise((r) => setTimeout(r, delayMs))
    // The page may close or drop the request during the delay, and `continue` then rejects. The
    // catch keeps that from failing a test that has already finished with it.
    await route.continue().catch(() => {})
  })
  return { count: () => n }
}

/**
 * Unlike a lookup ending in `.last()`, this matches every window of the name. A count can reveal a
 * duplicate, and a click on a button inside two copies fails as ambiguous.
 */
const windows = (page: Page, name: string) => page.locator(`section.window[data-window="${name}"]`)
const dialog = (page: Page, text: string) => page.locator('.van-dialog').filter({ hasText: text })

/**
 * Waits until this message is hidden before returning, so calling it twice checks that two alerts
 * are shown one after the other.
 */
async function okDialog(page: Page, text: string): Promise<void> {
  const d = dialog(page, text)
  await d.waitFor()
  await d.getByRole('button', { name: '确定' }).click()
  await d.waitFor({ state: 'hidden' })
}

/**
 * One member serves the whole file: `self` is written to each phone's store to start it signed in,
 * while `d` acts for the same member directly on the service.
 */
let d: Device
let self: unknown
let phone: Phone | undefined

beforeAll(async () => {
  ;({ d, self } = await demoMember())
})
afterEach(async () => {
  // Tests here abort requests and return error statuses, which the browser logs as failed loads.
  // Those lines are dropped; any other error fails the test, even if its own checks passed.
  if (phone) expect(phone.errors.filter((e) => !/Failed to load resource|ERR_FAILED|net::/.test(e))).toEqual([])
  await phone?.close()
  phone = undefined
})

describe('double taps', () => {
  it('a tile, 预约取件 and 提交 each open one window, and the pick-up is booked once', async () => {
    phone = await openPhone({ store: { self, company: LUOYANG } })
    const { page } = phone
    // Set before the first tap, so that no booking request can go by uncounted.
    const booking = watch(page, '/Member/Order/yuyue', 800)
    await doubleTap(page, page.locator('[data-frame="frm_main"]').getByText('洗衣家纺', { exact: true }).first())
    const cat = windows(page, 'laundryhome')
    await cat.getByRole('button', { name: '添加衬衫' }).click()
    await expect(cat.count()).resolves.toBe(1)
    await doubleTap(page, cat.getByRole('button', { name: '预约取件' }))
    const r = windows(page, 'reservation')
    await r.getByText('所选商品').waitFor()
    // The first window is already up, so the pause is for a second one: counting at once could
    // pass before a duplicate was drawn.
    await page.waitForTimeout(300)
    await expect(r.count()).resolves.toBe(1)
    await doubleTap(page, r.getByRole('button', { name: '提交' }))
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await windows(page, 'orders_win').waitFor()
    // Closing the booking window may lag behind the order list's opening, so this count is polled
    // instead of read once.
    await expect.poll(() => r.count()).toBe(0)
    expect(booking.count()).toBe(1)
    await expect(windows(page, 'laundryhome').count()).resolves.toBe(0)
  })

  it('确认充值 sends one request however quick the second tap', async () => {
    phone = await openPhone({ store: { self, company: LUOYANG } })
    const { page } = phone
    const cards = watch(page, '/Member/member/charging_card', 800)
    await page.locator('.root-tabs').getByText('个人中心', { exact: true }).click()
    await page.locator('[data-frame="frm_person"] .charge').click()
    await doubleTap(page, windows(page, 'recharge_win').getByRole('button', { name: '使用充值卡充值' }))
    const card = windows(page, 'recharge_card_win')
    // A card number the service does not know is enough, since the test counts requests and not
    // the balance.
    await card.getByPlaceholder('请输入充值卡密码').fill('NO-SUCH-CARD')
    await page.waitForTimeout(300)
    await expect(card.count()).resolves.toBe(1)
    await doubleTap(page, card.getByRole('button', { name: '确认充值' }))
    // Outlasts the 800 ms hold on the reply, so a second request sent only after the first was
    // answered would be counted too.
    await page.waitForTimeout(1500)
    expect(cards.count()).toBe(1)
  })
})

describe('double taps on paying', () => {
  it('立即付款 opens one payment window and 确认支付 sends one payment', async () => {
    // The order is made on the service before the phone opens, and its `sn` picks out the right
    // row below, as the member may have other orders waiting for payment.
    const { id, sn } = await bookPickup(d, 'double tap')
    await advanceTo(id, 4)
    phone = await openPhone({ store: { self, company: LUOYANG } })
    const { page } = phone
    const paying = watch(page, '/Member/Order/dopay', 800)
    await page.locator('.root-tabs').getByText('个人中心', { exact: true }).click()
    await page.locator('[data-frame="frm_person"] .stage').filter({ hasText: '待付款' }).click()
    await windows(page, 'orders_win').locator('.order-row').filter({ hasText: sn }).click()
    await doubleTap(page, windows(page, 'orderdetails_win').getByRole('button', { name: '立即付款' }))
    const pay = windows(page, 'paytype_win')
    await pay.getByText('余额支付', { exact: false }).first().click()
    await expect(pay.count()).resolves.toBe(1)
    await doubleTap(page, pay.getByRole('button', { name: '确认支付' }))
    // The payment window closes only after the held request is let through, so the count is read
    // when the payment is over.
    await pay.waitFor({ state: 'detached' })
    expect(paying.count()).toBe(1)
  })
})

describe('double taps on redeeming', () => {
  it('提交订单 redeems once', async () => {
    phone = await openPhone({ store: { self, company: LUOYANG } })
    const { page } = phone
    const submits = watch(page, '/Member/score_order/submit', 800)
    await page.locator('.root-tabs').getByText('商城', { exact: true }).click()
    const tile = page.locator('[data-frame="frm_sc"] .goods-tile').first()
    await doubleTap(page, tile)
    const info = windows(page, 'win_scgoodsinfo')
    await info.getByRole('button', { name: '立即购买' }).click()
    await page.getByRole('dialog', { name: '选择数量' }).getByRole('button', { name: '确定' }).click()
    const tj = windows(page, 'win_scordertj')
    await tj.getByText('积分订单提交', { exact: true }).waitFor()
    // Checked this late on purpose: the quantity sheet and the order window have opened since the
    // double tap, so a second goods window would have appeared by now.
    await expect(info.count()).resolves.toBe(1)
    await doubleTap(page, tj.getByRole('button', { name: '提交订单' }))
    await tj.waitFor({ state: 'detached' })
    expect(submits.count()).toBe(1)
  })
})

describe('messages that come together', () => {
  it('both alerts show and the login window closes after "登录成功！" when the red-packet check fails', async () => {
    phone = await openPhone({ store: { company: LUOYANG } })
    const { page } = phone
    // Only the red-packet check is cut off. The login itself succeeds, so its message and the
    // network failure arrive close together.
    await page.route('**/Member/Member/checkreward*', (route) => route.abort())
    await page.locator('.root-tabs').getByText('个人中心', { exact: true }).click()
    await page.locator('[data-frame="frm_person"]').getByText('立即登录', { exact: true }).click()
    const login = windows(page, 'login_win')
    await login.getByPlaceholder('请输入您的手机号').fill('13800138000')
    await login.getByPlaceholder('请输入您的密码').fill('orvia123')
    await login.getByRole('button', { name: '登录' }).click()
    await okDialog(page, '登录成功！')
    // Neither message may replace the other: if the failure overwrote the success text, the wait
    // above would time out, and if it were dropped, this one would.
    await okDialog(page, '网络连接失败，请检查网络后重试')
    await login.waitFor({ state: 'detached' })
  })

  it('an expiry that comes with another alert still alerts once and opens one login window, the next time too', async () => {
    phone = await openPhone({ store: { self, company: LUOYANG } })
    const { page } = phone
    await page.locator('[data-frame="frm_main"]').getByText('洗衣家纺', { exact: true }).first().waitFor()
    // the orders tab finds the sign-in expired; the personal center's request fails after that
    let expiredAfter = 1000
    await page.route('**/Member/**', async (route) => {
      const req = route.request()
      // Requests without a member token go through untouched, so public content still loads while
      // signed-in requests fail.
      if (!req.headers().mytoken) return route.continue()
      // `expiredAfter` is also the switch for this branch. At 1000 the detail request is aborted
      // after 1800 ms, behind the expiry reply; at 0 the branch is skipped and detail expires at
      // once like the others.
      if (req.url().includes('/Member/Member/detail') && expiredAfter) {
        await new Promise((r) => setTimeout(r, 1800))
        return route.abort()
      }
      await new Promise((r) => setTimeout(r, expiredAfter))
      return route.fulfill({ status: 900, body: '' })
    })
    await page.locator('.root-tabs').getByText('订单', { exact: true }).click()
    await page.locator('.root-tabs').getByText('个人中心', { exact: true }).click()
    await dialog(page, '您的账号已过期，请重新登录').waitFor()
    // The alert appears about 1000 ms after the orders request and the detail request fails at
    // about 1800. Waiting 1200 ms more keeps the alert up while that failure arrives.
    await page.waitForTimeout(1200)
    await okDialog(page, '您的账号已过期，请重新登录')
    // the personal center's request was the expired member's: its failure goes with it
    await page.waitForTimeout(1000)
    await expect(dialog(page, '网络连接失败').isVisible()).resolves.toBe(false)
    await expect(windows(page, 'login_win').count()).resolves.toBe(1)
    // signed in again on the device, and expired again
    expiredAfter = 0
    await back(page)
    await windows(page, 'login_win').waitFor({ state: 'detached' })
    // Puts the member's record back without the login form. The route still answers 900, now
    // without delay, so the next signed-in request expires again.
    await page.evaluate((s) => localStorage.setItem('self', JSON.stringify(s)), self)
    await page.locator('.root-tabs').getByText('首页', { exact: true }).click()
    await page.locator('[data-frame="frm_main"]').getByText('余额充值', { exact: true }).click()
    await okDialog(page, '您的账号已过期，请重新登录')
    // Shows that handling the first expiry left nothing behind that would block the alert or the
    // login window the second time.
    await expect(windows(page, 'login_win').count()).resolves.toBe(1)
    // once: no second alert follows
    await page.waitForTimeout(500)
    await expect(dialog(page, '您的账号已过期').isVisible()).resolves.toBe(false)
  })
})

describe('back while a dialog is up', () => {
  it('closes the dialog as cancelled and leaves the window behind it open; the next back closes the window', async () => {
    phone = await openPhone({ store: { self, company: LUOYANG } })
    const { page } = phone
    await page.locator('.root-tabs').getByText('个人中心', { exact: true }).click()
    await page.locator('[data-frame="frm_person"]').getByText('更多', { exact: true }).click()
    const more = windows(page, 'more_win')
    await more.getByRole('button', { name: '退出登录' }).click()
    const ask = dialog(page, '您确定退出登录吗？')
    await ask.waitFor()
    await back(page)
    // The dialog must go without the window following: one back press may undo one layer only,
    // which the count below confirms.
    await ask.waitFor({ state: 'hidden' })
    await expect(more.count()).resolves.toBe(1)
    // not signed out: the dialog was cancelled
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('self')))!)).toMatchObject({ islogin: true })
    await back(page)
    await more.waitFor({ state: 'detached' })
  })
})

describe('slow and unanswered replies', () => {
  it("the catalogue opened right after a region pick shows the new region's prices", async () => {
    const base = inject('baseUrl')
    type Cat = { goods_list?: { name: string; price: unknown }[] | ''; child?: Cat[] | '' }
    // Flattens the category tree, taking a category's own goods first and then those of its
    // children at any depth. An empty list may come as `''`, which `|| []` turns into something
    // that can be spread.
    const all = (c: Cat): { name: string; price: unknown }[] => [...(c.goods_list || []), ...(c.child || []).flatMap(all)]
    const priceIn = async (company: string) => {
      const r = (await (await fetch(`${base}/Member/Goods/cate`, { headers: { rtk: '', company_id: company } })).json()) as { data: { list: Cat[] } }
      return String(all(r.data.list[0]).find((g) => g.name === '衬衫')?.price)
    }
    const [there, here] = [await priceIn('2'), await priceIn('1')]
    // The test can tell the regions apart only by price. Equal prices, or a shirt missing from
    // both replies (both strings `undefined`), stop it here instead of letting it pass for
    // nothing.
    expect(there).not.toBe(here)
    phone = await openPhone({ store: { company: LUOYANG } })
    const { page } = phone
    const home = page.locator('[data-frame="frm_main"]')
    await home.getByText('洗衣家纺', { exact: true }).first().waitFor()
    // the catalogue has been drawn ahead for 洛阳 by now
    await page.waitForFunction(() => !!document.querySelector('section.window-prerendered'))
    // Added only after the old region's catalogue is drawn ahead. Holding replies for 600 ms keeps
    // the new region's data on its way when the tile is tapped.
    await page.route('**/Member/**', async (route) => {
      await new Promise((r) => setTimeout(r, 600))
      await route.continue().catch(() => {})
    })
    await home.locator('.region-pill').click()
    const list = windows(page, 'win_city').locator('.city-list')
    await list.getByRole('button', { name: '北京市' }).click()
    // 北京市 is pressed twice because the name stands at two levels of the picker, one after the
    // other, before the district.
    await list.getByRole('button', { name: '北京市' }).click()
    await list.getByRole('button', { name: '朝阳区' }).click()
    await windows(page, 'win_city').waitFor({ state: 'detached' })
    // At 250 ms a request sent on the pick still has about 350 ms to wait, so the tap comes while
    // the old region's catalogue is the only one that could be ready.
    await page.waitForTimeout(250)
    await home.getByText('洗衣家纺', { exact: true }).first().click()
    const cat = windows(page, 'laundryhome')
    await cat.getByText(`￥${there}`, { exact: false }).first().waitFor()
    // Read after the new price is visible, so a leftover of the old region's list would still be
    // found beside it.
    await expect(cat.getByText(`￥${here}`, { exact: false }).count()).resolves.toBe(0)
  })

  it('a request left unanswered ends in a message, and the app stays usable', async () => {
    phone = await openPhone({ store: { self, company: LUOYANG } })
    const { page } = phone
    // A handler that neither answers nor aborts leaves the request pending, so only the client's
    // own time limit can end it. The long wait below and the 60-second test limit make room for
    // that.
    await page.route('**/Member/Member/detail*', () => {
      /* never answered */
    })
    await page.locator('.root-tabs').getByText('个人中心', { exact: true }).click()
    await dialog(page, '网络请求超时，请检查网络后重试').waitFor({ timeout: 25_000 })
    await okDialog(page, '网络请求超时，请检查网络后重试')
    // Switching tabs after the message shows that the unanswered request left no loading layer
    // blocking taps.
    await page.locator('.root-tabs').getByText('首页', { exact: true }).click()
    await page.locator('[data-frame="frm_main"]').waitFor({ state: 'visible' })
  }, 60_000)
})
