/*
 * Walks a phone-sized run of the points mall through two tests that share one page, opened once
 * for a member signed in over the wire. The first test redeems goods worth 400 points and then
 * cancels the order, checking the balance against the figure it read at the start. It leaves the
 * mall window open on its home tab, which is where the second test picks up, so the two have to
 * run in this order. The second test ends by closing the mall.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { inject } from 'vitest'
import { device } from '../contract/harness'
import { back, openPhone, type Phone } from './browser'

const REGION = { name: '洛阳市', companyid: '1', level: 2 }

describe('the points mall', () => {
  let phone: Phone
  beforeAll(async () => {
    // the demo member signs in over the wire; the phone starts with the record stored
    const d = device(inject('baseUrl'))
    // Has to finish before the next line reads `self`, the record the phone is started with.
    await d.signIn()
    phone = await openPhone({ store: { self: d.store.read('self'), company: REGION } })
  })
  afterAll(async () => {
    // If the set-up fails, `phone` is still undefined here; the `?.` keeps a second error from
    // covering the first.
    await phone?.close()
  })

  // Reads once without retrying. An empty element gives 0, so callers first wait for a figure to
  // be there.
  const points = async () => Number(await phone.page.locator('[data-frame="frm_sc"] .points-value').textContent())
  const front = (name: string) => phone.page.locator(`[data-frame="${name}"]`)
  /** lets window slides and the progress toast finish before a picture */
  const shot = async (name: string) => {
    await phone.page.waitForTimeout(450)
    await phone.shot(name)
  }

  it('browses, redeems two of an item with a chosen address, lands on the new order, then cancels it', async () => {
    const { page } = phone
    // getByText matches substrings unless told otherwise; `exact` asks for the whole text, as 商城
    // is also part of 积分商城.
    await page.locator('.root-tabs').getByText('商城', { exact: true }).click()
    const mall = page.locator('[data-window="win_sc"]')
    await mall.getByText('积分商城', { exact: true }).waitFor()
    await front('frm_sc').locator('.goods-tile').first().waitFor()
    // Goods on screen do not prove that the balance has arrived. An absent element gives NaN and
    // an empty one 0, and neither passes `> 0`, so `before` cannot be taken too early.
    await page.waitForFunction(() => Number(document.querySelector('[data-frame="frm_sc"] .points-value')?.textContent) > 0)
    const before = await points()
    // With the 450 ms inside `shot` this makes 750 ms before the picture.
    await page.waitForTimeout(300) // the carousel is built 500 ms after the banner
    await shot('mall-home')

    const tabs = mall.locator('.sc-tabs')
    await tabs.getByText('分类', { exact: true }).click()
    const fenlei = front('frm_scfenlei')
    await fenlei.getByText('商品分类', { exact: true }).waitFor()
    await fenlei.locator('.goods-tile').first().waitFor()
    await fenlei.getByRole('button', { name: '家居好物' }).click()
    await fenlei.getByText('Orvia帆布袋').waitFor()
    await shot('mall-categories')

    await fenlei.getByText('Orvia帆布袋').click()
    const info = page.locator('[data-window="win_scgoodsinfo"]')
    await info.getByText('Orvia定制帆布袋。').waitFor()
    // The unit price that the 400 on the submit page is worked out from.
    await expect(info.locator('.head .price').textContent()).resolves.toBe('200积分')
    await shot('mall-goods-details')
    // the header title shows only once the page is scrolled
    const title = info.locator('.mall-title')
    // Opacity is read because Playwright counts an element at opacity 0 as visible, so isVisible
    // would not tell the two states apart.
    await expect(title.evaluate((e) => getComputedStyle(e).opacity)).resolves.toBe('0')
    await info.getByRole('button', { name: '立即购买' }).click()
    const sheet = page.getByRole('dialog', { name: '选择数量' })
    await sheet.getByRole('button', { name: '增加' }).click()
    // One press on 增加 gives 2, so the sheet starts at 1. The number is the field's value, not its
    // text.
    await expect(sheet.locator('.qty-value').inputValue()).resolves.toBe('2')
    await shot('mall-purchase-sheet')
    await sheet.getByRole('button', { name: '确定' }).click()

    const tj = page.locator('[data-window="win_scordertj"]')
    await tj.getByText('积分订单提交', { exact: true }).waitFor()
    await tj.getByText('共2件商品').waitFor()
    // 2 × 200 = 400, the same sum that must leave the balance later.
    await expect(tj.locator('.bottom-amount').textContent()).resolves.toBe('实付金额:400积分')
    // choose another address in the address book when that screen is there; otherwise keep the proposed one
    await tj.locator('.address').click()
    const book = page.locator('[data-window="myadress_win"]')
    await book.waitFor()
    const other = book.getByText('家属院5号楼302')
    // Turns the wait into a yes or no: a timeout after 3 s gives false instead of failing the
    // test.
    const built = await other.waitFor({ timeout: 3000 }).then(
      () => true,
      () => false,
    )
    // Both branches have to close the address book, since the next line waits for it to go.
    if (built) await other.click()
    else await back(page)
    await book.waitFor({ state: 'detached' })
    await tj.getByText(built ? '家属院5号楼302' : '3号楼1单元602', { exact: false }).waitFor()
    await tj.getByPlaceholder('给商家留言').fill('周末送达')
    await shot('mall-order-submit')
    await tj.getByRole('button', { name: '提交订单' }).click()

    // back on the mall window's orders tab, with the new order's details opened
    await tj.waitFor({ state: 'detached' })
    // count() does not wait, so this comes after the submit page has gone. The goods page must
    // have closed with it.
    await expect(info.count()).resolves.toBe(0)
    const details = page.locator('[data-window="win_scorderinfo"]')
    await details.getByText('订单详情', { exact: true }).waitFor()
    await details.getByText('Orvia帆布袋').waitFor()
    // The recipient changes with the address, which shows that the order took the address chosen
    // and not just its text.
    await details.getByText(built ? '李女士' : '王先生').waitFor()
    await details.getByRole('button', { name: '取消订单' }).waitFor()
    await shot('mall-order-details')
    // The details window lies over this frame, but isVisible does not look at what covers an
    // element.
    await expect(front('frm_scorder').isVisible()).resolves.toBe(true)

    await details.getByText('订单进度').click()
    const log = page.locator('[data-window="win_scorderlog"]')
    await log.getByText('兑换成功，等待发货').waitFor()
    await shot('mall-order-log')
    await log.getByRole('button', { name: '返回' }).click()
    await details.getByRole('button', { name: '返回' }).click()
    await details.waitFor({ state: 'detached' })
    await front('frm_scorder').getByText('X 2').first().waitFor()
    await shot('mall-orders')

    await tabs.getByText('首页', { exact: true }).click()
    // The function runs in the page and cannot see the test's variables, so `before` is passed in
    // as `b`. A start of 1000 would have to show 600.
    await page.waitForFunction((b) => Number(document.querySelector('[data-frame="frm_sc"] .points-value')?.textContent) === b - 400, before)

    // cancel it: the points come back
    await tabs.getByText('订单', { exact: true }).click()
    // Takes the top card as the order just made; the balance returns to `before` only if the
    // cancelled order was worth 400.
    await front('frm_scorder').locator('.order-card').first().click()
    await details.getByRole('button', { name: '取消订单' }).click()
    await page.getByText('您确定要取消该订单吗？').waitFor()
    await shot('mall-cancel-confirm')
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await details.waitFor({ state: 'detached' })
    await tabs.getByText('首页', { exact: true }).click()
    await page.waitForFunction((b) => Number(document.querySelector('[data-frame="frm_sc"] .points-value')?.textContent) === b, before)
    await expect(points()).resolves.toBe(before)
    expect(phone.errors).toEqual([])
  })

  it('lists the redeemable goods, keeps the home tab as it was, and the back arrow closes the mall', async () => {
    const { page } = phone
    const mall = page.locator('[data-window="win_sc"]')
    await front('frm_sc').getByRole('button', { name: '可兑换' }).click()
    const able = page.locator('[data-window="win_scgoodslist"]')
    await able.getByText('可兑换', { exact: true }).waitFor()
    await able.locator('.goods-tile').first().waitFor()
    // a full first page that does not fill the screen: the customer pushes on past its end
    await expect
      .poll(async () => {
        // Wheel events go to whatever is under the mouse, so it is put over the list before each
        // scroll.
        await able.locator('.goods-tile').first().hover()
        await page.mouse.wheel(0, 400)
        return able.getByText('毛球修剪器').count()
      })
      .toBe(1)
    // Checked after the poll has brought in more goods; earlier, the item could be absent just
    // because its page had not loaded.
    await expect(able.getByText('蓝牙耳机').count()).resolves.toBe(0) // 4800 points is beyond the balance
    await shot('mall-redeemable')
    await able.getByRole('button', { name: '返回' }).click()
    await able.waitFor({ state: 'detached' })
    // The body must overflow by at least 200 px, or the browser would stop the scroll short and
    // the later check would fail.
    await front('frm_sc')
      .locator('.mall-body')
      .evaluate((e) => e.scrollTo(0, 200))
    await mall.locator('.sc-tabs').getByText('订单', { exact: true }).click()
    await mall.locator('.sc-tabs').getByText('首页', { exact: true }).click()
    // A frame built anew on the tab change would start at 0.
    await expect(
      front('frm_sc')
        .locator('.mall-body')
        .evaluate((e) => e.scrollTop),
    ).resolves.toBe(200)
    await front('frm_sc').getByRole('button', { name: '返回' }).click()
    await mall.waitFor({ state: 'detached' })
  })
})
