import { reactive } from 'vue'
import { headerSets } from '../../../core/api/headers'
import { asRecord, dataOf, text, type ServiceResponse } from '../../../core/api/response'
import type { ScreenContext } from '../../../core/context'
import { createLoadState } from '../../../core/loading/loadState'

/** One article of the region's news feed, by its id. */
export function createNewsArticle(ctx: ScreenContext<unknown>, id: unknown) {
  const state = reactive({ title: '', updatetime: '', content: '', loaded: false })
  const loading = createLoadState(enter)

  function enter(): void {
    loading.begin()
    ctx.api.get(ctx.routes.joinusinfo, headerSets.region(ctx.store), { id: text(id) }, onJoinusinfo, { failed: loading.failed })
  }

  // no test of code: a missing article_info leaves the page empty, or says why when the service did
  function onJoinusinfo(res: ServiceResponse): void {
    const a = asRecord(dataOf(res).article_info)
    state.title = text(a.title)
    state.updatetime = text(a.updatetime)
    state.content = text(a.content)
    state.loaded = true
    const shown = state.title !== '' || state.content !== ''
    if (shown || !loading.refused(res)) loading.done(shown)
  }

  return { state, loadState: loading.state, retry: loading.retry, enter, onJoinusinfo }
}
