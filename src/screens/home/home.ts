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
import { createRegionSettling } from '../../core/domain/regionSettling'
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

const slidesOf = (res: ServiceResponse<unknown>): Slide[] =>
  listOf(res)
    .filter(isRecord)
    .map((r) => ({ src: text(r.picurl) }))
    .filter((s) => s.src !== '')

export function createHome(ctx: ScreenContext) {
  const carousel = createCarousel<Slide>(ctx.timers)
  const refresh = createRefresh(ctx.timers)
  const lists: Record<ListName, Pager<Record<string, unknown>>> = { comments: createPager(ROWS), news: createPager(ROWS) }
  const rows = { comments: shallowRef<CommentRow[]>([]), news: shallowRef<NewsRow[]>([]) }
  const drawn = { comments: rowMapper(commentRow), news: rowMapper(newsRow) }
  /** the lists' first pages were asked since they were last reset: they wait for the banner */
  let listsAsked = false

  // the region's banner: asked once a region is in place, again whenever it changes (nothing of the
  // old region shows meanwhile); the kept one first, then the fresh one if it differs. No blocking wait:
  // the home stays in reach while it comes
  const banner = ctx.shown(ctx.routes.banner, headerSets.region, {
    read: slidesOf,
    when: () => state.region !== null,
    kept: true,
    heard(res) {
      carousel.load(slidesOf(res))
      if (listsAsked) return
      listsAsked = true
      askPage('comments')
      askPage('news')
    },
  })

  const state = reactive({
    label: ctx.settings.defaultRegionLabel,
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
    /** what the settling of the region lacks */
    settleHint: '' as Exclude<HomeHint, 'banner'>,
    // a getter, not computed(): the first chunk holds Vue's reactivity only, not its renderer
    get hint(): HomeHint {
      return this.settleHint || (banner.state.phase === 'failed' ? 'banner' : '')
    },
    refresh: refresh.state,
  })

  const region = createRegionSettling(ctx, {
    settled,
    refused(res) {
      ctx.ui.toast(refusalText(res))
      noRegion()
    },
    // lost on the network: said, and tried again from the hint or a pull
    lost: () => void (state.settleHint = 'lookup'),
    notLocated(r) {
      if (r.stage === 'map') void ctx.ui.alert(JSON.stringify(r.error))
      else if (r.stage === 'locate') openCity()
      // no code for the place: the screen keeps the region it has
      if (!state.region) state.settleHint = 'pick'
    },
  })

  function enter(): void {
    ctx.bus.listen('login_self', () => restart())
    ctx.bus.listen('loginout', () => restart())
    ctx.bus.listen('choseAreaSuccess', ({ item }) => choseArea(item))
    ctx.bus.listen('chosecurrent', () => {
      resetLists()
      void region.locate()
    })
    // the lists and the slides are the region's: another region starts them over (its banner asks them)
    ctx.regionAndMember.onChange(({ region }) => {
      if (!region) return
      carousel.remove()
      resetLists()
    })
    banner.load()
    void startUp()
  }

  function restart(): void {
    resetLists()
    void startUp()
  }

  async function startUp(): Promise<void> {
    const wanted = region.begin()
    state.user = ctx.store.read('self') ?? null
    if (ctx.device.systemType() === 'ios') {
      let perm = ctx.device.locationPermission()
      if (perm === 'undetermined') perm = await ctx.device.requestLocationPermission()
      if (!wanted()) return
      if (perm !== 'granted') {
        await ctx.ui.alert(NO_PERMISSION)
        if (wanted()) noRegion()
        return
      }
    }
    await region.locate(wanted)
  }

  /** the picker opens; closed without a choice, the home says how to choose */
  function noRegion(): void {
    if (!state.region) state.settleHint = 'pick'
    openCity()
  }

  function settled(rec: RegionRecord): void {
    state.settleHint = ''
    state.region = rec
    if (rec.name) state.label = rec.name
    // a region changed has its banner on its way already; the same one is asked again, and its lists with it
    if (banner.state.phase !== 'loading') reloadBanner()
  }

  /** the carousel goes back to its first slide and is torn down; the reply builds it anew */
  function reloadBanner(): void {
    carousel.remove()
    banner.renew()
  }

  function choseArea(item: RegionRow): void {
    resetLists()
    state.settleHint = ''
    state.label = text(item.name)
    state.region = region.pick(item)
  }

  /** the page request of a list: its footer is its wait */
  function pageCall(name: ListName): PageCall {
    return {
      send(page, reply, ends) {
        const route = name === 'comments' ? ctx.routes.evalate : ctx.routes.joinus
        ctx.api.get(route, headerSets.region(ctx.store), { page, rows: ROWS }, reply, ends)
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

  /** both lists empty at page 1; pages still on their way are dropped */
  function resetLists(): void {
    for (const name of ['comments', 'news'] as const) lists[name].reset()
    rows.comments.value = []
    rows.news.value = []
    listsAsked = false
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
      // a lookup lost on the network is asked again; the banner of the region shown, with its lists, anew
      if (state.settleHint === 'lookup' || !state.region) settleAgain()
      if (state.region) reloadBanner()
    })
  }

  /** with no region: the lookup lost on the network is asked again, else the device is located again */
  function settleAgain(): void {
    const lost = state.settleHint === 'lookup'
    state.settleHint = ''
    if (!lost || !region.retry()) void startUp()
  }

  /** the hint's button */
  function hintAction(): void {
    if (state.hint === 'pick') return openCity()
    if (state.hint === 'banner') {
      resetLists()
      return banner.retry()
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
  }
}
