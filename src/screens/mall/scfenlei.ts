import { reactive } from 'vue'
import { headerSets } from '../../core/api/headers'
import { asRecord, listOf, text, type ServiceResponse } from '../../core/api/response'
import type { ScreenContext } from '../../core/context'
import { tileOf, type ScoreCategory, type ScoreGoods } from './parts/goods'
import { createMallList, type PageTicket } from './parts/mallList'

export const CATE_GOODS_ROWS = 10

/** The categories tab: categories on the left, the selected one's goods on the right. */
export function createScfenlei(ctx: ScreenContext<{ id?: unknown }>) {
  const list = createMallList<ScoreGoods>(CATE_GOODS_ROWS, ctx.timers)
  const state = reactive({
    cates: [] as ScoreCategory[],
    index: 0,
    cateId: '',
    list: list.state,
    /** a category was tapped and its first page is on its way */
    loading: false,
    /** the categories reply has arrived */
    ready: false,
    self: ctx.store.read('self'),
    company: ctx.store.read('company'),
  })

  function requestGoods(ticket: PageTicket): void {
    ctx.ui.showProgress()
    const values = { ...list.values(), price: 0, cate_id: state.cateId }
    ctx.api.get(ctx.routes.scGoodsList, headerSets.member(ctx.store), values, (res) => onGoods(res, ticket))
  }

  function onCates(res: ServiceResponse): void {
    ctx.ui.hideProgress()
    state.ready = true
    state.cates = listOf<ScoreCategory>(res)
    if (state.cates.length === 0) {
      list.clear()
      return
    }
    state.index = 0
    state.cateId = text(asRecord(state.cates[0]).id)
    requestGoods(list.first())
  }

  /** a page of a category no longer selected is dropped */
  function onGoods(res: ServiceResponse, ticket: PageTicket): void {
    if (!list.accept(ticket, res)) return
    ctx.ui.hideProgress()
    if (ticket.page === 1) state.loading = false
  }

  /** the already selected category reloads from page 1 too */
  function chooseCate(i: number): void {
    const c = state.cates[i]
    if (c === undefined) return
    state.loading = true
    state.index = i
    state.cateId = text(asRecord(c).id)
    requestGoods(list.first())
  }

  function onBottom(): void {
    if (state.cates.length === 0) return
    const t = list.more()
    if (t) requestGoods(t)
  }

  return {
    state,
    enter(): void {
      ctx.ui.showProgress()
      ctx.api.get(ctx.routes.scGoodsCate, headerSets.member(ctx.store), {}, onCates)
    },
    cateName: (c: ScoreCategory) => text(asRecord(c).name),
    tiles: () => state.list.rows.map(tileOf),
    /** "暂无商品" once nothing is on its way */
    isEmpty: () => state.ready && state.list.rows.length === 0 && !state.list.loading,
    chooseCate,
    openGoods: (id: string) => ctx.host.open('win_scgoodsinfo', { id }),
    onBottom,
    onCates,
    onGoods,
  }
}
