/*
 * Drives the mall home model against a fake context whose HTTP replies can be held back and
 * released and whose clock moves only when told to. A test usually builds the pair with `home()`,
 * calls `enter()` to start the first load, flushes so that replies arrive, then reads the model's
 * state and the requests that were recorded. A list of replies for a route answers its requests
 * one after the other, which is how failure followed by recovery is played. `hold` has to be set
 * before the call whose reply should wait.
 */
import { describe, expect, it } from 'vitest'
import { ApiPaths } from '../../core/api/routes'
import { testContext, type FakeReply } from '../../testing'
import { expectSurvivesBadReplies } from '../../testing/badReplies'
import { goodsPages } from '../../platform/fake/fixtures'
import { createMallHome } from './mallHome'

/**
 * Two pictures, so a banner that loads properly gives two entries and, later, two slides.
 */
const banner = { code: 1, data: { list: [{ picurl: 'a.png' }, { picurl: 'b.png' }] } }
/**
 * The score goes in as a number and comes out as text: 1280 is expected as '1280'.
 */
const member = (score: unknown) => ({ code: 1, msg: 'ok', data: { member_info: { score } } })

/**
 * With the default 20 goods and 9 to a page, the pages hold 9, 9 and 2. `warmup` is off except
 * where the kept banner and goods are tested.
 */
function home(recommend: FakeReply | FakeReply[] = goodsPages(20), self: FakeReply | FakeReply[] = member(1280), warmup = false) {
  const ctx = testContext({ signedIn: true, window: 'win_sc', replies: { scBannerList: banner, selfInfo: self, scRecommendList: recommend }, warmup })
  const vm = createMallHome(ctx)
  // `pages()` gives the page numbers in the order they were asked for, repeats included, so a
  // doubled or skipped request shows.
  return { ctx, vm, pages: () => ctx.fake.http.to(ApiPaths.scRecommendList).map((r) => r.values.page) }
}

