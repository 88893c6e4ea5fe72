// What the member changes on their account reaches them after they went back
// before the answer, its message stays on screen, and the personal center shows
// the member's figures of now: after a payment, and never the old region's.
import type { Page, Request } from 'playwright-core'
import { afterEach, beforeAll, describe, expect, inject, it } from 'vitest'
import { ApiPaths } from '../../src/core/api/routes'
import { device, type Device } from '../contract/harness'
import { advanceTo, bookPickup, demoMember } from './orders-service'
import { back, openPhone, openWindow, type Phone, dialog, slow as slowly, toast, win } from './browser'

const REGION = { name: '洛龙区', companyid: '1', level: 3 }
/**
 * The delay has to outlast the way back: the window must be detached while the reply is still
 * pending, or the test would only show the ordinary case.
 */
const SLOW_MS = 2000

let phone: Phone | undefined

afterEach(async () => {
  // Messages about failed loads are left out, and any other page error fails the test.
  if (phone) expect(phone.errors.filter((e) => !/Failed to load resource|ERR_FAILED|net::/.test(e))).toEqual([])
  await phone?.close()
  phone = undefined
})

const center = (page: Page) => page.locator('[data-frame="frm_person"]')

/** Answers the path's requests late; `asked` settles when the first one was asked. */
const slow = (page: Page, path: string, ms = SLOW_MS) => slowly(page, path, ms)

/** The requests to a path, as they leave. */
function asked(page: Page, path: string): Request[] {
  // The array is live: it keeps growing after the function returns, and callers read its length
  // later. It misses whatever left before the call, so it is set up ahead of the tap it should
  // count. The path is matched anywhere in the URL, so a longer path that contains it counts too.
  const seen: Request[] = []
  page.on('request', (r) => r.url().includes(path) && seen.push(r))
  return seen
}

/** A member of its own, so renaming and the address book leave the demo member to the other journeys. */
async function newMember(prefix: string): Promise<Device> {
  const base = inject('baseUrl')
  // Four digits of prefix and seven from the clock make eleven. A clock of 1700000012345 leaves
  // 12345, padded to 0012345, so prefix 1341 gives 13410012345. The padding keeps the length when
  // the remainder is small, and the two prefixes in use keep the groups apart even within the same
  // millisecond. The clock part repeats after 10,000,000 ms, a little under three hours.
  const number = prefix + String(Date.now() % 10000000).padStart(7, '0')
  const d = device(base)
  const sent = await d.post('sendCode', d.region(), { phone: number, check: 2 })
  // Throwing here names the step that was refused; otherwise the failure would surface later as a
  // missing code.
  if (sent.code !== 1) throw new Error('sendCode refused: ' + String(sent.msg))
  // The code is read back from the service's development endpoint, so it has to be asked for
  // first, and the registration below needs it.
  const { code } = (await (await fetch(`${base}/__dev/sms?phone=${number}`)).json()) as { code: string }
  const reg = await d.post('register', d.region(), { phone: number, password: 'secret1', repassword: 'secret1', verify: code })
  if (reg.code !== 1) throw new Error('register refused: ' + String(reg.msg))
  // Signing in comes last because `openAs` takes the member from this device's store, under
  // `self`.
  await d.signIn(number, 'secret1')
  return d
}

async function openAs(d: Device, store: Record<string, unknown> = {}): Promise<Page> {
  // `self` is read anew at each call. The caller's entries are spread last, so they override the
  // defaults of the same name.
  phone = await openPhone({ store: { self: d.store.read('self'), company: REGION, adcode: '410311', ...store } })
  const { page } = phone
  await page.locator('.root-tabs').getByText('个人中心', { exact: true }).click()
  // The first figure on screen is the sign that the center has loaded, so callers can read values
  // straight away.
  await center(page).locator('.figure').first().waitFor()
  return page
}

/**
 * `hasText` matches part of the text, so the label finds its figure although the value stands in
 * the same element.
 */
const figure = (page: Page, label: string) => center(page).locator('.figure', { hasText: label }).locator('.value')

