import { asList, isRecord, listOf, num, text, type ServiceResponse } from '../../../core/api/response'

/** A catalogue item as the service sends it; `count` and `xiaoji` are kept on the row itself. */
export type GoodsItem = Record<string, unknown> & { count: number; xiaoji?: number }

export interface SubCategory {
  name: string
  goods_list: GoodsItem[]
}

export interface Category {
  name: string
  /** empty when the category has no sub-categories */
  child: SubCategory[]
  goods_list: GoodsItem[]
}

function items(v: unknown): GoodsItem[] {
  return asList(v)
    .filter(isRecord)
    .map((row) => {
      // the row object is kept (it is the cart's row too); only its count is made a number
      row.count = Math.max(0, Math.trunc(num(row.count, 0)))
      return row as GoodsItem
    })
}

/** The `goodCate` tree, with "" lists and stray rows read as empty. */
export function categoriesOf(res: ServiceResponse<unknown>): Category[] {
  return listOf(res)
    .filter(isRecord)
    .map((c) => ({
      name: text(c.name),
      child: asList(c.child)
        .filter(isRecord)
        .map((s) => ({ name: text(s.name), goods_list: items(s.goods_list) })),
      goods_list: items(c.goods_list),
    }))
}

/** The items a category shows: its own, or its sub-category's. */
export function shownItems(cat: Category | undefined, sub = 0): GoodsItem[] {
  if (!cat) return []
  if (cat.child.length === 0) return cat.goods_list
  return cat.child[sub]?.goods_list ?? []
}

/** The integer before any decimal point: 38.00 → 38, 12.80 → 12; not a number → 0. */
export function wholeYuan(price: unknown): number {
  const n = num(price, NaN)
  return Number.isFinite(n) ? Math.trunc(n) : 0
}

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/

/**
 * price × count worked out in decimal digits, so 1.15 × 3 gives "3.45" and
 * 12.80 × 2 gives "25.6"; null when the price is not a plain decimal.
 */
export function exactProduct(price: unknown, count: number): string | null {
  const t = typeof price === 'number' && Number.isFinite(price) ? numberText(price) : text(price).trim()
  const m = DECIMAL.exec(t)
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return null
  const frac = m[3] ?? ''
  let digits = BigInt((m[2] || '0') + frac) * BigInt(Math.trunc(count))
  const neg = (m[1] === '-') !== digits < 0n
  if (digits < 0n) digits = -digits
  const all = digits.toString().padStart(frac.length + 1, '0')
  const whole = all.slice(0, all.length - frac.length)
  const part = all.slice(all.length - frac.length).replace(/0+$/, '')
  const out = part ? `${whole}.${part}` : whole
  return neg && out !== '0' ? '-' + out : out
}

/** A number's plain decimal text, without exponent notation. */
function numberText(n: number): string {
  const s = String(n)
  if (!/e/i.test(s)) return s
  const f = n.toFixed(Math.min(20, Math.max(0, -Math.floor(Math.log10(Math.abs(n))) + 15)))
  return f.includes('.') ? f.replace(/\.?0+$/, '') : f
}
