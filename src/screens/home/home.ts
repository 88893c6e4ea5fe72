// The home tab: region, carousel, service entries, news and comments.
import { reactive, shallowRef } from 'vue'
import { headerSets } from '../../core/api/headers'
import { asRecord, isRecord, listOf, refusalText, text, type ServiceResponse } from '../../core/api/response'
import { createCarousel } from '../../core/timing/carousel'
import type { ScreenContext } from '../../core/context'
import type { RegionRow } from '../../core/host/events'
import type { Params } from '../../core/host/host'
import { createPager, rowMapper, type PageCall, type Pager } from '../../core/lists/paging'
import { createRefresh } from '../../core/lists/refresh'
import { knownRegion, locateAdcode, lookupRegion, sameRegion, storePickedRegion } from '../../core/domain/region'
import type { RegionRecord, UserRecord } from '../../core/state/records'

export const ROWS = 10
export const BAR_FADE = 200
export const BACK_TOP_AFTER = 900
export const NO_PERMISSION = '请开启定位服务，以方便匹配到附近店铺'

export interface CommentRow {
  nickname: string
  time: string
  content: string
  reply: string | null
}

export interface NewsRow {
  id: unknown
  title: string
  picurl: string
}

export interface Slide {
  src: string
}

/** The controls that open a window, with its name and parameters. */
export const TILES = {
  laundry0: { window: 'laundryhome', params: { id: 0, title: '洗衣家纺' } },
  laundry1: { window: 'laundryhome', params: { id: 1, title: '洗鞋' } },
  laundry2: { window: 'laundryhome', params: { id: 2, title: '皮具洗护' } },
  laundry3: { window: 'laundryhome', params: { id: 3, title: '皮具修护' } },
  luxury1: { window: 'luxury_win', params: { cate: 1 } },
  luxury2: { window: 'luxury_win', params: { cate: 2 } },
  serviceIntro: { window: 'serviceins_win', params: { title: '服务介绍', id: 1 } },
  serviceRange: { window: 'serviceins_win', params: { title: '服务范围', id: 2 } },
  price: { window: 'price_win', params: {} },
} satisfies Record<string, { window: string; params: Params }>

export type TileName = keyof typeof TILES

/** The controls behind a sign-in gate. */
export const GATED = {
  book: { strength: 'strict', window: 'reservation', toast: undefined },
  recharge: { strength: 'plain', window: 'recharge_win', toast: undefined },
  feedback: { strength: 'plain', window: 'feedback', toast: undefined },
  promotion: { strength: 'plain', window: 'mypromotion_win', toast: { duration: 3000, position: 'bottom' } },
} as const

export type GatedName = keyof typeof GATED

export function commentRow(raw: unknown): CommentRow {
  const r = asRecord(raw)
  const replied = Number(r.is_reply) > 0
  return {
    nickname: text(asRecord(r.member_info).nickname),
    time: text(r.comment_time),
    content: text(r.content),
    reply: replied ? text(r.reply) : null,
  }
}

export function newsRow(raw: unknown): NewsRow {
  const r = asRecord(raw)
  return { id: r.id, title: text(r.title), picurl: text(r.picurl) }
}

type ListName = 'comments' | 'news'

/**
 * What the home lacks, shown only once something failed: no region chosen (the
 * picker closed, no place found), the region lookup or the banner lost on the
 * network. Each has its way on.
 */
export type HomeHint = '' | 'pick' | 'lookup' | 'banner'

