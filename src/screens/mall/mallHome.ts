// The mall's home tab: carousel, points and recommended goods.
import { reactive } from 'vue'
import { headerSets } from '../../core/api/headers'
import { asRecord, dataOf, listOf, text, type ServiceResponse } from '../../core/api/response'
import { createCarousel } from '../../core/timing/carousel'
import type { ScreenContext } from '../../core/context'
import { createLoadState } from '../../core/loading/loadState'
import { createMallList, type MallSend } from './parts/mallList'
import { tileOf, type ScoreGoods } from './parts/goods'
import { refused } from '../refused'

/** recommended goods per page */
export const RECOMMEND_ROWS = 9

export interface BannerItem {
  picurl?: unknown
}

/** The mall home: banner, points balance and the recommended goods. */
export function createMallHome(ctx: ScreenContext<{ id?: unknown }>) {
  const list = createMallList<ScoreGoods>(RECOMMEND_ROWS)
  const carousel = createCarousel<{ src: string }>(ctx.timers)
  // the goods show once the banner has come too: either failing leaves the page with a way on
  const loading = createLoadState(() => refresh())
  /** what of the page's first load has come: the banner, the first goods */
  const came = { banner: false, goods: false }
  const state = reactive({
    banners: [] as BannerItem[],
    /** the points balance, as the service formats it */
    score: '0',
    list: list.state,
    carousel: carousel.state,
    /** the banner came with no picture, or not at all: its band shows a placeholder */
    noBanner: false,
    self: ctx.store.read('self'),
    company: ctx.store.read('company'),
  })

  function load(): void {
    state.self = ctx.store.read('self')
    state.company = ctx.store.read('company')
    // the goods' loading state is the page's wait: a reload after points moved blocks nothing
    loading.begin()
    came.banner = false
    came.goods = false
    // the banner and the first goods kept for this member open at once; fresh ones replace them if they differ.
    // Both leave together: the goods asked only once the banner came would be a second round trip.
    ctx.cache.get(ctx.routes.scBannerList, headerSets.member(ctx.store), {}, onBanner, { failed: bannerFailed })
    list.first(sendRecommend, firstPage)
    ctx.api.get(ctx.routes.selfInfo, headerSets.member(ctx.store), {}, onSelfInfo)
  }

  const sendRecommend: MallSend = (values, reply, ends) => {
    // the first page opens with the one kept for this member, then the fresh one
    const get = values.page === 1 ? ctx.cache.get : ctx.api.get
    get(ctx.routes.scRecommendList, headerSets.member(ctx.store), values, reply, ends)
  }

  function onBanner(res: ServiceResponse): void {
    state.banners = listOf<BannerItem>(res)
    const slides = state.banners.map((b) => ({ src: text(asRecord(b).picurl) })).filter((b) => b.src !== '')
    state.noBanner = slides.length === 0
    carousel.load(slides)
    came.banner = true
    shownOnceBoth()
  }

  function bannerFailed(): void {
    if (state.carousel.upcoming.length === 0) state.noBanner = true
    // nothing of the goods without the banner: the retry asks for both
    if (loading.state.phase !== 'ready') list.clear()
    loading.failed()
  }

  function firstPage(page: number, ok: boolean): void {
    if (page !== 1) return
    if (!ok) return loading.failed()
    came.goods = true
    shownOnceBoth()
  }

  function shownOnceBoth(): void {
    if (came.banner && came.goods) loading.done(state.list.rows.length > 0)
  }

  function onSelfInfo(res: ServiceResponse): void {
    if (refused(ctx, res)) return
    const score = asRecord(dataOf(res).member_info).score
    if (score !== undefined && score !== null) state.score = text(score)
  }

  /** points were spent or refunded */
  function refresh(): void {
    // the carousel goes back to its first slide and is torn down; the banner reply builds it anew
    carousel.remove()
    list.clear()
    load()
  }

  function onBottom(): void {
    list.more(sendRecommend)
  }

  return {
    state,
    loadState: loading.state,
    retry: loading.retry,
    enter(): void {
      ctx.bus.listen('jifen_change', refresh)
      load()
    },
    tiles: () => state.list.rows.map(tileOf),
    back: () => ctx.host.close(),
    openBill: () => ctx.host.open('inetal_win'),
    openAble: () => ctx.host.open('win_scgoodslist', { pagedata: 'isAble' }),
    openGoods: (id: string) => ctx.host.open('win_scgoodsinfo', { id }),
    onBottom,
    /** a later page's failed line: that page again (a failed first page is the page's own failed state) */
    retryMore: () => void list.retry(),
    onBanner,
    onSelfInfo,
    refresh,
  }
}
