import type { ScreenContext } from '../../core/context'
import { createOrderList, ORDER_LISTS, type OrderListParams } from './parts/orderList'

/** The orders tab of the root window. */
export const createOrder = (ctx: ScreenContext<OrderListParams>) => createOrderList(ctx, ORDER_LISTS.order)
