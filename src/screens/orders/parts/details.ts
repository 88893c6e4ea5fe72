import { computed, reactive, shallowRef } from 'vue'
import { headerSets } from '../../../core/api/headers'
import { asList, asRecord, isRecord, isSuccess, num, refusalText, replyText, text, type ServiceResponse } from '../../../core/api/response'
import { Busy } from '../../../core/api/client'
import { confirmThen } from '../../../core/dialogs/confirm'
import type { ScreenContext } from '../../../core/context'
import { createLoadState } from '../../../core/loading/loadState'
import { payTone, statusLabel, type OrderRecord } from './order'

/** The shop serving an order. */
export interface StoreInfo {
  name?: unknown
  address?: unknown
  contact?: unknown
  phone?: unknown
  add_lon?: unknown
  add_lat?: unknown
  thumb?: unknown
}

export interface OrderLine {
  thumb?: unknown
  name?: unknown
  price?: unknown
  color_name?: unknown
  remark?: unknown
}

export interface OrderLogEntry {
  content?: unknown
  createtime?: unknown
}

export type Action = 'cancel' | 'pay' | 'complete' | 'refund' | 'rate'

export const ACTION_TEXT: Record<Action, string> = {
  cancel: '取消订单',
  pay: '立即付款',
  complete: '确认收货',
  refund: '申请退单',
  rate: '去评价',
}

/** The order details bar: null when no bar is shown at all. */
export function orderActions(o: OrderRecord): Action[] | null {
  const status = num(o.status, NaN)
  if (!(status > 0 && status < 8)) return null
  if (num(o.refound, NaN) !== 0) return []
  const paid = num(o.is_pay, NaN)
  if (paid === 0) {
    if (status >= 1 && status <= 3) return ['cancel']
    if (status === 4 || status === 5) return ['cancel', 'pay']
    if (status === 6) return ['cancel', 'pay', 'complete']
    if (status === 7) return ['pay']
  }
  if (paid === 1) {
    if (status === 4 || status === 5) return ['refund']
    if (status === 6) return ['refund', 'complete']
  }
  return []
}

/** The to-be-rated details bar, always shown. */
export function uncommentActions(o: OrderRecord): Action[] {
  const paid = num(o.is_pay, NaN)
  if (paid === 0) return num(o.status, NaN) === 7 ? ['pay', 'rate'] : ['rate']
  if (paid === 1) return ['rate']
  return []
}

interface Asked {
  title: string
  text: string
  route: 'orderscanl' | 'ordercomplete'
  /** reload at once besides the reload that `reloadlist` brings */
  reload: boolean
}

const ASKED: Record<'cancel' | 'complete' | 'refund', Asked> = {
  cancel: { title: '取消订单', text: '您确定要取消订单吗？', route: 'orderscanl', reload: true },
  complete: { title: '确认订单完结', text: '您确定要确认收货吗？', route: 'ordercomplete', reload: false },
  refund: { title: '申请退款', text: '您确定要申请退款吗？', route: 'orderscanl', reload: true },
}

export type DetailsKind = 'order' | 'uncomment'

export interface DetailsParams {
  id?: unknown
}

export interface LineView {
  thumb: string
  name: string
  price: string
  color: string
  remark: string
}