describe('the profile, then back before the answer', () => {
  let d: Device
  beforeAll(async () => {
    // Both tests share this member. The second relies on it still having no picture, which the
    // renaming in the first does not touch.
    d = await newMember('1341')
  })

  it('修改 nickname with a slow reply, then back: "昵称修改成功" shows, and the profile and the center show the new name', async () => {
    const page = await openAs(d)
    await center(page).getByText('个人资料', { exact: true }).click()
    const profile = win(page, 'pc_infor_win')
    await profile.getByText('当前昵称', { exact: true }).click()
    const nick = win(page, 'updanickname_win')
    await nick.getByRole('textbox', { name: '昵称' }).fill('慢网昵称')
    // The delay and the record of requests are both in place before the tap, or the request could
    // leave unseen and undelayed.
    const saving = slow(page, ApiPaths.updateinfo)
    const sent = asked(page, ApiPaths.updateinfo)
    const button = nick.getByRole('button', { name: '修改' })
    await button.click()
    // Going back only counts once the request is on its way; earlier, the test could be leaving a
    // form that had sent nothing.
    await saving.asked
    // the button shows it works (its text gives way to the spinner)
    await nick.locator('.van-button--loading').waitFor()
    await back(page)
    await nick.waitFor({ state: 'detached' })
    await toast(page, '昵称修改成功').waitFor()
    await profile.getByText('慢网昵称', { exact: true }).waitFor()
    // the message stays while the profile reloads under it
    await expect(toast(page, '昵称修改成功').isVisible()).resolves.toBe(true)
    await phone!.shot('outcome-nickname-after-back')
    await back(page)
    await profile.waitFor({ state: 'detached' })
    await center(page).locator('.name').getByText('慢网昵称', { exact: true }).waitFor()
    // Checked at the end, so a second save sent at any point during the journey would be counted
    // as well.
    expect(sent).toHaveLength(1)
  })

  it('avatar upload slow, then back: stored, and the center shows the new picture', async () => {
    const page = await openAs(d)
    const before = await center(page).locator('.avatar img').count()
    // With no picture at the start, an image found in the center later must come from this upload.
    expect(before).toBe(0)
    await center(page).getByText('个人资料', { exact: true }).click()
    const profile = win(page, 'pc_infor_win')
    await profile.getByText('当前头像', { exact: true }).click()
    // The picture is drawn in the page, so no image file is needed. `toDataURL` gives
    // "data:image/png;base64," followed by the content; the part after the comma is what
    // `Buffer.from` decodes below.
    const png = await page.evaluate(() => {
      const c = document.createElement('canvas')
      c.width = 300
      c.height = 300
      const g = c.getContext('2d')!
      g.fillStyle = '#07c160'
      g.fillRect(0, 0, 300, 300)
      return c.toDataURL('image/png').split(',')[1]
    })
    const uploading = slow(page, ApiPaths.updateheaderimg)
    // The wait starts before the tap and is awaited after it. Started afterwards, it could miss
    // the event and run until its timeout.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.van-action-sheet').getByText('从手机相册选择', { exact: true }).click()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: Buffer.from(png, 'base64') })
    await uploading.asked
    await back(page)
    await profile.waitFor({ state: 'detached' })
    // Any image would not do: the address must end in an uploaded file's name, hexadecimal digits
    // and .jpg, which a local data or blob preview would not match. The file sent was a PNG.
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('[data-frame="frm_person"] .avatar img')
      return !!img && /\/uploads\/[0-9a-f]+\.jpg$/.test(img.src)
    })
    // The service's own record is compared with the attribute as written, where `img.src` above is
    // the address already resolved by the browser.
    const stored = (await d.get('selfInfo', d.member())).data.member_info.picurl as string
    await expect(center(page).locator('.avatar img').getAttribute('src')).resolves.toBe(stored)
  })
})

