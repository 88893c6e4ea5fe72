import { asRecord, dataOf, text, type ServiceResponse } from '../api/response'

/** Balance and coins from selfInfo; "0.00" for both when the member has no account in the region yet. */
export function amountsOf(res: ServiceResponse<unknown>): { balance: string; coins: string } {
  const info = dataOf(res).amount_info
  if (info === null || info === undefined) return { balance: '0.00', coins: '0.00' }
  const a = asRecord(info)
  return { balance: text(a.amount), coins: text(a.amount_coin) }
}
