// A news article from the home screen's list.
import type { ScreenContext } from '../../core/context'
import { createNewsArticle } from './parts/news'

export interface JoinUsParams {
  id?: unknown
}

/** A news article from the home screen's list. */
export function createJoinUs(ctx: ScreenContext<JoinUsParams>) {
  return createNewsArticle(ctx, ctx.params.id)
}
