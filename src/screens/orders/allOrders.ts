// All orders of one state, one page at a time.
import type { ScreenContext } from '../../core/context'
import { createOrderList, ORDER_LISTS, type OrderListParams } from './parts/orderList'

/** The all-orders screen, opened with a status key (or none). */
export const createAllOrders = (ctx: ScreenContext<OrderListParams>) => createOrderList(ctx, ORDER_LISTS.pc_orders)