/** The two order details screens: one mechanism, told apart by their kind. */
export function createDetails(ctx: ScreenContext<DetailsParams>, kind: DetailsKind) {
  const state = reactive({
    id: ctx.params.id,
    loaded: false,
    /** an action's request is on its way: further taps send nothing */
    busy: false,
  })
  // replaced whole at each load; never deep-watched
  const info = shallowRef<OrderRecord>({})
  const shop = shallowRef<StoreInfo>({})
  const lines = shallowRef<OrderLine[]>([])
  const log = shallowRef<OrderLogEntry[]>([])
  const comment = shallowRef<Record<string, unknown>>({})
  const loading = createLoadState(load)
  const sending = new Busy((on) => (state.busy = on))

  function enter(): void {
    ctx.bus.listen('paysuccess', load)
    ctx.bus.listen('reloadlist', load)
    load()
  }

  function load(): void {
    loading.begin()
    const headers = headerSets.member(ctx.store)
    const opts = { failed: loading.failed }
    if (kind === 'order') ctx.api.get(ctx.routes.orderdetails, headers, { oid: text(state.id) }, onDetails, opts)
    else ctx.api.get(ctx.routes.uncommentinfo, headers, { comment_id: text(state.id) }, onDetails, opts)
  }

  /** the code is not consulted; a reply without data leaves the screen as it was, and says why */
  function onDetails(res: ServiceResponse): void {
    if (!isRecord(res.data)) {
      const why = isSuccess(res) ? '' : refusalText(res)
      if (state.loaded) {
        if (why) ctx.ui.toast(why)
      } else loading.fail(why)
      return
    }
    const d = res.data
    info.value = asRecord(d.order_info)
    shop.value = asRecord(d.store_info)
    lines.value = asList<OrderLine>(d.order_item).filter(isRecord)
    log.value = asList<OrderLogEntry>(d.order_log).filter(isRecord)
    if (kind === 'uncomment') comment.value = asRecord(d.comment_info)
    state.loaded = true
    loading.done()
  }

  /** the status label; the to-be-rated screen shows its rating's own */
  function label(): string {
    return kind === 'order' ? statusLabel(info.value) : text(comment.value.state_str)
  }

  /** the action bar: null = not shown */
  function actions(): Action[] | null {
    if (!state.loaded) return null
    return kind === 'order' ? orderActions(info.value) : uncommentActions(info.value)
  }

  function tap(a: Action): void {
    if (a === 'pay') return pay()
    if (a === 'rate') return rate()
    ask(a)
  }

  function ask(a: 'cancel' | 'complete' | 'refund'): void {
    if (state.busy) return
    const q = ASKED[a]
    confirmThen(ctx.ui, q.text, { title: q.title, buttons: ['确定', '取消'] }, () => {
      if (state.busy) return
      ctx.api.post(ctx.routes[q.route], headerSets.member(ctx.store), { order_id: text(state.id) }, (res) => onAction(res, q), { busy: sending })
    })
  }

  function onAction(res: ServiceResponse, q: Asked): void {
    const said = replyText(res)
    if (said) ctx.ui.toast(said)
    if (!isSuccess(res)) return
    ctx.bus.send('reloadlist')
    if (q.reload) load()
  }

  function pay(): void {
    const orderid = kind === 'order' ? state.id : info.value.id
    ctx.host.open('paytype_win', { orderid, orderfee: info.value.orderfee })
  }

  function rate(): void {
    ctx.host.open('evelate_win', { id: comment.value.id })
  }

  // the controls below need the details: until they arrive they do nothing
  function openProcess(): void {
    if (!state.loaded) return
    ctx.host.open('serviceproce_win', { order_log: log.value, order_sn: info.value.order_sn })
  }

  function openShop(): void {
    if (!state.loaded) return
    const s = shop.value
    ctx.host.open('win_ditu', { lon: s.add_lon, lat: s.add_lat, name: s.name, address: s.address, thumb: s.thumb })
  }

  function callShop(): void {
    if (!state.loaded) return
    const n = text(shop.value.phone)
    if (n) ctx.dialer.call(n)
  }

  function line(l: OrderLine): LineView {
    return {
      thumb: text(l.thumb),
      name: text(l.name),
      price: text(l.price),
      color: l.color_name === null || l.color_name === undefined ? '未选' : text(l.color_name),
      remark: text(l.remark),
    }
  }

  /** the texts of the layout */
  function view() {
    const o = info.value
    const s = shop.value
    return {
      sn: text(o.order_sn),
      label: label(),
      time: text(o.createtime),
      pay: text(o.pay_str),
      payTone: payTone(o),
      take: text(o.take_time),
      linkman: text(o.linkman),
      phone: text(o.phone),
      address: text(o.address),
      fee: text(o.orderfee),
      shopName: text(s.name),
      shopAddress: text(s.address),
      shopContact: text(s.contact),
    }
  }

  return {
    state,
    loadState: loading.state,
    retry: loading.retry,
    kind,
    enter,
    load,
    onDetails,
    onAction,
    tap,
    openProcess,
    openShop,
    callShop,
    actions: computed(actions),
    view: computed(view),
    lines: computed(() => lines.value.map(line)),
    actionText: ACTION_TEXT,
  }
}

export type DetailsVm = ReturnType<typeof createDetails>
