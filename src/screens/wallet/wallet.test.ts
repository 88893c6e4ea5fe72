import { describe, expect, it } from 'vitest'
import { ApiPaths } from '../../core/api/routes'
import { expectSurvivesBadReplies } from '../../testing/badReplies'
import { testContext, type FakeReply, type TestOptions } from '../../testing'
import type { HttpRequest } from '../../platform/ports'
import { createPoints, createBalance, createCoins, createRechargeRecords } from './ledger'
import { createRecharge } from './recharge'
import { createRechargeCard } from './rechargeCard'

/** A ledger of n entries served page by page. */
function ledger(n: number, withPageTotal = true): FakeReply {
  return (req: HttpRequest) => {
    const u = new URL(req.url, 'http://x')
    const v = req.payload?.kind === 'values' ? req.payload.values : Object.fromEntries(u.searchParams)
    const page = Number(v.page)
    const rows = Number(v.rows)
    const list = Array.from({ length: Math.max(0, Math.min(rows, n - (page - 1) * rows)) }, (_, i) => ({
      class_name: '充值',
      createtime: '2026-12-01',
      amount: String((page - 1) * rows + i + 1),
    }))
    return { code: 1, data: { list, total: n, ...(withPageTotal ? { page_total: Math.ceil(n / rows) } : {}) } }
  }
}

/**
 * Counts the end-of-list notice alone, so other toasts cannot disturb the number.
 */
const toasts = (ctx: ReturnType<typeof testContext>) => ctx.fake.ui.toasts.filter((t) => t.msg === '已加载全部').length

describe('ledgers', () => {
  it('balance: 14 entries come as 6, 6, 2, then "已加载全部" at every later scroll', async () => {
    const ctx = testContext({ signedIn: true, window: 'leftmoney_win', replies: { moneyrecords: ledger(14) } })
    const vm = createBalance(ctx)
    // enter asks for page 1 and the two scrolls below for pages 2 and 3; the flush after each lets
    // the page arrive before the next scroll.
    vm.enter()
    await ctx.fake.flush()
    vm.onBottom()
    await ctx.fake.flush()
    vm.onBottom()
    await ctx.fake.flush()
    const sent = ctx.fake.http.to(ApiPaths.moneyrecords).map((r) => r.values)
    expect(sent.map((v) => v.page)).toEqual(['1', '2', '3'])
    expect(sent[0]).toMatchObject({ rows: '6', account: 'amt' })
    expect(vm.state.rows).toHaveLength(14)
    // The third reply brings the first notice without another scroll. The two scrolls that follow
    // add one each, which makes 3, and no fourth request goes out.
    expect(toasts(ctx)).toBe(1)
    vm.onBottom()
    vm.onBottom()
    expect(toasts(ctx)).toBe(3)
    expect(ctx.fake.http.to(ApiPaths.moneyrecords)).toHaveLength(3)
  })

  it('balance: no entries toasts "已加载全部" after the first reply', async () => {
    // With n 0 the list is empty and both total and page_total are 0, so the first page is already
    // the last.
    const ctx = testContext({ signedIn: true, window: 'leftmoney_win', replies: { moneyrecords: ledger(0) } })
    const vm = createBalance(ctx)
    vm.enter()
    await ctx.fake.flush()
    expect(vm.state.rows).toHaveLength(0)
    expect(toasts(ctx)).toBe(1)
  })

  it('points: 25 entries as 10, 10, 5 at successive scrolls, then "已加载全部"', async () => {
    const ctx = testContext({ signedIn: true, window: 'inetal_win', replies: { moneyrecords: ledger(25, false) } })
    const vm = createPoints(ctx)
    vm.enter()
    // Rounds one and two receive a page and scroll for the next. The third scroll follows the
    // short page of 5 and must not ask for page 4.
    for (let i = 0; i < 3; i++) {
      await ctx.fake.flush()
      vm.onBottom()
    }
    expect(ctx.fake.http.to(ApiPaths.moneyrecords).map((r) => [r.values.page, r.values.rows, r.values.account, r.method])).toEqual([
      ['1', '10', 'SCORE', 'GET'],
      ['2', '10', 'SCORE', 'GET'],
      ['3', '10', 'SCORE', 'GET'],
    ])
    expect(vm.state.rows).toHaveLength(25)
    expect(toasts(ctx)).toBe(1)
  })

  it('coins: a signed POST, one request for 6 entries, end flag holds', async () => {
    const ctx = testContext({ signedIn: true, window: 'ovicon_win', replies: { moneyrecords: ledger(6) } })
    const vm = createCoins(ctx)
    vm.enter()
    await ctx.fake.flush()
    const req = ctx.fake.http.last(ApiPaths.moneyrecords)!
    // The sign header is checked for being there, not for its value.
    expect([req.method, req.values.account, req.values.rows, typeof req.headers.sign]).toEqual(['POST', 'ovb', '6', 'string'])
    expect(vm.state.end).toBe(true)
    // Once the end flag is set, neither a scroll nor entering the screen again may send a request.
    vm.onBottom()
    vm.enter()
    expect(ctx.fake.http.to(ApiPaths.moneyrecords)).toHaveLength(1)
    expect(toasts(ctx)).toBe(2)
  })

  it('recharge records: exactly 6 entries, one request, the first scroll says "已加载全部"', async () => {
    // A full page of 6 does not look like a last page, and page_total is left out. Only the total
    // of 6 in the reply shows that nothing is left to load.
    const ctx = testContext({ signedIn: true, window: 'rechargerecords_win', replies: { chargerecords: ledger(6, false) } })
    const vm = createRechargeRecords(ctx)
    vm.enter()
    await ctx.fake.flush()
    expect(ctx.fake.http.last(ApiPaths.chargerecords)!.values).toEqual({ page: '1', rows: '6', account: '' })
    vm.onBottom()
    expect(ctx.fake.http.to(ApiPaths.chargerecords)).toHaveLength(1)
    expect(toasts(ctx)).toBe(1)
  })

  it('a reply without data leaves the list as it was; bad replies do not break any ledger', async () => {
    const ctx = testContext({ signedIn: true, window: 'leftmoney_win', replies: { moneyrecords: [ledger(14), { code: 0, msg: 'x' }] } })
    const vm = createBalance(ctx)
    vm.enter()
    await ctx.fake.flush()
    vm.onBottom()
    await ctx.fake.flush()
    expect(vm.state.rows).toHaveLength(6)
    for (const make of [createBalance, createPoints, createCoins, createRechargeRecords]) {
      await expectSurvivesBadReplies(
        ['moneyrecords', 'chargerecords'],
        (c) => {
          const l = make(c)
          l.enter()
          l.onBottom()
        },
        { signedIn: true },
      )
    }
  })
})

