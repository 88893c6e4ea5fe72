// The service steps an order has gone through.
import { asList, isRecord, text } from '../../core/api/response'
import type { ScreenContext } from '../../core/context'
import type { OrderLogEntry } from './parts/details'

export interface ServiceProceParams {
  order_log?: unknown
  order_sn?: unknown
}

/** The steps of an order's service, as the details screen handed them on. */
export function createServiceProgress(ctx: ScreenContext<ServiceProceParams>) {
  const steps = asList<OrderLogEntry>(ctx.params.order_log)
    .filter(isRecord)
    .map((e) => ({ title: text(e.content), time: text(e.createtime) }))
  return { state: { sn: text(ctx.params.order_sn), steps }, enter() {} }
}
