/*
 * Runs one set of paging checks over the lists of many screens, from wallet records to mall
 * orders. A table entry tells how to open a screen on scripted replies, where its pager state is
 * and which calls ask for more, reload or retry, so the tests need to know nothing else about the
 * screen. They hold requests back, release them late or let them fail, then compare the pages
 * asked for with the row ids shown. Ids count up from 1 without gaps, so a page that is lost,
 * doubled or out of order shows up in them.
 */
import { describe, expect, it } from 'vitest'
import { ApiPaths, type RouteKey } from '../core/api/routes'
import { testContext, type FakeReply, type TestContext, type TestOptions } from '../testing'
import type { HttpRequest } from '../platform/ports'
import { createPoints, createBalance, createCoins, createRechargeRecords } from './wallet/ledger'
import { createHome } from './home/home'
import { createTeam } from './account/team'
import { createLuxury } from './laundry/luxury'
import { createOrderTab } from './orders/orderTab'
import { createAllOrders } from './orders/allOrders'
import { createMallHome } from './mall/mallHome'
import { createCategories } from './mall/categories'
import { createGoodsList } from './mall/goodsList'
import { createMallOrders } from './mall/mallOrders'

/** n rows served page by page, each with a unique id, as every list route pages them. */
function served(n: number): FakeReply {
  return (req: HttpRequest) => {
    // Page and row count are looked for in the query first and then among the posted values, so
    // one reply serves routes of both kinds.
    const q = new URL(req.url, 'http://x').searchParams
    const v = req.payload?.kind === 'values' ? req.payload.values : {}
    const page = Number(q.get('page') ?? v.page)
    const rows = Number(q.get('rows') ?? v.rows)
    // The last page may be short and a page past the end is empty. With n = 60 and 25 rows a page,
    // page 3 holds 60 - 50 = 10 rows (ids 51 to 60), and page 4 works out at -15, which is raised
    // to 0.
    const count = Math.max(0, Math.min(rows, n - (page - 1) * rows))
    const list = Array.from({ length: count }, (_, i) => ({ id: (page - 1) * rows + i + 1, cate: 1, title: 't', nickname: 'n' }))
    return { code: 1, msg: '', data: { list, total: n, page_total: Math.ceil(n / rows), staff_count: n } }
  }
}

/**
 * The common shape the tests read. They fetch it again through `list(vm)` after each step, because
 * some cases build it on the spot.
 */
interface PagerView {
  rows: readonly { id?: unknown }[]
  loading: boolean
  /** the footer's failed line shows */
  failed: boolean
}

/** Each screen's view-model, as the table drives it by name. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Vm = any

/** One paged list: how it is opened, asked for more and reloaded, and where its pager state is. */
interface ListCase {
  name: string
  route: RouteKey
  open(reply: FakeReply[]): { ctx: TestContext; vm: Vm }
  list(vm: Vm): PagerView
  more(vm: Vm): void
  /** an event or a tap that starts the list again; none where the screen has none */
  reload?(vm: Vm, ctx: TestContext): void
  /** what the view shows once nothing is on its way and no row came */
  empty?(vm: Vm): boolean
  /** the footer's failed line tapped */
  retry(vm: Vm): void
  /** a screen whose first page has a failed state of its own (the page's load state) */
  first?: { failed(vm: Vm): boolean; retry(vm: Vm): void }
}

/**
 * Returns an opener, so each test can script the list route itself: its replies are spread in last
 * and win over the same route in `opts`. `enter` has already run on return, but page 1 shows only
 * after a flush.
 */
function screen(route: RouteKey, create: (ctx: TestContext) => Vm, opts: TestOptions = {}) {
  return (reply: FakeReply[]) => {
    const ctx = testContext({ signedIn: true, ...opts, replies: { ...opts.replies, [route]: reply } })
    const vm = create(ctx)
    vm.enter()
    return { ctx, vm }
  }
}

const HOME: TestOptions = {
  window: 'root',
  store: { company: undefined },
  replies: { replacecomid: { code: 1, data: { region_info: { name: '洛龙区', company_id: 1, level: 3 } } }, banner: { code: 1, data: { list: [] } } },
}

/**
 * A new entry is picked up by the tests below through `it.each`. One without `reload` skips just
 * the reload test, and one without `empty` skips those assertions.
 */
