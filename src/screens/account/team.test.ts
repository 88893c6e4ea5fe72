/*
 * Checks the team, promotion and donation screens through a fake context: each case stubs the
 * replies, enters the screen, flushes, and then reads its state and the recorded requests. The
 * team cases use a stub that works out each page from the request itself, so the page numbers
 * asked for and the rows held can be followed over several arrivals at the bottom. A last block
 * feeds malformed replies to all three screens.
 */
import { describe, expect, it } from 'vitest'
import { ApiPaths } from '../../core/api/routes'
import { expectSurvivesBadReplies } from '../../testing/badReplies'
import { testContext, type FakeReply } from '../../testing'
import type { HttpRequest } from '../../platform/ports'
import { createDonate } from './donate'
import { createPromotion } from './promotion'
import { createTeam } from './team'

/** A team of n members served page by page. */
function team(n: number, count: unknown = n): FakeReply {
  return (req: HttpRequest) => {
    // The base address is there only because URL refuses a relative address without one; the query
    // is all that is read.
    const q = new URL(req.url, 'http://x').searchParams
    const page = Number(q.get('page'))
    const rows = Number(q.get('rows'))
    // The rows left for this page, between 0 and a full page. With n = 8 and 6 rows a page, page 1
    // gives 6, page 2 gives min(6, 8 − 6) = 2, and page 3 gives 0, since 8 − 12 is negative.
    const len = Math.max(0, Math.min(rows, n - (page - 1) * rows))
    // Names run on across pages (page 2 of 6 rows starts at 会员7), so a page that is missing,
    // doubled or out of order shows in the names.
    const list = Array.from({ length: len }, (_, i) => ({
      nickname: `会员${(page - 1) * rows + i + 1}`,
      createtime: '2026-11-02 10:00',
      consume_money: '12.5',
    }))
    // total steers the paging and staff_count decides whether rows show. They are separate here so
    // that a case can make them disagree.
    return { code: 1, msg: '', data: { list, total: n, staff_count: count, staff_amount: '1,024.00' } }
  }
}

function teamScreen(reply: FakeReply | FakeReply[]) {
  const ctx = testContext({ signedIn: true, window: 'myteam_win', replies: { myTeam: reply } })
  const vm = createTeam(ctx)
  vm.enter()
  return { ctx, vm }
}

const ends = (ctx: ReturnType<typeof testContext>) => ctx.fake.ui.toasts.filter((t) => t.msg === '已加载全部').length
const pages = (ctx: ReturnType<typeof testContext>) => ctx.fake.http.to(ApiPaths.myTeam).map((r) => r.values.page)

