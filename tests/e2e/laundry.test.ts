/*
 * Drives the laundry catalogue, its cart and the care-service pages through a real page, from the
 * home screen down to each window and back. Each describe block opens one phone and its tests
 * share it, so they must run in order: the cart filled in one test is what the next one books, and
 * each care-page test closes its windows so the next can start from the home. The helper for home
 * tiles opens a window by tap or through the window host, and the window locator then scopes the
 * checks that follow. Page errors gather on the phone and are checked once, at the end of each
 * block.
 */
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { back, openPhone, openWindow, settled, still, WARMUP_OFF, type Phone } from './browser'

const REGION = { name: '洛阳市', companyid: 1, level: 2 }
const DEMO = { phone: '13800138000', password: 'orvia123' }

/**
 * Taps a home-screen entry. While the home screen is still under construction
 * the same window is opened through the app's window host, with the
 * parameters the home tile hands on.
 */
async function fromHome(page: Page, entry: string, win: string, params: Record<string, unknown>): Promise<void> {
  const home = page.locator('[data-frame="frm_main"]')
  // The exact match keeps a longer text that merely contains the entry's name from being taken for
  // the tile.
  const tile = home.getByText(entry, { exact: true }).first()
  // Waits for either the tile or the placeholder. The isVisible calls below answer at once without
  // waiting, so on a home not yet drawn they would wrongly choose the fallback.
  await home
    .getByText(new RegExp(`^(${entry}|页面建设中，敬请期待)$`))
    .first()
    .waitFor()
  // the new-member red packet may stand over the home screen
  const closePacket = page.getByRole('button', { name: '关闭红包' })
  // The packet is optional, so it is looked at and not waited for; left open it could catch the
  // tap meant for the tile.
  if (await closePacket.isVisible()) await closePacket.click()
  if (await tile.isVisible()) await tile.click()
  else await openWindow(page, win, params)
  await page.locator(`[data-window="${win}"]`).waitFor()
}

/**
 * One window name can match several elements, for instance while another copy is still in the
 * document; the last in document order is taken.
 */
const top = (page: Page, win: string) => page.locator(`[data-window="${win}"]`).last()

