import { values, type ValuesSchema } from '../../http'

const paging = ['page', 'rows']
const records = values(['account'], paging)

/** The values of the balance routes; the ledger is asked for by GET and (the coin screen) by POST. */
export const schemas = {
  recharge: { body: values(['payment', 'money']) },
  recharges: { querystring: values([], paging) },
  card: { body: values(['card_no']) },
  records: { querystring: records },
  recordsPosted: { body: records },
} satisfies Record<string, ValuesSchema>
