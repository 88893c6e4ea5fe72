// An order in detail, with its actions.
import type { ScreenContext } from '../../core/context'
import { createDetails, type DetailsParams } from './parts/details'

export const createOrderDetails = (ctx: ScreenContext<DetailsParams>) => createDetails(ctx, 'order')
