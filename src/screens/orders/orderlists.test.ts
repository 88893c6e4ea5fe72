/*
 * Drives the two order lists, the orders tab and the all-orders screen, through their view models
 * against a fake service, without drawing anything. Small builders make replies that page like the
 * service and return a context with its view model. A test calls `enter`, then `onBottom`,
 * `tapTab`, `retry` or a bus event, lets replies in with `flush`, and reads rows, flags, toasts
 * and recorded requests. Holding the fake HTTP before an action keeps its reply back, so what is
 * visible straight after the action comes from the view model alone. Many cases run on both
 * screens, because the two share one list and differ in configuration.
 */
import { describe, expect, it } from 'vitest'
import { ApiPaths } from '../../core/api/routes'
import { expectSurvivesBadReplies } from '../../testing/badReplies'
import { testContext, type FakeReply, type TestApp, type TestContext, type TestOptions } from '../../testing'
import type { HttpRequest } from '../../platform/ports'
import { createOrderTab } from './orderTab'
import { createAllOrders } from './allOrders'
import { statusLabel } from './parts/order'
import type { OrderListParams, OrderListVm } from './parts/orderList'
import { prefetchFirstReplies } from '../../warmup/prefetch'

/** n orders of a status, served page by page as the service does. */
function orders(n: number, extra: Record<string, unknown> = {}): FakeReply {
  // The reply is a function, so each request is answered from its own query: one `orders(12)` can
  // serve pages, reloads and status changes alike.
  return (req: HttpRequest) => {
    const q = new URL(req.url, 'http://x').searchParams
    const page = Number(q.get('page'))
    const rows = Number(q.get('rows'))
    // With n = 12 and rows = 5, page 3 gives min(5, 2) = 2 rows. Page 4 would give -3, which the
    // outer `max` turns into an empty page.
    const count = Math.max(0, Math.min(rows, n - (page - 1) * rows))
    // Ids run on across pages (page 2 starts at 6), so a page added twice or skipped shows in the
    // ids. `screen` echoes the requested status, which lets a test tell whose rows are on display,
    // and `extra` is spread last so that it can override any field.
    const list = Array.from({ length: count }, (_, i) => ({
      id: (page - 1) * rows + i + 1,
      order_sn: 'OR' + ((page - 1) * rows + i + 1),
      screen: q.get('screen'),
      store_info: { name: '洛阳老城店' },
      state_str: '预约中',
      refound: 0,
      is_pay: 0,
      pay_str: '未支付',
      orderfee: '0.00',
      createtime: '2026-12-20 10:00',
      ...extra,
    }))
    // 12 orders at 5 a page give a `page_total` of 3; no orders at all give 0.
    return { code: 1, msg: '', data: { list, total: n, page_total: Math.ceil(n / rows) } }
  }
}

/**
 * Serves rating records, each wrapping its order, in pages fixed at 5 whatever `rows` the request
 * carries.
 */
function comments(n: number, isPay = 1): FakeReply {
  return (req: HttpRequest) => {
    const q = new URL(req.url, 'http://x').searchParams
    const page = Number(q.get('page'))
    const count = Math.max(0, Math.min(5, n - (page - 1) * 5))
    // Record ids start at 100 and the ids of the wrapped orders at 1, so a test can see which of
    // the two is passed on when a row is opened.
    const list = Array.from({ length: count }, (_, i) => ({
      id: 100 + (page - 1) * 5 + i,
      order_info: {
        id: (page - 1) * 5 + i + 1,
        order_sn: 'OR1',
        state_str: '已完成',
        is_pay: isPay,
        pay_str: isPay ? '已支付' : '未支付',
        orderfee: '38.00',
        store_info: { name: '店' },
      },
    }))
    return { code: 1, data: { list, total: n, page_total: Math.ceil(n / 5) } }
  }
}

/**
 * Counts the toasts instead of looking at the last one, so a repeated message is caught as well as
 * a missing one.
 */
const allToasts = (ctx: TestContext<unknown>) => ctx.fake.ui.toasts.filter((t) => t.msg === '已加载全部').length
/**
 * Pages in the order they were sent, as strings, because they are read back from the request
 * values.
 */
const sentPages = (ctx: TestContext<unknown>, path = ApiPaths.orders) => ctx.fake.http.to(path).map((r) => r.values.page)

/**
 * `reply` may also be a list cast to fit, which is used up one entry per request; its last entry
 * goes on answering after that.
 */
function tab(reply: FakeReply, signedIn = true) {
  const ctx = testContext<OrderListParams>({ window: 'root', signedIn, replies: { orders: reply } })
  return { ctx, vm: createOrderTab(ctx) }
}

