/*
 * Runs the home screen against fake location, network, store and windows, and checks what it
 * shows, asks and opens. A test builds the screen with `home()`, which also enters it, then
 * alternates between acting on the view model or the event bus and flushing the fakes so that
 * pending replies land. Control follows the screen's own chain: location gives a code, the code's
 * lookup gives a region, the region's banner reply sets off the first pages of comments and news.
 * Replies given as a list are used up in request order, so the number and order of requests decide
 * which rows appear.
 */
import { describe, expect, it } from 'vitest'
import { ApiPaths } from '../../core/api/routes'
import { expectSurvivesBadReplies } from '../../testing/badReplies'
import { SIGNED_IN, testApp, testContext, type TestContext, type TestOptions } from '../../testing'
import type { UserRecord } from '../../core/state/records'
import { createHome, GATED, NO_PERMISSION, TILES, type GatedName, type TileName } from './home'

/**
 * The lookup spells the id `company_id`, while the stored record spells it `companyid`; the
 * start-up test checks the renaming.
 */
const REGION_INFO = { name: '洛龙区', company_id: 1, level: 3 }
/**
 * The code is the number 1 here and the string '1' in `banner`, so both spellings of success pass
 * through the screen.
 */
const lookupOk = (info: Record<string, unknown> = REGION_INFO) => ({ code: 1, msg: '定位成功', data: { region_info: info } })
/**
 * `from` shifts ids and texts so that a later assertion can tell which reply a row came from:
 * `rowsOf(2, 10)` gives 评论11 and 评论12. `is_reply` alternates from 0, so rows at even indexes count
 * as unanswered although they carry a `reply` text.
 */
const rowsOf = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i + 1,
    title: `资讯${from + i + 1}`,
    picurl: `http://x/n${i}.svg`,
    content: `评论${from + i + 1}`,
    comment_time: '2026-05-01 10:00',
    is_reply: i % 2,
    reply: '谢谢',
    member_info: { nickname: `会员${i}` },
  }))
const page = (n: number, from = 0) => ({ code: 1, msg: '', data: { list: rowsOf(n, from) } })
const banner = { code: '1', msg: '', data: { list: [{ picurl: 'http://x/b1.svg' }, { picurl: 'http://x/b2.svg' }] } }

type Ctx = TestContext

/** the home frame on first start: nothing stored but what the options give */
function home(opts: TestOptions = {}, setup?: (ctx: Ctx) => void) {
  // `opts` is spread first and its `replies` and `store` are merged again below, so a test that
  // overrides one reply keeps the other defaults. The undefined `company` makes the home start
  // without a region unless a test supplies one.
  const ctx = testContext({
    window: 'root',
    ...opts,
    replies: { replacecomid: lookupOk(), banner, evalate: page(10), joinus: page(10), ...opts.replies },
    store: { company: undefined, ...opts.store },
  })
  // Must run before the screen is created and entered: `enter()` starts locating straight away, so
  // permission and map fakes changed later could miss the first start.
  setup?.(ctx)
  const vm = createHome(ctx)
  vm.enter()
  return { ctx, vm }
}

/** every reply comes but those of `path`, which stay held */
async function flushBut(ctx: Ctx, path: string): Promise<void> {
  // A released reply can trigger further requests, such as a banner reply that asks both lists.
  // Several rounds of release and flush carry such chains through, while the excluded path stays
  // unanswered.
  for (let i = 0; i < 10; i++) {
    ctx.fake.http.release((r) => r.path !== path)
    await ctx.fake.flush()
  }
}
/**
 * Names of the windows open now, in stack order and without the home's own frame, so an empty
 * array means nothing was opened over it.
 */
const opened = (ctx: Ctx) => ctx.fake.app.host.windows.map((w) => w.name).filter((n) => n !== 'root')
/**
 * The page numbers sent for one list, oldest first. They are strings, because the request carries
 * its values as text.
 */
const asked = (ctx: Ctx, key: 'evalate' | 'joinus') => ctx.fake.http.to(ApiPaths[key]).map((r) => r.values.page)

