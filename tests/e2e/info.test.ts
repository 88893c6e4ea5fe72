/*
 * Takes a member through the settings window, its articles and password page, sign-out and
 * feedback, and then draws pages through the app's host without using a control. One phone serves
 * the whole group, so order matters: the first test opens more_win, the next two work in it, and
 * sign-out closes it. The feedback test signs in again for itself. The helpers wait for the result
 * of each action, such as a window leaving the page, so the next step does not meet a half-closed
 * screen.
 */
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openPhone, openWindow, still, withHost, type Phone } from './browser'

const REGION = { name: '洛阳市', companyid: 1, level: 2 }
const DEMO = { phone: '13800138000', password: 'orvia123' }

/**
 * Windows of the same name can be open together; last() takes the one latest in the page, and
 * keeps the locator from failing on several matches.
 */
const win = (page: Page, name: string) => page.locator(`[data-window="${name}"]`).last()

/**
 * The dialog is picked by its message, so an unexpected one is not confirmed by mistake. Waiting
 * until it is hidden keeps it from catching the next click.
 */
async function dismiss(page: Page, message: string, button = '确定'): Promise<void> {
  const dialog = page.locator('.van-dialog').filter({ hasText: message })
  await dialog.waitFor()
  await dialog.getByRole('button', { name: button }).click()
  await dialog.waitFor({ state: 'hidden' })
}

/**
 * A page may hold more than one control named 返回, so the first is taken. The window must leave the
 * page, not just slide out of sight, before the caller goes on.
 */
async function back(page: Page, name: string): Promise<void> {
  await win(page, name).getByRole('button', { name: '返回' }).first().click()
  await win(page, name).waitFor({ state: 'detached' })
}

const person = (page: Page) => page.locator('[data-frame="frm_person"]')

/**
 * Needs a signed-out session, since it starts from the 立即登录 text. It returns only when the success
 * message is confirmed and the login window has gone.
 */
async function signIn(page: Page): Promise<void> {
  await page.locator('.root-tabs').getByText('个人中心', { exact: true }).click()
  await person(page).getByText('立即登录', { exact: true }).click()
  const w = win(page, 'login_win')
  await w.waitFor()
  await w.getByPlaceholder('请输入您的手机号').fill(DEMO.phone)
  await w.getByPlaceholder('请输入您的密码').fill(DEMO.password)
  await w.getByRole('button', { name: '登录' }).click()
  await dismiss(page, '登录成功！')
  await w.waitFor({ state: 'detached' })
}

/** Shows a page as an overlay frame of the root window, or removes it. */
async function rootOverlay(page: Page, frame: string, show: boolean): Promise<void> {
  await withHost(
    page,
    (host, [f, on]) => {
      const root = host.find('root')!
      // Opening and closing use the same root id and frame name, so a call with false removes just
      // what the call with true put there.
      if (on) host.openFrame(root.id, f, f, { overlay: true })
      else host.closeFrame(root.id, f)
    },
    [frame, show] as const,
  )
}

/** The home tile; while the home screen is still being built, the window it opens, through the app's host. */
async function fromHomeTile(page: Page, tile: string, name: string): Promise<void> {
  await page.locator('.root-tabs').getByText('首页', { exact: true }).click()
  const home = page.locator('[data-frame="frm_main"]')
  // isVisible below does not wait, so the screen must first show one of two texts. For 意见反馈 the
  // pattern is ^(意见反馈|页面建设中，敬请期待)$, which matches the tile or the notice shown in its place.
  await home
    .getByText(new RegExp(`^(${tile}|页面建设中，敬请期待)$`))
    .first()
    .waitFor()
  const t = home.getByText(tile, { exact: true }).first()
  if (await t.isVisible()) await t.click()
  else await openWindow(page, name, {})
  await win(page, name).waitFor()
}

