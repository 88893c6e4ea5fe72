// The shop of a mall goods item.
import { reactive } from 'vue'
import type { ScreenContext } from '../../core/context'
import { text } from '../../core/api/response'

export interface ScShopInfoParams {
  id?: unknown
}

/**
 * The mall's shop page. The service has no route that describes a shop by
 * id, so the page says so instead of leading nowhere.
 */
export function createMallShop(ctx: ScreenContext<ScShopInfoParams>) {
  const state = reactive({ id: text(ctx.params.id) })
  return { state, enter() {}, back: () => ctx.host.close() }
}
