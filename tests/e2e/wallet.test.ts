/*
 * Walks one member's money through the app in a browser: top-up, paying orders from the balance
 * and through Alipay, redeeming a card, paging the ledger, and a balance that is slow to arrive.
 * Two clients act for the same member: `d` calls the service directly to prepare data and check
 * amounts, while `phone` taps through the pages with the session `d` obtained. The tests depend on
 * their order, because balance, orders and open windows carry over from one to the next. Only the
 * last test opens a phone of its own, though it still signs in as the same member.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { inject } from 'vitest'
import { JsonBody } from '../../src/core/api/client'
import { headerSets } from '../../src/core/api/headers'
import { listOf } from '../../src/core/api/response'
import { devPost, device, type Device } from '../contract/harness'
import { ApiPaths } from '../../src/core/api/routes'
import { back, openPhone, slow, type Phone } from './browser'

const PHONE = '13955550001'
const REGION = { name: '洛龙区', companyid: '1', level: 3 }

/** A new member with an address and two priced, unpaid orders. */
async function newMember(base: string): Promise<{ d: Device; orders: number[] }> {
  const d = device(base)
  await d.post('sendCode', d.region(), { phone: PHONE, check: 2 })
  // The code exists only once `sendCode` has run, and it is read back from the service's
  // development endpoint because `register` must send it along.
  const sms = (await (await fetch(`${base}/__dev/sms?phone=${PHONE}`)).json()) as { code: string }
  await d.post('register', d.region(), { phone: PHONE, password: 'wallet1', repassword: 'wallet1', verify: sms.code })
  await d.signIn(PHONE, 'wallet1')
  await d.post('addAdress', d.member(), {
    linkman: '钱包',
    phone: PHONE,
    add_lon: '112.45',
    add_lat: '34.62',
    address: '洛阳市洛龙区',
    adcode: '410311',
    address_detail: '开元大道1号',
  })
  const addr = listOf<{ id: number }>(await d.get('adresses', d.member()))[0]
  const cat = await d.get('goodCate', d.region())
  // Needs a catalogue with at least two categories and goods in the second; otherwise the setup
  // throws here, before any order is placed.
  const item = cat.data.list[1].goods_list[0]
  const orders: number[] = []
  for (let i = 0; i < 2; i++) {
    const r = await d.post(
      'reservation',
      headerSets.memberJson(d.store),
      new JsonBody({ adcode: '410311', address_id: addr.id, type: 1, time_type: '1', note: '', items: { [item.id]: { ...item, count: 1 } } }),
    )
    const id = r.data.order_id as number
    // Advances the order step by step and stops at status 4, the state the payment tests start
    // from; going on could carry it past that point. The cap of 8 keeps an order that never gets
    // there from looping forever.
    for (let k = 0; k < 8; k++) {
      const a = await devPost(base, `/__dev/orders/${id}/advance`)
      if (a.body.order.status === 4) break
    }
    orders.push(id)
  }
  return { d, orders }
}

/**
 * Asks the service rather than the page, so a check on it does not depend on what is drawn.
 * Amounts come as strings such as '100.00', hence the `Number` around them in comparisons.
 */
const amounts = async (d: Device) => (await d.get('selfInfo', d.member())).data.amount_info as { amount: string; amount_coin: string }

