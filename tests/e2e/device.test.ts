// The browser build as a client of the real device: no simulator values, only
// Playwright's emulation of the phone (User-Agent, geolocation, permissions).
import type { Page } from 'playwright-core'
import { afterEach, describe, expect, it } from 'vitest'
import { openPhone, openWindow, type Phone } from './browser'

const IPHONE_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1'
const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Mobile Safari/537.36'
/** 北京市东城区 as a phone's browser reports it (WGS-84) */
const DONGCHENG = { longitude: 116.4166, latitude: 39.9288 }

const picker = (page: Page) => page.locator('[data-window="win_city"]')
const pill = (page: Page) => page.locator('[data-frame="frm_main"] .region-pill')
/**
 * Values are kept as JSON text. A missing key becomes the text 'null' and so reads as null instead
 * of making the parse throw.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null') as unknown, key)

/** The adcode the home screen asks the service about. */
function regionLookup(page: Page): Promise<string | null> {
  // waitForRequest sees only requests made after it is called, so this must run before the page
  // loads. The adcode is read from the form-encoded body, and is null when the body has none.
  return page
    .waitForRequest((r) => r.url().includes('/Member/Region/index') && r.method() === 'POST')
    .then((r) => new URLSearchParams(r.postData() ?? '').get('adcode'))
}

/** Stands for the customer's moment with the prompt: the first request goes on when the test answers. */
function holdFirstPositionRequest(): void {
  // This function is handed to addInitScript, which runs its source inside the page. It can
  // therefore use nothing from the test file's scope and talks to the test only through window.
  const geo = navigator.geolocation
  // The bind is needed because the browser's getCurrentPosition fails when called without its
  // Geolocation object.
  const real = geo.getCurrentPosition.bind(geo)
  // The promise's resolver is put on window, where page.evaluate can reach it and let the held
  // request go.
  const answered = new Promise<void>((r) => ((window as unknown as { __answer: () => void }).__answer = r))
  let asked = false
  // The first call sets __asked and waits for __answer; later calls go straight to the browser.
  geo.getCurrentPosition = (ok, fail, opts) => {
    if (asked) return real(ok, fail, opts)
    asked = true
    ;(window as unknown as { __asked: boolean }).__asked = true
    void answered.then(() => real(ok, fail, opts))
  }
}

let phone: Phone | undefined
// Each test opens its own phone. Clearing the variable keeps a test that fails before opening one
// from checking the previous test's phone again.
afterEach(async () => {
  if (phone) expect(phone.errors).toEqual([])
  await phone?.close()
  phone = undefined
})

