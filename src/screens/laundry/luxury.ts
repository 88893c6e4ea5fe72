import { computed } from 'vue'
import { headerSets } from '../../core/api/headers'
import { msgOf, num, text, type ServiceResponse } from '../../core/api/response'
import type { ScreenContext } from '../../core/context'
import { createPager } from '../../core/paging'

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

const ROWS = 10

/** The luxury-care article list with its two kinds. */
export function createLuxury(ctx: ScreenContext<LuxuryParams>) {
  const pager = createPager<ArticleRow>(ROWS)
  const state = Object.assign(pager.state, { cate: (num(ctx.params.cate, 1) === 2 ? 2 : 1) as 1 | 2, loaded: false })
  /** a reply asked for under an earlier tab is not this tab's */
  let generation = 0

  // every row counts against `total`; only the current kind is shown
  const shown = computed(() => state.rows.filter((r) => text(r.cate) === String(state.cate)))

  function request(): void {
    const page = state.page
    const gen = generation
    state.loading = true
    ctx.api.get(ctx.routes.articlelist, headerSets.region(ctx.store), { cate: state.cate, ...pager.values() }, (res) => onArticleList(res, page, gen))
  }

  function onArticleList(res: ServiceResponse, page: number, gen = generation): void {
    if (gen !== generation) return
    state.loading = false
    state.loaded = true
    if (num(res?.code, 0) === 0) {
      // the page asked for did not come: ask for it again at the next bottom
      if (page > 1 && state.page === page) state.page = page - 1
      return ctx.ui.toast(msgOf(res))
    }
    pager.take(res, page)
  }

  function enter(): void {
    request()
  }

  function chooseTab(cate: 1 | 2): void {
    state.cate = cate
    generation++
    pager.reset(true)
    request()
  }

  // not held back while a page is on its way: a request lost in transport never answers
  function onBottom(): void {
    if (pager.hasMore()) {
      pager.next()
      request()
    } else if (pager.holdsAll()) ctx.ui.toast('已加载全部')
  }

  function openArticle(row: ArticleRow): void {
    ctx.host.open('luxurydetails_win', { id: row.id, title: text(row.title) })
  }

  return { state, shown, enter, chooseTab, onBottom, openArticle, onArticleList }
}
