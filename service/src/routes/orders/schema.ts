import { values, type ValuesSchema } from '../../http'

const paging = ['page', 'rows']

/**
 * The values of the order and rating routes. The booking's `items` (goods id → line) is left
 * free: its route reads it and answers a line of the wrong shape with its own message.
 */
export const schemas = {
  book: { body: values(['address_id', 'time_type', 'type'], ['note', 'adcode', 'items']) },
  list: { querystring: values(['screen'], paging) },
  info: { querystring: values(['oid']) },
  cancel: { body: values(['order_id']) },
  complete: { body: values(['order_id']) },
  pay: { body: values(['order_id', 'payment']) },
  toRate: { querystring: values([], paging) },
  rating: { querystring: values(['comment_id']) },
  rate: { body: values(['comment_id', 'content']) },
} satisfies Record<string, ValuesSchema>
