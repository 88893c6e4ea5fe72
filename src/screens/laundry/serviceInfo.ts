// The service introduction and service scope texts.
import { reactive } from 'vue'
import { headerSets } from '../../core/api/headers'
import { asRecord, dataOf, text, type ServiceResponse } from '../../core/api/response'
import type { ScreenContext } from '../../core/context'
import { createLoadState } from '../../core/loading/loadState'

export interface ServiceInsParams {
  title?: unknown
  /** 1 service introduction, 2 service scope */
  id?: unknown
}

/** The service introduction and service scope texts. */
export function createServiceInfo(ctx: ScreenContext<ServiceInsParams>) {
  const state = reactive({ content: '' })
  const loading = createLoadState(enter)

  function enter(): void {
    loading.begin()
    // the text kept for this region shows at once; the fresh one replaces it if it differs
    ctx.cache.get(ctx.routes.service, headerSets.region(ctx.store), { type: text(ctx.params.id) }, onService, { failed: loading.failed })
  }

  /** the reply's code is not consulted; with no text, a refusal says why (a text on screen stays) */
  function onService(res: ServiceResponse): void {
    const content = text(asRecord(dataOf(res).info).content)
    if (content === '' && loading.refused(res)) return
    state.content = content
    loading.done(content !== '')
  }

  return { state, loadState: loading.state, retry: loading.retry, enter, onService }
}
