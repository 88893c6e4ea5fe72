/*
 * Walks a customer's address book in a phone-sized browser, from adding an address on the map to
 * deleting it. Members and the starting address are set up through the service's API, the page is
 * then worked by taps and drags, and the stored list is read back through the API to check what
 * the screen claims. The three tests of the first block share one phone and one member and must
 * run in order: the first adds 赵六, the second renames it 赵六六, and the third makes that entry the
 * default and deletes it. The last block takes a new member and phone to try the picker with
 * location refused.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import { device, type Device } from '../contract/harness'
import { openPhone, still, type Phone } from './browser'

const REGION = { name: '洛阳市', companyid: '1', level: 2 }

/** A member of its own, so changing defaults and deleting leaves the demo member's book to the other journeys. */
async function newMember(): Promise<Device> {
  const base = inject('baseUrl')
  // The last eight digits of the millisecond clock make the number, so a remainder of 12345 gives
  // 13700012345. Without the padding a small remainder would leave it short of eleven digits.
  // Numbers come round again after about 28 hours.
  const phone = '137' + String(Date.now() % 100000000).padStart(8, '0')
  const d = device(base)
  const sent = await d.post('sendCode', d.region(), { phone, check: 2 })
  if (sent.code !== 1) throw new Error('sendCode refused: ' + String(sent.msg))
  // The code can only be fetched once sendCode has succeeded, and it is looked up by the same
  // phone number that register is given next.
  const { code } = (await (await fetch(`${base}/__dev/sms?phone=${phone}`)).json()) as { code: string }
  const reg = await d.post('register', d.region(), { phone, password: 'secret1', repassword: 'secret1', verify: code })
  if (reg.code !== 1) throw new Error('register refused: ' + String(reg.msg))
  await d.signIn(phone, 'secret1')
  return d
}

