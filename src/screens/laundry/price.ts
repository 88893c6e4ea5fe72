// The price centre: the price list by category.
import { computed, reactive } from 'vue'
import { headerSets } from '../../core/api/headers'
import { isSuccess, text } from '../../core/api/response'
import type { ScreenContext } from '../../core/context'
import { categoriesOf, type Category, type GoodsItem } from './parts/catalogue'

export interface PriceTable {
  head: string
  lines: { name: string; price: string }[]
}

const lines = (rows: GoodsItem[]) => rows.map((r) => ({ name: text(r.name), price: text(r.price) }))

/** one table per sub-category, or one for a category without them */
function tablesOf(cat: Category | undefined): PriceTable[] {
  if (!cat) return []
  if (cat.child.length === 0) return [{ head: cat.name, lines: lines(cat.goods_list) }]
  return cat.child.map((s) => ({ head: s.name, lines: lines(s.goods_list) }))
}

/** The price centre: every catalogue item with its price, of the region now. */
export function createPrice(ctx: ScreenContext) {
  const state = reactive({ chosen: 0 })
  // the catalogue last seen is drawn at once, then the fresh one if it differs; the code is not consulted,
  // but with no categories a refusal says why
  const catalogue = ctx.shown(ctx.routes.goodCate, headerSets.region, {
    read: (res) => {
      const c = categoriesOf(res)
      return c.length === 0 && !isSuccess(res) ? undefined : c
    },
    empty: (c) => tablesOf(c[state.chosen]).length === 0,
    kept: true,
  })
  const categories = computed(() => catalogue.data.value ?? [])
  const tables = computed(() => tablesOf(categories.value[state.chosen]))

  function choose(p: number): void {
    state.chosen = p
    catalogue.renew()
  }

  return { state, categories, tables, loadState: catalogue.state, retry: catalogue.retry, enter: catalogue.load, choose }
}