describe('home start-up', () => {
  it('settles the region from the device location, then loads banner, comments and news', async () => {
    const { ctx, vm } = home()
    // Checked before any flush: the label starts as the configured default and does not wait for
    // the location.
    expect(vm.state.label).toBe('洛阳市')
    await ctx.fake.flush()
    expect(ctx.fake.amap.calls[0]).toEqual({ op: 'openHiddenMap', args: [{ lon: 116.402131, lat: 39.999448 }, 11] })
    const lookup = ctx.fake.http.last(ApiPaths.replacecomid)!
    // No region is stored when the lookup goes out, so its `company_id` header is undefined. For
    // `rtk` the presence of the key is tested, not its value.
    expect([lookup.method, lookup.values, lookup.headers.company_id, 'rtk' in lookup.headers]).toEqual(['POST', { adcode: '410302' }, undefined, true])
    expect(ctx.store.read('adcode')).toBe('410302')
    expect(ctx.store.read('company')).toEqual({ name: '洛龙区', companyid: 1, level: 3 })
    expect(vm.state.label).toBe('洛龙区')
    // The stored id is the number 1, but headers carry text, hence '1'.
    expect(ctx.fake.http.last(ApiPaths.banner)!.headers.company_id).toBe('1')
    expect(ctx.fake.http.last(ApiPaths.evalate)!.values).toEqual({ page: '1', rows: '10' })
    expect(ctx.fake.http.last(ApiPaths.joinus)!.values).toEqual({ page: '1', rows: '10' })
    // Index 1 has `is_reply` 1 and keeps its reply; index 0 has 0, so its reply becomes null even
    // though the raw row holds a text.
    expect(vm.state.commentRows[1]).toEqual({ nickname: '会员1', time: '2026-05-01 10:00', content: '评论2', reply: '谢谢' })
    expect(vm.state.commentRows[0].reply).toBeNull()
    expect(vm.state.newsRows[0]).toEqual({ id: 1, title: '资讯1', picurl: 'http://x/n0.svg' })
    expect(ctx.fake.ui.progress).toBe(0)
    // the carousel is built 500 ms after the banner reply
    expect(vm.state.carousel.slides).toEqual([])
    // 499 and then 1 pin the delay exactly: still nothing at 499 ms, both slides at 500 ms.
    await ctx.fake.advance(499)
    expect(vm.state.carousel.slides).toEqual([])
    await ctx.fake.advance(1)
    expect(vm.state.carousel.slides.map((s) => s.src)).toEqual(['http://x/b1.svg', 'http://x/b2.svg'])
    expect(opened(ctx)).toEqual([])
  })

  describe('a next start', () => {
    /** a first start settled 洛龙区 with its banner; the next start runs on the same device, its lookup held */
    async function nextStart(lookups: unknown[] = [lookupOk()], between?: (p: Ctx['fake']) => void) {
      const first = home({ replies: { replacecomid: lookups as never }, warmup: true })
      await first.ctx.fake.advance(0)
      // Runs between the two starts, so a case can alter the stored region or the device's place
      // before the second start reads them.
      between?.(first.ctx.fake)
      const p = first.ctx.fake.app.platform
      // Held before the second home exists, so whatever that home shows after the flush comes from
      // what the device kept and not from a fresh reply.
      p.http.hold = true
      // A new app on the same platform `p`: what the first start kept is still there, and the
      // request log goes on, so later counts include both starts.
      const next = home({ app: testApp(p, { warmup: true }) })
      await next.ctx.fake.flush()
      return next
    }

    it('shows the region named for this place last time and its kept banner at once; the same answer changes nothing', async () => {
      const { ctx, vm } = await nextStart()
      // `upcoming` is read rather than `slides`, since the slides themselves are built with a
      // delay and would still be empty here.
      expect([vm.state.label, vm.state.carousel.upcoming.map((s) => s.src)]).toEqual(['洛龙区', ['http://x/b1.svg', 'http://x/b2.svg']])
      expect(ctx.fake.http.to(ApiPaths.replacecomid)).toHaveLength(2)
      ctx.fake.http.release()
      await ctx.fake.flush()
      // Two comment requests are one for each start. A third would mean that the confirming answer
      // had reloaded lists that were already right.
      expect([vm.state.label, ctx.fake.http.to(ApiPaths.evalate).length, vm.state.commentRows.length]).toEqual(['洛龙区', 2, 10])
    })

    it('an answer naming another region replaces it, lists and banner anew', async () => {
      // The first reply settles the first start; the second answers the lookup held in the next
      // start and names region 5 instead of 1.
      const { ctx, vm } = await nextStart([lookupOk(), lookupOk({ name: '西工区', company_id: 5, level: 3 })])
      ctx.fake.http.hold = false
      ctx.fake.http.release()
      await ctx.fake.flush()
      expect([vm.state.label, ctx.store.read('company')?.companyid, ctx.fake.http.last(ApiPaths.banner)!.headers.company_id]).toEqual(['西工区', 5, '5'])
      // In order: the first start, the next start under the kept region 1, and the reload under
      // region 5 once the answer differs.
      expect(ctx.fake.http.to(ApiPaths.evalate).map((r) => r.headers.company_id)).toEqual(['1', '1', '5'])
    })

    // Each case breaks one condition for showing the kept region early: in the first the stored
    // region is no longer the one named for this place, in the second the device reports the code
    // 410303 instead of 410302.
    it.each([
      ['a region picked since, whose lookup failed', (f: Ctx['fake']) => f.app.store.write('company', { name: '海淀区', companyid: 2, level: 3 })],
      [
        'the phone elsewhere',
        (f: Ctx['fake']) => (f.amap.geocode = { ok: true, value: { adcode: '410303', province: '河南省', city: '洛阳市', district: '西工区', address: '' } }),
      ],
    ])('waits for the answer with %s', async (_, between) => {
      // Passing undefined makes the default `lookups` apply, so just the `between` step differs
      // from the plain next start.
      const { vm } = await nextStart(undefined, between)
      expect(vm.state.label).not.toBe('洛龙区')
      expect(vm.state.carousel.upcoming).toEqual([])
    })
  })

  it('on iOS without permission: the alert, then the picker; nothing located, label unchanged', async () => {
    // The alert is held open so that the order can be seen: the start-up awaits it, and the picker
    // may open only after it is answered.
    const { ctx, vm } = home({}, (c) => {
      c.fake.device.system = 'ios'
      c.fake.device.permission = 'denied'
      c.fake.ui.holdAlerts = true
    })
    await ctx.fake.flush()
    expect(ctx.fake.ui.alerts).toEqual([NO_PERMISSION])
    expect(opened(ctx)).toEqual([])
    ctx.fake.ui.answer()
    await ctx.fake.flush()
    expect(opened(ctx)).toEqual(['win_city'])
    // Without permission the start-up returns before `region.locate`, so not even the hidden map
    // is opened.
    expect(ctx.fake.amap.calls).toEqual([])
    expect(vm.state.label).toBe('洛阳市')
  })

  it.each([
    ['granted', 'granted', true],
    ['undetermined, then allowed', 'undetermined', true],
    ['undetermined, then refused', 'undetermined', false],
  ] as const)('on iOS with permission %s', async (_, permission, goesOn) => {
    // `permissionAnswer` matters only for the undetermined cases, because the screen asks the user
    // just then; with `granted` it goes straight on to locating.
    const { ctx } = home({}, (c) => {
      c.fake.device.system = 'ios'
      c.fake.device.permission = permission
      c.fake.device.permissionAnswer = goesOn ? 'granted' : 'denied'
    })
    await ctx.fake.flush()
    // One lookup is the sign that the start-up went past the permission check; none means it
    // stopped there and went to the picker.
    expect(ctx.fake.http.to(ApiPaths.replacecomid)).toHaveLength(goesOn ? 1 : 0)
    expect(opened(ctx)).toEqual(goesOn ? [] : ['win_city'])
  })

  it('location failure opens the picker; geocoding failure does nothing; a map that will not open alerts', async () => {
    const noFix = home({}, (c) => (c.fake.amap.location = { ok: false, error: { code: 12, msg: '定位失败' } }))
    await noFix.ctx.fake.flush()
    expect(opened(noFix.ctx)).toEqual(['win_city'])
    // The list of all requests is empty, not just that of lookups: the banner waits for a region,
    // and the lists wait for the banner.
    expect(noFix.ctx.fake.http.requests).toEqual([])

    // A code is stored beforehand to prove that a failed geocoding leaves the earlier one in place
    // rather than clearing it.
    const noCode = home({ store: { adcode: '110105' } }, (c) => (c.fake.amap.geocode = { ok: false, error: { code: 1, msg: '逆地理编码失败' } }))
    await noCode.ctx.fake.flush()
    expect([opened(noCode.ctx), noCode.ctx.fake.http.requests, noCode.ctx.fake.ui.dialogs, noCode.ctx.fake.ui.toasts]).toEqual([[], [], [], []])
    expect(noCode.ctx.store.read('adcode')).toBe('110105')
    expect(noCode.vm.state.label).toBe('洛阳市')

    const noMap = home({}, (c) => (c.fake.amap.hidden = { ok: false, error: { code: 3, msg: '地图初始化失败' } }))
    await noMap.ctx.fake.flush()
    expect(noMap.ctx.fake.ui.alerts).toEqual(['{"code":3,"msg":"地图初始化失败"}'])
    // The chain stops at the first failing step: with no map, neither `locate` nor
    // `reverseGeocode` is called.
    expect(noMap.ctx.fake.amap.calls.map((c) => c.op)).toEqual(['openHiddenMap'])
    expect(opened(noMap.ctx)).toEqual([])
  })

  it('a refused lookup toasts its message and opens the picker', async () => {
    const { ctx, vm } = home({ replies: { replacecomid: { code: 0, msg: '您所在的区域暂未开通服务，请手动选择城市' } } })
    await ctx.fake.flush()
    expect(ctx.fake.ui.lastToast).toBe('您所在的区域暂未开通服务，请手动选择城市')
    expect(opened(ctx)).toEqual(['win_city'])
    expect(ctx.store.read('company')).toBeUndefined()
    // `state.region` stays null after a refusal, and the banner's `when` condition needs it, so no
    // banner is requested.
    expect(ctx.fake.http.to(ApiPaths.banner)).toHaveLength(0)
    expect(vm.state.label).toBe('洛阳市')
  })

  it('opens the hidden map once and reuses it on later start-ups', async () => {
    const { ctx } = home({ signedIn: true })
    await ctx.fake.flush()
    ctx.bus.send('login_self')
    await ctx.fake.flush()
    ctx.bus.send('chosecurrent')
    await ctx.fake.flush()
    // Start-up, `login_self` and `chosecurrent` each locate and geocode, three pairs in all, but
    // the map is opened just before the first pair.
    expect(ctx.fake.amap.calls.map((c) => c.op)).toEqual(['openHiddenMap', 'locate', 'reverseGeocode', 'locate', 'reverseGeocode', 'locate', 'reverseGeocode'])
  })
})