/**
 * An undefined `key` is left out of the params altogether, with `ordertype` in its place, while an
 * empty string is still passed as a key. Both ways of opening the screen are tested below.
 */
function all(key: unknown, replies: TestOptions['replies']) {
  const ctx = testContext<OrderListParams>({ window: 'orders_win', signedIn: true, params: key === undefined ? { ordertype: 1 } : { key }, replies })
  return { ctx, vm: createAllOrders(ctx) }
}

describe('order lists: paging', () => {
  it('orders tab, 5 orders or fewer: one request, "已加载全部" once, bottom sends nothing', async () => {
    // 5 is the edge case: the page is full and yet the last one, so the end has to come from the
    // page total and not from a short page.
    for (const n of [0, 3, 5]) {
      const { ctx, vm } = tab(orders(n))
      vm.enter()
      await ctx.fake.flush()
      // Two bottoms in a row check both that no request follows and, through the toast count
      // below, that the tab does not repeat its message.
      vm.onBottom()
      vm.onBottom()
      await ctx.fake.flush()
      const req = ctx.fake.http.to(ApiPaths.orders)
      expect(
        req.map((r) => r.values),
        `n=${n}`,
      ).toEqual([{ screen: 'yuyueing', page: '1', rows: '5' }])
      expect(req[0].headers).toMatchObject({ rtk: '', mytoken: 'tok-demo', company_id: '1' })
      expect(vm.state.rows).toHaveLength(n)
      expect(allToasts(ctx)).toBe(1)
      expect(vm.state.tab).toBe(0)
    }
  })

  it('the empty state shows only once an empty page has come, never before the entry nor while the page is on its way', async () => {
    for (const make of [tab, (r: FakeReply) => all('unpay', { orders: r })]) {
      const { ctx, vm } = make(orders(0))
      // There are no rows at this point either, so emptiness cannot be judged by the row count
      // alone; a page must have arrived first.
      expect(vm.isEmpty()).toBe(false)
      // The hold has to be set before `enter`, or the request would not be caught on its way and
      // the check after it would prove nothing.
      ctx.fake.http.hold = true
      vm.enter()
      expect(vm.isEmpty()).toBe(false)
      ctx.fake.http.hold = false
      ctx.fake.http.release()
      await ctx.fake.flush()
      expect(vm.isEmpty()).toBe(true)
    }
  })

  it('12 orders come as pages 1, 2, 3 at successive bottoms, each row once; then nothing more', async () => {
    for (const make of [tab, (r: FakeReply) => all('unpay', { orders: r })]) {
      const { ctx, vm } = make(orders(12))
      vm.enter()
      await ctx.fake.flush()
      expect(allToasts(ctx)).toBe(0)
      vm.onBottom()
      await ctx.fake.flush()
      vm.onBottom()
      await ctx.fake.flush()
      expect(sentPages(ctx)).toEqual(['1', '2', '3'])
      // Pages bring 5, 5 and 2 rows. The unbroken run of ids shows that they are appended in order
      // with none doubled.
      expect(vm.state.rows.map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12])
      expect(vm.state.list.end).toBe(true)
      expect(allToasts(ctx)).toBe(1)
      // The end was reached with page 3, so this bottom must send nothing; whether it speaks
      // depends on `bottomRepeatsEnd`, giving 1 + 1 = 2 toasts where it is set.
      vm.onBottom()
      await ctx.fake.flush()
      expect(sentPages(ctx)).toHaveLength(3)
      // only the all-orders screen says so again
      expect(allToasts(ctx)).toBe(vm.config.bottomRepeatsEnd ? 2 : 1)
    }
  })

  it('the bottom asks for a page above 5 rows on the tab, above 4 on the all-orders screen', async () => {
    // a first page that does not claim to be the last
    const five = { code: 1, data: { list: [{ id: 1 }, { id: 2 }, { id: 3 }, { id: 4 }, { id: 5 }], total: 5, page_total: 2 } }
    // The reply has 5 rows but a `page_total` of 2, so the end flag does not stop the next request
    // and only the row threshold decides.
    const t = tab(five)
    const a = all('unpay', { orders: five })
    for (const { ctx, vm } of [t, a]) {
      vm.enter()
      await ctx.fake.flush()
      vm.onBottom()
      await ctx.fake.flush()
    }
    // 5 rows are not above 5, so the tab stays at page 1; they are above 4, so the all-orders
    // screen goes on to page 2.
    expect(sentPages(t.ctx)).toEqual(['1'])
    expect(sentPages(a.ctx)).toEqual(['1', '2'])
  })

  it('a refused page changes no rows and says nothing (the footer offers it again); the next bottom asks for the same page', async () => {
    // The three replies are used in turn: page 1, the refusal, then the repeated request. The cast
    // is needed because `tab` is typed for a single reply.
    const { ctx, vm } = tab([orders(12), { code: 0, msg: '繁忙' }, orders(12)] as never)
    vm.enter()
    await ctx.fake.flush()
    vm.onBottom()
    await ctx.fake.flush()
    expect(vm.state.rows).toHaveLength(5)
    expect(ctx.fake.ui.toasts).toEqual([])
    expect(vm.state.list.failed).toBe(true)
    vm.onBottom()
    await ctx.fake.flush()
    // The page number moves on only when a page has come. Had the refusal advanced it, the third
    // request would be for page 3 and orders 6 to 10 would be missing.
    expect(sentPages(ctx)).toEqual(['1', '2', '2'])
    expect(vm.state.rows).toHaveLength(10)
  })

  it.each([
    ['refused', { code: 0, msg: '繁忙' }],
    ['lost', 'none'],
  ] as [string, FakeReply][])('a first page %s: no "您还没有订单信息" but the failed line, whose tap brings the orders', async (_, bad) => {
    // The contexts are built inside the loop through functions, so each screen gets its own bad
    // reply followed by its own good one.
    for (const open of [() => tab([bad, orders(3)]), () => all('unpay', { orders: [bad, orders(3)] })]) {
      const { ctx, vm } = open()
      vm.enter()
      await ctx.fake.flush()
      // A failed first page must not look like an empty list: there are no rows, but `failed` is
      // set and `isEmpty` stays false.
      expect([vm.isEmpty(), vm.state.list.failed, vm.state.list.loading]).toEqual([false, true, false])
      vm.retry()
      await ctx.fake.flush()
      expect(sentPages(ctx)).toEqual(['1', '1'])
      expect([vm.state.rows.length, vm.state.list.failed]).toEqual([3, false])
    }
  })

  it('reloadlist on page 3 brings the list back to page 1 of the same status', async () => {
    const { ctx, vm } = tab(orders(12))
    vm.enter()
    await ctx.fake.flush()
    // A status other than the first is chosen so that the reload can be seen to keep it instead of
    // falling back to the opening one.
    vm.tapTab(1)
    await ctx.fake.flush()
    vm.onBottom()
    await ctx.fake.flush()
    vm.onBottom()
    await ctx.fake.flush()
    expect(vm.state.list.end).toBe(true)
    ctx.bus.send('reloadlist')
    // Checked before the flush: the rows go as soon as the event arrives, not when the new page
    // does.
    expect(vm.state.rows).toHaveLength(0)
    await ctx.fake.flush()
    const last = ctx.fake.http.last(ApiPaths.orders)!.values
    expect([last.screen, last.page]).toEqual(['unpay', '1'])
    expect(vm.state.rows.map((r) => r.id)).toEqual([1, 2, 3, 4, 5])
    // The end flag must be cleared with the rows. If it stayed set from page 3, later bottoms
    // would send nothing and the list would stop at 5 of 12.
    expect(vm.state.list.end).toBe(false)
  })

  it('pull-to-refresh asks for page 1 again and closes 500 ms later', async () => {
    const { ctx, vm } = tab(orders(12))
    vm.enter()
    await ctx.fake.flush()
    vm.onBottom()
    await ctx.fake.flush()
    vm.onRefresh()
    expect(vm.state.refresh.refreshing).toBe(true)
    // 499 ms and then 1 ms more pin the closing to exactly 500 ms.
    await ctx.fake.advance(499)
    expect(vm.state.refresh.refreshing).toBe(true)
    await ctx.fake.advance(1)
    expect(vm.state.refresh.refreshing).toBe(false)
    expect(vm.state.refresh.last).not.toBe('')
    expect(sentPages(ctx)).toEqual(['1', '2', '1'])
    // Five rows, not fifteen: the refreshed page replaces the two pages loaded before it.
    expect(vm.state.rows).toHaveLength(5)
  })
})

