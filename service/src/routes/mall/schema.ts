/*
 * Lists the request values each points mall route takes, required names first and optional ones
 * second; confirm, submit and cancel read them from the body, the others from the query.
 */
import { values, type ValuesSchema } from '../../http'

const paging = ['page', 'rows']

/** The values of the points mall's routes. */
export const schemas = {
  recommended: { querystring: values([], paging) },
  goods: { querystring: values([], [...paging, 'price', 'cate_id']) },
  item: { querystring: values(['id']) },
  confirm: { body: values(['goods_id', 'goods_num']) },
  submit: { body: values(['goods_id', 'goods_number', 'add_id'], ['note']) },
  orders: { querystring: values([], paging) },
  order: { querystring: values(['id']) },
  cancel: { body: values(['id']) },
} satisfies Record<string, ValuesSchema>