describe('laundry catalogue and cart', () => {
  let phone: Phone
  beforeAll(async () => {
    phone = await openPhone({ store: { company: REGION } })
  })
  afterAll(async () => {
    await phone?.close()
  })

  it('opens on the 洗衣家纺 tile with its first sub-category and the empty-cart book button', async () => {
    const { page } = phone
    const ahead = page.locator('section.window-prerendered')
    if (!WARMUP_OFF) {
      // the home fetches the catalogue ahead: the window is drawn even while the service is slow to answer again
      await page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => e.name.includes('/Member/Goods/cate')))
      // and the catalogue tiles' windows are prerendered, out of sight and out of reach, the first tile's first
      await ahead.first().getByRole('button', { name: '添加衬衫', includeHidden: true }).waitFor({ state: 'attached' })
      // Checks both halves of being out of reach: the section is inert, so it takes no taps or
      // focus, and its left edge lies at or beyond the right edge of the screen.
      await expect(ahead.first().evaluate((el) => [(el as HTMLElement).inert, el.getBoundingClientRect().left >= innerWidth])).resolves.toEqual([true, true])
      // From here each catalogue reply is held for 4 s. The 衬衫 button further down must appear
      // within 2 s, so it can only come from what was fetched ahead.
      await page.route('**/Member/Goods/cate', async (route) => {
        await new Promise((r) => setTimeout(r, 4000))
        // The request may be gone by the time the 4 s are over, and continuing it then rejects;
        // that must not fail the test.
        await route.continue().catch(() => {})
      })
    }
    // The wait is set up before the tap and awaited after it, otherwise a request sent during the
    // tap would be missed.
    const asked = page.waitForRequest('**/Member/Goods/cate')
    await fromHome(page, '洗衣家纺', 'laundryhome', { id: 0, title: '洗衣家纺' })
    // opening it asks for the catalogue (again)
    await asked
    // the other tiles' windows stay drawn ahead
    await expect(ahead.filter({ hasText: '衬衫' }).count()).resolves.toBe(0)
    const cat = top(page, 'laundryhome')
    await cat.getByRole('button', { name: '添加衬衫' }).waitFor({ timeout: WARMUP_OFF ? 10_000 : 2000 })
    // Takes the delay away again, because the later tests use the same page.
    await page.unroute('**/Member/Goods/cate')
    await expect(cat.getByRole('tab', { name: '洗衣家纺' }).getAttribute('aria-selected')).resolves.toBe('true')
    await expect(cat.getByRole('tab', { name: '上装' }).getAttribute('aria-selected')).resolves.toBe('true')
    await expect(cat.getByText('《Orvia清洗说明及不能提供清洗服务列表》').isVisible()).resolves.toBe(true)
    for (const label of ['高效服务', '每单投保', '上门取件', '立即预约']) await expect(cat.getByText(label, { exact: true }).isVisible()).resolves.toBe(true)
    // nothing scrolls sideways, and the windows prerendered beside the screen neither zoom the page out nor shift it
    const wide = await cat.evaluate((el) => el.scrollWidth > el.clientWidth)
    expect(wide).toBe(false)
    await settled(page)
    await expect(
      cat.evaluate((el) => [visualViewport?.scale, document.querySelector('.app')?.scrollLeft, Math.round(el.getBoundingClientRect().left)]),
    ).resolves.toEqual([1, 0, 0])
    await still(phone, 'laundry-catalogue')
  })

  it('adds items, shows the whole-yuan estimate, and changes amounts in the cart panel', async () => {
    const { page } = phone
    const cat = top(page, 'laundryhome')
    await cat.getByRole('button', { name: '添加衬衫' }).click()
    await cat.getByRole('button', { name: '添加衬衫' }).click()
    await cat.getByRole('button', { name: '添加毛衣' }).click()
    // Taken straight after the last tap, with no wait for the page to settle, since the picture
    // wanted is one in mid-animation.
    await phone.shot('laundry-ball-in-flight')
    await cat.getByText('请等待质检核价后付款，满六十元免费上门取送').waitFor()
    const estimate = cat.locator('.estimate')
    // 12.80 twice counts 12 + 12, 毛衣 25
    await expect(estimate.textContent()).resolves.toBe('预估价格：49元')
    await expect(cat.getByRole('button', { name: '添加衬衫' }).textContent()).resolves.toContain('2')

    await cat.getByRole('button', { name: '购物车' }).click()
    const panel = cat.getByRole('dialog', { name: '购物车' })
    await panel.waitFor()
    const shirt = panel.locator('.cart-row', { hasText: '衬衫' })
    // The row shows the exact amount, 2 × 12.80 = 25.60 written without the trailing zero, while
    // the estimate above drops the cents of each piece first.
    await expect(shirt.locator('.cart-amount').textContent()).resolves.toBe('￥25.6')
    await panel.getByRole('button', { name: '增加衬衫' }).click()
    await expect(shirt.locator('.cart-amount').textContent()).resolves.toBe('￥38.4')
    // Three shirts now count 3 × 12 = 36, plus 25 for the 毛衣, giving 61. Rounding the sum down
    // instead would give 63, from 38.40 + 25.
    await expect(estimate.textContent()).resolves.toBe('预估价格：61元')
    // There was one 毛衣, so lowering it reaches zero and the row itself must go; no row with an
    // amount of 0 stays behind.
    await panel.getByRole('button', { name: '减少毛衣' }).click()
    await expect(panel.locator('.cart-row', { hasText: '毛衣' }).count()).resolves.toBe(0)
    // 61 − 25 = 36. The booking test that follows expects this same cart.
    await expect(estimate.textContent()).resolves.toBe('预估价格：36元')
    await still(phone, 'laundry-cart-panel')
    // The position is counted from the mask's top left corner and picks a spot near the top,
    // because the default click at the centre could land on the panel.
    await cat.locator('.mask').click({ position: { x: 200, y: 120 } })
    await panel.waitFor({ state: 'detached' })
  })

  it('book is gated when signed out and opens the booking screen once signed in', async () => {
    const { page } = phone
    const cat = top(page, 'laundryhome')
    // This phone started with a region but no member in its store, so the first tap must lead to
    // the login and not to the booking.
    await cat.getByRole('button', { name: '预约取件' }).click()
    await page.getByText('请登录', { exact: true }).waitFor()
    const login = top(page, 'login_win')
    await login.waitFor()
    await login.getByPlaceholder('请输入您的手机号').fill(DEMO.phone)
    await login.getByPlaceholder('请输入您的密码').fill(DEMO.password)
    await login.getByRole('button', { name: '登录' }).click()
    await page.getByText('登录成功！').waitFor()
    await page.getByRole('button', { name: '确定' }).click()
    // Waits for the login window to leave the document, so the second tap on the book button meets
    // the catalogue.
    await login.waitFor({ state: 'detached' })
    // the cart is still there
    await expect(cat.locator('.estimate').textContent()).resolves.toBe('预估价格：36元')
    await cat.getByRole('button', { name: '预约取件' }).click()
    await top(page, 'reservation').waitFor()
    await still(phone, 'laundry-reservation')
    // Leaves the catalogue as the top window again, which is where the next test picks up.
    await back(page)
    await top(page, 'reservation').waitFor({ state: 'detached' })
  })

  it('switches categories: one without sub-categories, and the fifth without the washing notice', async () => {
    const { page } = phone
    const cat = top(page, 'laundryhome')
    await cat.getByRole('tab', { name: '洗鞋' }).click()
    await cat.getByRole('button', { name: '添加运动鞋' }).waitFor()
    await expect(cat.locator('.laundry-bar').textContent()).resolves.toContain('洗鞋')
    // 洗鞋 has no sub-categories, so the second row of tabs must be missing altogether, not drawn
    // empty.
    await expect(cat.locator('.sub-tabs').count()).resolves.toBe(0)
    await cat.getByRole('tab', { name: '奢侈品养护' }).click()
    await cat.getByRole('button', { name: '添加名包深度护理' }).waitFor()
    await expect(cat.getByText('《Orvia清洗说明及不能提供清洗服务列表》').count()).resolves.toBe(0)
    await still(phone, 'laundry-category-5')
    await cat.getByRole('button', { name: '返回' }).click()
    await cat.waitFor({ state: 'detached' })
    // The phone is shared by the whole block, so this covers the errors gathered since it was
    // opened, not only those of this test.
    expect(phone.errors).toEqual([])
  })
})

