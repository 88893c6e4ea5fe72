// What a screen shows when its content is slow, missing or lost, and the way on from there.
import type { Page, Route } from 'playwright-core'
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { openPhone, still, type Phone } from './browser'
import { demoMember, orderRow } from './orders-service'

/**
 * Stored as the chosen region by most tests here, so the home opens on its content. The tests
 * about a missing region leave it out.
 */
const REGION = { name: '洛阳市', companyid: 1, level: 2 }

const home = (page: Page) => page.locator('[data-frame="frm_main"]')
const pill = (page: Page) => page.locator('.region-pill')

/** the alert the client shows for a lost reply, dismissed as a customer would */
async function dismiss(page: Page, text: RegExp): Promise<void> {
  // The text is matched anywhere on the page, but the button lookup needs exactly one 确定 on
  // screen, so call this while a single alert is up.
  await page.getByText(text).waitFor()
  await page.getByRole('button', { name: '确定' }).click()
  await page.getByText(text).waitFor({ state: 'hidden' })
}

let phone: Phone | undefined
// Each test opens its own phone, because its failing routes must be in place before the page
// loads. Clearing the variable keeps a test that fails before opening one from closing the
// previous phone again.
afterEach(async () => {
  await phone?.close()
  phone = undefined
})

describe('the catalogue when its load fails', () => {
  it('shows the failed state with a retry that brings the tabs and goods', async () => {
    // The route handler reads this flag at every request, so setting it to false later lets the
    // retry through to the real service without touching the route.
    let fail = true
    phone = await openPhone({
      store: { company: REGION },
      // Installed before the load so that requests sent while the app starts fail too. An earlier
      // success could otherwise leave the catalogue with data to show.
      beforeLoad: (page) => page.route('**/Member/Goods/cate*', (route) => (fail ? route.fulfill({ status: 500, body: '' }) : route.continue())),
    })
    const { page } = phone
    await home(page).getByText('洗衣家纺', { exact: true }).click()
    const cat = page.locator('[data-window="laundryhome"]').last()
    await dismiss(page, /服务器繁忙（500）/)
    await cat.getByText('加载失败', { exact: true }).waitFor()
    // `count` does not wait, so it comes after the failed state is up. No tabs may be drawn from a
    // load that brought nothing.
    await expect(cat.getByRole('tab').count()).resolves.toBe(0)
    await still(phone, 'states-catalogue-failed')
    fail = false
    await cat.getByRole('button', { name: '点击重试' }).click()
    await cat.getByRole('tab', { name: '洗衣家纺' }).waitFor()
    await cat.getByRole('button', { name: '添加衬衫' }).waitFor()
    await expect(cat.getByText('加载失败').count()).resolves.toBe(0)
  })
})

describe('the home with no region', () => {
  it('no location and the picker closed: a hint whose button opens the picker again', async () => {
    // With no stored region and a failing location, the app has no way to choose a region itself
    // and opens the picker.
    phone = await openPhone({ sim: { location: 'fail' } })
    const { page } = phone
    const picker = page.locator('[data-window="win_city"]')
    // the picker cannot place the phone either, and says so
    await dismiss(page, /定位失败/)
    await picker.getByRole('button', { name: '河南省' }).waitFor()
    await picker.getByRole('button', { name: '返回' }).click()
    await picker.waitFor({ state: 'detached' })
    await home(page).getByText('请选择服务区域', { exact: true }).waitFor()
    await still(phone, 'states-home-no-region')
    await home(page).getByRole('button', { name: '选择区域' }).click()
    await page.locator('[data-window="win_city"]').waitFor()
  })

  it('a region lookup lost on the network is tried again from the hint', async () => {
    let lost = true
    phone = await openPhone({
      // An abort is a lost connection, not a server reply, hence the 网络连接失败 alert instead of the
      // 服务器繁忙（500） one used elsewhere.
      beforeLoad: (page) => page.route('**/Member/Region/index*', (route) => (lost ? route.abort() : route.continue())),
    })
    const { page } = phone
    await dismiss(page, /网络连接失败/)
    await home(page).getByText('区域获取失败', { exact: true }).waitFor()
    // A failed lookup differs from a failed location: the hint offers a retry and the picker must
    // stay closed.
    await expect(page.locator('[data-window="win_city"]').count()).resolves.toBe(0)
    lost = false
    await home(page).getByRole('button', { name: '点击重试' }).click()
    // No region was stored, so this name can only come from the lookup that the retry sent.
    await pill(page).getByText('洛龙区', { exact: true }).waitFor()
    await expect(home(page).getByText('区域获取失败').count()).resolves.toBe(0)
  })
})

