/*
 * Builds the body schemas for the address book's writes; `address_detail` moves to the second list
 * for edit, in line with the handler, which accepts an edit without it.
 */
import { values, type ValuesSchema } from '../../http'

const place = ['address', 'adcode', 'add_lon', 'add_lat']

/** The values of the address book's routes. */
export const schemas = {
  add: { body: values(['linkman', 'phone', 'address_detail'], place) },
  edit: { body: values(['address_id', 'linkman', 'phone'], ['address_detail', ...place]) },
  setdef: { body: values(['address_id']) },
  del: { body: values(['address_id']) },
} satisfies Record<string, ValuesSchema>