describe('order lists: who hears "已加载全部"', () => {
  // a reload the customer did not start at the bottom must not replace the toast of what they just did
  const starts = [
    { how: 'reloadlist', run: (ctx: TestContext<unknown>) => ctx.bus.send('reloadlist') },
    { how: 'pull-to-refresh', run: (_: TestContext<unknown>, vm: ReturnType<typeof createOrderTab>) => vm.onRefresh() },
  ]
  it.each(starts)('a short list reloaded by $how ends quietly: the footer says it, no toast', async ({ run }) => {
    for (const make of [tab, (r: FakeReply) => all('unpay', { orders: r })]) {
      const { ctx, vm } = make(orders(3))
      vm.enter()
      await ctx.fake.flush()
      // the opening says it once, as a toast, and the footer does not repeat it
      expect([allToasts(ctx), vm.state.list.quietEnd]).toEqual([1, false])
      // This toast stands for the customer's own action. If the reload spoke as well, its message
      // would become the last one and the check below would fail.
      ctx.fake.ui.toast('评价完成')
      run(ctx, vm)
      // 600 ms runs past the 500 ms after which a pull-to-refresh closes, so a toast raised at
      // that moment would be noticed too.
      await ctx.fake.advance(600)
      expect(ctx.fake.ui.lastToast).toBe('评价完成')
      expect([vm.state.list.end, vm.state.list.quietEnd, vm.state.rows.length]).toEqual([true, true, 3])
    }
  })
})

