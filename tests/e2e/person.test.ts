/*
 * Drives the personal center in a browser phone, in three groups that each open one phone in
 * beforeAll and share it. The signed-out group seeds only a region; the demo member's group
 * compares the screens with replies its own Device gets from the same service; the last group
 * registers a new member and edits the profile. Within a group the tests run in order, and each
 * must close its windows, because the next one starts from a tap on the center. Page errors gather
 * over the group and are checked at the end of its last test.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import { device, type Device } from '../contract/harness'
import { back, openPhone, still, type Phone } from './browser'

const REGION = { name: '洛阳市', companyid: '1', level: 2 }

/**
 * Reads the code last sent to a number from the service's development inbox, so it must be called
 * after the code was requested. The value is turned into a string because it is typed into a field
 * or posted as text.
 */
const smsCode = async (phone: string): Promise<string> => {
  const r = await fetch(`${inject('baseUrl')}/__dev/sms?phone=${phone}`)
  return String(((await r.json()) as { code: unknown }).code)
}

/**
 * The tap is scoped to the tab bar, and the wait for the motto means the center's frame is drawn
 * when this returns.
 */
async function openCenter(phone: Phone): Promise<void> {
  await phone.page.locator('.root-tabs').getByText('个人中心', { exact: true }).click()
  await phone.page.locator('[data-frame="frm_person"] .motto').waitFor()
}

describe('personal center, signed out', () => {
  let phone: Phone
  beforeAll(async () => {
    phone = await openPhone({ store: { company: REGION } })
  })
  afterAll(async () => {
    await phone?.close()
  })

  it('shows the signed-out look and sends "余额充值" to the login window', async () => {
    const { page } = phone
    await openCenter(phone)
    const center = page.locator('[data-frame="frm_person"]')
    await center.getByText('立即登录', { exact: true }).waitFor()
    // The center's link and the toast carry the same words, so each is looked for in its own
    // container.
    await page.locator('.van-toast').getByText('立即登录').waitFor()
    // These counts are read once without waiting, so they come after the waits above; on a frame
    // not yet drawn, zero would prove nothing.
    await expect(center.getByText('余额', { exact: true }).count()).resolves.toBe(0)
    await expect(center.locator('.van-badge').count()).resolves.toBe(0)
    await still(phone, 'person-signed-out')
    await center.getByText('余额充值', { exact: true }).click()
    await page.locator('.van-toast').getByText('请登录', { exact: true }).waitFor()
    await page.locator('[data-window="login_win"]').waitFor()
    expect(phone.errors).toEqual([])
  })
})

