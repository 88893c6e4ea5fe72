import { asRecord, num, text } from '../../../core/api/response'

/** One laundry order as the order routes send it. */
export interface OrderRecord {
  id?: unknown
  order_sn?: unknown
  store_info?: { name?: unknown } | null
  state_str?: unknown
  refound?: unknown
  refound_str?: unknown
  is_pay?: unknown
  pay_str?: unknown
  orderfee?: unknown
  createtime?: unknown
  status?: unknown
  take_time?: unknown
  linkman?: unknown
  phone?: unknown
  address?: unknown
}

/** One entry of the to-be-rated list. */
export interface CommentRecord {
  id?: unknown
  order_info?: OrderRecord | null
  state_str?: unknown
}

/** The status label chosen by `refound`. */
export function statusLabel(o: OrderRecord): string {
  switch (num(o.refound, NaN)) {
    case 0:
      return text(o.state_str)
    case 11:
    case 21:
    case 22:
    case 23:
      return text(o.refound_str)
    case 12:
      return '已取消'
    default:
      return ''
  }
}

export type PayTone = 'unpaid' | 'paid' | ''

/** red for unpaid, green for paid, nothing for other values */
export function payTone(o: OrderRecord): PayTone {
  const p = num(o.is_pay, NaN)
  return p === 0 ? 'unpaid' : p === 1 ? 'paid' : ''
}

export const shopName = (o: OrderRecord): string => text(asRecord(o.store_info).name)
