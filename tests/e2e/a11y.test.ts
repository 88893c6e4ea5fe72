// What a screen reader and a low-vision customer meet: axe-core's WCAG 2.1 A/AA rules
// over every window of the window table and the root's tabs, signed in, the red-packet
// overlay, and what shows over the windows while it shows (alert, confirm, toast, action
// sheet, pay sheet). A serious or critical finding fails.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { WINDOWS } from '../../src/core/host/windows'
import { device } from '../contract/harness'
import { openPhone, openWindow, settled, withHost, type Phone } from './browser'

/**
 * Stored as company for the shared phone, which therefore starts with its region chosen. The
 * first-start test leaves it out and is led to win_city instead.
 */
const REGION = { name: '洛龙区', companyid: '1', level: 3 }
/**
 * An ES module has no require of its own, so one is made here to find the axe-core file. It is
 * read as text because it has to run inside the page, not in the test process.
 */
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

/** Parameters a control would hand on, enough for each page to draw. */
const PARAMS: Record<string, Record<string, unknown>> = {
  laundryhome: { id: 0, title: '洗衣家纺' },
  luxurydetails_win: { id: 1, title: '奢侈品养护' },
  serviceins_win: { id: 1, title: '服务介绍' },
  luxury_win: { cate: 'luxury1' },
  win_ditu: { lon: 112.4539, lat: 34.6197, name: 'Orvia洗护·洛龙万达店', address: '洛龙区开元大道', thumb: '' },
  orders_win: { key: 0, ordertype: 0 },
  orderdetails_win: { id: 1 },
  orderdetailsuncomment_win: { id: 1 },
  serviceproce_win: { order_log: [], order_sn: 'OR1' },
  paytype_win: { orderid: 1, orderfee: '36.00' },
  evelate_win: { id: 1 },
  win_scgoodsinfo: { id: 1 },
  win_scgoodslist: { pagedata: 'tuijian' },
  win_scordertj: { goods_id: 1, goods_num: 1 },
  win_scshopinfo: { id: 1 },
  win_scorderinfo: { id: 1 },
  win_scorderlog: { id: 1 },
  changepassword_win: { tel: '13800138000' },
  updanickname_win: { nickname: '洛阳小王' },
  updatel_win: { tel: '13800138000' },
  myadress_win: { type: 0 },
  positioning: { lon: 112.4539, lat: 34.6197 },
  donate_win: { title: '公益捐赠', id: 1 },
  win_newsinfo: { gid: 1, pagetitle: '新闻资讯' },
  aboutus_win: { title: '关于我们', id: 1 },
  joinus_win: { id: 1 },
}
// a second root window is the root again
const SKIP = new Set(['root', 'index', 'login_win'])

/**
 * The short form handed to the expectations. Its nodes are selectors only, at most five for each
 * finding, which keeps a failure readable.
 */
interface Finding {
  id: string
  impact: string
  nodes: string[]
}
/** every finding, with axe's own words, for test-results/a11y.json */
const report: Record<string, unknown> = {}

/**
 * Runs axe on the part of the page under the selector and keeps the serious and critical findings.
 * Full detail goes into report, while the caller gets the short form and expects an empty list.
 */
