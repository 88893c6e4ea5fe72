/*
 * Checks how lists behave when replies are slow, repeated or failing, and that a result message
 * survives the reload that follows it. One demo member is made for the whole run, while each test
 * opens its own phone, which is closed after it. Most tests intercept the list requests in the
 * page: they hold, count, invent or abort the replies, then compare what was asked with what is
 * drawn. The rating test instead brings a real order to the needed state through the service
 * before it opens the app.
 */
import type { Page, Route } from 'playwright-core'
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { Device } from '../contract/harness'
import { advanceTo, bookPickup, demoMember, orderRow } from './orders-service'
import { openPhone, WARMUP_OFF, type Phone } from './browser'

const REGION = { name: '洛龙区', companyid: '1', level: 3 }

let d: Device
let self: unknown
let phone: Phone | undefined

beforeAll(async () => {
  ;({ d, self } = await demoMember())
})
afterEach(async () => {
  await phone?.close()
  phone = undefined
})

/**
 * Also stores the phone in the shared variable, which is how afterEach finds it to close.
 */
const open = async () => (phone = await openPhone({ store: { self, company: REGION } }))
const win = (page: Page, name: string) => page.locator(`[data-window="${name}"]`).last()
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** A finger drawn slowly across the screen and held still before it lifts, so nothing flings on. */
async function swipe(page: Page, fromY: number, toY: number): Promise<void> {
  // Playwright's mouse sends no touch events, so the finger is driven through the browser's
  // debugging protocol, which Chromium offers.
  const cdp = await page.context().newCDPSession(page)
  const x = 195
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] })
  for (let i = 1; i <= 10; i++) {
    // Ten equal steps: from 700 to 250 the finger moves 45 px at a time, to 655, 610 and so on,
    // ending exactly at 250.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: fromY + ((toY - fromY) * i) / 10 }] })
    await sleep(20)
  }
  await sleep(150)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Serves n rows page by page from `row`, after `delay` ms; records each page asked for. */
function paged(n: number, row: (id: number) => object, extra: (page: number) => object = () => ({}), delay = 0) {
  // The caller gets this same array, so it can be read at any time and shows the requests made up
  // to then.
  const asked: string[] = []
  const handler = async (route: Route) => {
    const q = new URL(route.request().url()).searchParams
    const page = Number(q.get('page'))
    const rows = Number(q.get('rows'))
    // Noted before the delay, so a doubled request counts even when its reply never reaches the
    // page.
    asked.push(String(page))
    if (delay) await sleep(delay)
    // With 12 rows at 5 a page, page 3 gets min(5, 12 − 10) = 2, and page 4 would give −3, which
    // is raised to 0 for an empty list.
    const count = Math.max(0, Math.min(rows, n - (page - 1) * rows))
    // Row ids start at 1 and run on across pages: with 5 a page, page 2 holds 6 to 10.
    const list = Array.from({ length: count }, (_, i) => row((page - 1) * rows + i + 1))
    await route
      .fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ code: 1, msg: '', data: { list, total: n, page_total: Math.ceil(n / rows), ...extra(page) } }),
      })
      .catch(() => undefined)
  }
  return { asked, handler }
}

