// The replies fetched ahead of the taps most likely next: the first replies of
// the windows the home's care and service tiles open, and of the mall and orders tabs.
import { headerSets } from '../core/api/headers'
import type { Values } from '../core/api/client'
import { ApiRoutes } from '../core/api/routes'
import type { StateStore } from '../core/state/store'
import { isSignedIn } from '../core/state/store'
import type { ReplyCache } from './cache'

type Prefetch = { url: string; member?: true; values?: Values }

/**
 * The first GETs of the care, service, mall and orders windows, with the values they ask
 * with (a test opens each window and checks it finds its reply here).
 */
export const FIRST_REPLIES: Prefetch[] = [
  { url: ApiRoutes.articlelist, values: { cate: 1, page: 1, rows: 10 } },
  { url: ApiRoutes.articlelist, values: { cate: 2, page: 1, rows: 10 } },
  { url: ApiRoutes.service, values: { type: '1' } },
  { url: ApiRoutes.service, values: { type: '2' } },
  { url: ApiRoutes.scBannerList, member: true },
  { url: ApiRoutes.scRecommendList, member: true, values: { page: 1, rows: 9 } },
  // the top-up's balance and offers
  { url: ApiRoutes.selfInfo, member: true },
  { url: ApiRoutes.chargeactivity, member: true },
  // the orders tab's first page, under its first status
  { url: ApiRoutes.orders, member: true, values: { screen: 'yuyueing', page: 1, rows: 5 } },
]

/** Every first reply of those windows, for the region and member stored now; a member's for a member only. */
export function prefetchFirstReplies(cache: ReplyCache, store: StateStore): void {
  const member = isSignedIn(store.read('self'), 'strict')
  for (const p of FIRST_REPLIES) {
    if (p.member && !member) continue
    void cache.prefetch(p.url, p.member ? headerSets.member(store) : headerSets.region(store), p.values ?? {})
  }
}