describe('home: nothing to show yet', () => {
  it('starts with no hint: nothing is drawn for it while the region settles', async () => {
    const { ctx, vm } = home()
    expect(vm.state.hint).toBe('')
    await ctx.fake.flush()
    expect([vm.state.hint, vm.state.region?.name]).toEqual(['', '洛龙区'])
  })

  // A setup that changes nothing. It gives the refused lookup the same tuple shape as the two
  // cases that fail through the map fake.
  const none = (c: Ctx) => void c
  it.each([
    ['no location', {}, (c: Ctx) => (c.fake.amap.location = { ok: false, error: { code: 12, msg: '定位失败' } })],
    ['no code for the place', {}, (c: Ctx) => (c.fake.amap.geocode = { ok: false, error: { code: 1, msg: '逆地理编码失败' } })],
    ['a refused lookup', { replies: { replacecomid: { code: 0, msg: '暂未开通' } } }, none],
  ])('%s and the picker closed without a choice: the home asks to pick a region, and its button opens the picker', async (_, opts, fail) => {
    const { ctx, vm } = home(opts, fail)
    await ctx.fake.flush()
    // The hint does not come from this closing: it was set when the settling failed and was merely
    // covered by the picker. In the case with no code for the place the picker had not been opened
    // at all.
    ctx.fake.app.host.closeWindow('win_city')
    expect(vm.state.hint).toBe('pick')
    vm.hintAction()
    expect(opened(ctx)).toEqual(['win_city'])
    // Choosing clears the hint at once, before any reply, so no flush is needed in between.
    vm.choseArea({ name: '洛龙区', company_id: 1, level: 3, adcode: '410311' })
    expect(vm.state.hint).toBe('')
  })

  it('a lookup lost on the network is asked again from the hint, and by a pull', async () => {
    // 'none' is a request that gets no reply. The first start and the hint's button both lose
    // theirs, and the pull receives the third entry.
    const { ctx, vm } = home({ replies: { replacecomid: ['none', 'none', lookupOk()] } })
    await ctx.fake.flush()
    // A lost lookup does not open the picker, unlike a refused one: the place is known, so asking
    // again is the way on.
    expect([vm.state.hint, opened(ctx), ctx.fake.ui.alerts]).toEqual(['lookup', [], ['网络连接失败，请检查网络后重试']])
    vm.hintAction()
    await ctx.fake.flush()
    expect(vm.state.hint).toBe('lookup')
    vm.pulled()
    // 600 ms covers the pull's own 500 ms delay as well as the replies.
    await ctx.fake.advance(600)
    expect(ctx.fake.http.to(ApiPaths.replacecomid).map((r) => r.values.adcode)).toEqual(['410302', '410302', '410302'])
    expect([vm.state.hint, vm.state.label, vm.state.commentRows.length]).toEqual(['', '洛龙区', 10])
  })

  it('a banner lost on the network says so; its button loads the banner and the lists', async () => {
    const { ctx, vm } = home({ replies: { banner: [{ status: 500, body: '' }, banner] } })
    await ctx.fake.flush()
    // The lists are asked when a banner reply is heard, so a banner that fails leaves them
    // unasked, with no comment request sent.
    expect([vm.state.hint, ctx.fake.http.to(ApiPaths.evalate).length, ctx.fake.ui.progress]).toEqual(['banner', 0, 0])
    vm.hintAction()
    await ctx.fake.flush()
    expect([vm.state.hint, vm.state.commentRows.length, ctx.fake.ui.progress]).toEqual(['', 10, 0])
  })
})