describe('lists on a slow network', () => {
  it('the orders tab draws the first page kept for the member at once, then the fresh one', async () => {
    // the warm-up layer fetches the tab's first page ahead once the home is shown (not with the layer off)
    let ahead: Promise<string[]> | undefined
    const p = (phone = await openPhone({
      store: { self, company: REGION },
      // The listener has to be in place before the app loads, since the request made ahead could
      // otherwise be over before anyone waits for it.
      beforeLoad: (page) => {
        // With the layer off no such request is expected, so waiting for it would only time out;
        // ahead stays undefined and kept becomes empty.
        if (WARMUP_OFF) return
        ahead = page
          .waitForResponse((r) => r.url().includes('/Member/Order/lists?'))
          .then((r) => r.json())
          .then((b: { data: { list: { order_sn: string }[] } }) => b.data.list.map((o) => o.order_sn))
      },
    }))
    const { page } = p
    const kept = (await ahead) ?? []
    // Guards the rest of the test: with the layer on, an empty first page would leave nothing to
    // compare.
    expect(kept.length > 0).toBe(!WARMUP_OFF)
    // the tab's own ask waits until let go, and brings another page
    let letGo!: () => void
    // Two hand-operated gates: one holds the reply until letGo is called, the other tells the test
    // that the request has arrived.
    const held = new Promise<void>((r) => (letGo = r))
    let asked!: () => void
    const askedFresh = new Promise<void>((r) => (asked = r))
    const fresh = { ...orderRow(900), order_sn: 'E2E-FRESH-1', createtime: '2027-01-05 10:00' }
    await page.route('**/Member/Order/lists?**', async (route) => {
      asked()
      await held
      await route.fulfill({ json: { code: 1, msg: '', data: { list: [fresh], total: 1, page_total: 1 } } }).catch(() => undefined)
    })
    await page.locator('.root-tabs').getByText('订单', { exact: true }).click()
    const tab = page.locator('[data-frame="frm_order"]')
    const sns = () => tab.getByText(/^订单编号：/).allTextContents()
    // Once this resolves the tab's own request is known to be hanging, so whatever is drawn next
    // cannot have come from it.
    await askedFresh
    if (WARMUP_OFF) {
      // from the network only: the list waits for its page
      await tab.getByText('加载中...').waitFor()
      expect(await sns()).toEqual([])
    } else {
      await tab.getByText('订单编号：' + kept[0]).waitFor()
      // Compares the full list in order, so a kept page drawn in part or with rows added fails
      // too.
      expect(await sns()).toEqual(kept.map((sn) => '订单编号：' + sn))
      await p.shot('orders-tab-kept')
    }
    letGo()
    await tab.getByText('订单编号：E2E-FRESH-1').waitFor()
    // The fresh page must replace the kept rows, not be added to them.
    expect(await sns()).toEqual(['订单编号：E2E-FRESH-1'])
    await p.shot('orders-tab-fresh')
  })

  it('slow order pages: reaching the bottom twice asks for page 2 once, and no order shows twice', async () => {
    // Twelve orders, each page 2.5 s late. The screen asks for 5 at a time, so page 1 ends at
    // SN1005 and page 2 at SN1010.
    const served = paged(12, orderRow, undefined, 2500)
    const p = await open()
    const { page } = p
    await page.route('**/Member/Order/lists?**', served.handler)
    await page.locator('.root-tabs').getByText('订单', { exact: true }).click()
    const tab = page.locator('[data-frame="frm_order"]')
    await tab.getByText('订单编号：SN1005').waitFor({ timeout: 10_000 })
    // to the bottom, a little way back, and to the bottom again, all while page 2 is on its way
    await swipe(page, 700, 250)
    // Wheel events go to whatever lies under the pointer, so it is moved over the list first.
    await page.mouse.move(195, 400)
    await page.mouse.wheel(0, -150)
    await sleep(100)
    await swipe(page, 700, 250)
    await tab.getByText('订单编号：SN1010').waitFor({ timeout: 10_000 })
    await sleep(800)
    // Only requests for page 2 are counted. Should the list already have asked for page 3, its
    // reply is still 2.5 s off and cannot add to the ten orders expected below.
    expect(served.asked.filter((n) => n === '2')).toEqual(['2'])
    const sns = await tab.getByText(/^订单编号：/).allTextContents()
    expect(sns).toEqual(Array.from({ length: 10 }, (_, i) => `订单编号：SN${1001 + i}`))
    await p.shot('orders-slow-pages')
  })

  it('one swipe to the end of the team and past it asks for one more page', async () => {
    // Sixty members leave plenty of pages to come, so a list that kept loading by itself would
    // show up as a page 4 in the record.
    const member = (id: number) => ({ nickname: `会员${id}`, createtime: '2026-05-01 10:00', consume_money: '10.00' })
    const served = paged(60, member, () => ({ staff_count: 60, staff_amount: '600.00' }))
    const p = await open()
    const { page } = p
    await page.route('**/Member/Member/team?**', served.handler)
    await page.locator('.root-tabs').getByText('个人中心', { exact: true }).click()
    await page.locator('[data-frame="frm_person"]').getByText('我的团队', { exact: true }).click()
    const team = win(page, 'myteam_win')
    // The waits follow the page ends, six members to a page: 6, 12 and 18 close pages 1, 2 and 3.
    await team.getByText('推广会员：会员6').waitFor()
    await sleep(500)
    await swipe(page, 750, 150)
    await team.getByText('推广会员：会员12').waitFor()
    await sleep(500)
    // a list longer than the screen now: the swipe scrolls it to its end and pushes on
    await swipe(page, 800, 50)
    await team.getByText('推广会员：会员18').waitFor()
    // A pause for any surplus request to be sent before the record is compared.
    await sleep(1000)
    expect(served.asked).toEqual(['1', '2', '3'])
    await p.shot('team-after-swipes')
  })
})

