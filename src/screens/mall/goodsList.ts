// A flat goods list in one of three modes.
import { reactive } from 'vue'
import { headerSets } from '../../core/api/headers'
import { text, type ServiceResponse } from '../../core/api/response'
import type { ScreenContext } from '../../core/context'
import { tileOf, type ScoreGoods } from './parts/goods'
import { createMallList, type MallSend } from './parts/mallList'

export const GOODS_LIST_ROWS = 6

export type GoodsListMode = 'isAble' | 'tuijian' | 'fenlei'

export interface GoodsListParams {
  pagedata?: unknown
  cate_id?: unknown
  cateName?: unknown
}

interface ModeCall {
  title: string
  route: 'scGoodsList' | 'scRecommendList'
  /** values besides page and rows */
  extra: Record<string, string | number>
}

function modeCall(mode: unknown, cateId: string, cateName: string): ModeCall | null {
  if (mode === 'isAble') return { title: '可兑换', route: 'scGoodsList', extra: { price: 1, cate_id: '' } }
  if (mode === 'tuijian') return { title: '精品推荐', route: 'scRecommendList', extra: {} }
  if (mode === 'fenlei') return { title: cateName, route: 'scGoodsList', extra: { price: 1, cate_id: cateId } }
  return null
}

/** A flat goods list in one of three modes; any other mode closes the window. */
export function createGoodsList(ctx: ScreenContext<GoodsListParams>) {
  const list = createMallList<ScoreGoods>(GOODS_LIST_ROWS)
  // the window table hands on only `pagedata`; the category of mode `fenlei` is read from the window too
  const param = (k: keyof GoodsListParams) => ctx.params[k] ?? ctx.host.window.params[k]
  const state = reactive({
    mode: '' as GoodsListMode | '',
    title: '',
    cateId: text(param('cate_id')),
    list: list.state,
    self: ctx.store.read('self'),
    company: ctx.store.read('company'),
  })

  /** false when the mode is not one of the three: the window is closed */
  function request(how: 'first' | 'more'): boolean {
    const mode = param('pagedata')
    const call = modeCall(mode, state.cateId, text(param('cateName')))
    if (!call) {
      ctx.host.close()
      return false
    }
    state.mode = mode as GoodsListMode
    state.title = call.title
    const send: MallSend = (values, reply, ends) => {
      ctx.ui.showProgress()
      const heard = (res: ServiceResponse) => {
        ctx.ui.hideProgress()
        reply(res)
      }
      ctx.api.get(ctx.routes[call.route], headerSets.member(ctx.store), { ...values, ...call.extra }, heard, ends)
    }
    if (how === 'first') list.first(send)
    else list.more(send)
    return true
  }

  return {
    state,
    enter: () => void request('first'),
    tiles: () => state.list.rows.map(tileOf),
    isEmpty: list.isEmpty,
    retry: () => void list.retry(),
    back: () => ctx.host.close(),
    openGoods: (id: string) => ctx.host.open('win_scgoodsinfo', { id }),
    onBottom: () => void request('more'),
  }
}
