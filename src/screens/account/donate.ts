// The donation page: the region's donation article.
import { reactive } from 'vue'
import { headerSets } from '../../core/api/headers'
import { asList, asRecord, dataOf, type ServiceResponse } from '../../core/api/response'
import type { ScreenContext } from '../../core/context'

/** The charity page is the region's eighth single-page article. */
const DONATION_ID = '8'

export function createDonate(ctx: ScreenContext<{ id?: unknown; title?: unknown }>) {
  const state = reactive({ id: ctx.params.id, content: '' as unknown })

  function enter(): void {
    ctx.ui.showProgress()
    ctx.api.get(ctx.routes.danye, headerSets.regionNoRtk(ctx.store), {}, onDanye)
  }

  /** The reply's code is not looked at; the eighth entry counts by position, gaps included. */
  function onDanye(res: ServiceResponse): void {
    ctx.ui.hideProgress()
    if (String(state.id ?? '') !== DONATION_ID) return
    const raw = dataOf(res).list
    const entry = Array.isArray(raw) ? raw[7] : asList(raw)[7]
    state.content = asRecord(entry).content ?? ''
  }

  return { state, enter, onDanye }
}