describe('a page that fails', () => {
  /** the client's message about the failed request, read and closed */
  const dismissAlert = async (page: Page) => {
    // Only a visible dialog is matched, so one that was closed but is still in the document does
    // not get in the way.
    const dialog = page.locator('.van-dialog:visible')
    await dialog.waitFor()
    await dialog.getByRole('button', { name: '确定' }).click()
    await dialog.waitFor({ state: 'hidden' })
  }

  // Each case names the request to break, a way to reach the screen that returns the locator to
  // look in, and the texts for its empty and failed states. The retry wording differs between them
  // and is matched exactly.
  const cases = [
    {
      name: 'luxury list',
      route: '**/Member/Article/lists?**',
      reach: async (page: Page) => {
        const home = page.locator('[data-frame="frm_main"]')
        await home.getByText('奢侈品养护', { exact: true }).first().waitFor()
        // As on the laundry tests' home, the packet may or may not be there, and it is closed
        // before the tile is tapped.
        const packet = page.getByRole('button', { name: '关闭红包' })
        if (await packet.isVisible()) await packet.click()
        await home.getByText('奢侈品养护', { exact: true }).first().click()
        return win(page, 'luxury_win')
      },
      empty: '暂无内容',
      // the first page is the page's own load: its failed state
      retry: '点击重试',
      shot: 'luxury',
    },
    {
      name: 'mall orders',
      route: '**/member/score_order/lists?**',
      reach: async (page: Page) => {
        await page.locator('.root-tabs').getByText('商城', { exact: true }).click()
        await win(page, 'win_sc').locator('.sc-tabs').getByText('订单', { exact: true }).click()
        return page.locator('[data-frame="frm_scorder"]')
      },
      empty: '您还没有订单信息',
      retry: '加载失败，点击重试',
      shot: 'mall-orders',
    },
    {
      name: 'mall categories',
      route: '**/score_goods/lists?**',
      reach: async (page: Page) => {
        await page.locator('.root-tabs').getByText('商城', { exact: true }).click()
        await win(page, 'win_sc').locator('.sc-tabs').getByText('分类', { exact: true }).click()
        return page.locator('[data-frame="frm_scfenlei"]')
      },
      empty: '暂无商品',
      retry: '加载失败，点击重试',
      shot: 'mall-categories',
    },
  ]

  it.each(cases)('$name: the loading state goes and the failed state shows, not the empty list; its retry asks again', async (c) => {
    const p = await open()
    const { page } = p
    // The route handler reads this on each request, so flipping it later lets the retry through
    // without a new route.
    let fail = true
    // Aborting gives the page a network failure with no reply at all, not an answer that carries
    // an error code.
    await page.route(c.route, (route) => (fail ? route.abort('connectionfailed') : route.continue()))
    const frame = await c.reach(page)
    await dismissAlert(page)
    const retry = frame.getByRole('button', { name: c.retry, exact: true })
    await retry.waitFor()
    await expect(frame.getByText(c.empty).count()).resolves.toBe(0)
    // Loading can be shown as text or as a status element known only by its accessible name, so
    // both forms must be gone.
    await expect(frame.getByText('加载中').count()).resolves.toBe(0)
    await expect(frame.getByRole('status', { name: '加载中' }).count()).resolves.toBe(0)
    await p.shot('failed-page-' + c.shot)
    // Must come before the tap, or the retry would be aborted like the first request.
    fail = false
    await retry.click()
    await retry.waitFor({ state: 'detached' })
    await expect(frame.getByText('加载失败').count()).resolves.toBe(0)
  })
})

describe('the result of what the customer did', () => {
  it('"评价完成" stays up for its full toast time while the order lists reload', async () => {
    // Takes the order through booking, payment and completion by way of the service, so that it
    // stands under 待评价 when the app opens. Each posted step must answer code 1, which stops the
    // test here and not later at a missing row.
    const { id, sn } = await bookPickup(d, 'e2e toast')
    await advanceTo(id, 4)
    expect((await d.post('dopay', d.member(), { order_id: id, payment: 'AMT' })).code).toBe(1)
    await advanceTo(id, 6)
    expect((await d.post('ordercomplete', d.member(), { order_id: id })).code).toBe(1)

    const p = await open()
    const { page } = p
    await page.locator('.root-tabs').getByText('订单', { exact: true }).click()
    const tab = page.locator('[data-frame="frm_order"]')
    await tab.getByRole('tab', { name: '待评价' }).click()
    await tab.getByText('订单编号：' + sn).click()
    await win(page, 'orderdetailsuncomment_win').getByRole('button', { name: '去评价' }).click()
    const rate = win(page, 'evelate_win')
    await rate.getByPlaceholder('请输入您的评价').fill('洗得很干净')
    // every toast text on screen, sampled from the tap for 1.8 s of the toast's 2 s
    const seen = page.evaluate(
      () =>
        new Promise<string[]>((done) => {
          const texts: string[] = []
          const start = performance.now()
          let first = 0
          const look = () => {
            const t = [...document.querySelectorAll('.van-toast')]
              .filter((e) => (e as HTMLElement).offsetParent !== null || getComputedStyle(e).position === 'fixed')
              .filter((e) => getComputedStyle(e).display !== 'none')
              .map((e) => e.textContent?.trim() ?? '')
              .join('|')
            // Sampling is recorded from the first frame that shows the message; 0 means it has not
            // been seen yet.
            if (t.includes('评价完成') && !first) first = performance.now()
            if (first) texts.push(t)
            // Ends 1.8 s after the message appeared, or after 10 s in all. If it never shows, the
            // list comes back empty and the length check below fails instead of the test hanging.
            if ((first && performance.now() - first > 1800) || performance.now() - start > 10_000) done(texts)
            else requestAnimationFrame(look)
          }
          look()
        }),
    )
    await rate.getByRole('button', { name: '评价' }).click()
    const texts = await seen
    expect(texts.length).toBeGreaterThan(10)
    // Texts of several toasts are joined with a bar, so a second toast beside the message, another
    // in its place, or an empty screen each give a different string and fail.
    expect(texts.filter((t) => t !== '评价完成')).toEqual([])
    // The rated order must leave the 待评价 list, which proves that the reload did take place.
    await tab.getByText('订单编号：' + sn).waitFor({ state: 'detached' })
    await p.shot('orders-after-rating-reload')
  })
})