describe('the address book, then back before the answer, and its messages', () => {
  let d: Device
  beforeAll(async () => {
    d = await newMember('1342')
    // The two entries have separate parts: "甲一" is how `openBook` knows the list has loaded, and
    // "乙二" is the one the tests make default or delete.
    for (const linkman of ['甲一', '乙二']) {
      const r = await d.post('addAdress', d.member(), {
        linkman,
        phone: '13600136000',
        add_lon: '',
        add_lat: '',
        address: '',
        adcode: '',
        address_detail: '1号',
      })
      expect(r.code).toBe(1)
    }
  })

  async function openBook(page: Page) {
    await center(page).getByText('常用地址', { exact: true }).click()
    const book = win(page, 'myadress_win')
    await book.getByText('甲一').waitFor()
    return book
  }

  it('新增 保存 with a slow reply, then back: "添加地址成功" shows, and the book shows the new address', async () => {
    const page = await openAs(d)
    const book = await openBook(page)
    await book.getByText('新加收货地址').click()
    const form = win(page, 'addadres_win')
    await form.getByPlaceholder('请填写姓名').fill('丙三')
    await form.getByPlaceholder('请填写手机号').fill('13700137000')
    await form.getByPlaceholder('请输入详细地址').fill('3号楼2单元501')
    const saving = slow(page, ApiPaths.addAdress)
    await form.getByRole('button', { name: '保存' }).click()
    await saving.asked
    await back(page)
    await form.waitFor({ state: 'detached' })
    const told = dialog(page, '添加地址成功')
    await told.waitFor()
    await phone!.shot('outcome-address-after-back')
    // This outcome comes as a dialog and not as a toast, so it is dismissed before the book
    // beneath is read.
    await told.getByRole('button').click()
    await book.getByText('丙三').waitFor()
    const list = (await d.get('adresses', d.member())).data.list as { linkman: string }[]
    // The filter counts by name, so an address stored twice fails as surely as one not stored.
    expect(list.filter((a) => a.linkman === '丙三')).toHaveLength(1)
  })

  // A null refusal lets the real service answer; an object is sent back in its place. The rows run
  // in order on one member, and the accepted deletion stands last because the rows before it still
  // need "乙二" in the book.
  it.each([
    ['默认地址', '设置成功', null],
    ['默认地址', '设置失败，请稍后重试', { code: 0, msg: '设置失败，请稍后重试' }],
    ['删除地址', '该地址正在使用，无法删除', { code: 0, msg: '该地址正在使用，无法删除' }],
    ['删除地址', '删除成功', null],
  ] as const)('%s: "%s" is on screen after the list reloads', async (control, message, refusal) => {
    const page = await openAs(d)
    const book = await openBook(page)
    const path = control === '删除地址' ? ApiPaths.delatesdress : ApiPaths.defaultadress
    // The pattern accepts any host in front and a query behind. The reply has HTTP status 200, so
    // the refusal lies in the body's code 0 alone.
    if (refusal) await page.route(`**${path}*`, (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify(refusal) }))
    // Recording starts once the book is on screen, so its first load is not taken for a reload.
    const reloads = asked(page, ApiPaths.adresses)
    const block = book.locator('.block').filter({ hasText: '乙二' })
    if (control === '删除地址') await block.getByRole('button', { name: '删除地址' }).click()
    else await block.getByText('默认地址').click()
    await toast(page, message).waitFor()
    // The order carries the proof: the reload is seen leaving, half a second gives its answer time
    // to be drawn, and only then is the message checked again. A reload that cleared the message
    // would fail here.
    await expect.poll(() => reloads.length).toBeGreaterThan(0)
    await page.waitForTimeout(500)
    await expect(toast(page, message).isVisible()).resolves.toBe(true)
    // A refused deletion must leave the entry in place, which a count settles at once after the
    // reload; an accepted one is waited for.
    if (refusal && control === '删除地址') await expect(block.count()).resolves.toBe(1)
    if (!refusal && control === '删除地址') await block.waitFor({ state: 'detached' })
  })
})

