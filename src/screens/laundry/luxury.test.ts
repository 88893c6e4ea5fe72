/*
 * Runs the article list's view model against a fake context whose articlelist replies are scripted
 * per test and used up in order. Each test opens the screen through one shared helper, acts on it,
 * lets the pending replies arrive, then compares the rows, the load state and the requests sent.
 * Where the moment before a reply matters, the fake HTTP is held first and released after the
 * check. A request therefore takes the next scripted reply, so the order of the list in each test
 * is the order of the expected calls.
 */
import { describe, expect, it } from 'vitest'
import { ApiPaths } from '../../core/api/routes'
import { expectSurvivesBadReplies } from '../../testing/badReplies'
import { testContext, type FakeReply } from '../../testing'
import { createLuxury, type LuxuryParams } from './luxury'

/**
 * Ids run on from `from`, so rows(2, 10, 2) gives ids 10 and 11, both of kind 2. Distinct ranges
 * let a test tell by id which reply the rows came from.
 */
const rows = (n: number, from = 1, cate = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, title: `文章${from + i}`, picurl: '/c.svg', cate }))
/**
 * `total` is untyped so that a test can send it as a string, as the '25' case does.
 */
const page = (list: unknown[], total: unknown): FakeReply => ({ code: 1, msg: '', data: { list, total } })

/**
 * Returns with the first reply already handled. `sent` reads the request log anew at each call, so
 * it also covers requests made later in the test.
 */
async function open(replies: FakeReply[], cate: unknown = 1, warmup = false) {
  const ctx = testContext<LuxuryParams>({ params: { cate }, replies: { articlelist: replies }, window: 'luxury_win', warmup })
  const vm = createLuxury(ctx)
  vm.enter()
  await ctx.fake.flush()
  return { ctx, vm, sent: () => ctx.fake.http.to(ApiPaths.articlelist).map((r) => r.values) }
}