describe('home lists', () => {
  it('a full page of 10 is not the last: the bottom asks page 2; 9 rows end the list', async () => {
    const { ctx, vm } = home({ replies: { evalate: [page(10), page(9, 10)] } })
    await ctx.fake.flush()
    // Copies the array but keeps the row objects, so the identity check below still has the
    // originals after `commentRows` is replaced.
    const first = [...vm.state.commentRows]
    vm.reachBottom()
    await ctx.fake.flush()
    expect(asked(ctx, 'evalate')).toEqual(['1', '2'])
    expect(vm.state.commentRows).toHaveLength(19)
    expect(vm.state.comments.end).toBe(true)
    // the rows of page 1 keep their objects: appending does not redraw them
    expect(vm.state.commentRows.slice(0, 10)).toEqual(first)
    // `toBe` compares identity: row 0 must be the same object as before, not an equal one built
    // again.
    expect(vm.state.commentRows[0]).toBe(first[0])
    // The short page set `end`, so this call returns before asking. The unchanged page list below
    // proves that no page 3 went out.
    vm.reachBottom()
    await ctx.fake.flush()
    expect(asked(ctx, 'evalate')).toEqual(['1', '2'])
    expect(asked(ctx, 'joinus')).toEqual(['1'])
  })

  it('the tab shown decides which list pages; a page on its way is asked once', async () => {
    const { ctx, vm } = home()
    await ctx.fake.flush()
    vm.showTab(1)
    expect(vm.state.commentsShown).toBe(false)
    // With replies held, the second `reachBottom` arrives while page 2 is still on its way, which
    // is the case under test.
    ctx.fake.http.hold = true
    vm.reachBottom()
    vm.reachBottom()
    expect(vm.state.news.loading).toBe(true)
    ctx.fake.http.release()
    await ctx.fake.flush()
    expect(asked(ctx, 'joinus')).toEqual(['1', '2'])
    expect(asked(ctx, 'evalate')).toEqual(['1'])
    expect(vm.state.newsRows).toHaveLength(20)
  })

  it('a page that got no reply can be asked again', async () => {
    const { ctx, vm } = home({ replies: { evalate: [page(10), 'none', page(3, 10)] } })
    await ctx.fake.flush()
    vm.reachBottom()
    await ctx.fake.flush()
    expect(vm.state.comments.loading).toBe(false)
    vm.reachBottom()
    await ctx.fake.flush()
    // the lost page is asked again rather than skipped
    expect(asked(ctx, 'evalate')).toEqual(['1', '2', '2'])
  })

  it('an empty list arriving as "" ends the list with no rows', async () => {
    // `''` in place of an array counts as no rows, and 0 is fewer than the 10 of a full page, so
    // the list ends.
    const { ctx, vm } = home({ replies: { joinus: { code: '1', msg: '', data: { list: '' } } } })
    await ctx.fake.flush()
    expect([vm.state.newsRows, vm.state.news.end]).toEqual([[], true])
  })
})