export function createHome(ctx: ScreenContext) {
  const carousel = createCarousel<Slide>(ctx.timers, ctx.ui)
  const refresh = createRefresh(ctx.timers)
  const lists: Record<ListName, Pager<Record<string, unknown>>> = { comments: createPager(ROWS), news: createPager(ROWS) }
  const rows = { comments: shallowRef<CommentRow[]>([]), news: shallowRef<NewsRow[]>([]) }
  const drawn = { comments: rowMapper(commentRow), news: rowMapper(newsRow) }

  const state = reactive({
    label: ctx.settings.defaultRegionLabel,
    adcode: '',
    user: null as UserRecord | null,
    region: null as RegionRecord | null,
    carousel: carousel.state,
    comments: lists.comments.state,
    news: lists.news.state,
    commentRows: rows.comments,
    newsRows: rows.news,
    /** true = the comments tab is shown, false = the news tab */
    commentsShown: true,
    barOpacity: 0,
    backTop: false,
    /** bumped when the page should scroll back to its top */
    toTop: 0,
    hint: '' as HomeHint,
    refresh: refresh.state,
  })

  const mapOpen = { value: false }
  // A region settled later (picker, new start-up) wins over an older attempt still on its way.
  let settling = 0

  function enter(): void {
    ctx.bus.listen('login_self', () => restart())
    ctx.bus.listen('loginout', () => restart())
    ctx.bus.listen('choseAreaSuccess', ({ item }) => choseArea(item))
    ctx.bus.listen('chosecurrent', () => {
      resetLists()
      void locate(++settling)
    })
    void startUp()
  }

  function restart(): void {
    resetLists()
    void startUp()
  }

  async function startUp(): Promise<void> {
    const my = ++settling
    state.user = ctx.store.read('self') ?? null
    if (ctx.device.systemType() === 'ios') {
      let perm = ctx.device.locationPermission()
      if (perm === 'undetermined') perm = await ctx.device.requestLocationPermission()
      if (my !== settling) return
      if (perm !== 'granted') {
        await ctx.ui.alert(NO_PERMISSION)
        if (my === settling) noRegion()
        return
      }
    }
    await locate(my)
  }

  /** The region from where the phone is: map, device location, code, region lookup. */
  async function locate(my: number): Promise<void> {
    const r = await locateAdcode(ctx, mapOpen, () => my === settling)
    if (my !== settling) return
    if (!r.ok) {
      if (r.stage === 'map') void ctx.ui.alert(JSON.stringify(r.error))
      else if (r.stage === 'locate') openCity()
      // no code for the place: the screen keeps the region it has
      if (!state.region) state.hint = 'pick'
      return
    }
    state.adcode = r.adcode
    lookup(r.adcode, my)
  }

  function lookup(adcode: string, my: number): void {
    // a region the service named for this code before is shown at once; its answer now confirms or replaces it
    const known = knownRegion(ctx, adcode)
    if (known) settled(known)
    lookupRegion(
      ctx,
      adcode,
      (rec) => {
        if (known && sameRegion(known, rec)) return
        if (known) resetLists()
        settled(rec)
      },
      (_msg, res) => {
        ctx.ui.toast(refusalText(res))
        noRegion()
      },
      () => my === settling,
      // lost on the network: tried again from the hint, or a pull
      () => {
        if (!state.region) state.hint = 'lookup'
      },
    )
  }

  /** the picker opens; closed without a choice, the home says how to choose */
  function noRegion(): void {
    if (!state.region) state.hint = 'pick'
    openCity()
  }

  function settled(rec: RegionRecord): void {
    state.hint = ''
    state.region = rec
    if (rec.name) state.label = rec.name
    ctx.ui.showProgress()
    loadBanner()
  }

  function choseArea(item: RegionRow): void {
    const my = ++settling
    resetLists()
    state.hint = ''
    state.region = storePickedRegion(ctx, item)
    state.adcode = text(item.adcode)
    state.label = text(item.name)
    lookup(state.adcode, my)
  }

  /** the banner kept for the region (from this start or the last) at once, then the fresh one if it differs */
  function loadBanner(): void {
    carousel.remove()
    let first = true
    ctx.cache.get(
      ctx.routes.banner,
      headerSets.region(ctx.store),
      {},
      (res) => {
        onBanner(res, first)
        first = false
      },
      {
        // the lists wait for the banner: without it the home says so
        failed: () => {
          if (first) state.hint = 'banner'
        },
      },
    )
  }

  /** the slides of a banner reply; the first reply of a load also asks for the lists' first pages */
  function onBanner(res: ServiceResponse, askLists = true): void {
    if (state.hint === 'banner') state.hint = ''
    const slides = listOf(res)
      .filter(isRecord)
      .map((r) => ({ src: text(r.picurl) }))
      .filter((s) => s.src !== '')
    carousel.load(slides)
    ctx.ui.hideProgress()
    if (!askLists) return
    askPage('comments')
    askPage('news')
  }

  /** the page request of a list; a reply asked before a reset is not heard, though the progress goes with it */
  function pageCall(name: ListName): PageCall {
    return {
      send(page, reply, ends) {
        ctx.ui.showProgress()
        const route = name === 'comments' ? ctx.routes.evalate : ctx.routes.joinus
        const heard = (res: ServiceResponse) => {
          ctx.ui.hideProgress()
          reply(res)
        }
        ctx.api.get(route, headerSets.region(ctx.store), { page, rows: ROWS }, heard, ends)
      },
      reply: (res, page) => onPage(name, res, page),
    }
  }

  function askPage(name: ListName): void {
    lists[name].ask(pageCall(name))
  }

  function onPage(name: ListName, res: ServiceResponse, page: number): void {
    const pager = lists[name]
    const got = pager.take(res, page)
    if (pager.isShort(got)) pager.state.end = true
    if (name === 'comments') rows.comments.value = drawn.comments(pager.state.rows)
    else rows.news.value = drawn.news(pager.state.rows)
  }

  function onComments(res: ServiceResponse): void {
    onPage('comments', res, lists.comments.state.page)
  }

  function onNews(res: ServiceResponse): void {
    onPage('news', res, lists.news.state.page)
  }

  /** both lists empty at page 1; pages still on their way are dropped */
  function resetLists(): void {
    for (const name of ['comments', 'news'] as const) lists[name].reset()
    rows.comments.value = []
    rows.news.value = []
  }

  /** within 50 points of the bottom: the next page of the list shown */
  function reachBottom(): void {
    const name: ListName = state.commentsShown ? 'comments' : 'news'
    const pager = lists[name]
    if (pager.state.end) return
    pager.askNext(pageCall(name))
  }

  /** a list's failed line: the page of it that did not come */
  function retryList(name: ListName): void {
    lists[name].retry()
  }

  function showTab(index: 0 | 1): void {
    state.commentsShown = index === 0
  }

  function scrolled(offset: number): void {
    const y = Number.isFinite(offset) ? Math.max(0, offset) : 0
    state.barOpacity = Math.min(1, y / BAR_FADE)
    state.backTop = y > BACK_TOP_AFTER
  }

  function backToTop(): void {
    state.toTop++
    state.backTop = false
  }

  function pulled(): void {
    refresh.pulled(() => {
      resetLists()
      if (state.region) loadBanner()
      else settleAgain()
    })
  }

  /** with no region: the lookup lost on the network is asked again, else the device is located again */
  function settleAgain(): void {
    if (state.hint === 'lookup' && state.adcode) {
      state.hint = ''
      lookup(state.adcode, ++settling)
    } else {
      state.hint = ''
      void startUp()
    }
  }

  /** the hint's button */
  function hintAction(): void {
    if (state.hint === 'pick') return openCity()
    if (state.hint === 'banner') {
      state.hint = ''
      resetLists()
      ctx.ui.showProgress()
      return loadBanner()
    }
    settleAgain()
  }

  function openCity(): void {
    ctx.host.open('win_city')
  }

  function openTile(name: TileName): void {
    const t = TILES[name]
    ctx.host.open(t.window, { ...t.params })
  }

  function openGated(name: GatedName): void {
    const g = GATED[name]
    const passed = ctx.gate.pass(g.strength, { message: '请登录', loginWindow: 'login_win', toast: g.toast, record: state.user })
    if (passed) ctx.host.open(g.window, {})
  }

  function openNews(row: NewsRow): void {
    ctx.host.open('joinus_win', { id: row.id })
  }

  return {
    state,
    enter,
    startUp,
    openCity,
    openTile,
    openGated,
    openNews,
    showTab,
    reachBottom,
    retryList,
    scrolled,
    backToTop,
    pulled,
    hintAction,
    choseArea,
    onBanner,
    onComments,
    onNews,
  }
}
