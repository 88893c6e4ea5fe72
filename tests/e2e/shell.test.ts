/*
 * Drives the app's root window in a real browser, first for a signed-out visitor moving between
 * tabs and then for a start whose script download breaks. The tab tests share one phone and run in
 * order, so the first has to close the login window it caused before the second can tap the tabs.
 * The failed start uses a phone of its own, because it reloads the page with a request blocked.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { back, openPhone, type Phone } from './browser'

describe('the root window', () => {
  let phone: Phone
  beforeAll(async () => {
    phone = await openPhone()
  })
  afterAll(async () => {
    await phone?.close()
  })

  it('shows the four tabs and sends the signed-out mall tap to the login window', async () => {
    const { page } = phone
    const tabs = page.locator('.root-tabs')
    for (const label of ['首页', '商城', '订单', '个人中心']) await expect(tabs.getByText(label, { exact: true }).isVisible()).resolves.toBe(true)
    await phone.shot('shell-home')
    await tabs.getByText('商城', { exact: true }).click()
    await page.getByText('请登录', { exact: true }).waitFor()
    await page.locator('[data-window="win_login"]').waitFor()
    await phone.shot('shell-mall-signed-out')
    await back(page)
    // Waiting for removal matters to the next test, which taps the tab bar this window covers.
    await page.locator('[data-window="win_login"]').waitFor({ state: 'detached' })
  })

  it('switches between orders, personal center and home', async () => {
    const { page } = phone
    const tabs = page.locator('.root-tabs')
    await tabs.getByText('订单', { exact: true }).click()
    await page.locator('[data-frame="frm_order"]').waitFor()
    // signed out, the orders tab asks for a sign-in on entry
    await page.locator('[data-window="login_win"]').waitFor()
    await back(page)
    await page.locator('[data-window="login_win"]').waitFor({ state: 'detached' })
    await phone.shot('shell-orders')
    await tabs.getByText('个人中心', { exact: true }).click()
    await page.locator('[data-frame="frm_person"]').waitFor()
    await phone.shot('shell-person')
    await tabs.getByText('首页', { exact: true }).click()
    await expect(page.locator('[data-frame="frm_main"]').isVisible()).resolves.toBe(true)
    // Visibility is checked, not presence, so a frame that stays in the page while hidden passes.
    await expect(page.locator('[data-frame="frm_order"]').isVisible()).resolves.toBe(false)
    expect(phone.errors).toEqual([])
  })
})

describe('a start whose second download fails', () => {
  let phone: Phone
  afterAll(async () => {
    await phone?.close()
  })

  it('offers to load the page again, and a tap brings the home screen', async () => {
    phone = await openPhone()
    const { context, page } = phone
    // Matches the built chunk whatever its hash, for example /assets/mount-Ab12.js.
    const drawing = /\/assets\/mount-[^/]*\.js$/
    await context.route(drawing, (r) => r.abort())
    // The first load succeeded, so the block takes effect only through this reload.
    await page.reload()
    const notice = page.getByRole('button', { name: '请连接网络' })
    await notice.waitFor()
    await phone.shot('shell-load-failed')
    // The block has to go before the tap, or the second attempt would fail like the first.
    await context.unroute(drawing)
    await notice.click()
    await page.locator('[data-frame="frm_main"] .region-name').getByText('洛龙区').waitFor()
  })
})
