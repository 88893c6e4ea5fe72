// The orders tab: orders by state.
import type { ScreenContext } from '../../core/context'
import { createOrderList, ORDER_LISTS, type OrderListParams } from './parts/orderList'

/** The orders tab of the root window. */
export const createOrderTab = (ctx: ScreenContext<OrderListParams>) => createOrderList(ctx, ORDER_LISTS.order)