const CASES: ListCase[] = [
  {
    name: 'home comments',
    route: 'evalate',
    open: screen('evalate', createHome, HOME),
    list: (vm) => vm.state.comments,
    more: (vm) => vm.reachBottom(),
    reload: (vm) => vm.pulled(),
    retry: (vm) => vm.retryList('comments'),
  },
  {
    name: 'home news',
    route: 'joinus',
    open: screen(
      'joinus',
      (ctx) => {
        const vm = createHome(ctx)
        // The tab is chosen before `screen` calls `enter`, so that the news list is the one in
        // view when paging starts.
        vm.showTab(1)
        return vm
      },
      HOME,
    ),
    list: (vm) => vm.state.news,
    more: (vm) => vm.reachBottom(),
    reload: (vm, ctx) => ctx.bus.send('chosecurrent'),
    retry: (vm) => vm.retryList('news'),
  },
  ...[
    { name: 'orders tab', create: createOrderTab, window: 'root', params: {} },
    { name: 'all orders', create: createAllOrders, window: 'orders_win', params: { key: 'unpay' } },
  ].map((c): ListCase => ({
    name: c.name,
    route: 'orders',
    open: screen('orders', c.create, { window: c.window, params: c.params }),
    // Rows and pager flags are kept apart in this state, so they are joined afresh on each call; a
    // result kept from earlier would not follow later changes.
    list: (vm) => ({ rows: vm.state.rows, loading: vm.state.list.loading, failed: vm.state.list.failed }),
    more: (vm) => vm.onBottom(),
    reload: (vm, ctx) => ctx.bus.send('reloadlist'),
    empty: (vm) => vm.isEmpty(),
    retry: (vm) => vm.retry(),
  })),
  ...[
    { name: 'recharge records', create: createRechargeRecords, route: 'chargerecords' as const },
    { name: 'balance records', create: createBalance, route: 'moneyrecords' as const },
    { name: 'coin records', create: createCoins, route: 'moneyrecords' as const },
    { name: 'points records', create: createPoints, route: 'moneyrecords' as const },
  ].map((c): ListCase => ({
    name: c.name,
    route: c.route,
    open: screen(c.route, c.create),
    list: (vm) => vm.state,
    more: (vm) => vm.onBottom(),
    empty: (vm) => vm.isEmpty(),
    retry: (vm) => vm.retry(),
  })),
  { name: 'team', route: 'myTeam', open: screen('myTeam', createTeam), list: (vm) => vm.state.list, more: (vm) => vm.onBottom(), retry: (vm) => vm.retry() },
  {
    name: 'luxury',
    route: 'articlelist',
    open: screen('articlelist', createLuxury, { params: { cate: 1 } }),
    list: (vm) => vm.state,
    more: (vm) => vm.onBottom(),
    reload: (vm) => vm.chooseTab(1),
    empty: (vm) => vm.loadState.phase === 'empty',
    // Two retries exist here: this one repeats a failed later page, while `first.retry` loads the
    // page again after its first request failed.
    retry: (vm) => vm.retryMore(),
    first: { failed: (vm) => vm.loadState.phase === 'failed', retry: (vm) => vm.retry() },
  },
  {
    name: 'mall home',
    route: 'scRecommendList',
    open: screen('scRecommendList', createMallHome, { window: 'win_sc' }),
    list: (vm) => vm.state.list,
    more: (vm) => vm.onBottom(),
    reload: (vm, ctx) => ctx.bus.send('jifen_change'),
    retry: (vm) => vm.retryMore(),
    first: { failed: (vm) => vm.loadState.phase === 'failed', retry: (vm) => vm.retry() },
  },
  {
    name: 'mall categories',
    route: 'scGoodsList',
    open: screen('scGoodsList', createCategories, { window: 'win_sc', replies: { scGoodsCate: { code: 1, data: { list: [{ id: 5, name: '日用' }] } } } }),
    list: (vm) => vm.state.list,
    more: (vm) => vm.onBottom(),
    reload: (vm) => vm.chooseCate(0),
    // The screen's own `isEmpty` does not look at `loading`, which is set while a tapped category
    // waits for its first page; without this check that wait would count as empty.
    empty: (vm) => vm.isEmpty() && !vm.state.loading,
    retry: (vm) => vm.retry(),
  },
  {
    name: 'mall goods list',
    route: 'scGoodsList',
    open: screen('scGoodsList', createGoodsList, { window: 'win_scgoodslist', params: { pagedata: 'isAble' } }),
    list: (vm) => vm.state.list,
    more: (vm) => vm.onBottom(),
    empty: (vm) => vm.isEmpty(),
    retry: (vm) => vm.retry(),
  },
  {
    name: 'mall orders',
    route: 'scOrderList',
    open: screen('scOrderList', createMallOrders, { window: 'win_sc' }),
    list: (vm) => vm.state.list,
    more: (vm) => vm.onBottom(),
    reload: (vm) => vm.onChange(),
    empty: (vm) => vm.isEmpty(),
    retry: (vm) => vm.retry(),
  },
]

/**
 * Page numbers of the requests sent to the case's route, in order. They are compared as strings,
 * such as '1'.
 */
const pages = (ctx: TestContext, c: ListCase) => ctx.fake.http.to(ApiPaths[c.route]).map((r) => r.values.page)
const ids = (l: PagerView) => l.rows.map((r) => r.id)
const upTo = (n: number) => Array.from({ length: n }, (_, i) => i + 1)

