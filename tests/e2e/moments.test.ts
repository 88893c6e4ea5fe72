// A tap, a back press and a wait belong to what was on screen when they were made:
// what a close reveals, a dialog or sheet that just came and a list redrawn in place
// take no tap meant for what was there before; a wait leaves the bars in reach.
import type { Locator, Page } from 'playwright-core'
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { demoMember } from './orders-service'
import { openPhone, openWindow, withHost, type Phone } from './browser'

/**
 * A district, not the whole city. Tests that must change nothing look for 洛龙区 still being stored
 * afterwards.
 */
const LUOYANG = { name: '洛龙区', companyid: '1', level: 3 }

/**
 * The sign-in record is fetched once and shared, while each test opens a phone of its own.
 */
let self: unknown
let phone: Phone | undefined

beforeAll(async () => {
  ;({ self } = await demoMember())
})
afterEach(async () => {
  // Some tests answer requests with a 500 or leave them hanging, so messages about failed loading
  // are dropped. Other errors fail the test that caused them.
  if (phone) expect(phone.errors.filter((e) => !/Failed to load resource|ERR_FAILED|net::/.test(e))).toEqual([])
  await phone?.close()
  // Without this, a test that failed before opening its phone would have the previous, closed one
  // checked again.
  phone = undefined
})

const windows = (page: Page) => page.locator('section.window')
const win = (page: Page, name: string) => page.locator(`section.window[data-window="${name}"]`)
const home = (page: Page) => page.locator('[data-frame="frm_main"]')
/**
 * The text may occur more than once, and waitFor throws when a locator matches several elements,
 * hence `first()`.
 */
const ready = (page: Page) => home(page).getByText('洗衣家纺', { exact: true }).first().waitFor()
/**
 * Resolves at once when there is no shield, so it does not wait for one to appear.
 */
const shieldGone = (page: Page) => page.waitForFunction(() => !document.querySelector('.tap-shield'))

/** where on a control a finger lands, as parts of its width and height */
type At = { across?: number; down?: number }

/**
 * Where a finger lands on `target`: a spot where the target is what is drawn on
 * top, once whatever came before has settled.
 */
async function spot(page: Page, target: Locator, { across = 0.5, down = 0.5 }: At = {}): Promise<{ x: number; y: number }> {
  // The position is measured last: while a window slides or a shield is up, the box could move or
  // the point could belong to something else.
  await target.waitFor()
  await shieldGone(page)
  await page.waitForTimeout(300)
  // boundingBox gives null for an element that is not visible; the waitFor above is what the `!`
  // rests on.
  const box = (await target.boundingBox())!
  // For a box at x 20 and 200 wide, `across` 0.75 gives 20 + 150 = 170.
  const at = { x: box.x + box.width * across, y: box.y + box.height * down }
  // what is there, should it not be the target (a mask, a shield)
  const hit = await target.evaluate((el, p) => {
    // A hit on the target or on something inside it counts. Otherwise the class name of what lies
    // on top ends up in the failure message.
    const on = document.elementFromPoint(p.x, p.y)
    return el.contains(on) ? 'target' : (on?.className ?? 'nothing')
  }, at)
  expect(hit).toBe('target')
  return at
}

/** `n` finger taps on one spot, 100 ms apart */
async function taps(page: Page, target: Locator, n = 2, at: At = {}): Promise<void> {
  // Measured once, before the first tap. Later taps go to the same point even if the control has
  // gone, as a finger's would; a locator click would wait for the control and follow it.
  const { x, y } = await spot(page, target, at)
  for (let i = 0; i < n; i++) {
    // The pause falls between taps: three land at about 0, 100 and 200 ms, and a single one waits
    // for nothing.
    if (i) await page.waitForTimeout(100)
    await page.mouse.click(x, y)
  }
}

/** the windows open once things have had time to settle */
async function settledWindows(page: Page): Promise<(string | null)[]> {
  // evaluateAll takes what is there at that moment, so a window still opening or closing needs
  // this time to be counted rightly.
  await page.waitForTimeout(700)
  return windows(page).evaluateAll((all) => all.map((w) => w.getAttribute('data-window')))
}

