// The progress log of one mall order.
import { reactive } from 'vue'
import { headerSets } from '../../core/api/headers'
import { asList, asRecord, dataOf, isRecord, text, type ServiceResponse } from '../../core/api/response'
import type { ScreenContext } from '../../core/context'
import { createLoadState } from '../../core/loading/loadState'
import type { ScoreOrderLogEntry } from './parts/orders'

/** The progress log of one mall order. */
export function createMallOrderLog(ctx: ScreenContext<{ id?: unknown }>) {
  const state = reactive({
    orderSn: '',
    log: [] as { content: string; createtime: string }[],
    loaded: false,
  })
  // `load` is a hoisted function, so it can be handed over here, ahead of its place in the code;
  // the retry runs it again.
  const loading = createLoadState(load)

  function load(): void {
    loading.begin()
    ctx.ui.showProgress()
    // The same route as the order details: one reply carries both the order and its log.
    ctx.api.get(ctx.routes.scOrderInfo, headerSets.member(ctx.store), { id: text(ctx.params.id) }, onInfo, { failed: loading.failed })
  }

  /** read without looking at code; a reply with no order says why */
  function onInfo(res: ServiceResponse): void {
    // Comes before the check, so a reply without an order ends the progress too.
    ctx.ui.hideProgress()
    const d = dataOf(res)
    if (!isRecord(d.info)) {
      // A refusal brings its own message; `fail()` covers a reply that gives none.
      if (!loading.refused(res)) loading.fail()
      return
    }
    state.orderSn = text(asRecord(d.info).order_sn)
    // An entry that is no record becomes one with empty texts, and the service's order is kept.
    state.log = asList<ScoreOrderLogEntry>(d.order_log).map((e) => ({ content: text(asRecord(e).content), createtime: text(asRecord(e).createtime) }))
    state.loaded = true
    loading.done()
  }

  return {
    state,
    loadState: loading.state,
    retry: loading.retry,
    enter: load,
    back: () => ctx.host.close(),
    onInfo,
  }
}