describe('the personal center shows the member of now', () => {
  it("region switched and the new region's selfInfo refused: the old balance, coins and service line go, its failure is said", async () => {
    const { d } = await demoMember()
    const page = await openAs(d)
    const detail = (await d.get('selfInfo', d.member())).data
    await expect(figure(page, '余额').textContent()).resolves.toBe(detail.amount_info.amount)
    // Only requests that carry region 9 in their header are refused. The rest go on to the
    // service, so the member's own region keeps working under the same route.
    await page.route(`**${ApiPaths.selfInfo}*`, (route) =>
      route.request().headers().company_id === '9'
        ? route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, msg: '该区域暂未开通服务' }) })
        : route.continue(),
    )
    await withRegion(page, { name: '北京市', companyid: '9', level: 2 })
    const failed = center(page).locator('.load-state.failed')
    await failed.getByText('该区域暂未开通服务').waitFor()
    await expect(center(page).locator('.figure').count()).resolves.toBe(0)
    // Searching for the amount itself catches an old balance left anywhere in the center, not just
    // in a figure, whose count was checked above.
    await expect(center(page).getByText(detail.amount_info.amount, { exact: true }).count()).resolves.toBe(0)
    await phone!.shot('outcome-center-region-refused')
    // The stub is lifted before the region goes back, and the figure must then return without the
    // page being reopened.
    await page.unroute(`**${ApiPaths.selfInfo}*`)
    await withRegion(page, REGION)
    await figure(page, '余额').waitFor()
  })

  it('an order paid by balance, back to 个人中心: the new balance, points and 待付款 badge', async () => {
    const { d } = await demoMember()
    const order = await bookPickup(d, 'e2e center after pay')
    await advanceTo(order.id, 4)
    const page = await openAs(d)
    const before = (await d.get('selfInfo', d.member())).data
    // Screen and service agree before the payment, so a difference afterwards comes from the
    // payment and not from a stale start.
    await expect(figure(page, '余额').textContent()).resolves.toBe(before.amount_info.amount)
    await openWindow(page, 'orderdetails_win', { id: order.id })
    const details = win(page, 'orderdetails_win')
    await details.getByRole('button', { name: '立即付款' }).click()
    const pay = win(page, 'paytype_win')
    // The digit in the pattern matters: it waits until the balance has been filled in, not merely
    // until the label is there.
    await pay.getByText(/余额支付，账户余额：\d/).waitFor()
    await pay.getByRole('button', { name: '确认支付' }).click()
    await pay.waitFor({ state: 'detached' })
    await back(page)
    await details.waitFor({ state: 'detached' })
    const after = (await d.get('selfInfo', d.member())).data
    // First the service must show that the balance moved, or the comparison below would pass on an
    // unchanged screen. The screen is polled because it catches up in its own time; the points are
    // then read once.
    expect(after.amount_info.amount).not.toBe(before.amount_info.amount)
    await expect.poll(() => figure(page, '余额').textContent()).toBe(after.amount_info.amount)
    await expect(figure(page, '积分').textContent()).resolves.toBe(String(after.member_info.score))
    const unpay = center(page).locator('.stage', { hasText: '待付款' }).locator('.van-badge')
    // The badge shows the count only above zero: a count of 2 must read "2", while 0 must leave no
    // badge at all.
    if (Number(after.unpay_count) > 0) await expect(unpay.textContent()).resolves.toBe(String(after.unpay_count))
    else await expect(unpay.count()).resolves.toBe(0)
  })
})

/** Two finger taps 100 ms apart on the middle of a control. */
async function doubleTap(page: Page, target: ReturnType<Page['locator']>): Promise<void> {
  await target.waitFor()
  // A tap made while the shield is up would not reach the control, so its removal is awaited
  // first.
  await page.waitForFunction(() => !document.querySelector('.tap-shield'))
  const box = (await target.boundingBox())!
  // Taps go to fixed coordinates: a box at x 20, 320 wide, is hit at x 180. Unlike a locator's
  // click, `mouse.click` does not wait for the control to be enabled or uncovered, so the second
  // tap lands even if the first one has changed what is there.
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  await page.mouse.click(at.x, at.y)
  await page.waitForTimeout(100)
  await page.mouse.click(at.x, at.y)
}