describe('address book with a map pick', () => {
  let phone: Phone
  let d: Device
  // Reads the stored list through the API, past whatever the page shows. A reply without data or
  // list becomes an empty array, so a missing entry shows up as a failed find, not a crash here.
  const book = async () => ((await d.get('adresses', d.member())).data?.list || []) as Record<string, unknown>[]

  beforeAll(async () => {
    d = await newMember()
    // A neighbour for the entry under test, made with empty coordinates and adcode. The last test
    // needs this second row to show that the default mark sits on one row only and that deleting
    // spares the other.
    const first = await d.post('addAdress', d.member(), {
      linkman: '王五',
      phone: '13600136000',
      add_lon: '',
      add_lat: '',
      address: '',
      adcode: '',
      address_detail: '开元大道 8 号',
    })
    expect(first.code).toBe(1)
    // The member signed in on the API device is copied into the browser's store before the app
    // loads, so page and device act for the same account.
    phone = await openPhone({ store: { self: d.store.read('self'), company: REGION, adcode: '410311' } })
  })
  afterAll(async () => {
    // If the setup threw before the phone was opened there is nothing to close, and the optional
    // call keeps that first error the one reported.
    await phone?.close()
  })

  it('adds an address by dragging the map and tapping a nearby place', async () => {
    const { page } = phone
    await page.locator('.root-tabs').getByText('个人中心', { exact: true }).click()
    await page.locator('[data-frame="frm_person"]').getByText('常用地址', { exact: true }).click()
    const bookWin = page.locator('[data-window="myadress_win"]')
    await bookWin.getByText('我的收货地址').waitFor()
    await bookWin.getByText('王五').waitFor()
    await still(phone, 'address-book')

    await bookWin.getByText('新加收货地址').click()
    const form = page.locator('[data-window="addadres_win"]')
    await form.getByText('新增收货地址').waitFor()
    await form.getByPlaceholder('请填写姓名').fill('赵六')
    await form.getByPlaceholder('请填写手机号').fill('13700137000')
    await form.getByPlaceholder('请输入详细地址').fill('3号楼2单元501')
    await form.getByText('省，市，区').waitFor()
    await still(phone, 'address-add-empty')
    await form.getByText('所在地区').click()

    const picker = page.locator('[data-window="positioning"]')
    const map = picker.getByRole('application', { name: '拖动地图选择位置' })
    // The list must be there before the two starting values are read. Otherwise its first arrival
    // could pass for the change that the drag is meant to cause.
    await picker.locator('.place').first().waitFor()
    const before = await map.getAttribute('data-lon')
    const firstBefore = await picker.locator('.place-name').first().textContent()
    await still(phone, 'address-picker')
    // a drag at once after the slide is lost (the picker is still settling on its start point); a thumb is never that quick
    await page.waitForTimeout(450)

    const box = (await map.boundingBox())!
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.down()
    // Ten steps carry the pointer 180 px left and 60 px up. The map follows the finger, so its
    // centre moves the other way, to the east and south.
    for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width / 2 - 18 * i, box.y + box.height / 2 - 6 * i)
    await page.mouse.up()
    // Two separate effects are awaited: the centre moves, and then the nearby list is renewed for
    // it. Reading a place after the first alone could pick up an entry of the old list.
    await expect.poll(() => map.getAttribute('data-lon')).not.toBe(before)
    await expect.poll(() => picker.locator('.place-name').first().textContent()).not.toBe(firstBefore)
    const place = picker.locator('.place').first()
    // Name and address are read before the tap because the picker leaves the page with it, and
    // both are needed to check the form, the book and the stored entry.
    const name = (await place.locator('.place-name').textContent())!
    const address = (await place.locator('.place-address').textContent())!
    await still(phone, 'address-picker-moved')
    await place.click()

    await picker.waitFor({ state: 'detached' })
    // The form joins name and address with nothing between them, and the stored address field
    // below has the same shape.
    await form.getByText(name + address, { exact: true }).waitFor()
    await still(phone, 'address-add-filled')
    await form.getByRole('button', { name: '保存' }).click()
    await page.locator('.van-dialog').getByText('添加地址成功').waitFor()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await form.waitFor({ state: 'detached' })
    await bookWin.getByText('赵六').waitFor()
    await bookWin.getByText(name + address, { exact: true }).waitFor()

    const added = (await book()).find((a) => a.linkman === '赵六')!
    expect(added).toMatchObject({ phone: '13700137000', address: name + address, address_detail: '3号楼2单元501' })
    // Where the drag lands is not pinned to a district, so any code beginning 4103 will do.
    expect(String(added.adcode)).toMatch(/^4103\d\d$/)
    expect(Number(added.add_lon)).toBeGreaterThan(112)
    expect(phone.errors).toEqual([])
  })

  it('edits it with a searched place picked from the new nearby list', async () => {
    const { page } = phone
    const bookWin = page.locator('[data-window="myadress_win"]')
    await bookWin.locator('.block', { hasText: '赵六' }).getByRole('button', { name: '编辑地址' }).click()
    const form = page.locator('[data-window="upadress_win"]')
    await form.getByText('修改收货地址').waitFor()
    await expect(form.locator('input').first().inputValue()).resolves.toBe('赵六')
    await form.getByText('所在地区').click()

    const picker = page.locator('[data-window="positioning"]')
    await picker.locator('.place').first().waitFor()
    await picker.getByRole('button', { name: '搜索地点' }).click()
    const search = page.locator('[data-window="searchplace_win"]')
    await search.getByPlaceholder('请输入搜索内容').fill('火车站')
    // The anchored pattern asks for exactly 洛阳站. A plain string would match any name that contains
    // it.
    await search.locator('.place-name', { hasText: /^洛阳站$/ }).waitFor()
    await still(phone, 'address-search')
    await search.locator('.place', { hasText: '洛阳站' }).filter({ hasText: '道南路1号' }).click()
    await search.waitFor({ state: 'detached' })

    // Tapping a search result only moves the picker there and renews its nearby list. The address
    // is settled by the next tap, deliberately on a different place from the one searched.
    await picker.locator('.place-name', { hasText: /^洛阳汽车站$/ }).waitFor()
    await still(phone, 'address-picker-station')
    await picker.locator('.place', { hasText: '洛阳汽车站' }).click()
    await picker.waitFor({ state: 'detached' })
    await form.getByText('洛阳汽车站洛阳市西工区道南路2号', { exact: true }).waitFor()
    await form.locator('input').first().fill('赵六六')
    await still(phone, 'address-edit')
    await form.getByRole('button', { name: '保存' }).click()
    await form.waitFor({ state: 'detached' })
    await page.locator('.van-dialog').getByText('修改地址成功').waitFor()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await bookWin.getByText('赵六六').waitFor()
    const edited = (await book()).find((a) => a.linkman === '赵六六')!
    // The adcode 410303 differs from the 410311 the phone started with, so the region has to come
    // from the picked place.
    expect(edited).toMatchObject({ address: '洛阳汽车站洛阳市西工区道南路2号', adcode: '410303' })
  })

  it('sets it as the default, then deletes it', async () => {
    const { page } = phone
    const bookWin = page.locator('[data-window="myadress_win"]')
    // A locator is looked up anew at each use, so the same variable serves to tap the row, read
    // its radio and later see it gone.
    const block = bookWin.locator('.block', { hasText: '赵六六' })
    await block.getByText('默认地址').click()
    await expect.poll(async () => (await book()).find((a) => a.linkman === '赵六六')?.is_default).toBe(1)
    await expect.poll(() => block.locator('.van-radio__icon--checked').count()).toBe(1)
    // A single read is enough here, since the poll above has already waited for the radios to
    // change.
    await expect(bookWin.locator('.block', { hasText: '王五' }).locator('.van-radio__icon--checked').count()).resolves.toBe(0)
    await still(phone, 'address-book-default')

    await block.getByRole('button', { name: '删除地址' }).click()
    await block.waitFor({ state: 'detached' })
    await expect.poll(async () => (await book()).map((a) => a.linkman)).toEqual(['王五'])
    await still(phone, 'address-book-deleted')
    // Errors gather for the life of the phone, so this also covers the edit test, which has no
    // such check of its own.
    expect(phone.errors).toEqual([])
  })
})