describe('personal center, the demo member', () => {
  let phone: Phone
  let d: Device
  beforeAll(async () => {
    d = device(inject('baseUrl'))
    await d.signIn()
    // The device signs in over the service's API and its stored member record is copied into the
    // phone, which therefore starts signed in without passing the login window.
    phone = await openPhone({ store: { self: d.store.read('self'), company: REGION, adcode: '410311' } })
  })
  afterAll(async () => {
    await phone?.close()
  })

  it('shows the figures and badges the service reports', async () => {
    const { page } = phone
    // Fetched as the same member the phone is signed in as, so the expected figures follow the
    // service's data and are not fixed in the test.
    const detail = (await d.get('selfInfo', d.member())).data
    await openCenter(phone)
    const center = page.locator('[data-frame="frm_person"]')
    await center.getByText(detail.member_info.nickname, { exact: true }).waitFor()
    const figure = (label: string) => center.locator('.figure', { hasText: label }).locator('.value').textContent()
    await expect(figure('余额')).resolves.toBe(detail.amount_info.amount)
    await expect(figure('金币')).resolves.toBe(detail.amount_info.amount_coin)
    // The score is turned into text before comparing, while the two amounts are compared exactly
    // as the service sends them.
    await expect(figure('积分')).resolves.toBe(String(detail.member_info.score))
    // Pairs each stage's label on the screen with the field of the reply that counts it.
    for (const [label, key] of [
      ['预约中', 'yuyueing_count'],
      ['待付款', 'unpay_count'],
      ['服务中', 'serviceing_count'],
      ['待评价', 'uncomment_count'],
    ]) {
      const badge = center.locator('.stage', { hasText: label }).locator('.van-badge')
      const n = Number(detail[key])
      // A count of 2 must show a badge reading 2, while a count of 0 must show no badge at all,
      // not one reading 0. The label is passed along so that a failure names its stage.
      if (n > 0) await expect(badge.textContent(), label).resolves.toBe(String(n))
      else await expect(badge.count(), label).resolves.toBe(0)
    }
    // This stage carries no badge whatever the other counts are.
    await expect(center.locator('.stage', { hasText: '取消/退单' }).locator('.van-badge').count()).resolves.toBe(0)
    await still(phone, 'person-signed-in')
  })

  it('opens the chat page in a window over the app, which its arrow closes', async () => {
    const { page } = phone
    const center = page.locator('[data-frame="frm_person"]')
    await center.getByText('在线客服', { exact: true }).click()
    const win = page.locator('[data-window="kefu_win"]')
    // The chat is a page of its own inside an iframe, so its elements can be reached only through
    // a frame locator.
    await win.frameLocator('iframe').locator('#uin').waitFor()
    await still(phone, 'person-chat')
    await win.getByRole('button', { name: '返回' }).click()
    await win.waitFor({ state: 'detached' })
    await center.getByText('我的团队', { exact: true }).waitFor()
  })

  it('opens the team with its figures and rows', async () => {
    const { page } = phone
    // Page and row count have to match what the screen loads first, because the number of rows
    // drawn is compared with the length of this list.
    const team = (await d.get('myTeam', d.member(), { page: 1, rows: 6 })).data
    await page.locator('[data-frame="frm_person"]').getByText('我的团队', { exact: true }).click()
    const win = page.locator('[data-window="myteam_win"]')
    await win.getByText('我的团队', { exact: true }).waitFor()
    await win.getByText(`总推广人数：${team.staff_count}`).waitFor()
    await win.getByText(`消费金额：￥${team.staff_amount}`).waitFor()
    await expect(win.locator('.member').count()).resolves.toBe(team.list.length)
    // Needs at least one team member in the demo data; with an empty list `team.list[0]` would
    // throw here.
    await expect(win.locator('.member').first().textContent()).resolves.toContain(`推广会员：${team.list[0].nickname}`)
    await still(phone, 'person-team')
    await back(page)
    await win.waitFor({ state: 'detached' })
  })

  it('opens the promotion screen without a bar, shares the link to WeChat, and goes back by its own arrow', async () => {
    const { page } = phone
    const detail = (await d.get('selfInfo', d.member())).data
    await page.locator('[data-frame="frm_person"]').getByText('我的推广', { exact: true }).click()
    const win = page.locator('[data-window="mypromotion_win"]')
    await win.getByRole('img', { name: '我的推广二维码' }).waitFor()
    await expect(win.locator('.window-bar').count()).resolves.toBe(0)
    // `complete` is also true for a picture that failed to load, so the natural width is checked
    // too; it stays 0 until there is a decoded picture.
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('[data-window="mypromotion_win"] img.qrcode')
      return !!img && img.complete && img.naturalWidth > 0
    })
    await still(phone, 'person-promotion')
    await win.getByRole('button', { name: '分享' }).click()
    await win.getByText('分享到朋友圈', { exact: true }).waitFor()
    await still(phone, 'person-promotion-share')
    // The exact match matters: 分享到朋友 is also the beginning of 分享到朋友圈, and a loose match would find
    // both entries.
    await win.getByText('分享到朋友', { exact: true }).click()
    const sheet = page.locator('[data-wechat-sheet="session"]')
    await sheet.getByText(detail.member_info.staff_url).waitFor()
    await still(phone, 'person-promotion-wechat')
    await sheet.getByText('发送', { exact: true }).click()
    await sheet.waitFor({ state: 'detached' })
    // Compares the whole list of shares, so a second share, another scene or one not marked as
    // sent fails. If the handle is missing the result is undefined, which fails as well.
    await expect(page.evaluate(() => window.__orviaWechat?.shares.map((s) => [s.scene, s.sent]))).resolves.toEqual([['session', true]])
    // Clicks near the overlay's corner, because a click aims at the middle by default and the
    // share panel could be in the way there. The panel is then awaited as hidden, which also holds
    // if it stays in the document.
    await win.locator('.van-overlay').click({ position: { x: 20, y: 20 } })
    await win.getByText('分享到朋友圈', { exact: true }).waitFor({ state: 'hidden' })
    await win.getByRole('button', { name: '返回' }).click()
    await win.waitFor({ state: 'detached' })
  })

  it("opens the charity page with the region's eighth article", async () => {
    const { page } = phone
    // Index 7 is the eighth article, counting from zero.
    const eighth = (await d.get('danye', d.region())).data.list[7]
    await page.locator('[data-frame="frm_person"]').getByText('公益捐赠', { exact: true }).click()
    const win = page.locator('[data-window="donate_win"]')
    await win.locator('.window-bar').getByText('公益捐赠', { exact: true }).waitFor()
    await win.locator('.rich-text').waitFor()
    const shown = (await win.locator('.rich-text').textContent())!.replace(/\s+/g, '')
    // The service sends HTML while the screen yields plain text, so tags are stripped here and
    // whitespace is dropped on both sides.
    const expected = String(eighth.content)
      .replace(/<[^>]*>/g, '')
      .replace(/\s+/g, '')
    // Only the opening ten characters are compared. Stripping tags leaves HTML entities undecoded,
    // so longer texts could differ although the right article is shown.
    expect(shown.slice(0, 10)).toBe(expected.slice(0, 10))
    await still(phone, 'person-donate')
    await back(page)
    await win.waitFor({ state: 'detached' })
    expect(phone.errors).toEqual([])
  })
})