async function audit(page: Page, selector: string): Promise<Finding[]> {
  await settled(page)
  // axe is added once per page and then found on window. A phone opened by a single test has a new
  // page and gets its own copy.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource })
  // This function runs in the browser and sees nothing of the test file, so the selector is passed
  // in as an argument and the types are declared inside.
  const found = await page.evaluate(async (sel) => {
    type Node = { target: string[]; html: string; failureSummary?: string }
    const axe = (window as unknown as { axe: { run: (c: unknown, o: unknown) => Promise<{ violations: { id: string; impact: string; nodes: Node[] }[] }> } })
      .axe
    // The doubled brackets are axe's form for a list of contexts, each a path of selectors. The
    // tags confine the run to the WCAG 2.0 and 2.1 rules of levels A and AA.
    const r = await axe.run({ include: [[sel]] }, { runOnly: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'], resultTypes: ['violations'] })
    return r.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({
        id: v.id,
        impact: v.impact,
        nodes: v.nodes.map((n) => ({ target: n.target.join(' '), html: n.html.slice(0, 160), why: n.failureSummary })),
      }))
  }, selector)
  // Keyed by selector: a clean audit adds nothing, and a later one with findings under the same
  // selector replaces the entry.
  if (found.length) report[selector] = found
  return found.map((f) => ({ id: f.id, impact: f.impact, nodes: f.nodes.slice(0, 5).map((n) => n.target) }))
}

let phone: Phone
let d: ReturnType<typeof device>
// The device signs in over the wire first and its session is then put into the phone's store, so
// the browser starts signed in without going through the login window.
beforeAll(async () => {
  d = device(inject('baseUrl'))
  await d.signIn()
  phone = await openPhone({ store: { self: d.store.read('self'), company: REGION } })
  // The home page counts as drawn once its carousel shows; the first test would otherwise meet an
  // unfinished page.
  await phone.page.locator('[data-frame="frm_main"] .carousel').first().waitFor()
})
afterAll(async () => {
  // The phone is undefined if the setup failed before opening it, and the report should still be
  // written then.
  await phone?.close()
  const dir = join(import.meta.dirname, '..', '..', 'test-results')
  mkdirSync(dir, { recursive: true })
  // Runs after failed tests too, which is when the detail is wanted. With no findings the file
  // holds an empty object.
  writeFileSync(join(dir, 'a11y.json'), JSON.stringify(report, null, 1))
})

describe('accessibility', () => {
  it.each([
    ['首页', 'frm_main'],
    ['订单', 'frm_order'],
    ['个人中心', 'frm_person'],
  ])('the root window on its %s tab', async (tab, frame) => {
    const { page } = phone
    await page.locator('.root-tabs').getByText(tab, { exact: true }).click()
    await page.locator(`[data-frame="${frame}"]`).waitFor()
    // The frame being there does not mean its content is, so the page gets a further 800 ms. The
    // audit then takes in the whole root window, tab bar included.
    await page.waitForTimeout(800)
    expect(await audit(page, '[data-window="root"]')).toEqual([])
  })

  it('the red-packet overlay', async () => {
    const { page } = phone
    // Opened through the host, so the test does not depend on when the app would show the overlay
    // by itself.
    await withHost(page, (host) => host.openFrame(host.find('root')!.id, 'hongbao', 'hongbao', { overlay: true }), null)
    await page.locator('[data-frame="hongbao"]').waitFor()
    expect(await audit(page, '[data-frame="hongbao"]')).toEqual([])
    await page.getByRole('button', { name: '关闭红包' }).click()
    // The phone is shared, so the overlay has to be gone before the next test audits or clicks
    // anything.
    await page.locator('[data-frame="hongbao"]').waitFor({ state: 'detached' })
  })

  // Taken from the window table while the tests are being collected, so a window added there is
  // audited without a change here. If it needs parameters to draw, they belong in PARAMS;
  // otherwise it is opened with an empty object.
  const names = Object.keys(WINDOWS).filter((n) => !SKIP.has(n))
  it.each(names)('the window %s', async (name) => {
    const { page } = phone
    await openWindow(page, name, PARAMS[name] ?? {})
    const sel = `[data-window="${name}"]`
    await page.locator(sel).waitFor()
    await page.waitForTimeout(900)
    // Kept until the window is closed and checked only then. An expectation at this point would
    // leave the window open on a finding and upset the tests that follow.
    const found = await audit(page, sel)
    // back to the root, whatever the page opened meanwhile
    await withHost(page, (host) => (host as unknown as { closeToWindow(n: string): void }).closeToWindow('root'), null)
    await page.locator(sel).waitFor({ state: 'detached' })
    expect(found).toEqual([])
  })

  describe('over the windows, while each shows', () => {
    /** what a screen reader calls each dialog on screen */
    const dialogNames = (page: Page) =>
      page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>('[role="dialog"], [role="status"]')]
          .filter((e) => e.offsetParent !== null || getComputedStyle(e).position === 'fixed')
          .filter((e) => getComputedStyle(e).display !== 'none')
          .map((e) => e.getAttribute('aria-label')),
      )

    it('the alert without a title, and a toast, on a first start with location refused', async () => {
      // A phone of its own without a stored session or region and with location refused, because
      // the shared one is past its first start.
      const first = await openPhone({ sim: { system: 'ios', model: 'iPhone11,8', permission: 'denied', permissionAnswer: 'denied' } })
      try {
        const { page } = first
        const alert = page.locator('.van-dialog').filter({ hasText: '请开启定位服务，以方便匹配到附近店铺' })
        await alert.waitFor()
        expect(await audit(page, '.van-dialog')).toEqual([])
        // With no title to go by, the dialog has to take its message as its name.
        await expect(alert.getAttribute('aria-label')).resolves.toBe('请开启定位服务，以方便匹配到附近店铺')
        await alert.getByRole('button', { name: '确定' }).click()
        // Confirming leads to the city window. It is waited for before going back to the root, or
        // it could open over the tabs afterwards.
        await page.locator('[data-window="win_city"]').waitFor()
        await withHost(page, (host) => (host as unknown as { closeToWindow(n: string): void }).closeToWindow('root'), null)
        await page.locator('.root-tabs').getByText('个人中心', { exact: true }).click()
        const toast = page.locator('.van-toast').filter({ hasText: '立即登录' })
        await toast.waitFor()
        expect(await audit(page, '.van-toast')).toEqual([])
        // The status role lets a screen reader announce the toast without moving the focus to it.
        await expect(toast.getAttribute('role')).resolves.toBe('status')
        await expect(toast.getAttribute('aria-label')).resolves.toBe('立即登录')
      } finally {
        await first.close()
      }
    })

    it('a confirm with a title: named by it', async () => {
      const { page } = phone
      // Asks the service for an order in the yuyueing list instead of assuming an id, since the
      // test needs one whose details offer the cancel button.
      const booked = (await d.get('orders', d.member(), { screen: 'yuyueing', page: 1, rows: 5 })).data.list as { id: number }[]
      await openWindow(page, 'orderdetails_win', { id: booked[0].id })
      const details = page.locator('[data-window="orderdetails_win"]')
      await details.getByRole('button', { name: '取消订单' }).click()
      const ask = page.locator('.van-dialog').filter({ hasText: '您确定要取消订单吗？' })
      await ask.waitFor()
      expect(await audit(page, '.van-dialog')).toEqual([])
      // Fixed elements have no offsetParent even while visible, so dialogNames lets them in by
      // their computed position and then drops those with display none. Other dialogs may be
      // listed too, hence toContain.
      expect(await dialogNames(page)).toContain('取消订单')
      // no: the order stays as it was
      await ask.getByRole('button', { name: '取消' }).click()
      // Hidden also holds for a dialog that stays in the page unseen, so this does not depend on
      // its removal.
      await ask.waitFor({ state: 'hidden' })
      await withHost(page, (host) => (host as unknown as { closeToWindow(n: string): void }).closeToWindow('root'), null)
      await details.waitFor({ state: 'detached' })
    })

    it('the action sheet of the avatar, named by its title', async () => {
      const { page } = phone
      await openWindow(page, 'pc_infor_win', {})
      const profile = page.locator('[data-window="pc_infor_win"]')
      await profile.getByText('当前头像', { exact: true }).click()
      const sheet = page.locator('.van-action-sheet')
      // Waits for an entry inside the sheet, so the audit does not run on an empty container.
      await sheet.getByText('上传图片', { exact: true }).waitFor()
      expect(await audit(page, '.van-action-sheet')).toEqual([])
      await expect(sheet.getAttribute('aria-label')).resolves.toBe('上传图片')
      // Leaves by the cancel entry, so the member's avatar is not touched.
      await sheet.getByText('取消', { exact: true }).click()
      await sheet.waitFor({ state: 'hidden' })
      await withHost(page, (host) => (host as unknown as { closeToWindow(n: string): void }).closeToWindow('root'), null)
      await profile.waitFor({ state: 'detached' })
    })

    it('the pay sheet of a top-up', async () => {
      const { page } = phone
      await openWindow(page, 'recharge_win', {})
      const recharge = page.locator('[data-window="recharge_win"]')
      await recharge.getByText('送10金币').click()
      const sheet = page.locator('.van-popup').filter({ hasText: '感谢您的信任' })
      await sheet.waitFor()
      expect(await audit(page, '.van-popup--bottom')).toEqual([])
      await expect(sheet.getAttribute('aria-label')).resolves.toBe('选择支付方式')
      // Closing the window takes the sheet along; no way of paying is chosen, so the balance stays
      // as it was.
      await withHost(page, (host) => (host as unknown as { closeToWindow(n: string): void }).closeToWindow('root'), null)
      await recharge.waitFor({ state: 'detached' })
    })

    it('the quantity sheet of a goods', async () => {
      const { page } = phone
      // One row is enough: any recommended goods will do, and its id comes from the service
      // instead of being assumed.
      const goods = (await d.get('scRecommendList', d.member(), { page: 1, rows: 1 })).data.list as { id: number }[]
      await openWindow(page, 'win_scgoodsinfo', { id: goods[0].id })
      const details = page.locator('[data-window="win_scgoodsinfo"]')
      await details.getByRole('button', { name: '立即购买' }).click()
      const sheet = page.locator('.van-popup').filter({ hasText: '选择数量' })
      await sheet.waitFor()
      // The class covers popups that rise from the bottom, while the name is checked on the one
      // sheet found by its text.
      expect(await audit(page, '.van-popup--bottom')).toEqual([])
      await expect(sheet.getAttribute('aria-label')).resolves.toBe('选择数量')
      await withHost(page, (host) => (host as unknown as { closeToWindow(n: string): void }).closeToWindow('root'), null)
      await details.waitFor({ state: 'detached' })
    })
  })
})