const member = { code: 1, data: { amount_info: { amount: '50.00', amount_coin: '3.00' } } }
const offers = {
  code: 1,
  data: {
    rebatelist: [
      { recharge: '100', return_amount: '10' },
      { recharge: '200', return_amount: 0 },
    ],
  },
}
/**
 * Code 2 is the reply that leads on to payment here, unlike the 0 and -1 tested below.
 */
const bill = { code: 2, data: { title: '余额充值', amount_real: 10000, out_trade_no: 'R1', pay_id: 9 } }

function recharge(replies: TestOptions['replies'] = {}) {
  // Replies passed in are spread last, so they replace the defaults of the same name and leave the
  // others in place.
  const ctx = testContext({ signedIn: true, window: 'recharge_win', replies: { selfInfo: member, chargeactivity: offers, ...replies } })
  const vm = createRecharge(ctx)
  // The screen is entered but not flushed, so a test can still adjust the fakes before the first
  // replies arrive.
  vm.enter()
  const sent = (n: string) => ctx.fake.app.bus.sent.filter((e) => e.name === n).length
  return { ctx, vm, sent }
}

describe('recharge', () => {
  it('shows balance and offers, "送" only above 0', async () => {
    const { ctx, vm } = recharge()
    await ctx.fake.flush()
    expect(vm.state.balance).toBe('50.00')
    expect(vm.state.offers.map(vm.bonus)).toEqual(['10', ''])
    expect(ctx.fake.ui.progress).toBe(0)
  })

  it('an empty amount alerts; a typed amount goes as typed', async () => {
    const { ctx, vm } = recharge({ charge: bill })
    await ctx.fake.flush()
    vm.recharge()
    expect(ctx.fake.ui.alerts).toEqual(['请输入充值金额'])
    expect(vm.state.sheet).toBe(false)
    vm.state.amount = '88'
    vm.recharge()
    vm.pay('ALI')
    // Read without a flush: the request is on record as soon as pay is called, before its reply.
    expect(ctx.fake.http.last(ApiPaths.charge)!.values).toEqual({ payment: 'ALI', money: '88' })
  })

  it('a paid recharge reloads, sends user_change and open_person once, and opens index on the personal center', async () => {
    const { ctx, vm, sent } = recharge({ charge: bill })
    await ctx.fake.flush()
    vm.tapOffer(vm.state.offers[0])
    // Tapping an offer does the work of typing the amount and opening the payment sheet in one
    // step.
    expect([vm.state.amount, vm.state.sheet]).toEqual(['100', true])
    vm.pay('WX')
    // The second call comes before the first has its reply and must be dropped, or the member
    // would be charged through two orders.
    vm.pay('WX')
    await ctx.fake.flush()
    expect(ctx.fake.http.to(ApiPaths.charge)).toHaveLength(1)
    // The bill's fields reach the payment component under other names with their values unchanged:
    // amount_real as totalfee, out_trade_no as billno, pay_id as optional.paybillid.
    expect(ctx.fake.payment.requests[0]).toEqual({ channel: 'WX_APP', title: '余额充值', totalfee: 10000, billno: 'R1', optional: { paybillid: 9 } })
    expect([sent('user_change'), sent('open_person'), sent('paysuccess')]).toEqual([1, 1, 0])
    // One load comes from enter, the other from the reload after payment.
    expect(ctx.fake.http.to(ApiPaths.selfInfo)).toHaveLength(2)
    const top = ctx.fake.app.host.top!
    expect([top.name, top.params]).toEqual(['index', { win: 2 }])
    expect(vm.state.sheet).toBe(false)
  })

  it.each([
    [0, false],
    [-1, false],
  ])('charge code %s is a failure', async (code) => {
    const { ctx, vm, sent } = recharge({ charge: { code, msg: '充值失败' } })
    await ctx.fake.flush()
    vm.state.amount = '5'
    // pay needs just the amount; the sheet has not been opened here.
    vm.pay('WX')
    await ctx.fake.flush()
    expect(ctx.fake.ui.lastToast).toBe('充值失败')
    expect(ctx.fake.payment.requests).toHaveLength(0)
    expect(sent('open_person')).toBe(0)
  })

  it('an unpaid answer still sends open_person, nothing else', async () => {
    const { ctx, vm, sent } = recharge({ charge: bill })
    // Set before pay is called, so that the payment component answers with a failure although the
    // bill itself was issued.
    ctx.fake.payment.result = { result_code: 1, result_msg: '支付失败' }
    await ctx.fake.flush()
    vm.state.amount = '5'
    vm.pay('WX')
    await ctx.fake.flush()
    // No user_change, since the balance did not move.
    expect([sent('user_change'), sent('open_person')]).toEqual([0, 1])
    expect(ctx.fake.app.host.isOpen('index')).toBe(false)
  })

  it('a region chosen clears the offers at once and loads the new region after the lookup', async () => {
    // The first chargeactivity reply answers enter, the second the reload for the chosen region.
    const { ctx, vm } = recharge({
      replacecomid: { code: 1, data: { region_info: { name: '西工区', company_id: 2, level: 3 } } },
      chargeactivity: [offers, { code: 1, data: { rebatelist: [{ recharge: '50', return_amount: '5' }] } }],
    })
    await ctx.fake.flush()
    ctx.bus.send('choseAreaSuccess', { item: { name: '西工区', company_id: 2, level: 3, adcode: '410303' } })
    // Checked before the flush: offers of the old region must not stay on show while the new one
    // is looked up.
    expect(vm.state.offers).toEqual([])
    expect(ctx.store.read('adcode')).toBe('410303')
    await ctx.fake.flush()
    expect(ctx.store.read('company')).toEqual({ name: '西工区', companyid: 2, level: 3 })
    // The header carries the new company, which shows that the lookup's result was stored before
    // the offers were asked for again.
    expect(ctx.fake.http.last(ApiPaths.chargeactivity)!.headers.company_id).toBe('2')
    // The old region had two offers, so a single one means the list was replaced and not added to.
    expect(vm.state.offers).toHaveLength(1)
  })

  it('two region picks overlapping with slow replies: the last pick’s region with its own balance', async () => {
    const regions: Record<string, object> = {
      '110105': { name: '朝阳区', company_id: 9, level: 3 },
      '410311': { name: '洛龙区', company_id: 1, level: 3 },
    }
    const { ctx, vm } = recharge({
      replacecomid: (req: HttpRequest) => ({ code: 1, data: { region_info: regions[req.payload?.kind === 'values' ? req.payload.values.adcode : ''] } }),
      selfInfo: (req: HttpRequest) => ({ code: 1, data: { amount_info: req.headers.company_id === '9' ? null : { amount: '50.00', amount_coin: '3.00' } } }),
    })
    await ctx.fake.flush()
    ctx.fake.http.hold = true
    ctx.bus.send('choseAreaSuccess', { item: { name: '朝阳区', company_id: 9, level: 3, adcode: '110105' } })
    ctx.bus.send('choseAreaSuccess', { item: { name: '洛龙区', company_id: 1, level: 3, adcode: '410311' } })
    // the lookups come in order, then the new region's figures before the old one's
    ctx.fake.http.release(ApiPaths.replacecomid)
    await ctx.fake.flush()
    ctx.fake.http.release((r) => r.path === ApiPaths.selfInfo && r.headers.company_id === '1')
    await ctx.fake.flush()
    ctx.fake.http.release()
    ctx.fake.http.hold = false
    await ctx.fake.flush()
    expect([vm.state.region, vm.state.balance]).toEqual(['洛龙区', '50.00'])
    expect(ctx.store.read('company')?.companyid).toBe(1)
  })

  it('back while the charge is on its way: no payment sheet for the bill walked away from', async () => {
    const { ctx, vm } = recharge({ charge: bill })
    await ctx.fake.flush()
    vm.state.amount = '100'
    ctx.fake.http.hold = true
    vm.pay('ALI')
    // its wait is in the sheet, not a box under the sheet's mask
    expect([vm.state.paying, ctx.fake.ui.progressShown]).toEqual([true, 0])
    ctx.host.close()
    ctx.fake.http.release()
    await ctx.fake.flush()
    expect(ctx.fake.payment.requests).toHaveLength(0)
    expect(ctx.fake.ui.alerts).toEqual([])
  })

  it('the current location: located, looked up; the same region keeps its offers, a map failure alerts', async () => {
    const { ctx, vm } = recharge({ replacecomid: { code: 1, data: { region_info: { name: '老城区', company_id: 1, level: 3 } } } })
    await ctx.fake.flush()
    ctx.bus.send('chosecurrent')
    // still the region's offers: nothing of another region is shown
    expect(vm.state.offers).toHaveLength(2)
    await ctx.fake.flush()
    expect(ctx.fake.http.last(ApiPaths.replacecomid)!.values).toEqual({ adcode: '410302' })
    expect([vm.state.region, vm.state.offers.length]).toEqual(['老城区', 2])
    ctx.fake.amap.location = { ok: false, error: { code: 12, msg: '定位失败' } }
    ctx.bus.send('chosecurrent')
    await ctx.fake.flush()
    expect(ctx.fake.ui.alerts).toEqual(['定位失败'])
  })

  it("a region picked while its figures are slow: nothing of the old region's balance or offers meanwhile", async () => {
    const { ctx, vm } = recharge({
      replacecomid: { code: 1, data: { region_info: { name: '海淀区', company_id: 2, level: 3 } } },
      selfInfo: (req: HttpRequest) => ({ code: 1, data: { amount_info: { amount: req.headers.company_id === '2' ? '12.00' : '573.00', amount_coin: '0' } } }),
    })
    await ctx.fake.flush()
    expect(vm.state.balance).toBe('573.00')
    ctx.fake.http.hold = true
    ctx.bus.send('choseAreaSuccess', { item: { name: '海淀区', company_id: 2, level: 3, adcode: '110108' } })
    expect([vm.state.region, vm.state.balance, vm.state.offers, vm.member.phase, vm.offersState.phase]).toEqual(['海淀区', '', [], 'loading', 'loading'])
    ctx.fake.http.release(ApiPaths.replacecomid)
    await ctx.fake.flush()
    expect(vm.state.balance).toBe('')
    ctx.fake.http.hold = false
    ctx.fake.http.release()
    await ctx.fake.flush()
    expect([vm.state.balance, ctx.fake.http.last(ApiPaths.selfInfo)!.headers.company_id]).toEqual(['12.00', '2'])
  })

  it('a balance changed elsewhere (a card redeemed, an order paid) is shown anew; a refused reload keeps it and says why', async () => {
    const { ctx, vm } = recharge({
      selfInfo: [member, { code: 1, data: { amount_info: { amount: '100.00', amount_coin: '3.00' } } }, { code: 0, msg: '繁忙' }],
    })
    await ctx.fake.flush()
    ctx.fake.app.bus.send('user_change')
    await ctx.fake.flush()
    expect(vm.state.balance).toBe('100.00')
    ctx.fake.app.bus.send('paysuccess')
    await ctx.fake.flush()
    expect([vm.state.balance, ctx.fake.ui.lastToast]).toEqual(['100.00', '繁忙'])
  })

  it('survives bad replies', async () => {
    await expectSurvivesBadReplies(
      ['selfInfo', 'chargeactivity', 'charge', 'replacecomid'],
      (ctx) => {
        const vm = createRecharge(ctx)
        vm.enter()
        vm.state.amount = '10'
        vm.pay('ALI')
        ctx.bus.send('choseAreaSuccess', { item: { name: 'x', company_id: 1, adcode: '1' } })
      },
      { signedIn: true, window: 'recharge_win' },
    )
  })
})

