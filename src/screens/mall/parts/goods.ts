import { asRecord, text } from '../../../core/api/response'

/** A goods item as the list tiles show it. */
export interface ScoreGoods {
  id?: unknown
  name?: unknown
  price?: unknown
  picurl?: unknown
  content?: unknown
}

export interface ScoreCategory {
  id?: unknown
  name?: unknown
}

export interface GoodsTile {
  id: string
  name: string
  price: string
  picurl: string
}

/** Display texts of a goods row (rows are outside input). */
export function tileOf(row: unknown): GoodsTile {
  const r = asRecord(row)
  return { id: text(r.id), name: text(r.name), price: text(r.price), picurl: text(r.picurl) }
}
