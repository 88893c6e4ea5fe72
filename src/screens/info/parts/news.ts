import { reactive } from 'vue'
import { headerSets } from '../../../core/api/headers'
import { asRecord, dataOf, text, type ServiceResponse } from '../../../core/api/response'
import type { ScreenContext } from '../../../core/context'

/** One article of the region's news feed, by its id. */
export function createNewsArticle(ctx: ScreenContext<unknown>, id: unknown) {
  const state = reactive({ title: '', updatetime: '', content: '', loaded: false })

  function enter(): void {
    ctx.api.get(ctx.routes.joinusinfo, headerSets.region(ctx.store), { id: text(id) }, onJoinusinfo)
  }

  // no test of code: a missing article_info leaves the page empty
  function onJoinusinfo(res: ServiceResponse): void {
    const a = asRecord(dataOf(res).article_info)
    state.title = text(a.title)
    state.updatetime = text(a.updatetime)
    state.content = text(a.content)
    state.loaded = true
  }

  return { state, enter, onJoinusinfo }
}