describe('mall home', () => {
  it('asks for the banner and the first goods together, shows the goods once the banner has come, and builds the carousel 500 ms later', async () => {
    const { ctx, vm } = home()
    // Replies are held so that the three requests can be counted before one is answered: a goods
    // request that waited for the banner would count 0 here.
    ctx.fake.http.hold = true
    vm.enter()
    await ctx.fake.flush()
    expect([ApiPaths.scBannerList, ApiPaths.selfInfo, ApiPaths.scRecommendList].map((p) => ctx.fake.http.to(p).length)).toEqual([1, 1, 1])
    expect(ctx.fake.http.last(ApiPaths.scRecommendList)!.values).toMatchObject({ page: '1', rows: '9' })
    expect(ctx.fake.http.last(ApiPaths.scRecommendList)!.headers).toMatchObject({ mytoken: 'tok-demo', company_id: '1' })
    // the goods' reply first: they wait for the banner
    ctx.fake.http.release(ApiPaths.scRecommendList)
    // The goods have set `came.goods` by now, but `came.banner` is still false, so `shownOnceBoth`
    // leaves the phase alone.
    await ctx.fake.flush()
    expect(vm.loadState.phase).toBe('loading')
    ctx.fake.http.hold = false
    ctx.fake.http.release()
    await ctx.fake.flush()
    expect([vm.loadState.phase, vm.tiles().length]).toEqual(['ready', 9])
    expect(vm.state.score).toBe('1280')
    expect(vm.state.carousel.slides).toHaveLength(0)
    // 499 ms and then 1 ms more test both sides of the 500 ms wait.
    await ctx.fake.advance(499)
    expect(vm.state.carousel.slides).toHaveLength(0)
    await ctx.fake.advance(1)
    expect(vm.state.carousel.slides.map((s) => s.src)).toEqual(['a.png', 'b.png'])
  })

  it('opens again with the kept banner and first goods at once, then the fresh goods when they differ', async () => {
    // The first goods reply is for `vm`, the second for `again`; the prefix 'n' tells fresh rows
    // from kept ones.
    const { ctx, vm } = home([goodsPages(3), goodsPages(2, 'n')], member(1280), true)
    vm.enter()
    await ctx.fake.flush()
    ctx.fake.http.hold = true
    // A second model on the same context shares its cache, and the hold keeps fresh replies away,
    // so whatever it shows now was kept from the first visit.
    const again = createMallHome(ctx)
    again.enter()
    // There is no flush after `enter()`: the kept replies have to be delivered within that very
    // call.
    expect(again.state.banners).toHaveLength(2)
    expect(again.tiles().map((t) => t.id)).toEqual(['g1', 'g2', 'g3'])
    ctx.fake.http.hold = false
    ctx.fake.http.release()
    await ctx.fake.flush()
    expect(again.tiles().map((t) => t.id)).toEqual(['n1', 'n2'])
    // Two rows are fewer than the 9 asked for, so the list has ended.
    expect(again.state.list.end).toBe(true)
    // The first model keeps its own rows; the fresh goods reach only the list that asked for them.
    expect(vm.tiles().map((t) => t.id)).toEqual(['g1', 'g2', 'g3'])
  })

  it('keeps the balance and toasts msg when the member details are refused', async () => {
    const { ctx, vm } = home(goodsPages(3), { code: 0, msg: '请先登录' })
    vm.enter()
    await ctx.fake.flush()
    // '0' is the starting value: `onSelfInfo` returns on a refusal before it touches the score.
    expect(vm.state.score).toBe('0')
    expect(ctx.fake.ui.lastToast).toBe('请先登录')
  })

  // 20 goods come as 9, 9 and 2, and the short third page ends the list. 18 come as 9 and 9, so
  // only an empty third page can tell that there are no more.
  it.each([
    { n: 20, pages: ['1', '2', '3'], rows: 20, why: 'a short page ends the list' },
    { n: 18, pages: ['1', '2', '3'], rows: 18, why: 'a full last page is followed by one empty request' },
    { n: 0, pages: ['1'], rows: 0, why: 'an empty first page ends at once' },
  ])('pages 9 at a time: $why', async ({ n, pages: expected, rows }) => {
    const { ctx, vm, pages } = home(goodsPages(n))
    vm.enter()
    // Five rounds are more than the three pages of the longest case, so the spare `onBottom()`
    // calls prove that an ended list asks for nothing.
    for (let i = 0; i < 5; i++) {
      await ctx.fake.flush()
      vm.onBottom()
    }
    expect(pages()).toEqual(expected)
    expect(vm.state.list.rows).toHaveLength(rows)
    expect(vm.state.list.end).toBe(true)
  })

  it('asks for one page at a time', async () => {
    const { ctx, vm, pages } = home()
    vm.enter()
    await ctx.fake.flush()
    ctx.fake.http.hold = true
    vm.onBottom()
    // Page 2 is still held, so this second call must not send another request.
    vm.onBottom()
    await ctx.fake.flush()
    expect(pages()).toEqual(['1', '2'])
    ctx.fake.http.release()
    await ctx.fake.flush()
    expect(vm.state.list.rows).toHaveLength(18)
  })

  it('asks for a page again when its answer never came', async () => {
    // Page 1 is answered, the first try at page 2 gets no answer, and the third reply serves the
    // second try.
    const { ctx, vm, pages } = home([goodsPages(20), 'none', goodsPages(20)])
    vm.enter()
    await ctx.fake.flush()
    vm.onBottom()
    // Time enough for the unanswered request to be given up; while it counts as running,
    // `onBottom()` asks for nothing.
    await ctx.fake.advance(16_000)
    vm.onBottom()
    await ctx.fake.flush()
    // Page 2 is asked for twice and page 3 not at all, so g10 to g18 are not skipped.
    expect(pages()).toEqual(['1', '2', '2'])
    expect(vm.state.list.rows.map((r) => r.id)).toEqual(Array.from({ length: 18 }, (_, i) => `g${i + 1}`))
  })

  it('on jifen_change reloads banner, balance and page 1, showing each goods once', async () => {
    const { ctx, vm, pages } = home(goodsPages(20), [member(1280), member(980)])
    vm.enter()
    await ctx.fake.flush()
    vm.onBottom()
    // 600 ms also covers the carousel's 500 ms, so there are slides for the reload to take away.
    await ctx.fake.advance(600)
    expect(vm.state.list.rows).toHaveLength(18)
    // a page still on its way when the points change is dropped
    ctx.fake.http.hold = true
    vm.onBottom()
    // `refresh` runs inside this call: it removes the slides, clears the 18 rows and asks for page
    // 1 while page 3 is still held.
    ctx.fake.app.bus.send('jifen_change')
    // a reload in the background: no blocking wait over the redemption's message
    expect([vm.state.carousel.slides.length, ctx.fake.ui.progressShown]).toEqual([0, 0])
    ctx.fake.http.hold = false
    ctx.fake.http.release()
    await ctx.fake.flush()
    // Page 3 did go out, but its g19 and g20 must not show up among the nine rows checked next.
    expect(pages()).toEqual(['1', '2', '3', '1'])
    const ids = vm.state.list.rows.map((r) => r.id)
    expect(ids).toEqual(Array.from({ length: 9 }, (_, i) => `g${i + 1}`))
    expect(vm.state.score).toBe('980')
    expect(ctx.fake.http.to(ApiPaths.scBannerList)).toHaveLength(2)
    await ctx.fake.advance(500)
    expect(vm.state.carousel.slides).toHaveLength(2)
  })

  it.each([
    ['the banner', 'scBannerList' as const],
    ['the first goods page', 'scRecommendList' as const],
  ])('%s failing leaves the failed state, and its retry loads the page', async (_, route) => {
    const replies = { scBannerList: banner, selfInfo: member(1280), scRecommendList: goodsPages(20) }
    // Only the route under test gets a 500 first; the other one answers well both times.
    const ctx = testContext({ signedIn: true, window: 'win_sc', replies: { ...replies, [route]: [{ status: 500, body: '' }, replies[route]] } })
    const vm = createMallHome(ctx)
    vm.enter()
    await ctx.fake.flush()
    // When the banner fails, `bannerFailed` clears the list too, so no goods are left standing
    // without it.
    expect([vm.loadState.phase, vm.state.list.rows.length, ctx.fake.ui.progress]).toEqual(['failed', 0, 0])
    // The retry runs `refresh`, which asks for both again and not just for the one that failed.
    vm.retry()
    await ctx.fake.flush()
    expect([vm.loadState.phase, vm.state.banners.length, vm.state.list.rows.length]).toEqual(['ready', 2, 9])
  })

  it.each([
    ['failed', { status: 500, body: '' }],
    ['with data ""', { code: 1, data: '' }],
    ['with pictures of no address', { code: 1, data: { list: [{ picurl: '' }] } }],
  ])('a banner %s: its band shows the placeholder; a banner with pictures takes it away', async (_, reply) => {
    // A 500 goes through `bannerFailed`; the other two replies reach `onBanner`, where no slide is
    // left once empty addresses are filtered out.
    const ctx = testContext({
      signedIn: true,
      window: 'win_sc',
      replies: { scBannerList: [reply, banner], selfInfo: member(1), scRecommendList: goodsPages(3) },
    })
    const vm = createMallHome(ctx)
    vm.enter()
    await ctx.fake.flush()
    expect(vm.state.noBanner).toBe(true)
    vm.refresh()
    await ctx.fake.flush()
    expect(vm.state.noBanner).toBe(false)
  })

  it('no recommended goods: the empty state', async () => {
    // A successful but empty first page still counts as come, so `loading.done` is told there are
    // no rows.
    const { ctx, vm } = home({ code: 1, data: { list: [] } })
    vm.enter()
    await ctx.fake.flush()
    expect(vm.loadState.phase).toBe('empty')
  })

  it('opens the bill, the redeemable list and goods details, and closes the mall', () => {
    const { ctx, vm } = home()
    vm.openBill()
    vm.openAble()
    vm.openGoods('7')
    const opened = ctx.fake.app.host.windows.map((w) => [w.name, w.params])
    // The last three entries are compared, since the windows already open lie before them.
    expect(opened.slice(-3)).toEqual([
      ['inetal_win', {}],
      ['win_scgoodslist', { pagedata: 'isAble' }],
      ['win_scgoodsinfo', { id: '7' }],
    ])
    // The mall closes although three windows were opened after it.
    vm.back()
    expect(ctx.fake.app.host.isOpen('win_sc')).toBe(false)
  })

  it('survives bad replies', async () => {
    await expectSurvivesBadReplies(
      ['scBannerList', 'selfInfo', 'scRecommendList'],
      async (ctx) => {
        const vm = createMallHome(ctx)
        vm.enter()
        await ctx.fake.flush()
        vm.onBottom()
        // The points change comes straight after `onBottom()`, with no flush between, so the
        // reload meets the list in whatever state the bad replies left it.
        ctx.fake.app.bus.send('jifen_change')
      },
      { signedIn: true, window: 'win_sc' },
    )
  })
})
