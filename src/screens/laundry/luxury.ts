// The luxury-care article list with its two kinds.
import { computed } from 'vue'
import { headerSets } from '../../core/api/headers'
import { msgOf, num, text, type ServiceResponse } from '../../core/api/response'
import type { ScreenContext } from '../../core/context'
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
  const state = Object.assign(pager.state, { cate: (num(ctx.params.cate, 1) === 2 ? 2 : 1) as 1 | 2, loaded: false })

  // every row counts against `total`; only the current kind is shown
  const shown = computed(() => state.rows.filter((r) => text(r.cate) === String(state.cate)))

  const call: PageCall = {
    send: (page, reply, ends) => {
      // the first page opens with the one kept for this region, then the fresh one
      const get = page === 1 ? ctx.cache.get : ctx.api.get
      get(ctx.routes.articlelist, headerSets.region(ctx.store), { cate: state.cate, page, rows: ROWS }, reply, ends)
    },
    reply: (res, page) => onArticleList(res, page),
    // the empty state shows once nothing is on its way, whatever became of the request
    failed: () => {
      state.loaded = true
    },
  }

  /** false when the page asked for did not come: it is asked again at the next bottom */
  function onArticleList(res: ServiceResponse, page: number): boolean {
    state.loaded = true
    if (num(res?.code, 0) === 0) {
      ctx.ui.toast(msgOf(res))
      return false
    }
    pager.take(res, page)
    return true
  }

  function enter(): void {
    pager.ask(call)
  }

  /** a new kind starts again at page 1; a page of the old kind still on its way is dropped */
  function chooseTab(cate: 1 | 2): void {
    state.cate = cate
    pager.reset(true)
    pager.reload(call)
  }

  function onBottom(): void {
    if (pager.hasMore()) pager.askNext(call)
    else if (pager.holdsAll()) ctx.ui.toast('已加载全部')
  }

  function openArticle(row: ArticleRow): void {
    ctx.host.open('luxurydetails_win', { id: row.id, title: text(row.title) })
  }

  return { state, shown, enter, chooseTab, onBottom, openArticle }
}