describe('order lists: statuses', () => {
  // An index of -1 means that no tab is highlighted, which is the case for an empty and for an
  // absent key; `cancel` is the tab at index 4.
  it.each([
    ['""', '', -1],
    ['left out (after a booking)', undefined, -1],
    ['cancel', 'cancel', 4],
  ])('all-orders screen with key %s sends that screen and highlights its tab', async (_n, key, tabIndex) => {
    const { ctx, vm } = all(key, { orders: orders(3) })
    vm.enter()
    await ctx.fake.flush()
    // A missing key is sent as an empty `screen`, not dropped from the request.
    expect(ctx.fake.http.last(ApiPaths.orders)!.values.screen).toBe(key ?? '')
    expect(vm.state.tab).toBe(tabIndex)
    expect(vm.state.rows).toHaveLength(3)
  })

  it('key uncomment calls the to-be-rated list and shows only "待评价" payment labels', async () => {
    // The orders are served as unpaid on purpose: this screen replaces their payment label with
    // its own, whatever `is_pay` says.
    const { ctx, vm } = all('uncomment', { uncommentlist: comments(2, 0) })
    vm.enter()
    await ctx.fake.flush()
    expect(ctx.fake.http.to(ApiPaths.orders)).toHaveLength(0)
    expect(ctx.fake.http.last(ApiPaths.uncommentlist)!.values).toEqual({ screen: 'uncomment', page: '1', rows: '5' })
    expect(vm.state.uncommentMode).toBe(true)
    expect(vm.state.comments.map((c) => [vm.commentRow(c).pay, vm.commentRow(c).tone, vm.commentRow(c).label])).toEqual([
      ['待评价', 'paid', '已完成'],
      ['待评价', 'paid', '已完成'],
    ])
    // The details window gets the rating record's id, 100, and not the id of the order inside it,
    // which is 1.
    vm.openComment(vm.state.comments[0])
    expect(ctx.fake.app.host.top).toMatchObject({ name: 'orderdetailsuncomment_win', params: { id: 100 } })
  })

  it('the orders tab shows an unpaid to-be-rated order with its own red label', async () => {
    const { ctx, vm } = tab(orders(1))
    // `tab` sets up only the orders route, so the rating route needs its reply before the tap on
    // index 3 asks for it.
    ctx.fake.http.reply(ApiPaths.uncommentlist, comments(1, 0))
    vm.enter()
    await ctx.fake.flush()
    vm.tapTab(3)
    await ctx.fake.flush()
    expect(vm.commentRow(vm.state.comments[0])).toMatchObject({ pay: '未支付', tone: 'unpaid' })
  })

  it('orders tab: a tap on another status keeps the old rows until its reply; the current tab sends nothing', async () => {
    const { ctx, vm } = tab(orders(3))
    vm.enter()
    await ctx.fake.flush()
    // With the reply held, the old three rows can be seen to stay while the highlighted tab has
    // already moved.
    ctx.fake.http.hold = true
    vm.tapTab(1)
    expect(vm.state.rows).toHaveLength(3)
    expect(vm.state.tab).toBe(1)
    ctx.fake.http.release()
    ctx.fake.http.hold = false
    await ctx.fake.flush()
    // Each row carries the status it was requested with, so this proves that the old rows were
    // replaced and not added to.
    expect(vm.state.rows.every((r) => (r as { screen?: string }).screen === 'unpay')).toBe(true)
    vm.tapTab(1)
    expect(ctx.fake.http.to(ApiPaths.orders)).toHaveLength(2)
    // leaving the to-be-rated list empties the other kind of rows at once
    ctx.fake.http.reply(ApiPaths.uncommentlist, comments(2))
    // Status rows and rating rows live in separate lists and are drawn differently, so changing
    // kind clears the old list at once, unlike a change between two ordinary statuses.
    vm.tapTab(3)
    expect(vm.state.rows).toHaveLength(0)
    await ctx.fake.flush()
    vm.tapTab(0)
    expect(vm.state.comments).toHaveLength(0)
    expect(vm.state.uncommentMode).toBe(false)
  })

  it('orders tab: the current tab tapped again while its page is on its way keeps awaiting that page', async () => {
    const { ctx, vm } = tab(orders(13))
    ctx.fake.http.hold = true
    vm.enter()
    // Tab 0 is already current, so the tap must neither send a second request nor drop the one on
    // its way; otherwise the list would stay without rows.
    vm.tapTab(0)
    ctx.fake.http.release()
    await ctx.fake.flush()
    expect(vm.state.rows).toHaveLength(5)
    expect(vm.isEmpty()).toBe(false)
    expect(sentPages(ctx)).toEqual(['1'])
  })

  it('all-orders screen: every tap empties the rows and asks again, the same tab too', async () => {
    const { ctx, vm } = all('unpay', { orders: orders(3) })
    vm.enter()
    await ctx.fake.flush()
    // Index 1 is the `unpay` tab the screen was opened on. The orders tab ignores such a tap,
    // while here it works as a reload.
    vm.tapTab(1)
    expect(vm.state.rows).toHaveLength(0)
    await ctx.fake.flush()
    expect(ctx.fake.http.to(ApiPaths.orders).map((r) => r.values.screen)).toEqual(['unpay', 'unpay'])
  })

  it('a status row opens its order details', async () => {
    const { ctx, vm } = tab(orders(2))
    vm.enter()
    await ctx.fake.flush()
    vm.openOrder(vm.state.rows[1])
    expect(ctx.fake.app.host.top).toMatchObject({ name: 'orderdetails_win', params: { id: 2 } })
  })
})