describe('recharge card', () => {
  it('refuses an empty field, at the start and after deleting', () => {
    const ctx = testContext({ signedIn: true, window: 'recharge_card_win' })
    const vm = createRechargeCard(ctx)
    vm.confirm()
    vm.state.card = 'a'
    // Setting and clearing the field must leave it as empty as it was at the start.
    vm.state.card = ''
    vm.confirm()
    expect(ctx.fake.ui.toasts.map((t) => t.msg)).toEqual(['请输入充值卡卡号', '请输入充值卡卡号'])
    expect(ctx.fake.http.requests).toHaveLength(0)
  })

  it('a redeemed card empties the field and sends user_change before the answer; "否" goes to the personal center', async () => {
    const ctx = testContext({ signedIn: true, window: 'recharge_card_win', replies: { chargeCard: { code: 1, msg: '充值成功' } } })
    const vm = createRechargeCard(ctx)
    vm.state.card = 'ORV-1001'
    vm.confirm()
    await ctx.fake.flush()
    expect(ctx.fake.http.last(ApiPaths.chargeCard)!.values).toEqual({ card_no: 'ORV-1001' })
    expect(vm.state.card).toBe('')
    expect(ctx.fake.app.bus.sent.map((e) => e.name)).toEqual(['user_change'])
    expect(ctx.fake.ui.dialogs[0]).toMatchObject({
      kind: 'confirm',
      msg: '您已充值成功，是否继续充值？',
      opts: { title: 'Orvia友情提示', buttons: ['是', '否'] },
    })
    ctx.fake.ui.answer(1)
    await ctx.fake.flush()
    expect(ctx.fake.app.bus.sent.map((e) => e.name)).toEqual(['user_change', 'open_person'])
    expect(ctx.fake.app.host.top?.name).toBe('index')
  })

  it('a refused card keeps the text', async () => {
    const ctx = testContext({ signedIn: true, window: 'recharge_card_win', replies: { chargeCard: { code: 0, msg: '卡号无效' } } })
    const vm = createRechargeCard(ctx)
    vm.state.card = 'BAD'
    vm.confirm()
    await ctx.fake.flush()
    expect([vm.state.card, ctx.fake.ui.lastToast, ctx.fake.ui.progress]).toEqual(['BAD', '卡号无效', 0])
    await expectSurvivesBadReplies(
      'chargeCard',
      (c) => {
        const v = createRechargeCard(c)
        v.state.card = 'X'
        v.confirm()
      },
      { signedIn: true },
    )
  })
})