describe('home events', () => {
  async function settled(opts: TestOptions = {}) {
    // The first two replies fill 20 rows here. The third, 4 rows long, is left for whatever a test
    // asks next, so 4 rows mean a fresh page 1 after a reset.
    const h = home({ ...opts, replies: { evalate: [page(10), page(10, 10), page(4)], ...opts.replies } })
    await h.ctx.fake.flush()
    h.vm.reachBottom()
    await h.ctx.fake.flush()
    expect(h.vm.state.commentRows).toHaveLength(20)
    return h
  }

  it('login_self and loginout reset both lists, re-read the user and settle the region again', async () => {
    const { ctx, vm } = await settled()
    vm.openGated('recharge')
    expect(ctx.fake.ui.lastToast).toBe('请登录')
    // The store is written before the event, because the restart reads the user from it; the other
    // order would restart with the old record.
    ctx.store.write('self', SIGNED_IN)
    ctx.bus.send('login_self')
    // Checked without a flush: the reset is part of handling the event, so old rows are gone
    // before any new request is answered.
    expect([vm.state.commentRows, vm.state.comments.page, vm.state.comments.end]).toEqual([[], 1, false])
    await ctx.fake.flush()
    expect(ctx.fake.http.to(ApiPaths.replacecomid)).toHaveLength(2)
    expect(asked(ctx, 'evalate')).toEqual(['1', '2', '1'])
    vm.openGated('recharge')
    // `toContain`, since the refused tap earlier left `login_win` in the window list as well.
    expect(opened(ctx)).toContain('recharge_win')

    ctx.store.write('self', { islogin: false })
    ctx.bus.send('loginout')
    await ctx.fake.flush()
    expect(ctx.fake.http.to(ApiPaths.replacecomid)).toHaveLength(3)
    const before = ctx.fake.ui.toasts.length
    vm.openGated('feedback')
    expect(ctx.fake.ui.toasts.length).toBe(before + 1)
  })

  it('choseAreaSuccess stores the row and changes the label at once; the lookup then replaces the record', async () => {
    // The second answer gives the id as the string '2' and a shorter name, so it can be told from
    // the picked row, whose id is the number 2.
    const { ctx, vm } = await settled({ replies: { replacecomid: [lookupOk(), lookupOk({ name: '海淀', company_id: '2', level: 3 })] } })
    ctx.fake.http.hold = true
    ctx.bus.send('choseAreaSuccess', { item: { name: '海淀区', company_id: 2, level: 3, adcode: '110108' } })
    expect(vm.state.label).toBe('海淀区')
    expect(ctx.store.read('adcode')).toBe('110108')
    expect(ctx.store.read('company')).toEqual({ name: '海淀区', companyid: 2, level: 3 })
    expect(vm.state.commentRows).toEqual([])
    // The lookup after a pick uses the picked row's code, 110108, not the code of the device's
    // location.
    expect(ctx.fake.http.last(ApiPaths.replacecomid)!.values).toEqual({ adcode: '110108' })
    ctx.fake.http.hold = false
    ctx.fake.http.release()
    await ctx.fake.flush()
    expect(ctx.store.read('company')).toEqual({ name: '海淀', companyid: '2', level: 3 })
    expect(vm.state.label).toBe('海淀')
    expect(ctx.fake.http.last(ApiPaths.banner)!.headers.company_id).toBe('2')
    expect(ctx.fake.http.last(ApiPaths.evalate)!.values.page).toBe('1')
  })

  it('chosecurrent resets the lists and locates again without asking for permission', async () => {
    const { ctx, vm } = await settled()
    // Denied permission would stop a normal start-up with an alert. `chosecurrent` goes directly
    // to locating, so the lookup below still goes out.
    ctx.fake.device.system = 'ios'
    ctx.fake.device.permission = 'denied'
    ctx.bus.send('chosecurrent')
    expect(vm.state.commentRows).toEqual([])
    await ctx.fake.flush()
    expect(ctx.fake.ui.alerts).toEqual([])
    expect(ctx.fake.http.to(ApiPaths.replacecomid)).toHaveLength(2)
    expect(vm.state.commentRows).toHaveLength(4)
  })

  it('a page asked before a reset does not land in the new lists', async () => {
    // The third reply, 评论101 to 评论110, belongs to page 3, which is asked just before the pick. The
    // fourth, 评论201 and 评论202, belongs to page 1 of the new lists. Seeing just the last two proves
    // that the late page was dropped.
    const { ctx, vm } = await settled({ replies: { evalate: [page(10), page(10, 10), page(10, 100), page(2, 200)] } })
    ctx.fake.http.hold = true
    vm.reachBottom()
    ctx.bus.send('choseAreaSuccess', { item: { name: '西工区', company_id: 1, level: 3, adcode: '410303' } })
    ctx.fake.http.hold = false
    ctx.fake.http.release()
    await ctx.fake.flush()
    expect(vm.state.commentRows.map((r) => r.content)).toEqual(['评论201', '评论202'])
    expect(ctx.fake.ui.progress).toBe(0)
  })

  it.each(['slow', 'lost'])("a district picked while its lookup is %s: banner and lists are the new region's at once", async (how) => {
    const haidian = lookupOk({ name: '海淀区', company_id: 2, level: 3 })
    // The lookups serve, in order, the start-up, the pick and the retry from the hint. The last is
    // needed only when the pick's lookup is lost.
    const { ctx, vm } = await settled({
      replies: { replacecomid: [lookupOk(), how === 'slow' ? haidian : 'none', haidian], evalate: [page(10), page(10, 10), page(10, 100), page(2, 200)] },
    })
    // Counted before the pick, so that the slice further down holds just the banner requests made
    // after it.
    const banners = ctx.fake.http.to(ApiPaths.banner).length
    ctx.fake.http.hold = true
    ctx.bus.send('choseAreaSuccess', { item: { name: '海淀区', company_id: 2, level: 3, adcode: '110108' } })
    // nothing of 洛龙区 stays while the lookup is out
    expect([vm.state.label, vm.state.carousel.upcoming, vm.state.commentRows]).toEqual(['海淀区', [], []])
    await flushBut(ctx, ApiPaths.replacecomid)
    expect(
      ctx.fake.http
        .to(ApiPaths.banner)
        .slice(banners)
        .map((r) => r.headers.company_id),
    ).toEqual(['2'])
    expect(vm.state.carousel.upcoming).toHaveLength(2)
    vm.reachBottom()
    await flushBut(ctx, ApiPaths.replacecomid)
    // Both the first page and the one asked at the bottom carry company 2, although the lookup has
    // still not been answered.
    expect(
      ctx.fake.http
        .to(ApiPaths.evalate)
        .slice(-2)
        .map((r) => [r.values.page, r.headers.company_id]),
    ).toEqual([
      ['1', '2'],
      ['2', '2'],
    ])
    ctx.fake.http.hold = false
    ctx.fake.http.release()
    await ctx.fake.flush()
    if (how === 'slow') return expect([vm.state.hint, vm.state.label]).toEqual(['', '海淀区'])
    // lost: said, and asked again from the hint
    expect([vm.state.hint, vm.state.label]).toEqual(['lookup', '海淀区'])
    vm.hintAction()
    await ctx.fake.flush()
    // The retry asks for the picked code again; falling back to the device's place would show
    // 410302 here.
    expect(
      ctx.fake.http
        .to(ApiPaths.replacecomid)
        .slice(-2)
        .map((r) => r.values.adcode),
    ).toEqual(['110108', '110108'])
    expect(vm.state.hint).toBe('')
  })

  it('a banner that hangs blocks nothing: no wait over the home, the tiles open', async () => {
    const { ctx, vm } = home()
    ctx.fake.http.hold = true
    await flushBut(ctx, ApiPaths.banner)
    expect(ctx.fake.http.to(ApiPaths.banner)).toHaveLength(1)
    // `progressShown` is checked as well as the tile, because a blocking wait would cover the home
    // for as long as the banner hangs.
    expect(ctx.fake.ui.progressShown).toBe(0)
    vm.openTile('price')
    expect(opened(ctx)).toEqual(['price_win'])
  })

  it('a location still on its way does not undo a region chosen in the picker', async () => {
    let answer: (v: unknown) => void = () => {}
    const { ctx, vm } = home({}, (c) => {
      // Replaces the locating step with a promise that the test resolves itself, so the position
      // can arrive after the pick.
      c.fake.amap.locate = () => new Promise((r) => (answer = r as (v: unknown) => void))
    })
    await ctx.fake.flush()
    ctx.bus.send('choseAreaSuccess', { item: { name: '海淀区', company_id: 2, level: 3, adcode: '110108' } })
    await ctx.fake.flush()
    answer({ ok: true, value: { lon: 112.45, lat: 34.62 } })
    await ctx.fake.flush()
    // A single lookup, for the picked code: the late position must start neither a geocoding
    // result nor a lookup that wins over the choice.
    expect(ctx.fake.http.to(ApiPaths.replacecomid).map((r) => r.values.adcode)).toEqual(['110108'])
    expect(ctx.store.read('adcode')).toBe('110108')
    // The label is 洛龙区 although 海淀区 was picked, because the default lookup reply names 洛龙区
    // whatever code is asked. The stored code above is what proves that the pick held.
    expect(vm.state.label).toBe('洛龙区')
  })
})