describe('orders tab and sign-in', () => {
  it('signed out: no request, "请登录后查看" for 3 s at the bottom, the login window', async () => {
    const { ctx, vm } = tab(orders(3), false)
    vm.enter()
    await ctx.fake.flush()
    expect(ctx.fake.http.to(ApiPaths.orders)).toHaveLength(0)
    expect(ctx.fake.ui.toasts).toEqual([{ msg: '请登录后查看', opts: { duration: 3000, position: 'bottom' } }])
    expect(ctx.fake.app.host.top?.name).toBe('login_win')
  })

  it('signing out empties both lists, asks to sign in; signing in again loads "预约中" page 1', async () => {
    const { ctx, vm } = tab(orders(12))
    vm.enter()
    await ctx.fake.flush()
    vm.onBottom()
    await ctx.fake.flush()
    // The stored member is cleared before the event goes out, so a listener that looks at the
    // store already finds nobody signed in. Signing in below follows the same order, store first
    // and event second.
    ctx.store.write('self', {})
    ctx.bus.send('loginout')
    expect(vm.state.rows).toHaveLength(0)
    expect(ctx.fake.ui.lastToast).toBe('请登录后查看')
    expect(ctx.fake.app.host.top?.name).toBe('login_win')
    // a tap while signed out: no request, the toast 300 ms later, no second login window
    vm.tapTab(2)
    // 299 ms and then 1 ms more pin the delay of the second toast to 300 ms.
    await ctx.fake.advance(299)
    expect(ctx.fake.ui.toasts.filter((t) => t.msg === '请登录后查看')).toHaveLength(1)
    await ctx.fake.advance(1)
    expect(ctx.fake.ui.toasts.filter((t) => t.msg === '请登录后查看')).toHaveLength(2)
    expect(ctx.fake.app.host.windows.filter((w) => w.name === 'login_win')).toHaveLength(1)
    // Still the two pages from before signing out, so the tap on tab 2 sent nothing.
    expect(sentPages(ctx)).toEqual(['1', '2'])
    ctx.store.write('self', { islogin: true, haslogin: true, account: '13800138000', mytoken: 'tok-2', adcode: '' })
    ctx.bus.send('login_self')
    await ctx.fake.flush()
    const last = ctx.fake.http.last(ApiPaths.orders)!
    // The list starts over on the first status although tab 2 was tapped meanwhile, and the
    // request carries the token of the new sign-in.
    expect([last.values.screen, last.values.page, last.headers.mytoken]).toEqual(['yuyueing', '1', 'tok-2'])
    expect(vm.state.tab).toBe(0)
  })

  it('a page on its way when the member signs out never fills the signed-out tab', async () => {
    const { ctx, vm } = tab(orders(3))
    ctx.fake.http.hold = true
    vm.enter()
    ctx.store.write('self', {})
    ctx.bus.send('loginout')
    // The reply arrives after the sign-out and has to be thrown away, or the former member's
    // orders would appear. `loading` must still end up false, so the list is not left waiting.
    ctx.fake.http.release()
    await ctx.fake.flush()
    expect(vm.state.rows).toHaveLength(0)
    expect(vm.state.list.loading).toBe(false)
  })

  it('the tab reloads on a new booking; the all-orders screen does not', async () => {
    const t = tab(orders(3))
    // The two screens have separate contexts, each with its own bus, so the event is sent to both.
    const a = all('', { orders: orders(3) })
    t.vm.enter()
    a.vm.enter()
    await t.ctx.fake.flush()
    t.ctx.bus.send('pushordersuccess')
    a.ctx.bus.send('pushordersuccess')
    await t.ctx.fake.flush()
    expect(t.ctx.fake.http.to(ApiPaths.orders)).toHaveLength(2)
    expect(a.ctx.fake.http.to(ApiPaths.orders)).toHaveLength(1)
  })
})