describe('care-service information pages', () => {
  let phone: Phone
  beforeAll(async () => {
    // A fresh phone with nobody signed in; the login made in the block above does not carry over,
    // and the article's book button below relies on that.
    phone = await openPhone({ store: { company: REGION } })
  })
  afterAll(async () => {
    await phone?.close()
  })

  it('lists luxury-care articles by kind and opens one with its book button', async () => {
    const { page } = phone
    await fromHome(page, '奢侈品养护', 'luxury_win', { cate: 1 })
    const list = top(page, 'luxury_win')
    await list.getByText('高端洗护').waitFor()
    const first = list.getByRole('button', { name: '铂金包深度清洁护理' })
    await first.waitFor()
    // An article of the other kind must be absent, which shows the list is filtered by tab. After
    // the switch the same check is made the other way round.
    await expect(list.getByRole('button', { name: '羊绒大衣专业护理' }).count()).resolves.toBe(0)
    await still(phone, 'luxury-list')
    await list.getByRole('tab', { name: '高端成衣家纺' }).click()
    await list.getByRole('button', { name: '羊绒大衣专业护理' }).waitFor()
    await expect(first.count()).resolves.toBe(0)
    await list.getByRole('button', { name: '羊绒大衣专业护理' }).click()
    const article = top(page, 'luxurydetails_win')
    await article.locator('.rich-text h3', { hasText: '羊绒大衣专业护理' }).waitFor()
    // The title bar carries the article's own name, not a fixed heading, so it must equal the
    // heading found in the text.
    await expect(article.locator('.window-title').textContent()).resolves.toBe('羊绒大衣专业护理')
    await still(phone, 'luxury-article')
    await article.getByRole('button', { name: '立即预约' }).click()
    await page.getByText('请登录', { exact: true }).waitFor()
    const login = top(page, 'login_win')
    await login.waitFor()
    // Goes back without signing in, then closes article and list from the top down, so that the
    // next test finds the home screen free.
    await back(page)
    await login.waitFor({ state: 'detached' })
    await article.getByRole('button', { name: '返回' }).click()
    await article.waitFor({ state: 'detached' })
    await list.getByRole('button', { name: '返回' }).click()
    await list.waitFor({ state: 'detached' })
  })

  it('shows the price centre, one table per sub-category or one for the category', async () => {
    const { page } = phone
    await fromHome(page, '价目中心', 'price_win', {})
    const price = top(page, 'price_win')
    await price.getByText('价格中心').waitFor()
    await price.locator('th', { hasText: '上装' }).waitFor()
    // One table for each sub-category of the category shown first. 洗鞋 has none, so after the
    // switch a single table stands for the whole category.
    await expect(price.locator('table').count()).resolves.toBe(4)
    // textContent joins the cells without a space, hence name and price run together. The price
    // keeps both decimals here, unlike the cart's amounts.
    await expect(price.locator('tr', { hasText: '衬衫' }).textContent()).resolves.toBe('衬衫12.80元')
    await still(phone, 'price-centre')
    await price.getByRole('button', { name: '洗鞋' }).click()
    await price.locator('th', { hasText: '洗鞋' }).waitFor()
    await expect(price.locator('table').count()).resolves.toBe(1)
    await price.getByRole('button', { name: '返回' }).click()
    await price.waitFor({ state: 'detached' })
  })

  it('shows the service introduction text', async () => {
    const { page } = phone
    await fromHome(page, '服务介绍', 'serviceins_win', { title: '服务介绍', id: 1 })
    const text = top(page, 'serviceins_win')
    await text.locator('.rich-text p').first().waitFor()
    await expect(text.locator('.rich-text').textContent()).resolves.toContain('专业洗护')
    await still(phone, 'service-intro')
    expect(phone.errors).toEqual([])
  })
})