describe('the phone the browser runs on', () => {
  it('an iPhone whose location is denied is told to allow it, then gets the region picker', async () => {
    phone = await openPhone({ real: true, context: { userAgent: IPHONE_UA, geolocation: DONGCHENG } })
    const { page } = phone
    await page.getByText('请开启定位服务，以方便匹配到附近店铺').waitFor()
    await page.getByRole('button', { name: '确定' }).click()
    await picker(page).waitFor()
    // The emulated position is in 东城区, yet the label still reads 洛阳市: a refused position must not
    // leak into the region.
    await expect(pill(page).textContent()).resolves.toContain('洛阳市')
    expect(await page.evaluate(() => navigator.permissions.query({ name: 'geolocation' }).then((s) => s.state))).toBe('denied')
  })

  it('an Android phone in 北京市东城区 looks up 东城区 and settles there', async () => {
    let asked: Promise<string | null> | undefined
    phone = await openPhone({
      real: true,
      context: { userAgent: ANDROID_UA, geolocation: DONGCHENG, permissions: ['geolocation'] },
      // The listener is set up before loading so the lookup cannot be missed. void keeps its
      // promise from being returned to openPhone, since it resolves only once the page has sent
      // the request.
      beforeLoad: (page) => void (asked = regionLookup(page)),
    })
    const { page } = phone
    expect(await asked).toBe('110101')
    await pill(page).getByText('东城区', { exact: true }).waitFor()
    expect(await stored(page, 'adcode')).toBe('110101')
    // The lookup's answer is stored too: adcode 110101 ends as the company record with companyid
    // 2, named after the district.
    expect(await stored(page, 'company')).toMatchObject({ name: '东城区', companyid: 2 })
    await expect(picker(page).count()).resolves.toBe(0)
  })

  it('an iPhone not yet asked asks for the location, and on yes settles the region', async () => {
    // Headless Chromium turns a prompt down at once: the first position request
    // waits here for the test to answer "allow", as a customer would.
    let asked: Promise<string | null> | undefined
    phone = await openPhone({
      real: true,
      context: { userAgent: IPHONE_UA, geolocation: DONGCHENG },
      beforeLoad: (page, context) => {
        asked = regionLookup(page)
        return context.addInitScript(holdFirstPositionRequest)
      },
    })
    const { page, context } = phone
    // The order matters from here on: wait until the page has asked, see that the state is still
    // 'prompt', grant the permission, then release the held call. Released before the grant, the
    // real call would be turned down.
    await page.waitForFunction(() => (window as unknown as { __asked?: boolean }).__asked === true)
    expect(await page.evaluate(() => navigator.permissions.query({ name: 'geolocation' }).then((s) => s.state))).toBe('prompt')
    await context.grantPermissions(['geolocation'])
    await page.evaluate(() => (window as unknown as { __answer: () => void }).__answer())
    expect(await asked).toBe('110101')
    await pill(page).getByText('东城区', { exact: true }).waitFor()
    // The advice to switch the location on belongs to a refusal, so it must not appear when the
    // customer says yes.
    await expect(page.getByText('请开启定位服务，以方便匹配到附近店铺').count()).resolves.toBe(0)
  })

  it('a browser without geolocation falls to the region picker', async () => {
    phone = await openPhone({
      real: true,
      context: { userAgent: ANDROID_UA },
      beforeLoad: (_page, context) =>
        context.addInitScript(() => {
          // geolocation is a getter on Navigator.prototype, not a property of navigator itself, so
          // deleting it from the instance would change nothing. Line of the check below then finds
          // it absent.
          delete (Navigator.prototype as unknown as { geolocation?: unknown }).geolocation
        }),
    })
    const { page } = phone
    await picker(page).waitFor()
    expect(await page.evaluate(() => 'geolocation' in navigator)).toBe(false)
    await expect(pill(page).textContent()).resolves.toContain('洛阳市')
  })

  it("the simulator's handle is no part of the app: out of the accessibility tree, and dragged to the other edge it stays there", async () => {
    phone = await openPhone({ real: true, context: { userAgent: ANDROID_UA, geolocation: DONGCHENG, permissions: ['geolocation'] } })
    const { page } = phone
    await pill(page).getByText('东城区', { exact: true }).waitFor()
    const handle = page.locator('[data-dev-handle]')
    await handle.waitFor()
    expect(await page.locator('#app').ariaSnapshot()).not.toContain('⚙')
    // boundingBox gives null for an element that is not visible, so the handle is waited for
    // first.
    const box = (await handle.boundingBox())!
    // With 0 digits toBeCloseTo allows less than half a pixel, so the handle's right edge must sit
    // at x = 390.
    expect(box.x + box.width).toBeCloseTo(390, 0)
    // a drag, not a tap: the panel stays shut
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.down()
    // The move is split into 8 steps so that the page gets a run of pointer moves, as from a
    // finger, instead of one jump.
    await page.mouse.move(40, 200, { steps: 8 })
    await page.mouse.up()
    await expect(page.getByText(/设备模拟（开发用/).count()).resolves.toBe(0)
    // Measuring after a reload shows that the place is remembered, not just held by the running
    // page.
    await page.reload()
    await pill(page).getByText('东城区', { exact: true }).waitFor()
    const moved = (await handle.boundingBox())!
    // The pointer was released at (40, 200). The handle ends with its left edge at 0, so it goes
    // on to the screen edge, while its middle stays at height 200.
    expect([moved.x, Math.round(moved.y + moved.height / 2)]).toEqual([0, 200])
  })

  it("navigation tries the AMap app and, with none taking over, offers AMap's web navigation page", async () => {
    phone = await openPhone({ real: true, context: { userAgent: ANDROID_UA, geolocation: DONGCHENG, permissions: ['geolocation'] } })
    const { page, context } = phone
    await pill(page).getByText('东城区', { exact: true }).waitFor()
    await openWindow(page, 'win_ditu', { lon: 116.4274, lat: 39.9346, name: '东城店', address: '东城区某路1号', thumb: '' })
    const map = page.locator('[data-window="win_ditu"]')
    // The distance, such as 3km or 1.2km, can only be shown once the phone's position is known,
    // and the route checked below starts from that position.
    await map.getByText(/^\d+(\.\d+)?km$/).waitFor()
    await map.getByRole('button', { name: '开始导航' }).click()
    const offer = page.getByRole('dialog').filter({ hasText: '未能打开高德地图，是否使用网页版导航？' })
    await offer.waitFor()
    // the app's URI left the browser waiting on the scheme: taps no longer reach the page here, so the
    // button is pressed from the page itself (headless Chromium; a phone hands the URI to the system)
    await context.route('https://uri.amap.com/**', (r) => r.fulfill({ contentType: 'text/html', body: 'amap' }))
    // The wait is created before the button is pressed and awaited after it, so a request sent at
    // once is not missed. The route set just above answers it locally.
    const opened = context.waitForEvent('request', (r) => r.url().startsWith('https://uri.amap.com/'))
    await offer.getByRole('button', { name: '网页导航' }).evaluate((b: HTMLElement) => b.click())
    const web = await opened
    const url = new URL(web.url())
    expect(url.origin + url.pathname).toBe('https://uri.amap.com/navigation')
    // The target is longitude, latitude, name, with the window's own numbers unchanged. The start
    // is matched by pattern, because only its whole degrees, 116 and 39, are fixed here.
    expect(url.searchParams.get('to')).toBe('116.4274,39.9346,终点')
    expect(url.searchParams.get('from')).toMatch(/^116\.\d+,39\.\d+,起点$/)
    await page.getByText('导航已结束').waitFor()
  })
})