describe('settings, articles and feedback', () => {
  let phone: Phone
  beforeAll(async () => {
    // The phone starts with a stored company, so these tests do not depend on choosing a region.
    phone = await openPhone({ store: { company: REGION } })
    await signIn(phone.page)
  })
  afterAll(async () => {
    await phone?.close()
  })

  it('opens 更多 from the personal center and reads the welcome and agreement articles', async () => {
    const { page } = phone
    await person(page).getByText('更多', { exact: true }).click()
    const more = win(page, 'more_win')
    await more.waitFor()
    await more.getByRole('button', { name: '退出登录' }).waitFor()
    await still(phone, 'info-more')
    // Each row's text is also the title expected on the window it opens, so one pair drives both
    // the click and the check.
    for (const [row, shot] of [
      ['欢迎界面', 'info-article-welcome'],
      ['用户协议', 'info-article-agreement'],
    ] as const) {
      await more.getByText(row, { exact: true }).click()
      const article = win(page, 'aboutus_win')
      await article.locator('.window-bar').getByText(row, { exact: true }).waitFor()
      await article.locator('.rich-text').waitFor()
      // The article's element can exist while still blank, so its visible text is measured after
      // trimming. The next check sees that no script element is left in the article.
      expect((await article.locator('.rich-text').innerText()).trim().length).toBeGreaterThan(0)
      await expect(article.locator('.rich-text script').count()).resolves.toBe(0)
      await still(phone, shot)
      await back(page, 'aboutus_win')
    }
  })

  it('shows the member’s number, read-only, on the password change', async () => {
    const { page } = phone
    await win(page, 'more_win').getByText('登录密码', { exact: true }).click()
    const change = win(page, 'changepassword_win')
    const field = change.getByPlaceholder('请输入您的手机号')
    // The number is polled because it may be filled in after the field appears.
    await expect.poll(() => field.inputValue()).toBe(DEMO.phone)
    // A bare readonly attribute reads as an empty string and a missing one as null, so the check
    // is for not null.
    await expect(field.getAttribute('readonly')).resolves.not.toBeNull()
    await still(phone, 'info-changepassword')
    await back(page, 'changepassword_win')
  })

  it('signs out: the record keeps only islogin false and the tabs show their signed-out states', async () => {
    const { page } = phone
    const more = win(page, 'more_win')
    await more.getByRole('button', { name: '退出登录' }).click()
    await page.locator('.van-dialog').filter({ hasText: '您确定退出登录吗？' }).waitFor()
    await still(phone, 'info-signout-confirm')
    // other screens answer loginout with toasts of their own, so record every toast shown
    await page.evaluate(() => {
      // `seen` and window.__toasts are the same array, so what the observer adds can be read later
      // through the window.
      const seen: string[] = ((window as unknown as { __toasts: string[] }).__toasts = [])
      // characterData is watched as well as added nodes, so a toast that only changes its text is
      // noticed. The recorder must be running before the button is clicked, or a brief toast could
      // come and go unseen.
      new MutationObserver(() => {
        for (const t of document.querySelectorAll('.van-toast__text')) if (!seen.includes(t.textContent ?? '')) seen.push(t.textContent ?? '')
      }).observe(document.body, { subtree: true, childList: true, characterData: true })
    })
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await expect.poll(() => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)).toContain('已注销')
    await more.waitFor({ state: 'detached' })
    // toEqual rejects extra fields, so any member data left in the record would fail here.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('self') ?? 'null'))).toEqual({ islogin: false })
    // The account survives the sign-out: the phone number stays stored under its own key.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('account') ?? 'null'))).toBe(DEMO.phone)
    await person(page).getByText('立即登录', { exact: true }).waitFor()
    await still(phone, 'info-signed-out-person')
    const tabs = page.locator('.root-tabs')
    await tabs.getByText('订单', { exact: true }).click()
    await page.locator('.van-toast').filter({ hasText: '请登录后查看' }).waitFor()
    await still(phone, 'info-signed-out-orders')
    // the orders tab sends a signed-out customer to the login window
    if (await win(page, 'login_win').isVisible()) await back(page, 'login_win')
    await tabs.getByText('首页', { exact: true }).click()
    await page.locator('[data-frame="frm_main"]').waitFor()
    await still(phone, 'info-signed-out-home')
  })

  it('sends feedback from the home tile and empties the form', async () => {
    const { page } = phone
    // The previous test ended signed out.
    await signIn(page)
    await fromHomeTile(page, '意见反馈', 'feedback')
    const fb = win(page, 'feedback')
    // Sending the empty form first shows that the name is the first thing asked for.
    await fb.getByRole('button', { name: '提交' }).click()
    await page.locator('.van-toast').filter({ hasText: '请输入您的姓名' }).waitFor()
    await fb.getByPlaceholder('请输入您的姓名').fill('王先生')
    // The number is entered with a word and a space before it, and the form is still accepted.
    await fb.getByPlaceholder('请输入您的手机号').fill('手机 13800138000')
    await fb.getByPlaceholder('您的意见').fill('取件很准时，衣服洗得很干净。')
    await still(phone, 'info-feedback-filled')
    await fb.getByRole('button', { name: '提交' }).click()
    await page.locator('.van-toast').filter({ hasText: '感谢您的反馈' }).waitFor()
    // Only the text field is read, and it is polled because the toast may appear before the form
    // is emptied. The window itself stays open, so it has to be closed by hand below.
    await expect.poll(() => fb.getByPlaceholder('您的意见').inputValue()).toBe('')
    await expect(fb.isVisible()).resolves.toBe(true)
    await back(page, 'feedback')
    expect(phone.errors).toEqual([])
  })

  it('draws the pages no control opens: contact map, one-line pages, welcome picture, news and shop', async () => {
    const { page } = phone
    // Each entry holds a window name, the parameters it is opened with, and a check that waits for
    // something only the drawn page shows.
    const pages: [string, Record<string, unknown>, (w: ReturnType<typeof win>) => Promise<void>][] = [
      [
        'contactus_win',
        {},
        async (w) => {
          await w.getByRole('application', { name: '公司位置地图' }).waitFor()
          await w.getByText(/^电话：/).waitFor()
          await w.getByRole('button', { name: /Orvia生活洗护/ }).waitFor()
        },
      ],
      ['procotol_win', {}, (w) => w.getByText('Orvia生活，敬请期待!!!').waitFor()],
      ['question_win', {}, (w) => w.getByText('Orvia洗衣，享受生活！！！！').waitFor()],
      ['welcom_win', {}, (w) => w.getByRole('img', { name: '欢迎使用Orvia生活洗护' }).waitFor()],
      ['joinus_win', { id: 1 }, (w) => w.locator('.news-article h1').waitFor()],
      [
        'win_newsinfo',
        { gid: 1, pagetitle: '新闻详情' },
        async (w) => {
          await w.locator('.window-bar').getByText('新闻详情').waitFor()
          await w.locator('.news-article h1').waitFor()
        },
      ],
      ['win_scshopinfo', { id: 1 }, (w) => w.getByText('暂无店铺信息').waitFor()],
    ]
    // These are frames, not windows, so they have no back button to press and are laid over the
    // root one at a time. Each is gone before the next is shown, which matters because several of
    // them show the same text.
    for (const frame of ['frm_shop', 'shop', 'pc_shop', 'location_icon']) {
      await rootOverlay(page, frame, true)
      const f = page.locator(`[data-frame="${frame}"]`)
      if (frame === 'location_icon') await f.getByRole('img', { name: '位置' }).waitFor()
      else await f.getByText('Orvia生活，敬请期待！').waitFor()
      await still(phone, 'info-placeholder-' + frame)
      await rootOverlay(page, frame, false)
      await f.waitFor({ state: 'detached' })
    }
    // The check comes before the picture so that the page is drawn by then, and closing comes last
    // so that the windows do not pile up.
    for (const [name, params, check] of pages) {
      await openWindow(page, name, params)
      const w = win(page, name)
      await check(w)
      await still(phone, 'info-page-' + name)
      await back(page, name)
    }
    expect(phone.errors).toEqual([])
  })
})
