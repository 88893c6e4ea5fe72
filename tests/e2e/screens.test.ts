// The main screens as a signed-in customer sees them, pictures loaded.
// `npm run screens` (ORVIA_SCREENS=1) writes them to docs/screens/ for the README;
// otherwise they go with the other test pictures, so a test run changes no kept file.
// Taken again with nothing changed they come out the same: the seed data is dated by
// ORVIA_SEED_TIME (scripts/screens.mjs sets it), and each shot waits for its window to rest.
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { device } from '../contract/harness'
import { openPhone, settled, type Phone } from './browser'

const REGION = { name: '洛龙区', companyid: '1', level: 3 }
const keep = process.env.ORVIA_SCREENS === '1'
const docs = join(import.meta.dirname, '..', '..', 'docs', 'screens')

let phone: Phone
beforeAll(async () => {
  const d = device(inject('baseUrl'))
  await d.signIn()
  phone = await openPhone({ store: { self: d.store.read('self'), company: REGION } })
})
afterAll(async () => {
  await phone?.close()
})

const win = (page: Page, name: string) => page.locator(`[data-window="${name}"]`).last()
const frame = (page: Page, name: string) => page.locator(`[data-frame="${name}"]`)

/** Every picture on screen, with whether it has loaded and how its frame shows it. */
function picturesOnScreen(page: Page) {
  return page.evaluate(() =>
    [...document.images]
      .filter((i) => {
        const r = i.getBoundingClientRect()
        const s = getComputedStyle(i)
        return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && s.visibility !== 'hidden'
      })
      .map((i) => {
        const r = i.getBoundingClientRect()
        return {
          src: i.currentSrc,
          done: i.complete && i.naturalWidth > 0,
          fit: getComputedStyle(i).objectFit,
          shown: r.width / r.height,
          drawn: i.naturalWidth / i.naturalHeight,
        }
      }),
  )
}

/** Waits for the slide to end and the pictures on screen to load, then takes the shot. */
async function shot(name: string, window?: Locator): Promise<void> {
  const { page } = phone
  // a window's slide may not have begun when it is first found: wait until it has ended and the window stays put
  if (window) {
    let last = NaN
    await expect
      .poll(
        async () => {
          const { left, sliding } = await window.evaluate((el) => ({ left: el.getBoundingClientRect().left, sliding: el.getAnimations().length > 0 }))
          const still = !sliding && left === last
          last = left
          return still
        },
        { timeout: 10_000, interval: 100 },
      )
      .toBe(true)
  }
  await settled(page)
  await expect.poll(async () => (await picturesOnScreen(page)).every((p) => p.done), { timeout: 10_000 }).toBe(true)
  // a service picture is shown whole: its frame has its ratio, or contains it
  for (const p of await picturesOnScreen(page)) {
    if (!p.src.includes('/pics/') || p.src.includes('/pics/banner-') || p.src.includes('/pics/mall-slide-')) continue
    if (p.fit === 'cover' || p.fit === 'fill') expect(p.shown, p.src).toBeCloseTo(p.drawn, 1)
  }
  // a list's "已加载全部" toast passes; the dev build's simulator handle is no part of the app
  await page.waitForFunction(() => [...document.querySelectorAll('.van-toast')].every((t) => t.getBoundingClientRect().width === 0), undefined, {
    timeout: 5000,
  })
  await page.addStyleTag({ content: '.dev-handle { visibility: hidden !important }' })
  await page.waitForTimeout(200)
  if (!keep) return phone.shot('screen-' + name)
  mkdirSync(docs, { recursive: true })
  await page.screenshot({ path: join(docs, name + '.png') })
}

async function closeWindow(w: Locator): Promise<void> {
  await w.getByRole('button', { name: '返回' }).first().click()
  await w.waitFor({ state: 'detached' })
}

describe('screens', () => {
  it('home, its news article, the catalogue and booking', async () => {
    const { page } = phone
    const home = frame(page, 'frm_main')
    await home.locator('.carousel .van-swipe-item').first().waitFor()
    await home
      .getByText(/^商家回复：/)
      .first()
      .waitFor()
    await shot('home')

    await home.getByRole('tab', { name: '新闻资讯' }).click()
    await home.locator('.news').first().click()
    const article = win(page, 'joinus_win')
    await article.locator('.rich-text img').first().waitFor()
    await shot('article', article)
    await closeWindow(article)
    await home.locator('.scroll-area').evaluate((el) => el.scrollTo({ top: 0 }))

    await home.getByText('洗衣家纺', { exact: true }).first().click()
    const cat = win(page, 'laundryhome')
    await cat.getByText('衬衫', { exact: true }).first().waitFor()
    await shot('catalogue', cat)

    await cat.getByRole('button', { name: '添加衬衫' }).click()
    await cat.getByRole('button', { name: '添加毛衣' }).click()
    await cat.getByText('预估价格：37元').waitFor()
    await cat.getByRole('button', { name: '预约取件' }).click()
    const booking = win(page, 'reservation')
    await booking.getByText('衬衫').first().waitFor()
    await shot('booking', booking)
    await closeWindow(booking)
    await closeWindow(cat)

    await home.getByText('奢侈品养护', { exact: true }).first().click()
    const care = win(page, 'luxury_win')
    await care.getByRole('button', { name: '铂金包深度清洁护理' }).waitFor()
    await shot('care', care)
    await closeWindow(care)
  })

  it('the order list and the details of an order to pay', async () => {
    const { page } = phone
    await page.locator('.root-tabs').getByText('订单', { exact: true }).click()
    const orders = frame(page, 'frm_order')
    await orders
      .getByText(/^订单编号：/)
      .first()
      .waitFor()
    await shot('orders')
    await orders.getByRole('tab', { name: '待付款' }).click()
    await orders
      .getByText(/^订单编号：/)
      .first()
      .click()
    const details = win(page, 'orderdetails_win')
    await details.getByText('订单明细').waitFor()
    await details.getByRole('button', { name: '立即付款' }).waitFor()
    await shot('order-details', details)
    await closeWindow(details)
  })

  it('mall home and goods details', async () => {
    const { page } = phone
    await page.locator('.root-tabs').getByText('商城', { exact: true }).click()
    const mall = frame(page, 'frm_sc')
    await mall.locator('.goods-tile').first().waitFor()
    await page.waitForTimeout(600) // the carousel is built 500 ms after its pictures
    await shot('mall')
    await mall.locator('.goods-tile').first().click()
    const info = win(page, 'win_scgoodsinfo')
    await info.locator('.rich-text').waitFor()
    await shot('goods-details', info)
    await info.getByRole('button', { name: '返回' }).first().click()
    await info.waitFor({ state: 'detached' })
    await win(page, 'win_sc').getByRole('button', { name: '返回' }).first().click()
  })

  it('personal center', async () => {
    const { page } = phone
    await page.locator('.root-tabs').getByText('个人中心', { exact: true }).click()
    const person = frame(page, 'frm_person')
    await person.getByText('我的团队', { exact: true }).waitFor()
    await shot('person')
    expect(phone.errors).toEqual([])
  })
})