/**
 * Returns the list itself, not a row. The same list shows provinces, cities and districts in turn,
 * and the locator is resolved afresh at each use.
 */
async function openCity(page: Page): Promise<Locator> {
  await home(page).locator('.region-pill').click()
  const list = win(page, 'win_city').locator('.city-list')
  await list.getByRole('button', { name: '河南省' }).waitFor()
  return list
}

describe('a tap after a close', () => {
  it('a district double-tapped sets the region and taps nothing on the home it reveals', async () => {
    // Starts in another district, so that finding 洛龙区 stored at the end proves the tap changed it.
    phone = await openPhone({ store: { company: { name: '老城区', companyid: '1', level: 3 } } })
    const { page } = phone
    await ready(page)
    const list = await openCity(page)
    await list.getByRole('button', { name: '河南省' }).click()
    await list.getByRole('button', { name: '洛阳市' }).click()
    // its right half lies over the home's 高端成衣家纺 tile
    await taps(page, list.getByRole('button', { name: '洛龙区' }), 2, { across: 0.75 })
    // A second tap that got through to the home tile would show as another window after `root`.
    expect(await settledWindows(page)).toEqual(['root'])
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('company')))!)).toMatchObject({ name: '洛龙区' })
  })

  it("the red packet's ✕ double-tapped closes it and taps nothing under it", async () => {
    phone = await openPhone({ store: { self, company: LUOYANG } })
    const { page } = phone
    await ready(page)
    // Opened through the host, without a tap, so the taps on its close button are the first ones
    // this page receives.
    await withHost(page, (host) => host.openFrame(host.find('root')!.id, 'hongbao', 'hongbao', { overlay: true }), null)
    const packet = page.locator('[data-frame="hongbao"]')
    // its top lies over the home's 价目中心
    await taps(page, packet.getByRole('button', { name: '关闭红包' }), 2, { down: 0.2 })
    await packet.waitFor({ state: 'detached' })
    expect(await settledWindows(page)).toEqual(['root'])
  })

  it('a back arrow double-tapped closes one window, and so do two quick back presses', async () => {
    phone = await openPhone({ store: { self, company: LUOYANG } })
    const { page } = phone
    await ready(page)
    // Each window is waited for before the next is opened, which fixes the stack: root, more_win,
    // feedback, contactus_win.
    for (const name of ['more_win', 'feedback', 'contactus_win']) {
      await openWindow(page, name)
      await win(page, name).waitFor()
    }
    await taps(page, win(page, 'contactus_win').getByRole('button', { name: '返回' }))
    expect(await settledWindows(page)).toEqual(['root', 'more_win', 'feedback'])
    await shieldGone(page)
    // The current history entry must be the app's own before back is pressed; on one without the
    // mark, back could leave the page.
    await page.waitForFunction(() => (history.state as { orvia?: boolean } | null)?.orvia === true)
    // Both presses are made inside the page, so the 100 ms gap is not stretched by a round trip
    // from the test. The second falls within the 700 ms that `settledWindows` waits.
    await page.evaluate(() => {
      history.back()
      setTimeout(() => history.back(), 100)
    })
    expect(await settledWindows(page)).toEqual(['root', 'more_win'])
  })
})

describe('a list redrawn under the finger', () => {
  // The redraw puts cities where the provinces were, so a second tap could pick a city and a third
  // a district.
  it.each([2, 3])('%d quick taps on 河南省 open its cities and pick nothing', async (n) => {
    phone = await openPhone({ store: { company: LUOYANG } })
    const { page } = phone
    const list = await openCity(page)
    await taps(page, list.getByRole('button', { name: '河南省' }), n)
    await page.waitForTimeout(600)
    // Still at the city step: had a later tap picked 洛阳市, the list would have moved on.
    await expect(win(page, 'win_city').locator('.level.on').textContent()).resolves.toBe('请选择市')
    await expect(list.getByRole('button').allTextContents()).resolves.toEqual(['洛阳市'])
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('company')))!)).toMatchObject({ name: '洛龙区' })
  })
})

