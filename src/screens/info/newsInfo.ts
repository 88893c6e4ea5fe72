// One news article.
import type { ScreenContext } from '../../core/context'
import { createNewsArticle } from './parts/news'

export interface NewsInfoParams {
  /** the news article's id */
  gid?: unknown
  /** shown in the bar */
  pagetitle?: unknown
}

/** The news article opened under the name win_newsinfo. */
export function createNewsInfo(ctx: ScreenContext<NewsInfoParams>) {
  return createNewsArticle(ctx, ctx.params.gid)
}
