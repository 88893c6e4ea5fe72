// The luxury-care article list with its two kinds.
import { computed } from 'vue'
import { headerSets } from '../../core/api/headers'
import { msgOf, num, text, type ServiceResponse } from '../../core/api/response'
import type { ScreenContext } from '../../core/context'
import { createLoadState } from '../../core/loading/loadState'
import { createPager, type PageCall } from '../../core/lists/paging'

/** rows per page */
export const ROWS = 10

export interface LuxuryParams {
  cate?: unknown
}

/** One luxury-care article in the list. */
export interface ArticleRow {
  id?: unknown
  title?: unknown
  picurl?: unknown
  cate?: unknown
}

export const LUXURY_TABS = [
  { cate: 1, label: '奢侈品养护' },
  { cate: 2, label: '高端成衣家纺' },
] as const

/** The luxury-care article list with its two kinds. */
export function createLuxury(ctx: ScreenContext<LuxuryParams>) {
  const pager = createPager<ArticleRow>(ROWS)
  const state = Object.assign(pager.state, { cate: (num(ctx.params.cate, 1) === 2 ? 2 : 1) as 1 | 2 })
  // the first page's loading, empty and failed states; a later page's failure is the footer's
  const first = createLoadState(() => void (pager.retry() || pager.ask(call)))

  // every row counts against `total`; only the current kind is shown
  const shown = computed(() => state.rows.filter((r) => text(r.cate) === String(state.cate)))

  const call: PageCall = {
    send: (page, reply, ends, kept) => {
      // a kind's first page opens with the one kept for this region, then the fresh one
      const get = kept ? ctx.cache.get : ctx.api.get
      get(ctx.routes.articlelist, headerSets.region(ctx.store), { cate: state.cate, page, rows: ROWS }, reply, ends)
    },
    reply: (res, page) => onArticleList(res, page),
    failed: (page) => {
      if (page === 1) first.failed()
    },
  }

  /** false when the page asked for did not come: it is asked again at the next bottom */
  function onArticleList(res: ServiceResponse, page: number): boolean {
    if (num(res?.code, 0) === 0) {
      ctx.ui.toast(msgOf(res))
      if (page === 1) first.fail(msgOf(res))
      return false
    }
    pager.take(res, page)
    first.done(shown.value.length > 0)
    return true
  }

  function enter(): void {
    // another region's articles are another company's: none of them stays, page 1 of the new region is asked
    ctx.regionAndMember.onChange(({ region }) => region && startOver())
    first.begin()
    pager.enter(call)
  }

  function startOver(): void {
    first.restart()
    pager.reset()
    pager.reload(call)
  }

  /** a new kind starts again at page 1; a page of the old kind still on its way is dropped */
  function chooseTab(cate: 1 | 2): void {
    // the rows of the other kind are not shown: nothing is, until the new kind's page
    if (cate !== state.cate) first.restart()
    else first.begin()
    state.cate = cate
    pager.reset(true)
    pager.enter(call)
  }

  function onBottom(): void {
    if (pager.hasMore()) pager.askNext(call)
    else if (pager.holdsAll()) ctx.ui.toast('已加载全部')
  }

  function openArticle(row: ArticleRow): void {
    ctx.host.open('luxurydetails_win', { id: row.id, title: text(row.title) })
  }

  return {
    state,
    shown,
    loadState: first.state,
    /** the first page's failed state: that page again */
    retry: first.retry,
    /** a later page's failed line: that page again */
    retryMore: () => void pager.retry(),
    enter,
    chooseTab,
    onBottom,
    openArticle,
  }
}