describe('every paged list: one page request at a time', () => {
  it.each(CASES)('$name: two bottoms while a page is on its way ask for it once; each row shows once', async (c) => {
    const { ctx, vm } = c.open([served(60)])
    await ctx.fake.flush()
    // The page size differs from screen to screen, so it is taken from the first page. The 60 rows
    // must cover at least two pages for the id checks to hold.
    const size = c.list(vm).rows.length
    expect(size).toBeGreaterThan(0)
    ctx.fake.http.hold = true
    c.more(vm)
    expect(c.list(vm).loading).toBe(true)
    // The first request is still held, so this call meets a list that is loading. A second request
    // would appear as a third entry in `pages`.
    c.more(vm)
    ctx.fake.http.hold = false
    ctx.fake.http.release()
    await ctx.fake.flush()
    expect(pages(ctx, c)).toEqual(['1', '2'])
    expect(ids(c.list(vm))).toEqual(upTo(2 * size))
    expect(c.list(vm).loading).toBe(false)
  })

  it.each(CASES.filter((c) => c.reload))('$name: a reload drops the page still on its way', async (c) => {
    const { ctx, vm } = c.open([served(60)])
    await ctx.fake.flush()
    const size = c.list(vm).rows.length
    ctx.fake.http.hold = true
    c.more(vm)
    // Turning the hold off does not let go of what is already held: page 2 stays back while the
    // reload's page 1 goes straight through.
    ctx.fake.http.hold = false
    c.reload!(vm, ctx)
    await ctx.fake.flush()
    // the reload's page 1 is in; the page asked before it comes late
    ctx.fake.http.release()
    await ctx.fake.flush()
    expect(pages(ctx, c).slice(0, 2)).toEqual(['1', '2'])
    // Just the first two requests and the last are pinned, so a reload that asks for page 1 more
    // than once still passes.
    expect(pages(ctx, c).at(-1)).toBe('1')
    // Had the late page 2 been added, there would be 2 * size rows here.
    expect(ids(c.list(vm))).toEqual(upTo(size))
    expect(c.list(vm).loading).toBe(false)
    // the list goes on from page 2, as after any first page
    c.more(vm)
    await ctx.fake.flush()
    expect(ids(c.list(vm))).toEqual(upTo(2 * size))
  })

  it.each(CASES)('$name: a failed first page clears loading and shows it failed, not empty; a bottom asks for no page 2', async (c) => {
    const { ctx, vm } = c.open(['none'])
    await ctx.fake.flush()
    expect(pages(ctx, c)).toEqual(['1'])
    expect(c.list(vm).loading).toBe(false)
    expect(c.list(vm).rows).toHaveLength(0)
    // Screens with a load state of their own report a lost first page there; the others use the
    // pager's failed flag.
    expect(c.first ? c.first.failed(vm) : c.list(vm).failed).toBe(true)
    if (c.empty) expect(c.empty(vm)).toBe(false)
    expect(ctx.fake.ui.progress).toBe(0)
    // a bottom then asks for the page that never came, if for any
    c.more(vm)
    await ctx.fake.flush()
    expect(pages(ctx, c)).not.toContain('2')
  })

  it.each(CASES)("$name: the failed first page's retry asks page 1 again and shows its rows", async (c) => {
    // Three ways to fail: no reply at all, an error status with an empty body, and a success
    // status whose body is HTML instead of the expected data.
    for (const reply of ['none', { status: 500, body: '' }, { status: 200, body: '<html>' }] as FakeReply[]) {
      const { ctx, vm } = c.open([reply, served(60)])
      await ctx.fake.flush()
      ;(c.first ?? c).retry(vm)
      await ctx.fake.flush()
      expect(pages(ctx, c).filter((p) => p === '1').length).toBeGreaterThanOrEqual(2)
      expect(ids(c.list(vm)).length).toBeGreaterThan(0)
      expect(c.list(vm).failed).toBe(false)
      if (c.first) expect(c.first.failed(vm)).toBe(false)
      if (c.empty) expect(c.empty(vm)).toBe(false)
    }
  })

  it.each(CASES)('$name: a failed later page clears loading and shows the failed line; its retry, like the next bottom, asks for the same page', async (c) => {
    // Each way of asking again gets a fresh context, since the scripted replies are used up in
    // order: page 1, the failure, then page 2.
    for (const again of [c.retry, c.more]) {
      const { ctx, vm } = c.open([served(60), 'none', served(60)])
      await ctx.fake.flush()
      const size = c.list(vm).rows.length
      c.more(vm)
      await ctx.fake.flush()
      expect(c.list(vm).loading).toBe(false)
      expect(c.list(vm).failed).toBe(true)
      if (c.first) expect(c.first.failed(vm)).toBe(false)
      again(vm)
      await ctx.fake.flush()
      // A failure must not move the page counter. If it did, the third request would ask for page
      // 3 and the rows of page 2 would be missing.
      expect(pages(ctx, c)).toEqual(['1', '2', '2'])
      expect(ids(c.list(vm))).toEqual(upTo(2 * size))
      expect(c.list(vm).failed).toBe(false)
    }
  })
})
