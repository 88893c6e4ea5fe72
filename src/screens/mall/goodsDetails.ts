// One mall goods item and redeeming it.
import { computed, reactive } from 'vue'
import { headerSets } from '../../core/api/headers'
import { asRecord, dataOf, text, type ServiceResponse } from '../../core/api/response'
import type { ScreenContext } from '../../core/context'
import { createLoadState } from '../../core/loading/loadState'
import type { ScoreGoods } from './parts/goods'
import { refused } from '../refused'

/** Points of scrolling over which the header fades in. */
export const HEADER_FADE = 400

/** Goods details with the purchase sheet. */
export function createGoodsDetails(ctx: ScreenContext<{ id?: unknown }>) {
  const state = reactive({
    goods: {} as ScoreGoods,
    emptyContent: false,
    quantity: 1,
    sheetOpen: false,
    /** opacity of the header background and title */
    headerOpacity: 0,
    self: ctx.store.read('self'),
    company: ctx.store.read('company'),
  })
  const loading = createLoadState(load)

  function load(): void {
    state.self = ctx.store.read('self')
    state.company = ctx.store.read('company')
    loading.begin()
    ctx.ui.showProgress()
    ctx.api.get(ctx.routes.scGoodsInfo, headerSets.member(ctx.store), { id: text(ctx.params.id) }, onInfo, { failed: loading.failed })
  }

  function onInfo(res: ServiceResponse): void {
    ctx.ui.hideProgress()
    if (refused(ctx, res)) return void loading.refused(res)
    state.goods = asRecord(dataOf(res).info)
    // markup the service did not send counts as none
    state.emptyContent = text(state.goods.content) === ''
    loading.done()
  }

  function confirm(): void {
    // the sheet stays open either way
    if (!ctx.gate.pass('strict', { message: '请先登录！', loginWindow: 'win_login' })) return
    ctx.host.open('win_scordertj', { goods_id: text(state.goods.id), goods_num: state.quantity })
  }

  return {
    state,
    loadState: loading.state,
    retry: loading.retry,
    enter(): void {
      ctx.bus.listen('login_self', load)
      load()
    },
    /** display texts of the goods */
    view: computed(() => ({
      name: text(state.goods.name),
      price: text(state.goods.price),
      picurl: text(state.goods.picurl),
      content: text(state.goods.content),
    })),
    back: () => ctx.host.close(),
    onScroll(offset: number): void {
      state.headerOpacity = Math.max(0, Math.min(1, offset / HEADER_FADE))
    },
    toggleSheet(): void {
      state.sheetOpen = !state.sheetOpen
    },
    closeSheet(): void {
      state.sheetOpen = false
    },
    plus(): void {
      state.quantity++
    },
    minus(): void {
      if (state.quantity > 1) state.quantity--
    },
    confirm,
    onInfo,
  }
}
