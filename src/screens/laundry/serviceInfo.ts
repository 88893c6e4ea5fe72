// The service introduction and service scope texts.
import { reactive } from 'vue'
import { headerSets } from '../../core/api/headers'
import { asRecord, dataOf, text, type ServiceResponse } from '../../core/api/response'
import type { ScreenContext } from '../../core/context'

export interface ServiceInsParams {
  title?: unknown
  /** 1 service introduction, 2 service scope */
  id?: unknown
}

/** The service introduction and service scope texts. */
export function createServiceInfo(ctx: ScreenContext<ServiceInsParams>) {
  const state = reactive({ content: '', loaded: false })

  function enter(): void {
    // the text kept for this region shows at once; the fresh one replaces it if it differs
    ctx.cache.get(ctx.routes.service, headerSets.region(ctx.store), { type: text(ctx.params.id) }, onService)
  }

  /** the reply's code is not consulted */
  function onService(res: ServiceResponse): void {
    state.content = text(asRecord(dataOf(res).info).content)
    state.loaded = true
  }

  return { state, enter, onService }
}
