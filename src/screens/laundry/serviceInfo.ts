// The service introduction and service scope texts.
import { computed, reactive } from 'vue'
import { headerSets } from '../../core/api/headers'
import { asRecord, dataOf, isSuccess, text } from '../../core/api/response'
import type { ScreenContext } from '../../core/context'

export interface ServiceInsParams {
  title?: unknown
  /** 1 service introduction, 2 service scope */
  id?: unknown
}

/** The service introduction and service scope texts, of the region now. */
export function createServiceInfo(ctx: ScreenContext<ServiceInsParams>) {
  // the text kept for this region shows at once; the fresh one replaces it if it differs.
  // The code is not consulted, but with no text a refusal says why
  const info = ctx.shown(ctx.routes.service, headerSets.region, {
    read: (res) => {
      const content = text(asRecord(dataOf(res).info).content)
      return content === '' && !isSuccess(res) ? undefined : content
    },
    empty: (c) => c === '',
    values: () => ({ type: text(ctx.params.id) }),
    kept: true,
  })
  const state = reactive({ content: computed(() => info.data.value ?? '') })

  return { state, loadState: info.state, retry: info.retry, enter: info.load }
}
