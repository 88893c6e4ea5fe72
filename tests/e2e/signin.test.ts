/*
 * Drives a phone page through registration, first login and password recovery, reading each SMS
 * code from the service's development inbox. Each describe block opens its own phone with only a
 * region stored, so it starts signed out. In the first block the tests must run in order:
 * registering leaves the login window open and creates the member, and the next test logs in
 * through that same window. The recovery block changes a seeded member's password, then tries a
 * wrong one and the new one. Results are read from windows, toasts, dialogs and the records in
 * localStorage.
 */
import type { Page } from 'playwright-core'
import { DONE_GUARD_MS } from '../../src/core/records/done'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openPhone, still, type Phone } from './browser'

const REGION = { name: '洛阳市', companyid: 1, level: 2 }
// a number of its own per run, so the fresh database is not needed twice
const NEW_PHONE = '139' + String(Date.now()).slice(-8)
// a seeded member who has never signed in (no usable password until recovered); the
// service allows one code a minute per number, so recovery uses a number of its own
const SEEDED = '13903791013'

/**
 * Takes the last match in document order, so a lookup still gives one element when a window of
 * that name is present twice.
 */
const win = (page: Page, name: string) => page.locator(`[data-window="${name}"]`).last()

/** the last code the service's SMS inbox holds for the number */
async function smsCode(base: string, phone: string): Promise<string> {
  // The send button's click returns before the service need have stored a code, so a reply that is
  // not ok counts as "not yet". Twenty tries 100 ms apart give about two seconds plus request
  // time.
  for (let i = 0; i < 20; i++) {
    const r = await fetch(`${base}/__dev/sms?phone=${phone}`)
    if (r.ok) return ((await r.json()) as { code: string }).code
    await new Promise((res) => setTimeout(res, 100))
  }
  throw new Error('no SMS code for ' + phone)
}

async function dismiss(page: Page, message: string): Promise<void> {
  const dialog = page.locator('.van-dialog').filter({ hasText: message })
  await dialog.waitFor()
  await dialog.getByRole('button', { name: '确定' }).click()
  // Waits for hidden, not detached, since the dialog may stay in the DOM after closing. Returning
  // earlier could let it cover the next click.
  await dialog.waitFor({ state: 'hidden' })
}

async function openLogin(page: Page): Promise<void> {
  await page.locator('.root-tabs').getByText('个人中心', { exact: true }).click()
  await page.locator('[data-frame="frm_person"]').getByText('立即登录', { exact: true }).click()
  await win(page, 'login_win').waitFor()
}

/**
 * Needs the login window open already and does not wait for an outcome: callers use it for refused
 * and accepted passwords alike. `fill` replaces the old text, so it can be called again on the
 * same form.
 */
async function login(page: Page, phone: string, password: string): Promise<void> {
  const w = win(page, 'login_win')
  await w.getByPlaceholder('请输入您的手机号').fill(phone)
  await w.getByPlaceholder('请输入您的密码').fill(password)
  await w.getByRole('button', { name: '登录' }).click()
}

