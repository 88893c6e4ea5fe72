// An order in detail that still awaits its rating.
import type { ScreenContext } from '../../core/context'
import { createDetails, type DetailsParams } from './parts/details'

/** The details of an order waiting for its rating, opened with the rating record's id. */
export const createOrderDetailsUncomment = (ctx: ScreenContext<DetailsParams>) => createDetails(ctx, 'uncomment')