describe('an order list whose page fails', () => {
  let self: unknown
  beforeAll(async () => {
    ;({ self } = await demoMember())
  })

  it('shows the failed line, not "no orders"; its tap asks the page again and brings the orders', async () => {
    const order = (id: number) => ({ ...orderRow(id, 2000), orderfee: '30.00' })
    let fail = true
    const asked: string[] = []
    const orders = (route: Route) => {
      // The page number is noted before the reply is chosen, so failed requests are recorded as
      // well as answered ones.
      asked.push(new URL(route.request().url()).searchParams.get('page') ?? '')
      if (fail) return route.fulfill({ status: 500, body: '' })
      // Two rows with `page_total` 1 make a complete list, so there is no second page to ask for
      // and the retry should add just one entry to `asked`.
      return route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ code: 1, msg: '', data: { list: [order(1), order(2)], total: 2, page_total: 1 } }),
      })
    }
    phone = await openPhone({ store: { self, company: REGION }, beforeLoad: (page) => page.route('**/Member/Order/lists?**', orders) })
    const { page } = phone
    await page.locator('.root-tabs').getByText('订单', { exact: true }).click()
    const tab = page.locator('[data-frame="frm_order"]')
    await dismiss(page, /服务器繁忙（500）/)
    const retry = tab.getByRole('button', { name: '加载失败，点击重试' })
    await retry.waitFor()
    // A failed page must not pass for an empty list, which would tell a customer with orders that
    // there are none.
    await expect(tab.getByText('您还没有订单信息').count()).resolves.toBe(0)
    await still(phone, 'states-orders-failed')
    // the warm-up layer may have asked the first page ahead as well: the retry's own asks are counted
    const before = asked.length
    fail = false
    await retry.click()
    await tab.getByText('订单编号：SN2002').waitFor()
    await expect(retry.count()).resolves.toBe(0)
    // If two requests were noted before the retry, `before` is 2 and `slice(2)` leaves only what
    // the tap caused: one request for page 1, neither repeated nor moved on to page 2.
    expect(asked.slice(before)).toEqual(['1'])
  })
})

describe('the care pages when their load fails', () => {
  // Each row gives the home entry to tap, the window it opens, the request to fail and a locator
  // that exists only once the content is drawn. A new care page needs only a new row.
  it.each([
    {
      entry: '价目中心',
      window: 'price_win',
      route: '**/Member/Goods/cate*',
      shows: (w: ReturnType<Page['locator']>) => w.getByRole('columnheader', { name: '价格' }).first(),
    },
    {
      entry: '服务介绍',
      window: 'serviceins_win',
      route: '**/Member/company_one/one*',
      shows: (w: ReturnType<Page['locator']>) => w.locator('.rich-text').first(),
    },
    { entry: '奢侈品养护', window: 'luxury_win', route: '**/Member/Article/lists*', shows: (w: ReturnType<Page['locator']>) => w.locator('.cover').first() },
  ])('$entry: the failed state, then its retry brings the content', async ({ entry, window, route, shows }) => {
    let fail = true
    phone = await openPhone({
      store: { company: REGION },
      beforeLoad: (page) => page.route(route, (r) => (fail ? r.fulfill({ status: 500, body: '' }) : r.continue())),
    })
    const { page } = phone
    await home(page).getByText(entry, { exact: true }).first().click()
    const w = page.locator(`[data-window="${window}"]`).last()
    await dismiss(page, /服务器繁忙（500）/)
    await w.getByText('加载失败', { exact: true }).waitFor()
    // The window name keeps the pictures apart: `price_win` gives `states-price_win-failed` here
    // and `states-price_win` after the retry.
    await still(phone, `states-${window}-failed`)
    fail = false
    await w.getByRole('button', { name: '点击重试' }).click()
    // Waiting for real content first makes the count below meaningful; during the reload the
    // failed text could be gone with nothing yet in its place.
    await shows(w).waitFor()
    await expect(w.getByText('加载失败').count()).resolves.toBe(0)
    await still(phone, `states-${window}`)
  })
})