describe('signing up and in', () => {
  let phone: Phone
  beforeAll(async () => {
    phone = await openPhone({ store: { company: REGION } })
  })
  afterAll(async () => {
    await phone?.close()
  })

  it('registers a new number with the code from the SMS inbox', async () => {
    const { page } = phone
    await openLogin(page)
    await still(phone, 'signin-login-empty')
    await win(page, 'login_win').getByText('注册新账号').click()
    const reg = win(page, 'register_win')
    await reg.waitFor()

    // the first press arms the offline watch
    await reg.getByRole('button', { name: '注册' }).click()
    await page.locator('.van-toast').filter({ hasText: '请输入手机号码' }).waitFor()
    await phone.context.setOffline(true)
    // The alert is awaited while still offline. Going back online first could end the condition
    // before the alert is seen, and the code request below needs the network.
    await dismiss(page, '请连接网络')
    await phone.context.setOffline(false)

    await reg.getByPlaceholder('请输入您的手机号').fill(NEW_PHONE)
    await reg.getByRole('button', { name: '发送验证码' }).click()
    await reg.getByRole('button', { name: /^\(\d+\)秒后重新发送$/ }).waitFor()
    const code = await smsCode(phone.base, NEW_PHONE)
    await reg.getByPlaceholder('请输入验证码').fill(code)
    await reg.getByPlaceholder('请输入您的密码').fill('first1')
    await reg.getByPlaceholder('请重新输入您的密码').fill('first1')
    await reg.getByRole('button', { name: '注册' }).click()
    // Pressing with the agreement unticked must only give this toast. The filled fields are kept,
    // so ticking the box is all the next press needs.
    await page.locator('.van-toast').filter({ hasText: '选择同意协议后继续' }).waitFor()
    await reg.getByRole('checkbox').click()
    await still(phone, 'signin-register-filled')
    await reg.getByRole('button', { name: '注册' }).click()
    await page.locator('.van-toast').filter({ hasText: '注册成功' }).waitFor()
    await reg.waitFor({ state: 'detached' })
    // `isVisible` looks once without waiting, so the register window has to be gone before this
    // check that login lies beneath it.
    await expect(win(page, 'login_win').isVisible()).resolves.toBe(true)
  })

  it('logs the new member in and shows the red packet once', async () => {
    const { page } = phone
    await login(page, NEW_PHONE, 'first1')
    await page.locator('.van-dialog').filter({ hasText: '登录成功！' }).waitFor()
    await still(phone, 'signin-login-success')
    await dismiss(page, '登录成功！')
    await win(page, 'login_win').waitFor({ state: 'detached' })
    const packet = page.locator('[data-frame="hongbao"]')
    await packet.waitFor()
    await still(phone, 'signin-hongbao')
    await packet.getByRole('button', { name: '关闭红包' }).click()
    await packet.waitFor({ state: 'detached' })
    const tabs = page.locator('.root-tabs')
    for (const tab of ['首页', '订单', '个人中心']) {
      await tabs.getByText(tab, { exact: true }).click()
      // A count of zero passes at once, so the pause gives a packet wrongly shown again on this
      // tab time to appear.
      await page.waitForTimeout(200)
      await expect(packet.count()).resolves.toBe(0)
    }
    // The `'null'` fallback makes a missing record parse to null, so the comparison below fails
    // plainly instead of the parse throwing.
    const self = await page.evaluate(() => JSON.parse(localStorage.getItem('self') ?? 'null'))
    expect(self).toMatchObject({ islogin: true, haslogin: true, account: NEW_PHONE, adcode: '' })
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('account') ?? 'null'))).toBe(NEW_PHONE)
  })
})

describe('recovering a password', () => {
  let phone: Phone
  beforeAll(async () => {
    phone = await openPhone({ store: { company: REGION } })
  })
  afterAll(async () => {
    await phone?.close()
  })

  it('sets a new password by SMS code and signs in with it', async () => {
    const { page } = phone
    await openLogin(page)
    await win(page, 'login_win').getByText('找回密码').click()
    const find = win(page, 'findpassword_win')
    await find.waitFor()
    await find.getByPlaceholder('请输入您的手机号').fill(SEEDED)
    await find.getByRole('button', { name: '发送验证码' }).click()
    const code = await smsCode(phone.base, SEEDED)
    await find.getByPlaceholder('请输入输入验证码').fill(code)
    await find.getByPlaceholder('请输入您的新密码').fill('second2')
    await find.getByPlaceholder('请重新输入您的新密码').fill('second2')
    await still(phone, 'signin-findpassword-filled')
    await find.getByRole('button', { name: '提交' }).click()
    await page.locator('.van-toast').filter({ hasText: '密码重置成功' }).waitFor()
    await find.waitFor({ state: 'detached' })
    // recovery signs nobody in
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('self') ?? 'null'))).not.toHaveProperty('islogin')

    await login(page, SEEDED, 'wrong')
    await page.locator('.van-toast').last().waitFor()
    // A refused password must leave the login window open, because the next attempt types into the
    // same form.
    await expect(win(page, 'login_win').isVisible()).resolves.toBe(true)
    // a tap just after a quick refusal is still the one before: a finger comes back later
    await page.waitForTimeout(DONE_GUARD_MS)
    await login(page, SEEDED, 'second2')
    await dismiss(page, '登录成功！')
    await win(page, 'login_win').waitFor({ state: 'detached' })
    expect(phone.errors).toEqual([])
  })
})
