// The price centre: the price list by category.
import { computed, reactive } from 'vue'
import { headerSets } from '../../core/api/headers'
import { text, type ServiceResponse } from '../../core/api/response'
import type { ScreenContext } from '../../core/context'
import { createLoadState } from '../../core/loading/loadState'
import { categoriesOf, type Category, type GoodsItem } from './parts/catalogue'

export interface PriceTable {
  head: string
  lines: { name: string; price: string }[]
}

const lines = (rows: GoodsItem[]) => rows.map((r) => ({ name: text(r.name), price: text(r.price) }))

/** The price centre: every catalogue item with its price. */
export function createPrice(ctx: ScreenContext) {
  const state = reactive({ categories: [] as Category[], chosen: 0 })
  const loading = createLoadState(load)

  /** one table per sub-category, or one for a category without them */
  const tables = computed<PriceTable[]>(() => {
    const cat = state.categories[state.chosen]
    if (!cat) return []
    if (cat.child.length === 0) return [{ head: cat.name, lines: lines(cat.goods_list) }]
    return cat.child.map((s) => ({ head: s.name, lines: lines(s.goods_list) }))
  })

  /** the catalogue last seen is drawn at once, then the fresh one if it differs */
  function load(): void {
    loading.begin()
    ctx.cache.get(ctx.routes.goodCate, headerSets.region(ctx.store), {}, onGoodCate, { failed: loading.failed })
  }

  /** the reply's code is not consulted; with no categories, a refusal says why (the tables on screen stay) */
  function onGoodCate(res: ServiceResponse): void {
    const categories = categoriesOf(res)
    if (categories.length === 0 && loading.refused(res)) return
    state.categories = categories
    loading.done(tables.value.length > 0)
  }

  function enter(): void {
    load()
  }

  function choose(p: number): void {
    state.chosen = p
    load()
  }

  return { state, tables, loadState: loading.state, retry: loading.retry, enter, choose, onGoodCate }
}