describe('team screen', () => {
  it('loads page 1 of 6 and shows the figures as sent', async () => {
    const { ctx, vm } = teamScreen(team(3))
    // No count has come yet, and an empty one does not pass as above 0.
    expect(vm.showRows()).toBe(false)
    await ctx.fake.flush()
    const req = ctx.fake.http.last(ApiPaths.myTeam)!
    expect([req.method, req.values.page, req.values.rows, req.headers.mytoken]).toEqual(['GET', '1', '6', 'tok-demo'])
    // The count was sent as the number 3 and is held as text; the amount keeps its comma because
    // nothing parses it.
    expect([vm.state.count, vm.state.amount, vm.state.list.rows.length, vm.showRows()]).toEqual(['3', '1,024.00', 3, true])
    expect(ctx.fake.ui.progress).toBe(0)
  })

  it('total 12 with 6 held: the first bottom loads page 2 without a toast, the next loads page 3 and toasts', async () => {
    const { ctx, vm } = teamScreen(team(12))
    await ctx.fake.flush()
    vm.onBottom()
    // Checked before the flush because the end notice is decided at the moment of arrival: 6 of 12
    // are held then, so there is none.
    expect(ends(ctx)).toBe(0)
    await ctx.fake.flush()
    expect(vm.state.list.rows).toHaveLength(12)
    vm.onBottom()
    await ctx.fake.flush()
    // 12 is still above 4, so page 3 is asked for although all rows are held, and the end notice
    // appears in the same arrival. The empty page counts as brought, which is why the next bottom
    // asks for page 4.
    expect(pages(ctx)).toEqual(['1', '2', '3'])
    expect(ends(ctx)).toBe(1)
    vm.onBottom()
    await ctx.fake.flush()
    expect(pages(ctx)).toEqual(['1', '2', '3', '4'])
    expect(ends(ctx)).toBe(2)
    expect(vm.state.list.rows).toHaveLength(12)
  })

  // The limit is a total above 4, not the page size. Totals 3 and 4 ask for nothing more; 5 asks
  // for page 2 although page 1 already brought all five. The notice appears in each case, as all
  // rows are held on arrival.
  it.each([
    [3, ['1'], 1],
    [4, ['1'], 1],
    [5, ['1', '2'], 1],
  ])('total %i: a bottom asks for pages %j and toasts %i time', async (n, asked, toasts) => {
    const { ctx, vm } = teamScreen(team(n))
    await ctx.fake.flush()
    vm.onBottom()
    await ctx.fake.flush()
    expect(pages(ctx)).toEqual(asked)
    expect(ends(ctx)).toBe(toasts)
  })

  it('two quick bottoms ask for one page: the second waits for the first reply', async () => {
    const { ctx, vm } = teamScreen(team(18))
    await ctx.fake.flush()
    vm.onBottom()
    vm.onBottom()
    await ctx.fake.flush()
    // The second bottom was dropped, not queued: even after the reply only page 2 has been asked
    // for, and page 3 takes a new arrival.
    expect(pages(ctx)).toEqual(['1', '2'])
    vm.onBottom()
    await ctx.fake.flush()
    expect(pages(ctx)).toEqual(['1', '2', '3'])
    expect(vm.state.list.rows.map((r) => r.nickname)).toEqual(Array.from({ length: 18 }, (_, i) => `会员${i + 1}`))
  })

  it('a count of 0 hides the rows the list holds; a refusal toasts msg and keeps the rows', async () => {
    // The total is 8 but the count is 0, so page 1 fills the list with 6 rows while showRows()
    // goes by the count and stays false.
    const { ctx, vm } = teamScreen([team(8, 0), { code: 0, msg: '请稍后再试' }])
    await ctx.fake.flush()
    expect(vm.state.list.rows).toHaveLength(6)
    expect(vm.showRows()).toBe(false)
    vm.onBottom()
    await ctx.fake.flush()
    expect(ctx.fake.ui.lastToast).toBe('请稍后再试')
    expect(vm.state.list.rows).toHaveLength(6)
    // the refused page is not skipped: the next bottom asks for it again
    vm.onBottom()
    await ctx.fake.flush()
    expect(pages(ctx)).toEqual(['1', '2', '2'])
  })
})

describe('promotion screen', () => {
  function promotion(
    installed = true,
    reply: FakeReply = { code: 1, data: { member_info: { qrcode_web: 'http://x/q.svg', staff_url: 'http://x/?inviter=1' } } },
  ) {
    // The parameter's picture address differs from the one in the reply, so the next case can tell
    // which of them the screen uses.
    const ctx = testContext({ signedIn: true, window: 'mypromotion_win', params: { qrcode_web: 'http://old/q.svg' }, replies: { selfInfo: reply } })
    ctx.fake.wechat.installed = installed
    const vm = createPromotion(ctx)
    vm.enter()
    return { ctx, vm }
  }

  it('takes the code picture and link from its own selfInfo; shares the link to a chat and the circle; the panel stays', async () => {
    const { ctx, vm } = promotion()
    await ctx.fake.flush()
    expect([vm.qrcode(), vm.link()]).toEqual(['http://x/q.svg', 'http://x/?inviter=1'])
    vm.openShare()
    await vm.share('session')
    await vm.share('timeline')
    expect(ctx.fake.wechat.shares).toEqual([
      { text: 'http://x/?inviter=1', scene: 'session' },
      { text: 'http://x/?inviter=1', scene: 'timeline' },
    ])
    expect(vm.state.panel).toBe(true)
    vm.tapMask()
    expect(vm.state.panel).toBe(false)
  })

  it('without WeChat both choices alert and share nothing', async () => {
    const { ctx, vm } = promotion(false)
    await ctx.fake.flush()
    await vm.share('session')
    // the first alert answered before the second choice
    await ctx.fake.flush()
    await vm.share('timeline')
    expect(ctx.fake.ui.alerts).toEqual(['当前设备未安装微信客户端', '当前设备未安装微信客户端'])
    expect(ctx.fake.wechat.shares).toEqual([])
  })

  it('a refusal shows its words in place of the code and leaves code and link empty; the rules and the back arrow', async () => {
    const { ctx, vm } = promotion(true, { code: 0, msg: '登录失效' })
    await ctx.fake.flush()
    // The refusal's words sit in the member's state, while its data stays unset and both getters
    // fall back to an empty text.
    expect(vm.member.state).toEqual({ phase: 'failed', message: '登录失效' })
    expect([vm.qrcode(), vm.link()]).toEqual(['', ''])
    vm.rules()
    expect(ctx.fake.app.host.top).toMatchObject({ name: 'aboutus_win', params: { title: '会员推广说明', id: 7 } })
    // The rules window lies on top; it goes first so that back() acts with the promotion window in
    // front.
    ctx.fake.app.host.closeWindow('aboutus_win')
    vm.back()
    expect(ctx.fake.app.host.isOpen('mypromotion_win')).toBe(false)
  })
})