describe('waits and taps', () => {
  // No code is requested in these tests, so the reply expected is the refusal about the code,
  // which keeps the form open for the checks that follow.
  const FILLED = { 手机号: '13912340000', 验证码: '000000' }

  it.each([
    ['register_win', '注册', ApiPaths.register, ['密码', '确认密码']],
    ['findpassword_win', '提交', ApiPaths.findPassword, ['新密码', '确认新密码']],
    ['changepassword_win', '提交', ApiPaths.updatePassword, ['新密码', '确认新密码']],
  ] as const)('%s with a slow reply: %s shows it works and a double tap sends once', async (name, label, path, passwords) => {
    const { d } = await demoMember()
    phone = await openPhone({ store: { self: d.store.read('self'), company: REGION } })
    const { page } = phone
    await page.locator('.root-tabs').waitFor()
    await openWindow(page, name, name === 'changepassword_win' ? { tel: '' } : {})
    const form = win(page, name)
    // This window fills in the number itself, so the test waits for it to arrive; the other two
    // have it typed.
    if (name === 'changepassword_win') await expect.poll(() => form.getByRole('textbox', { name: '手机号' }).inputValue()).not.toBe('')
    else await form.getByRole('textbox', { name: '手机号' }).fill(FILLED.手机号)
    await form.getByRole('textbox', { name: '验证码' }).fill(FILLED.验证码)
    for (const p of passwords) await form.getByLabel(p, { exact: true }).locator('input').fill('pw-e2e')
    if (name === 'register_win') await form.getByRole('checkbox', { name: '同意用户协议' }).click()
    const replying = slow(page, path)
    const sent = asked(page, path)
    await doubleTap(page, form.getByRole('button', { name: label }))
    await replying.asked
    await form.locator('.van-button--loading').waitFor()
    await phone.shot(`outcome-wait-${name}`)
    await dialog(page, '验证码').waitFor()
    // The spinner must end with the reply as well; left on, it would keep the form from being used
    // again.
    await expect(form.locator('.van-button--loading').count()).resolves.toBe(0)
    expect(sent).toHaveLength(1)
  })

  it('在线客服 open, phone back: the chat closes and the app stays', async () => {
    const { d } = await demoMember()
    const page = await openAs(d)
    const start = page.url()
    await center(page).getByText('在线客服', { exact: true }).click()
    const chat = win(page, 'kefu_win')
    // The wait reaches inside the iframe, so the back press comes when the embedded chat has
    // content of its own.
    await chat.frameLocator('iframe').locator('#uin').waitFor()
    await back(page)
    await chat.waitFor({ state: 'detached' })
    // An unchanged address shows that the back press was used up by the chat window and did not
    // leave the app.
    expect(page.url()).toBe(start)
    await center(page).getByText('我的团队', { exact: true }).waitFor()
  })

  it('分享 on 我的推广 double-tapped: the panel opens and stays', async () => {
    const { d } = await demoMember()
    const page = await openAs(d)
    await center(page).getByText('我的推广', { exact: true }).click()
    const promo = win(page, 'mypromotion_win')
    await promo.getByRole('img', { name: '我的推广二维码' }).waitFor()
    await doubleTap(page, promo.getByRole('button', { name: '分享' }))
    // The second tap may fall on the overlay of a panel that is just opening and close it. The
    // pause lets such a closing finish before the panel is looked at.
    await page.waitForTimeout(700)
    await expect(page.getByText('分享到朋友圈', { exact: true }).isVisible()).resolves.toBe(true)
    await phone!.shot('outcome-share-double-tap')
    await page.locator('.van-overlay').click({ position: { x: 20, y: 20 } })
    await page.getByText('分享到朋友圈', { exact: true }).waitFor({ state: 'hidden' })
  })
})

/** The region stored, as the home stores the one the customer picked. */
async function withRegion(page: Page, region: Record<string, unknown>): Promise<void> {
  // The function runs inside the page and cannot see the test's variables, so the region is handed
  // over as an argument.
  await page.evaluate((r) => {
    const app = (document.querySelector('#app') as unknown as { __vue_app__?: { _context: { provides: Record<symbol, unknown> } } }).__vue_app__
    const provides = app?._context.provides ?? {}
    // The app provides its objects under symbols, which ordinary key listing skips. The right one
    // is recognised by having both a store and a host, and the first match is written to. Without
    // a match the error stops the test here instead of leaving it waiting for a region change.
    for (const k of Object.getOwnPropertySymbols(provides)) {
      const s = provides[k] as { store?: { write(k: string, v: unknown): void }; host?: unknown } | undefined
      if (s?.store && s.host) return s.store.write('company', r)
    }
    throw new Error('no store in the page')
  }, region)
}