describe('luxury-care list', () => {
  it('opens again with the first page kept, then draws the fresh one when it differs', async () => {
    const { ctx, vm: first } = await open([page(rows(2), 2), page(rows(3, 20), 3)], 1, true)
    expect(first.shown.value.map((r) => r.id)).toEqual([1, 2])
    // With the second reply held back, the rows seen before the release can only come from the
    // page kept by the first opening.
    ctx.fake.http.hold = true
    const again = createLuxury(ctx)
    again.enter()
    // drawn at once, no spinner while the fresh page comes
    expect(again.shown.value.map((r) => r.id)).toEqual([1, 2])
    expect(again.state.loading).toBe(false)
    ctx.fake.http.release()
    await ctx.fake.flush()
    expect(again.shown.value.map((r) => r.id)).toEqual([20, 21, 22])
    expect(again.state.total).toBe(3)
  })

  it('asks for page 1 of the opening kind with the region headers, and shows only rows of that kind', async () => {
    // Five rows arrive but only ids 10 and 11 are of kind 2. All five count against the total of
    // 5, so reaching the bottom reports the end instead of asking for page 2.
    const { ctx, vm, sent } = await open([page([...rows(3), ...rows(2, 10, 2)], 5)], 2)
    expect(sent()).toEqual([{ cate: '2', page: '1', rows: '10' }])
    expect(ctx.fake.http.last(ApiPaths.articlelist)!.headers.company_id).toBe('1')
    expect(vm.state.cate).toBe(2)
    expect(vm.shown.value.map((r) => r.id)).toEqual([10, 11])
    vm.onBottom()
    expect(ctx.fake.ui.lastToast).toBe('已加载全部')
  })

  // Holding 10 of 10 ends the list with a toast and no request. With '25' the string is read as a
  // number, 10 is less than 25, and page 2 is asked without a toast.
  it.each([
    { total: 10, asks: [], toast: '已加载全部' },
    { total: '25', asks: [{ cate: '1', page: '2', rows: '10' }], toast: undefined },
  ])('10 rows held of total $total at the bottom', async ({ total, asks, toast }) => {
    const { ctx, vm, sent } = await open([page(rows(10), total), page(rows(10, 11), total)])
    vm.onBottom()
    await ctx.fake.flush()
    // The opening's own page 1 request is cut off, leaving what the bottom caused.
    expect(sent().slice(1)).toEqual(asks)
    expect(ctx.fake.ui.lastToast).toBe(toast)
    if (asks.length) expect(vm.state.rows).toHaveLength(20)
  })

  it('a tab switch from page 3 starts again at page 1 and the reply replaces the list', async () => {
    const { ctx, vm, sent } = await open([page(rows(10), 40), page(rows(10, 11), 40), page(rows(10, 21), 40), page(rows(4, 100, 2), 4)])
    vm.onBottom()
    await ctx.fake.flush()
    vm.onBottom()
    await ctx.fake.flush()
    expect(vm.state.page).toBe(3)
    vm.chooseTab(2)
    await ctx.fake.flush()
    expect(sent().at(-1)).toEqual({ cate: '2', page: '1', rows: '10' })
    // Exact ids show that the 30 rows of the first kind were replaced, not added to.
    expect(vm.state.rows.map((r) => r.id)).toEqual([100, 101, 102, 103])
    expect(vm.shown.value).toHaveLength(4)
  })

  it('a reply of the earlier tab arriving after the switch is dropped', async () => {
    const { ctx, vm } = await open([page(rows(10), 30), page(rows(10, 11), 30), page(rows(2, 50, 2), 2)])
    // Both requests, page 2 of kind 1 and page 1 of kind 2, must be on their way together for
    // their replies to change places.
    ctx.fake.http.hold = true
    vm.onBottom()
    vm.chooseTab(2)
    // the page-2 reply of the first tab arrives last
    ;(ctx.fake.http as unknown as { held: unknown[] }).held.reverse()
    ctx.fake.http.release()
    await ctx.fake.flush()
    expect(vm.state.rows.map((r) => r.id)).toEqual([50, 51])
  })

  // A missing code is read as 0, so both replies take the refusal branch. The handler then returns
  // false and page 2 stays the next page to ask for.
  it.each([{ code: 0, msg: '暂无数据' }, { msg: '没有code' }])('code %j: toast msg, the page asked for is asked again', async (bad) => {
    const { ctx, vm, sent } = await open([page(rows(10), 25), bad, page(rows(10, 11), 25)])
    vm.onBottom()
    await ctx.fake.flush()
    expect(ctx.fake.ui.lastToast).toBe(bad.msg)
    expect(vm.state.rows).toHaveLength(10)
    vm.onBottom()
    await ctx.fake.flush()
    expect(sent().map((v) => v.page)).toEqual(['1', '2', '2'])
  })

  // Two rows of the other kind are held but none is shown, which makes the state empty rather than
  // ready. Only a refusal carries a message; a lost reply or an HTTP error leaves it blank.
  it.each([
    ['rows of the kind', page(rows(2), 2), 'ready', ''],
    ['rows of the other kind only', page(rows(2, 1, 2), 2), 'empty', ''],
    ['a refusal', { code: 0, msg: '暂无数据' }, 'failed', '暂无数据'],
    ['no reply', 'none', 'failed', ''],
    ['HTTP 500', { status: 500, body: '' }, 'failed', ''],
  ] as [string, FakeReply, string, string][])('the first page brings %s: the load state is %s', async (_, reply, phase, message) => {
    const { vm } = await open([reply, page(rows(2), 2)])
    expect(vm.loadState).toEqual({ phase, message })
    // the footer speaks for later pages only
    expect(vm.state.loading).toBe(false)
  })

  it("a failed first page retries into the rows; a failed later page leaves the rows and is the footer's", async () => {
    // The replies pair up as a lost page and its retry, first for page 1, then for page 2.
    const { ctx, vm, sent } = await open(['none', page(rows(10), 25), 'none', page(rows(10, 11), 25)])
    expect(vm.loadState.phase).toBe('failed')
    vm.retry()
    expect(vm.loadState.phase).toBe('loading')
    await ctx.fake.flush()
    expect([vm.loadState.phase, vm.shown.value.length]).toEqual(['ready', 10])
    vm.onBottom()
    await ctx.fake.flush()
    // Only a failure of page 1 reaches the load state. For page 2 the pager's own `failed` flag is
    // set and the ten rows stay.
    expect([vm.loadState.phase, vm.state.failed, vm.shown.value.length]).toEqual(['ready', true, 10])
    vm.retryMore()
    await ctx.fake.flush()
    expect([vm.state.failed, vm.shown.value.length]).toEqual([false, 20])
    // Each lost page is asked twice and no page number is skipped.
    expect(sent().map((v) => v.page)).toEqual(['1', '1', '2', '2'])
  })

  it('a tab switch shows loading until the new kind comes', async () => {
    const { ctx, vm } = await open([page(rows(2), 2), page(rows(3, 10, 2), 3)])
    // Holding the reply makes the state between the tap and the new rows visible.
    ctx.fake.http.hold = true
    vm.chooseTab(2)
    expect(vm.loadState.phase).toBe('loading')
    ctx.fake.http.release()
    await ctx.fake.flush()
    expect([vm.loadState.phase, vm.shown.value.length]).toEqual(['ready', 3])
  })

  it.each([
    ['lost', 'none'],
    ['refused', { code: 0, msg: '繁忙' }],
  ] as [string, FakeReply][])('opened again: the kept first page stays on screen when the fresh one is %s', async (_, fresh) => {
    const { ctx } = await open([page(rows(2), 2), fresh], 1, true)
    const again = createLuxury(ctx)
    again.enter()
    await ctx.fake.advance(50)
    // Proves that the fresh page really was asked for; without it, the kept rows alone would
    // satisfy the next check.
    expect(ctx.fake.http.to(ApiPaths.articlelist)).toHaveLength(2)
    expect([again.loadState.phase, again.state.failed, again.shown.value.length]).toEqual(['ready', false, 2])
  })

  it("the region settling while open: the old region's articles go at once and page 1 of the new region comes", async () => {
    // Two pages are loaded first, so the change of region has to take the page number back from 2
    // to 1.
    const { ctx, vm, sent } = await open([page(rows(10), 20), page(rows(10, 11), 20), page(rows(2, 50), 2)])
    vm.onBottom()
    await ctx.fake.flush()
    ctx.fake.http.hold = true
    ctx.store.write('company', { name: '海淀区', companyid: '2', level: 3 })
    // Checked right after the store write with nothing flushed: the old rows must go in the same
    // step, before any reply of the new region.
    expect([vm.loadState.phase, vm.shown.value]).toEqual(['loading', []])
    ctx.fake.http.release()
    await ctx.fake.flush()
    expect(sent().at(-1)).toEqual({ cate: '1', page: '1', rows: '10' })
    expect(ctx.fake.http.last(ApiPaths.articlelist)!.headers.company_id).toBe('2')
    expect([vm.loadState.phase, vm.shown.value.map((r) => r.id)]).toEqual(['ready', [50, 51]])
  })

  it('opens an article with its id and title', async () => {
    const { ctx, vm } = await open([page(rows(1), 1)])
    vm.openArticle(vm.shown.value[0])
    const w = ctx.fake.app.host.windows.at(-1)!
    // The id is handed over unchanged as a number, while the title has passed through `text`.
    expect([w.name, w.params]).toEqual(['luxurydetails_win', { id: 1, title: '文章1' }])
  })

  it('survives every bad articlelist reply', async () => {
    await expectSurvivesBadReplies<LuxuryParams>(
      'articlelist',
      async (ctx) => {
        const vm = createLuxury(ctx)
        vm.enter()
        await ctx.fake.flush()
        vm.onBottom()
        vm.chooseTab(2)
        await ctx.fake.flush()
        vm.onBottom()
        // A computed value is worked out only when read, so this read makes the kind filter run
        // over whatever rows the bad reply left.
        void vm.shown.value
      },
      { params: { cate: 1 }, window: 'luxury_win' },
    )
  })
})