/** One page of unpaid (or paid) orders, one per order number. */
function page(sns: string[], paid = false): FakeReply {
  // Ids start again at 1 in each page made here, so the order number is what tells one page from
  // another. `page_total` is 1, which makes such a page the last.
  const list = sns.map((sn, i) => ({ id: i + 1, order_sn: sn, state_str: '预约中', refound: 0, is_pay: paid ? 1 : 0, pay_str: paid ? '已支付' : '未支付' }))
  return { code: 1, msg: '', data: { list, total: list.length, page_total: 1 } }
}

/** The tab with the warm-up layer on, its first page fetched ahead as the layer does once the home is shown. */
async function keptTab(replies: FakeReply[]) {
  // Fetching ahead uses up the first entry of `replies`, so the entry of the view model's own
  // request is the second. The flush makes sure the kept page has landed before the view model
  // exists.
  const ctx = testContext<OrderListParams>({ window: 'root', signedIn: true, warmup: true, replies: { orders: replies } })
  prefetchFirstReplies(ctx.fake.app.warmup.cache!, ctx.store)
  await ctx.fake.flush()
  return { ctx, vm: createOrderTab(ctx) }
}

/**
 * Order number and payment label in one string, such as `A:未支付`, show both which page is drawn and
 * whether it is the outdated one.
 */
const shownRows = (vm: OrderListVm) => vm.state.rows.map((r) => `${String(r.order_sn)}:${vm.orderRow(r).pay}`)

