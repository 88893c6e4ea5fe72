// The kept first replies of the windows the home's care and service tiles and the
// mall tab open: their windows ask for these, and the home fetches them ahead once
// it is idle, so a first tap draws what it has at once.
import { headerSets } from '../core/api/headers'
import type { Values } from '../core/api/client'
import type { ScreenContext } from '../core/context'
import { text } from '../core/api/response'
import { isSignedIn } from '../core/state/store'

/** rows per page of the luxury-care list */
export const LUXURY_ROWS = 10

export const luxuryFirstPage = (cate: 1 | 2): Values => ({ cate, page: 1, rows: LUXURY_ROWS })

export const serviceText = (id: unknown): Values => ({ type: text(id) })

/** recommended goods per page of the mall home */
export const RECOMMEND_ROWS = 9

/** every kept first reply of those windows, for the region and member stored now */
export function warmFirstReplies(ctx: Pick<ScreenContext, 'kept' | 'routes' | 'store'>): void {
  const region = headerSets.region(ctx.store)
  for (const cate of [1, 2] as const) void ctx.kept.warm(ctx.routes.articlelist, region, luxuryFirstPage(cate))
  for (const id of [1, 2]) void ctx.kept.warm(ctx.routes.service, region, serviceText(id))
  // the mall opens for a member only
  if (!isSignedIn(ctx.store.read('self'), 'strict')) return
  const member = headerSets.member(ctx.store)
  void ctx.kept.warm(ctx.routes.scBannerList, member)
  // the values the mall's list asks its first page with
  void ctx.kept.warm(ctx.routes.scRecommendList, member, { page: 1, rows: RECOMMEND_ROWS })
}
