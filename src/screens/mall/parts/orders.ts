import { asRecord, text } from '../../../core/api/response'

/** A mall order as the list and the details give it. */
export interface ScoreOrder {
  id?: unknown
  status?: unknown
  status_str?: unknown
  goods_picurl?: unknown
  goods_name?: unknown
  goods_number?: unknown
  orderfee?: unknown
  linkman?: unknown
  phone?: unknown
  address?: unknown
  order_sn?: unknown
  createtime?: unknown
  updatetime?: unknown
  sendtime?: unknown
  express_company?: unknown
  express_number?: unknown
}

export interface ScoreOrderLogEntry {
  content?: unknown
  createtime?: unknown
}

export const SHOP_NAME = 'Orvia生活洗护'
/** shown where a goods name is empty */
export const NAME_PLACEHOLDER = '衬衫衬衫衬衫衬衫'

/** Display texts of an order card. */
export function orderCard(row: unknown) {
  const o = asRecord(row) as ScoreOrder
  const n = text(o.goods_number)
  return {
    id: text(o.id),
    status: text(o.status_str),
    picurl: text(o.goods_picurl),
    name: text(o.goods_name) || NAME_PLACEHOLDER,
    /** "X n" only when there is a quantity other than 0 */
    quantity: n !== '' && Number(n) !== 0 ? 'X ' + n : '',
    fee: text(o.orderfee),
  }
}
