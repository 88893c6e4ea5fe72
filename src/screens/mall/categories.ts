// The mall's category tab: categories and their goods.
import { reactive } from 'vue'
import { headerSets } from '../../core/api/headers'
import { asRecord, listOf, text, type ServiceResponse } from '../../core/api/response'
import type { ScreenContext } from '../../core/context'
import { createLoadState } from '../../core/loading/loadState'
import { tileOf, type ScoreCategory, type ScoreGoods } from './parts/goods'
import { createMallList, type MallSend } from './parts/mallList'

export const CATE_GOODS_ROWS = 10

/** The categories tab: categories on the left, the selected one's goods on the right. */
export function createCategories(ctx: ScreenContext<{ id?: unknown }>) {
  const list = createMallList<ScoreGoods>(CATE_GOODS_ROWS)
  // the categories' own load: without them the tab shows why, with a retry
  const catesLoad = createLoadState(loadCates)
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

  const sendGoods: MallSend = (values, reply, ends) => {
    ctx.ui.showProgress()
    // the progress goes with any reply, one of a category left too
    const heard = (res: ServiceResponse) => {
      ctx.ui.hideProgress()
      reply(res)
    }
    ctx.api.get(ctx.routes.scGoodsList, headerSets.member(ctx.store), { ...values, price: 0, cate_id: state.cateId }, heard, ends)
  }

  /** a page of the selected category ended, with its reply or without; one of a category left is not heard */
  function onGoods(page: number): void {
    if (page === 1) state.loading = false
  }

  function loadCates(): void {
    catesLoad.begin()
    ctx.ui.showProgress()
    ctx.api.get(ctx.routes.scGoodsCate, headerSets.member(ctx.store), {}, onCates, { failed: catesLoad.failed })
  }

  function onCates(res: ServiceResponse): void {
    ctx.ui.hideProgress()
    // no categories: the goods area says "暂无商品"
    catesLoad.done()
    state.ready = true
    state.cates = listOf<ScoreCategory>(res)
    if (state.cates.length === 0) {
      list.clear()
      return
    }
    state.index = 0
    state.cateId = text(asRecord(state.cates[0]).id)
    list.first(sendGoods, onGoods)
  }

  /** the already selected category reloads from page 1 too */
  function chooseCate(i: number): void {
    const c = state.cates[i]
    if (c === undefined) return
    state.loading = true
    state.index = i
    state.cateId = text(asRecord(c).id)
    list.first(sendGoods, onGoods)
  }

  function onBottom(): void {
    if (state.cates.length === 0) return
    list.more(sendGoods, onGoods)
  }

  return {
    state,
    enter: loadCates,
    catesState: catesLoad.state,
    retryCates: catesLoad.retry,
    /** a goods page's failed line: that page again */
    retry: () => void list.retry(),
    cateName: (c: ScoreCategory) => text(asRecord(c).name),
    tiles: () => state.list.rows.map(tileOf),
    /** "暂无商品" once nothing is on its way */
    isEmpty: () => state.ready && list.isEmpty(),
    chooseCate,
    openGoods: (id: string) => ctx.host.open('win_scgoodsinfo', { id }),
    onBottom,
    onCates,
  }
}