describe('orders tab: the first page kept ahead', () => {
  it('draws the kept page at once, then the fresh one; the end and its toast follow the fresh page', async () => {
    const { ctx, vm } = await keptTab([page(['K1']), orders(12)])
    // The fresh request is held, so the row seen right after `enter` can only be the kept one.
    ctx.fake.http.hold = true
    vm.enter()
    expect(shownRows(vm)).toEqual(['K1:未支付'])
    // The kept page names itself the last, so the end and its toast are there before the fresh
    // page has come, and nothing shows as loading.
    expect([vm.state.list.loading, vm.state.list.end, allToasts(ctx)]).toEqual([false, true, 1])
    ctx.fake.http.hold = false
    ctx.fake.http.release()
    await ctx.fake.flush()
    // the kept page was the fetched-ahead one: the same values, asked once more fresh
    expect(ctx.fake.http.to(ApiPaths.orders).map((r) => r.values)).toEqual(Array(2).fill({ screen: 'yuyueing', page: '1', rows: '5' }))
    expect(vm.state.rows.map((r) => r.id)).toEqual([1, 2, 3, 4, 5])
    // The fresh page belongs to 12 orders, so the end set by the kept page must be taken back, or
    // the bottom below would not ask for page 2.
    expect(vm.state.list.end).toBe(false)
    vm.onBottom()
    await ctx.fake.flush()
    expect(sentPages(ctx)).toEqual(['1', '1', '2'])
    expect(vm.state.rows).toHaveLength(10)
    // The one toast is that of the kept page; 10 of 12 orders are not yet the end.
    expect(allToasts(ctx)).toBe(1)
  })

  it.each([
    ['paysuccess', async (ctx: TestContext<OrderListParams>) => ctx.bus.send('paysuccess')],
    ['reloadlist', async (ctx: TestContext<OrderListParams>) => ctx.bus.send('reloadlist')],
    ['pushordersuccess', async (ctx: TestContext<OrderListParams>) => ctx.bus.send('pushordersuccess')],
    [
      'a retry after a reload that did not come',
      async (ctx: TestContext<OrderListParams>, vm: OrderListVm) => {
        ctx.bus.send('paysuccess')
        await ctx.fake.flush()
        expect(vm.state.list.failed).toBe(true)
        ctx.fake.http.hold = true
        // The hold is set before the retry so that the caller can look at the list while the
        // request is on its way.
        vm.retry()
      },
    ],
  ])('%s asks the first page fresh: the kept page, unpaid, is never drawn again', async (name, ask) => {
    // The retry case needs one more reply, a lost one, between the page of the opening and the
    // paid page; the replies are used strictly in turn.
    const lost = name.startsWith('a retry') ? ['none' as const] : []
    const { ctx, vm } = await keptTab([page(['A']), page(['A']), ...lost, page(['A'], true)])
    vm.enter()
    await ctx.fake.flush()
    expect(shownRows(vm)).toEqual(['A:未支付'])
    ctx.fake.http.hold = true
    await ask(ctx, vm)
    // No rows while the request waits. Had the kept page been used again, `A:未支付` would stand here
    // although the order may be paid by now.
    expect(shownRows(vm)).toEqual([])
    expect(vm.state.list.loading).toBe(true)
    ctx.fake.http.release()
    await ctx.fake.flush()
    expect(shownRows(vm)).toEqual(['A:已支付'])
  })

  it('the all-orders screen opened again after a payment never draws the page it showed before', async () => {
    // Passing the app of an earlier opening makes the second screen share its warm-up cache and
    // fake service, as when a window is closed and opened again within one run.
    const open = (app?: TestApp) => {
      const ctx = testContext<OrderListParams>({ app, warmup: true, signedIn: true, window: 'orders_win', params: { key: 'unpay' } })
      return { ctx, vm: createAllOrders(ctx) }
    }
    const first = open()
    first.ctx.fake.http.reply(ApiPaths.orders, page(['A']), page(['A'], true))
    first.vm.enter()
    await first.ctx.fake.flush()
    expect(shownRows(first.vm)).toEqual(['A:未支付'])
    const { ctx, vm } = open(first.ctx.fake.app)
    ctx.fake.http.hold = true
    vm.enter()
    // The first opening showed this same list with the warm-up layer on, and still nothing of it
    // is drawn before the fresh reply.
    expect(shownRows(vm)).toEqual([])
    ctx.fake.http.release()
    await ctx.fake.flush()
    expect(shownRows(vm)).toEqual(['A:已支付'])
  })

  // The order number is made from the token of the request, so a row tells for which member it was
  // fetched.
  const byMember: FakeReply = (req: HttpRequest) => page([`${req.headers?.mytoken || 'none'}-1`])
  const B = { islogin: true, haslogin: true, account: '13900139000', mytoken: 'tok-b', adcode: '' }
  it.each([
    ['another member signing in', (ctx: TestContext<OrderListParams>) => ctx.store.write('self', B), ['tok-b-1:未支付']],
    ['signing out', (ctx: TestContext<OrderListParams>) => (ctx.store.write('self', { islogin: false }), ctx.bus.send('loginout')), []],
    ['the sign-in expiring', (ctx: TestContext<OrderListParams>) => ctx.store.write('self', {}), []],
  ])("%s: the former member's rows go at once and never come back", async (_, change, after) => {
    const { ctx, vm } = await keptTab([byMember])
    vm.enter()
    await ctx.fake.flush()
    expect(shownRows(vm)).toEqual(['tok-demo-1:未支付'])
    ctx.fake.http.hold = true
    // The change comes while HTTP is held, so the rows must vanish by themselves and not because a
    // new page replaces them.
    change(ctx)
    expect(shownRows(vm)).toEqual([])
    ctx.fake.http.release()
    await ctx.fake.flush()
    expect(shownRows(vm)).toEqual(after)
    // Two requests come from fetching ahead and from `enter`. A third follows only when another
    // member signs in; the two signed-out cases ask for nothing.
    expect(ctx.fake.http.to(ApiPaths.orders).map((r) => r.headers?.mytoken)).toEqual(
      after.length ? ['tok-demo', 'tok-demo', 'tok-b'] : ['tok-demo', 'tok-demo'],
    )
  })

  it('a member signing in before the first tap never sees the page fetched ahead for the one before, even one still on its way', async () => {
    for (const landed of [true, false]) {
      const ctx = testContext<OrderListParams>({ window: 'root', signedIn: true, warmup: true, replies: { orders: byMember } })
      // When `landed` is true the page is already in the cache as the member changes; when false
      // its reply is still held and comes in later, together with the new member's. Neither may be
      // drawn.
      ctx.fake.http.hold = !landed
      prefetchFirstReplies(ctx.fake.app.warmup.cache!, ctx.store)
      await ctx.fake.flush()
      ctx.store.write('self', B)
      const vm = createOrderTab(ctx)
      ctx.fake.http.hold = true
      vm.enter()
      expect(shownRows(vm), `landed ${landed}`).toEqual([])
      ctx.fake.http.release()
      await ctx.fake.flush()
      expect(shownRows(vm), `landed ${landed}`).toEqual(['tok-b-1:未支付'])
    }
  })
})