describe('donation screen', () => {
  const pagesList = Array.from({ length: 8 }, (_, i) => ({ id: i + 1, title: `第${i + 1}页`, content: `<p>内容${i + 1}</p>` }))

  // Only id 8, as a number or as text, shows anything: 7 stays empty although the list has a
  // seventh entry with content. The reply's code is 0 throughout, so the content does not depend
  // on it.
  it.each([
    [8, '<p>内容8</p>'],
    ['8', '<p>内容8</p>'],
    [7, ''],
    [undefined, ''],
  ])('id %s shows %j', async (id, content) => {
    const ctx = testContext({ window: 'donate_win', params: { title: '公益捐赠', id }, replies: { danye: { code: 0, data: { list: pagesList } } } })
    const vm = createDonate(ctx)
    vm.enter()
    await ctx.fake.flush()
    expect(vm.state.content).toBe(content)
    const req = ctx.fake.http.last(ApiPaths.danye)!
    expect([req.headers.company_id, 'rtk' in req.headers]).toEqual(['1', false])
  })

  it('a list without an eighth entry, or with a null in its place, shows nothing', async () => {
    // The second list has null in eighth place and the entry with id 8 in ninth. Nothing may show,
    // so the entry is picked by its position and not by its id.
    for (const list of [pagesList.slice(0, 7), [...pagesList.slice(0, 7), null, pagesList[7]]]) {
      const ctx = testContext({ window: 'donate_win', params: { id: 8 }, replies: { danye: { code: 1, data: { list } } } })
      const vm = createDonate(ctx)
      vm.enter()
      await ctx.fake.flush()
      expect(vm.state.content).toBe('')
    }
  })
})

describe('team, promotion and donation survive bad replies', () => {
  it('each screen', async () => {
    await expectSurvivesBadReplies(
      'myTeam',
      async (ctx) => {
        const vm = createTeam(ctx)
        vm.enter()
        await ctx.fake.flush()
        // Called after the bad reply has settled, so paging and the count check run on whatever
        // that reply left behind.
        vm.onBottom()
        vm.showRows()
      },
      { signedIn: true, window: 'myteam_win' },
    )
    await expectSurvivesBadReplies(
      'selfInfo',
      async (ctx) => {
        const vm = createPromotion(ctx)
        vm.enter()
        await ctx.fake.flush()
        await vm.share('session')
      },
      { signedIn: true, window: 'mypromotion_win' },
    )
    await expectSurvivesBadReplies(
      'danye',
      async (ctx) => {
        // The parameter id 8 matters here: with another id the screen shows nothing, whatever the
        // list holds.
        const vm = createDonate(ctx)
        vm.enter()
        await ctx.fake.flush()
      },
      { window: 'donate_win', params: { id: 8 } },
    )
  })
})