describe('a tap that opened a dialog or a sheet', () => {
  // Vant sets a confirm dialog's two buttons side by side, so a stray second tap could cancel on
  // one half and confirm on the other.
  it.each([
    ['left', 0.25],
    ['right', 0.75],
  ])('退出登录 double-tapped on its %s half asks, and waits for an answer', async (_, across) => {
    phone = await openPhone({ store: { self, company: LUOYANG } })
    const { page } = phone
    await ready(page)
    await openWindow(page, 'more_win')
    await taps(page, win(page, 'more_win').getByRole('button', { name: '退出登录' }), 2, { across })
    await page.waitForTimeout(700)
    // Either answer would have closed the dialog, so its still being there shows that neither
    // button was hit.
    await expect(page.locator('.van-dialog').filter({ hasText: '您确定退出登录吗？' }).isVisible()).resolves.toBe(true)
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('self')))!)).toMatchObject({ islogin: true })
  })

  it('an offer tile or 充值 double-tapped opens the payment choice and leaves it open', async () => {
    phone = await openPhone({ store: { self, company: LUOYANG } })
    const { page } = phone
    await page.locator('.root-tabs').getByText('个人中心', { exact: true }).click()
    await page.locator('[data-frame="frm_person"] .charge').click()
    const recharge = win(page, 'recharge_win')
    const choice = page.locator('.van-popup').filter({ hasText: '感谢您的信任' })
    // Locators are looked up when used, so the second target is found after the first round has
    // closed its popup.
    for (const target of [recharge.locator('.tile').first(), recharge.getByRole('button', { name: '充值', exact: true })]) {
      await taps(page, target)
      await page.waitForTimeout(700)
      await expect(choice.isVisible()).resolves.toBe(true)
      // Closes the choice by its mask; `last()` takes the latest overlay in document order. The
      // next round's tap needs the popup gone, or `spot` would report it as covering the target.
      await page.locator('.van-overlay').last().click()
      await choice.waitFor({ state: 'hidden' })
    }
  })
})

describe('a wait', () => {
  it("a hung sign-in leaves the title bar's back in reach, and back leaves no mask over the home", async () => {
    phone = await openPhone({ store: { company: LUOYANG } })
    const { page } = phone
    // A handler that neither fulfils nor continues the route leaves the request pending for as
    // long as the test needs.
    await page.route('**/Member/Pub/login*', () => {
      /* never answered */
    })
    await ready(page)
    await openWindow(page, 'login_win')
    const login = win(page, 'login_win')
    await login.getByPlaceholder('请输入您的手机号').fill('13800138000')
    await login.getByPlaceholder('请输入您的密码').fill('orvia123')
    await login.getByRole('button', { name: '登录' }).click()
    // Shows that the sign-in is under way before back is tapped. `taps` then fails if the mask
    // covers the back button.
    await page.locator('.progress-mask').waitFor()
    await taps(page, login.getByRole('button', { name: '返回' }), 1)
    await login.waitFor({ state: 'detached' })
    await expect(page.locator('.progress-mask').count()).resolves.toBe(0)
    // Goes through `spot`, so it would also catch a leftover layer that is not a progress mask.
    await taps(page, home(page).getByText('价目中心', { exact: true }), 1)
    await win(page, 'price_win').waitFor()
  })

  it('a tab waiting on its reply leaves the tab bar in reach', async () => {
    phone = await openPhone({ store: { self, company: LUOYANG } })
    const { page } = phone
    await ready(page)
    // Set before the tab is tapped, so that the frame's first request for its figures is already
    // held.
    await page.route('**/Member/Member/detail*', () => {
      /* never answered */
    })
    await page.locator('.root-tabs').getByText('个人中心', { exact: true }).click()
    // its figures load in place: nothing blocks the frame, let alone the bar
    await page.locator('[data-frame="frm_person"]').waitFor({ state: 'visible' })
    await expect(page.locator('.progress-mask').count()).resolves.toBe(0)
    await taps(page, page.locator('.root-tabs').getByText('订单', { exact: true }), 1)
    await page.locator('[data-frame="frm_order"]').waitFor({ state: 'visible' })
  })
})