describe('order lists after a payment', () => {
  let paid = false
  // Both replies are built once and chosen for each request by `served`, so turning `paid` stands
  // for a payment made between two loads. The cast is needed because the builder's return type
  // also covers replies that are not functions.
  const [unpaidRows, paidRows] = [orders(1), orders(1, { is_pay: 1, pay_str: '已支付' })] as ((req: HttpRequest) => FakeReply)[]
  const served: FakeReply = (req: HttpRequest) => (paid ? paidRows : unpaidRows)(req)
  it.each([
    ['orders tab', () => tab(served)],
    ['all-orders screen', () => all('unpay', { orders: served })],
  ])('the %s shows the paid order paid: paysuccess resets and reloads it quietly', async (_, make) => {
    // The flag is shared by both cases and the first leaves it true, so it must be reset here.
    paid = false
    const { ctx, vm } = make()
    vm.enter()
    await ctx.fake.flush()
    paid = true
    ctx.bus.send('paysuccess')
    await ctx.fake.flush()
    expect(sentPages(ctx)).toEqual(['1', '1'])
    expect(vm.orderRow(vm.state.rows[0])).toMatchObject({ pay: '已支付', tone: 'paid' })
    // The one toast is from the opening; the reload after the payment reaches the end without
    // another.
    expect(allToasts(ctx)).toBe(1)
  })
})

describe('order rows', () => {
  // 0 shows the order's own state text, 12 a fixed label found in neither field, and 11, 21, 22
  // and 23 the refund text. A number outside these, or a value that is no number, gives an empty
  // label.
  it.each([
    [0, '服务中'],
    [11, '退款审核中'],
    [12, '已取消'],
    [21, '退款审核中'],
    [22, '退款审核中'],
    [23, '退款审核中'],
    [5, ''],
    ['x', ''],
  ])('refound %s shows "%s"', (refound, label) => {
    expect(statusLabel({ refound, state_str: '服务中', refound_str: '退款审核中' })).toBe(label)
  })

  it('pay_str is red when unpaid, green when paid, absent otherwise', async () => {
    const { ctx, vm } = tab(orders(1))
    vm.enter()
    await ctx.fake.flush()
    // Numbers and numeric strings both count, so '1' is paid. A value such as 2 is neither paid
    // nor unpaid and hides the label even though `pay_str` is filled. The null `store_info` must
    // give an empty shop name instead of an error.
    const row = (is_pay: unknown) => vm.orderRow({ is_pay, pay_str: '标签', store_info: null })
    expect([row(0), row('1'), row(2)].map((r) => [r.pay, r.tone])).toEqual([
      ['标签', 'unpaid'],
      ['标签', 'paid'],
      ['', ''],
    ])
    expect(row(0).shop).toBe('')
  })
})

describe('order lists: bad replies', () => {
  it('both screens and both routes survive them', async () => {
    for (const create of [createOrderTab, createAllOrders]) {
      await expectSurvivesBadReplies<OrderListParams>(
        ['orders', 'uncommentlist'],
        async (ctx) => {
          // Walks through a whole visit, so that a bad reply can meet the first page, a further
          // page, the rating list, the return to the orders and a refresh.
          const vm = create(ctx)
          vm.enter()
          await ctx.fake.flush()
          vm.onBottom()
          vm.tapTab(3)
          await ctx.fake.flush()
          vm.onBottom()
          // The rows are also turned into what is drawn, because a malformed row may sit in the
          // state unnoticed and fail only when its fields are read.
          vm.state.comments.forEach((c) => vm.commentRow(c))
          vm.tapTab(0)
          await ctx.fake.flush()
          vm.state.rows.forEach((r) => vm.orderRow(r))
          vm.onRefresh()
          vm.isEmpty()
        },
        { signedIn: true, window: create === createOrderTab ? 'root' : 'orders_win', params: { key: 'unpay' } },
      )
    }
  })
})