describe('paying and the wallet', () => {
  let phone: Phone
  let d: Device
  let orders: number[]
  beforeAll(async () => {
    const m = await newMember(inject('baseUrl'))
    d = m.d
    orders = m.orders
    // Must follow `newMember`: the stored `self` is what makes the page open already signed in.
    // With payment set to 'ask', each payment waits on a sheet where the test confirms or cancels.
    phone = await openPhone({ store: { self: d.store.read('self'), company: REGION, adcode: '410311' }, sim: { payment: 'ask' } })
  })
  afterAll(async () => {
    // `phone` is still undefined if the setup failed before it opened; the `?.` keeps that first
    // error from being joined by a second one.
    await phone?.close()
  })

  // Windows of one name can be stacked, and `last()` takes the newest. The locator is resolved
  // anew at each use, so it may be created before its window exists.
  const win = (name: string) => phone.page.locator(`section.window[data-window="${name}"]`).last()
  const dismiss = async (text: string) => {
    const dialog = phone.page.getByRole('dialog').filter({ hasText: text })
    await dialog.waitFor()
    await dialog.getByRole('button', { name: '确定' }).click()
    // Waits until the dialog has gone, so that the next tap does not land on it while it closes.
    await dialog.waitFor({ state: 'hidden' })
  }
  const settle = () => phone.page.waitForTimeout(400)

  it('recharges 100 with an offer through WeChat; balance and coins grow on the personal center', async () => {
    const { page } = phone
    await page.locator('.root-tabs').getByText('个人中心', { exact: true }).click()
    await page.locator('[data-frame="frm_person"] .charge').click()
    const recharge = win('recharge_win')
    await recharge.getByText('送10金币').click()
    await recharge.getByText('￥100').waitFor()
    await settle()
    await phone.shot('wallet-recharge-sheet')
    await recharge.getByText('微信支付').click()
    const sheet = page.locator('.pay-sheet [data-channel="WX_APP"]')
    await sheet.waitFor()
    await phone.shot('wallet-payment-sheet')
    await sheet.getByRole('button', { name: '确认付款' }).click()
    await dismiss('支付成功')
    const index = win('index')
    // The wait for the balance comes first because the next line reads the text once, without
    // retrying. There '10.00' can only match the coins, since '100.00' does not contain it.
    await index.locator('[data-frame="frm_person"] .money .value.price').filter({ hasText: '100.00' }).waitFor()
    await expect(index.locator('[data-frame="frm_person"] .money').textContent()).resolves.toContain('10.00')
    await settle()
    await phone.shot('wallet-person-after-recharge')
    expect(await amounts(d)).toMatchObject({ amount: '100.00', amount_coin: '10.00' })
  })

  it('pays an unpaid order with the balance; the details reload as paid and the balance falls', async () => {
    const { page } = phone
    await win('index').locator('[data-frame="frm_person"] .stage').filter({ hasText: '待付款' }).click()
    const list = win('orders_win')
    // The list shows `order_sn`, while the setup kept only the order ids, so the number is looked
    // up first.
    const info = await d.get('orderdetails', d.member(), { oid: orders[0] })
    await list
      .locator('.order-row')
      .filter({ hasText: String(info.data.order_info.order_sn) })
      .click()
    const details = win('orderdetails_win')
    await details.getByRole('button', { name: '立即付款' }).click()
    const pay = win('paytype_win')
    // The 100.00 is what the recharge test left behind; this step cannot pass when the test runs
    // alone.
    await pay.getByText('余额支付，账户余额：100.00元').waitFor()
    await settle()
    await phone.shot('wallet-paytype')
    await pay.getByRole('button', { name: '确认支付' }).click()
    await pay.waitFor({ state: 'detached' })
    await details.getByRole('button', { name: '立即付款' }).waitFor({ state: 'detached' })
    // The price comes from the catalogue, so only a fall below 100 is checked, not an exact
    // remainder.
    expect(Number((await amounts(d)).amount)).toBeLessThan(100)
    await settle()
    await phone.shot('wallet-details-paid')
    // One step back closes the details only; the orders list stays open for the next test.
    await back(page)
    await details.waitFor({ state: 'detached' })
  })

  it('pays the other order through Alipay: cancelled first (window stays), then paid', async () => {
    const { page } = phone
    const list = win('orders_win')
    // the list reloads on the payment: the order paid a moment ago has left 待付款, this one is still there
    const info = await d.get('orderdetails', d.member(), { oid: orders[1] })
    await list
      .locator('.order-row')
      .filter({ hasText: String(info.data.order_info.order_sn) })
      .click()
    const details = win('orderdetails_win')
    await details.getByRole('button', { name: '立即付款' }).click()
    const pay = win('paytype_win')
    await pay.locator('.van-cell').filter({ hasText: '支付宝支付' }).click()
    await pay.getByRole('button', { name: '确认支付' }).click()
    const sheet = page.locator('.pay-sheet [data-channel="ALI_APP"]')
    await sheet.getByRole('button', { name: '取消' }).click()
    await dismiss('用户取消支付')
    await expect(pay.isVisible()).resolves.toBe(true)
    // Alipay is not chosen again: the sheet for ALI_APP opening a second time shows that the
    // choice outlived the cancelled payment. `sheet` finds this new sheet because locators are
    // resolved on use.
    await pay.getByRole('button', { name: '确认支付' }).click()
    await sheet.getByRole('button', { name: '确认付款' }).click()
    await dismiss('支付成功')
    await pay.waitFor({ state: 'detached' })
    await details.getByRole('button', { name: '立即付款' }).waitFor({ state: 'detached' })
    const bills = (await (await fetch(`${phone.base}/__dev/bills?status=paid`)).json()) as { list: { channel: string }[] }
    expect(bills.list.some((b) => /ALI/.test(b.channel))).toBe(true)
    // Two steps back, first out of the details and then out of the list, bring the index window to
    // the front for the card test.
    await back(page)
    await back(page)
    await list.waitFor({ state: 'detached' })
  })

  it('redeems a recharge card and goes on to the personal center', async () => {
    const { page } = phone
    // The balance is no longer a round figure once an order has been paid from it, so the card's
    // 50 is measured from here: 70 before would have to become 120.
    const before = Number((await amounts(d)).amount)
    await win('index').locator('[data-frame="frm_person"] .charge').click()
    await win('recharge_win').getByRole('button', { name: '使用充值卡充值' }).click()
    const card = win('recharge_card_win')
    // The first tap is made with the field empty and must bring up the prompt; only then is the
    // card filled in.
    await card.getByRole('button', { name: '确认充值' }).click()
    await page.getByText('请输入充值卡卡号').waitFor()
    await card.getByPlaceholder('请输入充值卡密码').fill('OV2026A10003')
    await card.getByRole('button', { name: '确认充值' }).click()
    const ask = page.getByRole('dialog').filter({ hasText: '您已充值成功，是否继续充值？' })
    await ask.waitFor()
    await settle()
    await phone.shot('wallet-card-redeemed')
    await ask.getByRole('button', { name: '否' }).click()
    await expect.poll(async () => Number((await amounts(d)).amount)).toBe(before + 50)
    // Answering no opens a second index window instead of returning to the first. From here on
    // `win('index')` means this new one, which the ledger test taps.
    await page.locator('section.window[data-window="index"]').nth(1).waitFor()
  })

  it('pages through the balance ledger', async () => {
    // a few more top-ups so the ledger runs over one page of 6
    for (let i = 0; i < 5; i++) {
      // Each top-up takes two calls: `charge` opens a bill, and settling it by its `out_trade_no`
      // marks it paid, with no payment sheet involved.
      const r = await d.post('charge', d.member(), { payment: 'WX', money: '10' })
      await devPost(phone.base, '/__dev/pay/settle', { billno: r.data.out_trade_no, outcome: 'paid' })
    }
    const { page } = phone
    await win('index').locator('[data-frame="frm_person"] .money .figure').first().click()
    const ledger = win('leftmoney_win')
    const rows = ledger.locator('.row')
    await expect.poll(() => rows.count()).toBe(6)
    await settle()
    await phone.shot('wallet-balance-ledger')
    // six rows do not fill the screen: the customer pushes on past the end of the list
    const push = async () => {
      // Wheel events go to whatever lies under the pointer, so it is placed on the list before
      // each push.
      await ledger.locator('.row').first().hover()
      await page.mouse.wheel(0, 400)
    }
    await push()
    await expect.poll(() => rows.count()).toBeGreaterThan(6)
    // Leaves time for the second page to finish loading, so that the next push counts as a new
    // request for more.
    await page.waitForTimeout(500)
    await push()
    await page.getByText('已加载全部').first().waitFor()
    expect(phone.errors).toEqual([])
  })

  it("the top-up's balance draws its wait only once the reply is slow to come", async () => {
    // nothing kept ahead: the balance is asked as the window opens
    const other = await openPhone({
      store: { self: d.store.read('self'), company: REGION, adcode: '410311' },
      path: '/?warmup=0',
    })
    try {
      const { page } = other
      // The delay has to be in place before the recharge window opens and asks for the balance.
      slow(page, ApiPaths.selfInfo, 1500)
      // the wait's look in the frame that first draws it
      await page.evaluate(() => {
        const looks: string[] = []
        // The page keeps the same array the observer pushes to, so a later `evaluate` sees what
        // was recorded.
        Object.assign(window, { waitLooks: looks })
        new MutationObserver(() =>
          requestAnimationFrame(() => {
            // Runs just before a frame is painted, after the change that added the element, and
            // records only the first look. Later changes of visibility leave the array alone.
            const w = document.querySelector('section.window[data-window="recharge_win"] .balance-wait')
            if (w && !looks.length) looks.push(getComputedStyle(w).visibility)
          }),
        ).observe(document.body, { subtree: true, childList: true })
      })
      await page.locator('.root-tabs').getByText('个人中心', { exact: true }).click()
      await page.locator('[data-frame="frm_person"] .charge').click()
      const recharge = page.locator('section.window[data-window="recharge_win"]').last()
      await recharge.locator('.balance-wait').waitFor({ state: 'visible' })
      // Visible by now but recorded as 'hidden' at first: together the two checks prove that the
      // wait is in the page from the start and shows itself only after a while.
      expect(await page.evaluate(() => (window as unknown as { waitLooks: string[] }).waitLooks)).toEqual(['hidden'])
      await recharge.locator('.balance .price').waitFor()
      await expect(recharge.locator('.balance-wait').count()).resolves.toBe(0)
    } finally {
      // `afterAll` closes only the shared phone, so this one is closed here even when a check
      // above fails.
      await other.close()
    }
  })
})