describe('map picker without a location', () => {
  let phone: Phone
  beforeAll(async () => {
    const d = await newMember()
    phone = await openPhone({ store: { self: d.store.read('self'), company: REGION, adcode: '410311' } })
  })
  afterAll(async () => {
    await phone?.close()
  })

  it('stands at the start centre with an empty list until the map is moved', async () => {
    const { page } = phone
    await page.locator('.root-tabs').getByText('个人中心', { exact: true }).click()
    await page.locator('[data-frame="frm_person"]').getByText('常用地址', { exact: true }).click()
    await page.locator('[data-window="myadress_win"]').getByText('新加收货地址').click()
    // location is refused from here on, as a phone whose user said no would
    await page.evaluate(() => window.__orviaSim!.set({ location: 'fail' }))
    await page.locator('[data-window="addadres_win"]').getByText('所在地区').click()
    const picker = page.locator('[data-window="positioning"]')
    const map = picker.getByRole('application', { name: '拖动地图选择位置' })
    await map.waitFor()
    // Compared as strings, so the six decimals and the closing zero of 34.661670 count. The point
    // is not the simulator's default position of 112.4539, 34.6197.
    await expect([await map.getAttribute('data-lon'), await map.getAttribute('data-lat')]).toEqual(['112.441701', '34.661670'])
    // An empty list is also what a picker still waiting for its answer shows, so the pause gives
    // late places time to turn up.
    await page.waitForTimeout(300)
    await expect(picker.locator('.place').count()).resolves.toBe(0)
    await still(phone, 'address-picker-no-location')
    const box = (await map.boundingBox())!
    await page.mouse.move(box.x + 200, box.y + 150)
    await page.mouse.down()
    for (let i = 1; i <= 5; i++) await page.mouse.move(box.x + 200 - 10 * i, box.y + 150)
    await page.mouse.up()
    await picker.locator('.place').first().waitFor()
    expect(phone.errors).toEqual([])
  })
})
