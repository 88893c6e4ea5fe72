import { computed, reactive } from 'vue'
import { headerSets } from '../../../core/api/headers'
import { asList, asRecord, isRecord, isSuccess, num, refusalText, replyText, text, type ServiceResponse } from '../../../core/api/response'
import { confirmThen } from '../../../core/dialogs/confirm'
import type { ScreenContext } from '../../../core/context'
import type { Outcome } from '../../../core/records/done'
import type { Shown } from '../../../core/records/shown'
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

/**
 * Button texts by action; the action lists below decide which buttons appear and in what order.
 */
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
  // Written as a negated range so that NaN is caught too: a status that is no number fails both
  // comparisons and hides the bar.
  if (!(status > 0 && status < 8)) return null
  // A `refound` other than 0, or an unreadable one, keeps the bar but empties it. With status 6
  // and `refound` 0, an unpaid order gets cancel, pay and complete, a paid one refund and
  // complete; with `refound` 12 both get [].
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
  // A paid order in status 1 to 3 or 7 ends here, as does a payment flag that is neither 0 nor 1.
  return []
}

/** The to-be-rated details bar, always shown. */
export function uncommentActions(o: OrderRecord): Action[] {
  // Status matters only while unpaid: status 7 adds pay in front of rate, other values leave rate
  // alone.
  const paid = num(o.is_pay, NaN)
  if (paid === 0) return num(o.status, NaN) === 7 ? ['pay', 'rate'] : ['rate']
  if (paid === 1) return ['rate']
  return []
}

interface Asked {
  title: string
  text: string
  route: 'orderscanl' | 'ordercomplete'
}

const ASKED: Record<'cancel' | 'complete' | 'refund', Asked> = {
  cancel: { title: '取消订单', text: '您确定要取消订单吗？', route: 'orderscanl' },
  complete: { title: '确认订单完结', text: '您确定要确认收货吗？', route: 'ordercomplete' },
  refund: { title: '申请退款', text: '您确定要申请退款吗？', route: 'orderscanl' },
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

/** What the details reply brings, each part replaced whole at each load. */
interface Parts {
  info: OrderRecord
  shop: StoreInfo
  lines: OrderLine[]
  log: OrderLogEntry[]
  comment: Record<string, unknown>
}

/** the code is not consulted: a reply with data is drawn, one without leaves the screen as it was */
function partsOf(res: ServiceResponse<unknown>): Parts | undefined {
  if (!isRecord(res.data)) return undefined
  const d = res.data
  return {
    info: asRecord(d.order_info),
    shop: asRecord(d.store_info),
    lines: asList<OrderLine>(d.order_item).filter(isRecord),
    log: asList<OrderLogEntry>(d.order_log).filter(isRecord),
    comment: asRecord(d.comment_info),
  }
}

const NONE: Parts = { info: {}, shop: {}, lines: [], log: [], comment: {} }

/** The two order details screens: one mechanism, told apart by their kind. */
export function createDetails(ctx: ScreenContext<DetailsParams>, kind: DetailsKind) {
  const id = ctx.params.id
  const shown: Shown<Parts> = ctx.shown(kind === 'order' ? ctx.routes.orderdetails : ctx.routes.uncommentinfo, headerSets.member, {
    read: partsOf,
    values: () => (kind === 'order' ? { oid: text(id) } : { comment_id: text(id) }),
    // a payment or another action elsewhere changes what the order shows
    renewOn: ['paysuccess', 'reloadlist'],
    // the member's order, whichever region is chosen
    followsRegion: false,
    heard: (res) => {
      if (!isSuccess(res) && shown.data.value !== undefined) ctx.ui.toast(refusalText(res))
    },
  })
  // cancel and refund reload at once besides the reload that reloadlist brings
  const writes = {
    orderscanl: ctx.done(ctx.routes.orderscanl, headerSets.member, { settled: (res, on) => onAction(res, on, true) }),
    ordercomplete: ctx.done(ctx.routes.ordercomplete, headerSets.member, { settled: (res, on) => onAction(res, on, false) }),
  }
  const state = reactive({
    id,
    loaded: computed(() => shown.data.value !== undefined),
    /** an action's request is on its way: the bar's action buttons take no tap */
    busy: computed(() => writes.orderscanl.state.busy || writes.ordercomplete.state.busy),
  })
  const parts = computed(() => shown.data.value ?? NONE)
  const info = computed(() => parts.value.info)
  const shop = computed(() => parts.value.shop)
  const log = computed(() => parts.value.log)
  const comment = computed(() => parts.value.comment)

  function enter(): void {
    shown.load()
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
    const q = ASKED[a]
    confirmThen(ctx.ui, q.text, { title: q.title, buttons: ['确定', '取消'] }, () => void writes[q.route].run({ order_id: text(id) }))
  }

  /** told after back too: the lists, the personal center and any details open reload on reloadlist */
  function onAction(res: ServiceResponse, on: Outcome, reload: boolean): void {
    const said = replyText(res)
    if (said) on.toast(said)
    if (!isSuccess(res)) return
    on.send('reloadlist')
    if (reload && on.here) shown.renew()
  }

  function pay(): void {
    const orderid = kind === 'order' ? id : info.value.id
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
    loadState: shown.state,
    retry: shown.retry,
    kind,
    enter,
    tap,
    openProcess,
    openShop,
    callShop,
    actions: computed(actions),
    view: computed(view),
    lines: computed(() => parts.value.lines.map(line)),
    actionText: ACTION_TEXT,
  }
}

export type DetailsVm = ReturnType<typeof createDetails>
