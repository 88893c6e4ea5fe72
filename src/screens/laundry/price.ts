// The price centre: the price list by category.
import { computed, reactive } from 'vue'
import { headerSets } from '../../core/api/headers'
import { text, type ServiceResponse } from '../../core/api/response'
import type { ScreenContext } from '../../core/context'
import { categoriesOf, type Category, type GoodsItem } from './parts/catalogue'

export interface PriceTable {
  head: string
  lines: { name: string; price: string }[]
}

const lines = (rows: GoodsItem[]) => rows.map((r) => ({ name: text(r.name), price: text(r.price) }))

/** The price centre: every catalogue item with its price. */
export function createPrice(ctx: ScreenContext) {
  const state = reactive({ categories: [] as Category[], chosen: 0, loaded: false })

  /** one table per sub-category, or one for a category without them */
  const tables = computed<PriceTable[]>(() => {
    const cat = state.categories[state.chosen]
    if (!cat) return []
    if (cat.child.length === 0) return [{ head: cat.name, lines: lines(cat.goods_list) }]
    return cat.child.map((s) => ({ head: s.name, lines: lines(s.goods_list) }))
  })

  /** the catalogue last seen is drawn at once, then the fresh one if it differs */
  function load(): void {
    ctx.cache.get(ctx.routes.goodCate, headerSets.region(ctx.store), {}, onGoodCate)
  }

  /** the reply's code is not consulted */
  function onGoodCate(res: ServiceResponse): void {
    state.categories = categoriesOf(res)
    state.loaded = true
  }

  function enter(): void {
    load()
  }

  function choose(p: number): void {
    state.chosen = p
    load()
  }

  return { state, tables, enter, choose, onGoodCate }
}