describe('profile of a new member', () => {
  let phone: Phone
  // When the registration code was sent; the phone number test works out from it how long to wait
  // before asking for another.
  let registeredAt = 0
  // Seven fixed digits plus the last four of the clock make an eleven-digit number that differs
  // between runs. A clock ending in 0042 gives 42, padded to 0042, so the number is 13503790042.
  // `second` has another prefix, so the two can never be equal.
  const first = '1350379' + String(Date.now() % 10000).padStart(4, '0')
  const second = '1360379' + String(Date.now() % 10000).padStart(4, '0')

  beforeAll(async () => {
    const d = device(inject('baseUrl'))
    const sent = await d.post('sendCode', d.region(), { phone: first, check: 2 })
    if (sent.code !== 1) throw new Error('sendCode refused: ' + String(sent.msg))
    // Taken after the reply, so it is no earlier than the moment the service sent the code, and a
    // wait counted from it cannot come out too short.
    registeredAt = Date.now()
    const reg = await d.post('register', d.region(), { phone: first, password: 'secret1', repassword: 'secret1', verify: await smsCode(first) })
    if (reg.code !== 1) throw new Error('register refused: ' + String(reg.msg))
    await d.signIn(first, 'secret1')
    phone = await openPhone({ store: { self: d.store.read('self'), company: REGION, adcode: '410311' } })
    await openCenter(phone)
    // A new member's default name ends in the last four digits of the number: 13503790042 is shown
    // as Orvia用户0042.
    await phone.page
      .locator('[data-frame="frm_person"]')
      .getByText('Orvia用户' + first.slice(-4), { exact: true })
      .waitFor()
  })
  afterAll(async () => {
    await phone?.close()
  })

  // A function, because `phone` is not assigned until beforeAll has run, after the body of this
  // describe.
  const profile = () => phone.page.locator('[data-window="pc_infor_win"]')

  it('changes the nickname and the center shows it without a tap', async () => {
    const { page } = phone
    await page.locator('[data-frame="frm_person"]').getByText('个人资料', { exact: true }).click()
    await profile().locator('.window-bar').getByText('个人资料', { exact: true }).waitFor()
    await profile().getByText(first, { exact: true }).waitFor()
    await still(phone, 'person-profile')
    await profile().getByText('当前昵称', { exact: true }).click()
    const win = page.locator('[data-window="updanickname_win"]')
    const field = win.getByRole('textbox', { name: '昵称' })
    await field.fill('洛阳洗护达人')
    await still(phone, 'person-nickname')
    await win.getByRole('button', { name: '修改' }).click()
    await win.waitFor({ state: 'detached' })
    await profile().getByText('洛阳洗护达人', { exact: true }).waitFor()
    await back(page)
    await profile().waitFor({ state: 'detached' })
    // Nothing was tapped in the center since the change, so the new name must have reached it
    // while the profile lay on top.
    await page.locator('[data-frame="frm_person"] .name').getByText('洛阳洗护达人', { exact: true }).waitFor()
  })

  it('uploads an avatar from a file, re-encoded within 750×750, and both screens show it', async () => {
    const { page } = phone
    await page.locator('[data-frame="frm_person"]').getByText('个人资料', { exact: true }).click()
    await profile().getByText('当前头像', { exact: true }).click()
    await page.locator('.van-action-sheet').getByText('上传图片', { exact: true }).waitFor()
    await still(phone, 'person-avatar-sheet')
    // a 1200×900 picture drawn in the page
    const png = await page.evaluate(() => {
      const c = document.createElement('canvas')
      c.width = 1200
      c.height = 900
      const g = c.getContext('2d')!
      g.fillStyle = '#ff976a'
      g.fillRect(0, 0, 1200, 900)
      g.fillStyle = '#1989fa'
      g.beginPath()
      g.arc(600, 450, 300, 0, Math.PI * 2)
      g.fill()
      // A data URL reads `data:image/png;base64,` followed by the payload; the part after the
      // comma is what Buffer decodes below.
      return c.toDataURL('image/png').split(',')[1]
    })
    // The listener has to be in place before the tap, or the chooser event would be missed.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.van-action-sheet').getByText('从手机相册选择', { exact: true }).click()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: Buffer.from(png, 'base64') })
    // A PNG goes in and a .jpg under /uploads/ comes out, which shows that the picture was
    // re-encoded and stored. The profile must also have finished loading it, since its size is
    // read next.
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('[data-window="pc_infor_win"] img.avatar')
      return !!img && /\/uploads\/[0-9a-f]+\.jpg$/.test(img.src) && img.complete && img.naturalWidth > 0
    })
    const size = await page.evaluate(() => {
      const img = document.querySelector<HTMLImageElement>('[data-window="pc_infor_win"] img.avatar')!
      return [img.naturalWidth, img.naturalHeight]
    })
    // The longer side is cut to 750, a factor of 750 / 1200 = 0.625; 900 × 0.625 = 562.5 is
    // rounded up to 563.
    expect(size).toEqual([750, 563])
    await still(phone, 'person-avatar-uploaded')
    const src = await profile().locator('img.avatar').getAttribute('src')
    await back(page)
    await profile().waitFor({ state: 'detached' })
    await expect(page.locator('[data-frame="frm_person"] .avatar img').getAttribute('src')).resolves.toBe(src)
  })

  it('changes the phone number through both steps with codes from the dev inbox', async () => {
    const { page } = phone
    // the service allows one code per number in its interval, and registering sent one
    const wait = registeredAt + inject('smsIntervalMs') + 200 - Date.now()
    // With an interval of 60000 ms and a registration 20000 ms ago, the wait is 60000 + 200 −
    // 20000 = 40200 ms; the 200 is a margin. A result of zero or less means the interval is
    // already over.
    if (wait > 0) await page.waitForTimeout(wait)
    await page.locator('[data-frame="frm_person"]').getByText('个人资料', { exact: true }).click()
    await profile().getByText('联系电话', { exact: true }).click()
    const one = page.locator('[data-window="updatel_win"]')
    await expect(one.getByPlaceholder('请输入您需要改的手机号').inputValue()).resolves.toBe(first)
    await one.getByRole('button', { name: '发送验证码' }).click()
    // The countdown appears once the code was requested, so the inbox is read only after this
    // wait.
    await one.getByText(/秒后重新发送/).waitFor()
    await one.getByPlaceholder('请输入验证码').fill(await smsCode(first))
    await still(phone, 'person-phone-step-one')
    await one.getByRole('button', { name: '确定' }).click()
    await page.locator('.van-toast').getByText('验证成功', { exact: true }).waitFor()
    const two = page.locator('[data-window="doupdatetel_win"]')
    // The new number goes in here, although the placeholder speaks of the one in use. It has had
    // no code yet, so no interval needs waiting out.
    await two.getByPlaceholder('请输入您当前所用的手机号').fill(second)
    await two.getByRole('button', { name: '发送验证码' }).click()
    await two.getByText(/秒后重新发送/).waitFor()
    await two.getByPlaceholder('请输入验证码').fill(await smsCode(second))
    await still(phone, 'person-phone-step-two')
    await two.getByRole('button', { name: '确定' }).click()
    await page.locator('.van-toast').getByText('修改成功', { exact: true }).waitFor()
    // Finishing the second step closes both windows and leaves the profile on top, where the new
    // number is looked for.
    await two.waitFor({ state: 'detached' })
    await one.waitFor({ state: 'detached' })
    await profile().getByText(second, { exact: true }).waitFor()
    // The stored member must follow the change as well: still signed in, with the new account. A
    // missing entry parses to null, which fails the match.
    const self = await page.evaluate(() => JSON.parse(localStorage.getItem('self') ?? 'null'))
    expect(self).toMatchObject({ islogin: true, haslogin: true, account: second, adcode: '410311' })
    await still(phone, 'person-phone-changed')
    await back(page)
    // The name set in the first test of this group must survive the change of number, so this test
    // depends on that one having run.
    await page.locator('[data-frame="frm_person"] .name').getByText('洛阳洗护达人', { exact: true }).waitFor()
    expect(phone.errors).toEqual([])
  })
})