describe('home controls', () => {
  // The cases come from `TILES` itself, so a tile added there is tested without a change here.
  it.each(Object.entries(TILES) as [TileName, (typeof TILES)[TileName]][])('%s opens its window with its parameters', (name, t) => {
    const { ctx, vm } = home()
    vm.openTile(name)
    const w = ctx.fake.app.host.windows.at(-1)!
    expect([w.name, w.params]).toEqual([t.window, t.params])
  })

  it('the region pill opens the picker and a news row its article', () => {
    const { ctx, vm } = home()
    vm.openCity()
    vm.openNews({ id: 7, title: 't', picurl: '' })
    expect(ctx.fake.app.host.windows.slice(-2).map((w) => [w.name, w.params])).toEqual([
      ['win_city', {}],
      ['joinus_win', { id: 7 }],
    ])
  })

  // Gate, stored user, and whether the tap passes. The second and third rows use the same record:
  // the strict gate of `book` refuses it, the plain gate of `recharge` lets it through.
  const gates: [GatedName, UserRecord | undefined, boolean][] = [
    ['book', SIGNED_IN, true],
    ['book', { islogin: true, mytoken: '' }, false],
    ['recharge', { islogin: true, mytoken: '' }, true],
    ['feedback', { islogin: true }, true],
    ['promotion', undefined, false],
    ['recharge', { islogin: false }, false],
  ]
  it.each(gates)('%s with %j passes: %s', (name, self, passes) => {
    const { ctx, vm } = home({ store: { self } })
    vm.openGated(name)
    if (passes) {
      expect(ctx.fake.ui.toasts).toEqual([])
      const w = ctx.fake.app.host.windows.at(-1)!
      expect([w.name, w.params]).toEqual([GATED[name].window, {}])
    } else {
      // `promotion` brings its own toast options; the other gates pass undefined, so the toast
      // keeps its defaults.
      expect(ctx.fake.ui.toasts).toEqual([{ msg: '请登录', opts: name === 'promotion' ? { duration: 3000, position: 'bottom' } : undefined }])
      expect(opened(ctx)).toEqual(['login_win'])
    }
  })

  it('the gates use the copy read at start, not the store at the tap', () => {
    const { ctx, vm } = home()
    // Written after `enter()` and with no `login_self` sent, so the screen still holds the empty
    // user it read at the start.
    ctx.store.write('self', SIGNED_IN)
    vm.openGated('feedback')
    expect(opened(ctx)).toEqual(['login_win'])
  })

  it('the top bar fades in over 200 points; the back-to-top button shows above 900', () => {
    const { vm } = home()
    // The comma expression scrolls first and then reads the state, so one call gives the result
    // for one offset.
    const at = (y: number) => (vm.scrolled(y), [vm.state.barOpacity, vm.state.backTop])
    // 150 of 200 points is 0.75. Below, -30 is clamped to 0, 400 / 200 = 2 is capped at 1, and 900
    // itself does not yet show the button because the comparison is strict.
    expect(at(150)).toEqual([0.75, false])
    expect(at(-30)).toEqual([0, false])
    expect(at(400)).toEqual([1, false])
    expect(at(900)).toEqual([1, false])
    expect(at(901)).toEqual([1, true])
    vm.backToTop()
    // `toTop` is a counter, not a flag: it goes from 0 to 1, and a later tap would change it
    // again.
    expect([vm.state.backTop, vm.state.toTop]).toEqual([false, 1])
  })

  it('pull-to-refresh resets the lists and reloads the banner, not the region; the header closes 500 ms later', async () => {
    const { ctx, vm } = home({ replies: { evalate: [page(10), page(10, 10), page(10, 50)] } })
    // Runs past the 500 ms carousel delay, so slides exist before the pull and their absence
    // afterwards means they were torn down.
    await ctx.fake.advance(600)
    vm.reachBottom()
    await ctx.fake.flush()
    vm.pulled()
    expect(vm.state.refresh.refreshing).toBe(true)
    expect(vm.state.carousel.slides).toEqual([])
    await ctx.fake.flush()
    expect(ctx.fake.http.to(ApiPaths.replacecomid)).toHaveLength(1)
    expect(ctx.fake.http.to(ApiPaths.banner)).toHaveLength(2)
    expect(asked(ctx, 'evalate')).toEqual(['1', '2', '1'])
    // 评论51 is the first row of the third reply, so the rows come from the request made by the
    // pull.
    expect(vm.state.commentRows[0].content).toBe('评论51')
    await ctx.fake.advance(500)
    expect(vm.state.refresh.refreshing).toBe(false)
    expect(vm.state.refresh.last).not.toBe('')
    expect(vm.state.carousel.slides).toHaveLength(2)
  })
})

describe('home on bad replies', () => {
  it('survives every bad reply of each route', async () => {
    // The helper runs the scenario with bad replies on the four routes the home uses. The steps
    // touch both lists, a pull and a picked region, so a bad reply meets start-up, paging and
    // reload alike.
    await expectSurvivesBadReplies(
      ['replacecomid', 'banner', 'evalate', 'joinus'],
      async (ctx) => {
        const vm = createHome(ctx)
        vm.enter()
        await ctx.fake.flush()
        vm.reachBottom()
        vm.showTab(1)
        vm.reachBottom()
        vm.pulled()
        ctx.bus.send('choseAreaSuccess', { item: { name: '西工区', company_id: 1, level: 3, adcode: '410303' } })
        await ctx.fake.flush()
        // What the label says depends on the reply, so just its type is checked; the main point is
        // that the steps above finish without throwing.
        expect(typeof vm.state.label).toBe('string')
      },
      { window: 'root' },
    )
  })
})
