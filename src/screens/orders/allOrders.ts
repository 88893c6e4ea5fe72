import type { ScreenContext } from '../../core/context'
import { createOrderList, ORDER_LISTS, type OrderListParams } from './parts/orderList'

/** The all-orders screen, opened with a status key (or none). */
export const createPcOrders = (ctx: ScreenContext<OrderListParams>) => createOrderList(ctx, ORDER_LISTS.pc_orders)