describe('under a dialog or an overlay', () => {
  it('keys reach only the alert; it answers once and focus goes back to 登录', async () => {
    phone = await openPhone({ store: { company: LUOYANG } })
    const { page } = phone
    await ready(page)
    await openWindow(page, 'login_win')
    const signIn = win(page, 'login_win').getByRole('button', { name: '登录' })
    await signIn.click()
    const alert = page.locator('.van-dialog').filter({ hasText: '账号不能为空' })
    await alert.waitFor()
    // All windows, the root included, must be inert while the alert is up.
    await expect(page.locator('section.window:not([inert])').count()).resolves.toBe(0)
    // If Tab let focus slip out to 登录, Enter would press that button and bring up the alert again.
    for (const key of ['Tab', 'Tab', 'Tab', 'Enter']) await page.keyboard.press(key)
    await alert.waitFor({ state: 'hidden' })
    // Gives a second alert time to appear; the check below looks once and does not wait.
    await page.waitForTimeout(600)
    await expect(page.locator('.van-dialog').filter({ hasText: '账号不能为空' }).isVisible()).resolves.toBe(false)
    await expect(signIn.evaluate((el) => el === document.activeElement)).resolves.toBe(true)
  })

  it('the red packet puts the tabs out of reach and takes focus', async () => {
    phone = await openPhone({ store: { self, company: LUOYANG } })
    const { page } = phone
    await ready(page)
    await withHost(page, (host) => host.openFrame(host.find('root')!.id, 'hongbao', 'hongbao', { overlay: true }), null)
    const packet = page.locator('[data-frame="hongbao"]')
    await packet.getByRole('button', { name: '关闭红包' }).waitFor()
    // Two matches: the content and the tab bar.
    await expect(page.locator('.root-content[inert], .root-tabs[inert]').count()).resolves.toBe(2)
    await expect(packet.evaluate((el) => el.contains(document.activeElement))).resolves.toBe(true)
  })
})

describe('one failure, one alert', () => {
  it("the home's two lists failing together alert once", async () => {
    phone = await openPhone({
      store: { company: LUOYANG },
      // The home asks for both lists as it loads, so the route has to be in place before the page
      // does. The pattern matches either request.
      beforeLoad: (page) => page.route(/\/Member\/Index\/(comment|dynamic)/, (route) => route.fulfill({ status: 500, body: '' })),
    })
    const { page } = phone
    const busy = page.locator('.van-dialog').filter({ hasText: '服务器繁忙（500），请稍后重试' })
    await busy.waitFor()
    await busy.getByRole('button', { name: '确定' }).click()
    await busy.waitFor({ state: 'hidden' })
    // The locator would match a second dialog with the same text too, so this leaves time for one
    // to come.
    await page.waitForTimeout(800)
    await expect(busy.isVisible()).resolves.toBe(false)
  })
})

describe('after a reload', () => {
  it('no back press is lost to the entry the window before it left', async () => {
    phone = await openPhone({ store: { self, company: LUOYANG } })
    const { page } = phone
    await ready(page)
    await openWindow(page, 'more_win')
    // The reload must happen while the window's own entry is current, as that is the entry left
    // behind.
    await page.waitForFunction(() => (history.state as { orvia?: boolean } | null)?.orvia === true)
    await page.reload()
    await ready(page)
    // A reload keeps history.state, so the page comes back on the marked entry with no window
    // open. The app has to step off it first, or the back press below would be spent on it.
    await page.waitForFunction(() => !(history.state as { orvia?: boolean } | null)?.orvia)
    // at the root, back leaves the app at once
    await page.goBack()
    expect(page.url()).toBe('about:blank')
    // the test's own set-up script, run again on the blank page, may not read its storage
    phone.errors.splice(0)
  })
})
