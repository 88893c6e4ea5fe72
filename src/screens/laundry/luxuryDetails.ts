// A luxury-care article with its book button.
import { reactive } from 'vue'
import { headerSets } from '../../core/api/headers'
import { asRecord, dataOf, text, type ServiceResponse } from '../../core/api/response'
import type { ScreenContext } from '../../core/context'

export interface LuxuryDetailsParams {
  id?: unknown
  pagetitle?: unknown
}

/** A luxury-care article with its book button. */
export function createLuxuryDetails(ctx: ScreenContext<LuxuryDetailsParams>) {
  const state = reactive({ content: '', loaded: false })
  // the screen's own copy of the signed-in record, taken when it opened
  let self = ctx.store.read('self') ?? null

  function enter(): void {
    ctx.api.get(ctx.routes.singlePageiInfo, headerSets.region(ctx.store), { id: text(ctx.params.id) }, onArticle)
    // a customer who signs in from the gate's login window can book on return
    ctx.bus.listen('login_self', () => (self = ctx.store.read('self') ?? null))
    ctx.bus.listen('loginout', () => (self = ctx.store.read('self') ?? null))
  }

  /** the reply's code is not consulted */
  function onArticle(res: ServiceResponse): void {
    state.content = text(asRecord(dataOf(res).article_info).content)
    state.loaded = true
  }

  function book(): void {
    if (!ctx.gate.pass('plain', { message: '请登录', loginWindow: 'login_win', record: self })) return
    ctx.host.open('reservation')
  }

  return { state, enter, book, onArticle }
}
