// The mall's orders tab.
import { reactive } from 'vue'
import { headerSets } from '../../core/api/headers'
import { text } from '../../core/api/response'
import type { ScreenContext } from '../../core/context'
import { orderCard, type ScoreOrder } from './parts/orders'
import { createMallList, type MallSend } from './parts/mallList'

export const ORDER_ROWS = 10
/** the details of the order named by the page parameter open this long after the start */
export const PARAM_DETAIL_DELAY = 400
/** the details named by scOrder_switch_detail open after these two waits */
export const SWITCH_DETAIL_DELAYS = [300, 400] as const

/** The mall orders tab. */
export function createMallOrders(ctx: ScreenContext<{ id?: unknown }>) {
  const list = createMallList<ScoreOrder>(ORDER_ROWS)
  const state = reactive({
    list: list.state,
    signedIn: false,
    self: ctx.store.read('self'),
    company: ctx.store.read('company'),
  })
  let started = false

  function openDetails(id: string): void {
    ctx.host.open('win_scorderinfo', { id })
  }

  // the list's footer is its wait: a reload after a cancel blocks nothing and leaves the cancel's message alone
  const send: MallSend = (values, reply, ends) => {
    ctx.api.get(ctx.routes.scOrderList, headerSets.member(ctx.store), values, reply, ends)
  }

  function start(): void {
    state.self = ctx.store.read('self')
    state.company = ctx.store.read('company')
    state.signedIn = ctx.gate.pass('strict', { message: '请登录', loginWindow: 'win_login' })
    if (!state.signedIn) return
    list.first(send)
    // the order named on opening is shown once; a reload (after a cancel, say) does not show it again
    const id = text(ctx.params.id)
    if (!started && id !== '') ctx.timers.setTimeout(() => openDetails(id), PARAM_DETAIL_DELAY)
    started = true
  }

  function onChange(): void {
    list.clear()
    start()
  }

  function onSwitchDetail(payload: { id: unknown }): void {
    const [first, second] = SWITCH_DETAIL_DELAYS
    ctx.timers.setTimeout(() => {
      const id = text(payload?.id)
      if (id === '') return
      ctx.timers.setTimeout(() => openDetails(id), second)
    }, first)
  }

  function onBottom(): void {
    if (!state.signedIn) return
    list.more(send)
  }

  return {
    state,
    enter(): void {
      ctx.bus.listen('scOrder_change', onChange)
      ctx.bus.listen('scOrder_switch_detail', onSwitchDetail)
      start()
    },
    cards: () => state.list.rows.map(orderCard),
    isEmpty: list.isEmpty,
    retry: () => void list.retry(),
    openOrder: openDetails,
    onBottom,
    onChange,
    onSwitchDetail,
  }
}
