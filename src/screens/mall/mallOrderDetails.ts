// One mall order in detail.
import { computed, reactive } from 'vue'
import { headerSets } from '../../core/api/headers'
import { dataOf, isRecord, isSuccess, replyText, text, type ServiceResponse } from '../../core/api/response'
import { confirmThen } from '../../core/dialogs/confirm'
import type { ScreenContext } from '../../core/context'
import type { Outcome } from '../../core/records/done'
import { createLoadState } from '../../core/loading/loadState'
import { NAME_PLACEHOLDER, type ScoreOrder } from './parts/orders'

/**
 * Table order is display order; a line whose value is empty is left out, so the lines after it
 * move up.
 */
const INFO_LINES: [label: string, key: keyof ScoreOrder][] = [
  ['订单编号：', 'order_sn'],
  ['创建时间：', 'createtime'],
  ['兑换时间：', 'updatetime'],
  ['发货时间：', 'sendtime'],
  ['物流公司：', 'express_company'],
  ['物流编号：', 'express_number'],
]

/** A mall order's details with cancelling and the operator's phone. */
export function createMallOrderDetails(ctx: ScreenContext<{ id?: unknown }>) {
  const state = reactive({
    order: {} as ScoreOrder,
    /** the operator's service line */
    phone: '',
    loaded: false,
    self: ctx.store.read('self'),
    company: ctx.store.read('company'),
  })
  const loading = createLoadState(load)
  // the points come back whether or not the details are still open: the customer is told, the lists follow
  const cancelling = ctx.done(ctx.routes.scOrderCancel, headerSets.member, { progress: true, settled: onCancel })

  function load(): void {
    loading.begin()
    ctx.ui.showProgress()
    ctx.api.get(ctx.routes.scOrderInfo, headerSets.member(ctx.store), { id: text(ctx.params.id) }, onInfo, { failed: loading.failed })
  }

  /** read without looking at code; a reply with no order says why */
  function onInfo(res: ServiceResponse): void {
    ctx.ui.hideProgress()
    const d = dataOf(res)
    if (!isRecord(d.info)) {
      if (!loading.refused(res)) loading.fail()
      return
    }
    state.order = d.info
    state.phone = text(d.phone)
    state.loaded = true
    loading.done()
  }

  function cancel(): void {
    confirmThen(ctx.ui, '您确定要取消该订单吗？', { title: 'Orvia友情提示：', buttons: ['确定', '取消'] }, () => {
      cancelling.run({ id: text(ctx.params.id) })
    })
  }

  function onCancel(res: ServiceResponse, on: Outcome): void {
    const said = replyText(res)
    if (said) on.toast(said)
    if (!isSuccess(res)) return
    on.send('scOrder_change')
    on.send('jifen_change')
    on.close()
  }

  return {
    state,
    cancelling: cancelling.state,
    loadState: loading.state,
    retry: loading.retry,
    enter: load,
    /** only the number 1 can be cancelled */
    canCancel: computed(() => state.order.status === 1),
    view: computed(() => {
      const o = state.order
      return {
        linkman: text(o.linkman),
        phone: text(o.phone),
        address: text(o.address),
        picurl: text(o.goods_picurl),
        name: text(o.goods_name) || NAME_PLACEHOLDER,
        fee: text(o.orderfee),
        status: text(o.status_str),
      }
    }),
    /** the "订单信息" lines that have a value */
    infoLines: computed(() => INFO_LINES.map(([label, key]) => ({ label, value: text(state.order[key]) })).filter((l) => l.value !== '')),
    back: () => ctx.host.close(),
    contact(): void {
      if (state.phone !== '') ctx.dialer.call(state.phone)
    },
    openLog: () => ctx.host.open('win_scorderlog', { id: text(ctx.params.id) }),
    cancel,
    onInfo,
  }
}
