/*
 * Tests the orders tab: the login check, paging by 10, the reload on `scOrder_change` and the two
 * delayed ways of opening an order's details. `orders(n)` plays a service that cuts its list by
 * the page and rows of each request, so paging is checked against real page sizes. `orderTab()`
 * builds a signed-in context unless told otherwise. The delays are tested by moving the fake clock
 * to just before the moment and then onto it.
 */
import { describe, expect, it } from 'vitest'
import { ApiPaths } from '../../core/api/routes'
import { testContext, SIGNED_IN } from '../../testing'
import { expectSurvivesBadReplies } from '../../testing/badReplies'
import type { HttpRequest } from '../../platform/ports'
import { valuesOf } from '../../platform/fake/fixtures'
import { orderCard } from './parts/orders'
import { createMallOrders } from './mallOrders'

/** n orders, page by page */
const orders = (n: number) => (req: HttpRequest) => {
  const v = valuesOf(req)
  // With 25 orders, page 3 of 10 starts at 20 and holds min(10, 25 - 20) = 5 orders, with ids 21
  // to 25. Past the end the count stays at 0.
  const from = (Number(v.page) - 1) * Number(v.rows)
  const list = Array.from({ length: Math.max(0, Math.min(Number(v.rows), n - from)) }, (_, i) => ({
    id: from + i + 1,
    status_str: '待发货',
    goods_name: '洗衣液',
    goods_number: 1,
    orderfee: 300,
  }))
  return { code: 1, data: { list } }
}

/**
 * `self: null` means a store with no record and is checked on its own, because `??` would turn it
 * into the signed-in default.
 */
function orderTab(opts: { n?: number; id?: string; self?: object | null } = {}) {
  const ctx = testContext({
    window: 'win_sc',
    params: { id: opts.id ?? '' },
    store: opts.self === null ? {} : { self: opts.self ?? SIGNED_IN },
    replies: { scOrderList: orders(opts.n ?? 25) },
  })
  return { ctx, vm: createMallOrders(ctx), pages: () => ctx.fake.http.to(ApiPaths.scOrderList).map((r) => r.values.page) }
}
/**
 * The ids of the details windows in the order they were opened; an empty list means that none was.
 */
const detailsOpened = (ctx: ReturnType<typeof testContext>) => ctx.fake.app.host.windows.filter((w) => w.name === 'win_scorderinfo').map((w) => w.params.id)

describe('mall orders', () => {
  // Each case lacks one thing only, so a check that looked at just the record or just the token
  // would let another case through.
  it.each([
    { self: null, why: 'no record' },
    { self: { ...SIGNED_IN, mytoken: '' }, why: 'no token' },
    { self: { ...SIGNED_IN, islogin: false }, why: 'not logged in' },
  ])('asks to log in and lists nothing: $why', async ({ self }) => {
    const { ctx, vm } = orderTab({ self })
    vm.enter()
    // Scrolling must not get round the login check either: no order request may go out.
    vm.onBottom()
    await ctx.fake.flush()
    expect(ctx.fake.ui.lastToast).toBe('请登录')
    expect(ctx.fake.app.host.top!.name).toBe('win_login')
    expect(ctx.fake.http.to(ApiPaths.scOrderList)).toHaveLength(0)
    expect(vm.isEmpty()).toBe(true)
  })

  it('pages 10 at a time until a short page; a full last page gets one more request', async () => {
    // 25 orders come as 10, 10 and 5. 20 fill two pages exactly, so an empty third one has to show
    // the end. 3 end on the first page.
    for (const [n, expected] of [
      [25, ['1', '2', '3']],
      [20, ['1', '2', '3']],
      [3, ['1']],
    ] as const) {
      const { ctx, vm, pages } = orderTab({ n })
      vm.enter()
      // Four rounds are one more than the three pages needed at most, so a request after the end
      // would show up.
      for (let i = 0; i < 4; i++) {
        await ctx.fake.flush()
        vm.onBottom()
      }
      expect(pages()).toEqual(expected)
      expect(vm.state.list.rows).toHaveLength(n)
      expect(ctx.fake.http.last(ApiPaths.scOrderList)!.values.rows).toBe('10')
    }
  })

  it("reloads from page 1 on scOrder_change, with its footer as its only wait (no blocking progress over a cancel's message)", async () => {
    const { ctx, vm, pages } = orderTab()
    vm.enter()
    await ctx.fake.flush()
    vm.onBottom()
    await ctx.fake.flush()
    // Held so that the reload is still running when its footer and the progress count are read.
    ctx.fake.http.hold = true
    ctx.fake.app.bus.send('scOrder_change')
    expect([vm.state.list.loading, ctx.fake.ui.progressShown]).toEqual([true, 0])
    ctx.fake.http.release()
    await ctx.fake.flush()
    expect(pages()).toEqual(['1', '2', '1'])
    // The 20 rows from before are replaced, not added to.
    expect(vm.state.list.rows.map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
  })

  it('opens the order named on opening 400 ms after the start, and not again on a reload', async () => {
    const { ctx, vm } = orderTab({ id: '42' })
    vm.enter()
    await ctx.fake.advance(399)
    expect(detailsOpened(ctx)).toEqual([])
    await ctx.fake.advance(1)
    expect(detailsOpened(ctx)).toEqual(['42'])
    ctx.fake.app.bus.send('scOrder_change')
    // Well beyond the 400 ms, so a second opening caused by the reload would have happened by now.
    await ctx.fake.advance(1000)
    expect(detailsOpened(ctx)).toEqual(['42'])
  })

  it('opens the details 700 ms after scOrder_switch_detail, and nothing for an empty id', async () => {
    const { ctx, vm } = orderTab()
    vm.enter()
    await ctx.fake.flush()
    ctx.fake.app.bus.send('scOrder_switch_detail', { id: '' })
    // Sent right after the empty id, so the single '9' at the end proves both that the empty one
    // was dropped and that a number becomes text.
    ctx.fake.app.bus.send('scOrder_switch_detail', { id: 9 })
    await ctx.fake.advance(699)
    expect(detailsOpened(ctx)).toEqual([])
    await ctx.fake.advance(1)
    expect(detailsOpened(ctx)).toEqual(['9'])
  })

  it('card texts: name placeholder and quantity only when present and not 0', () => {
    // Each row is a raw order, then the expected name, then the expected quantity text. A zero
    // gives no quantity as number or as text, and neither does a missing one.
    const cases: [object, string, string][] = [
      [{ goods_name: '洗衣液', goods_number: 2 }, '洗衣液', 'X 2'],
      [{ goods_name: '', goods_number: 0 }, '衬衫衬衫衬衫衬衫', ''],
      [{ goods_number: '0' }, '衬衫衬衫衬衫衬衫', ''],
      [{ goods_name: null }, '衬衫衬衫衬衫衬衫', ''],
    ]
    for (const [row, name, qty] of cases) expect([orderCard(row).name, orderCard(row).quantity]).toEqual([name, qty])
  })

  it('survives bad replies', async () => {
    await expectSurvivesBadReplies(
      'scOrderList',
      async (ctx) => {
        const vm = createMallOrders(ctx)
        vm.enter()
        await ctx.fake.flush()
        vm.onBottom()
        // Reads the cards as well, so rows from a bad reply are also put into display form.
        vm.cards()
        ctx.fake.app.bus.send('scOrder_change')
      },
      { signedIn: true, window: 'win_sc' },
    )
  })
})
