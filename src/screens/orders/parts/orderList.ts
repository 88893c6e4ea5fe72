import { reactive, shallowReactive } from 'vue'
import { headerSets } from '../../../core/api/headers'
import { asRecord, isSuccess, text, type ServiceResponse } from '../../../core/api/response'
import type { ScreenContext } from '../../../core/context'
import type { EventName } from '../../../core/host/events'
import { createPager, showsEmpty, type PageCall } from '../../../core/lists/paging'
import { createRefresh } from '../../../core/lists/refresh'
import type { UserRecord } from '../../../core/state/records'
import { isSignedIn } from '../../../core/state/store'
import { payTone, shopName, statusLabel, type CommentRecord, type OrderRecord, type PayTone } from './order'

export const STATUS_TABS = [
  { label: '预约中', key: 'yuyueing' },
  { label: '待付款', key: 'unpay' },
  { label: '服务中', key: 'serviceing' },
  { label: '待评价', key: 'uncomment' },
  { label: '取消/退单', key: 'cancel' },
] as const

export const PAGE_SIZE = 5
const ALL = '已加载全部'
const SIGN_IN_FIRST = '请登录后查看'
const SIGN_IN_TOAST = { duration: 3000, position: 'bottom' } as const

/** Where the orders tab and the all-orders screen differ. */
export interface OrderListConfig {
  /** the status shown first: `yuyueing`, or the page parameter `key` */
  first: 'yuyueing' | 'param'
  /** signed-out customers get a toast and the login window */
  signInTest: boolean
  /** events that reset and reload the list */
  reloadOn: EventName[]
  /** a change of member empties the list and loads the new member's; a sign-out (`loginout`) asks to sign in again */
  followsMember: boolean
  /** the entry draws the first page kept for the member (fetched ahead for the tab), then the fresh one */
  startsKept: boolean
  /** 'change': a tab tap asks only for a new status, old rows stay until the reply; 'always': rows emptied, always asks */
  tabTap: 'change' | 'always'
  /** the bottom asks for a page when `total` is greater than this */
  bottomOver: number
  /** the bottom asks only while the end flag is clear, and repeats "已加载全部" once every row is shown */
  bottomRepeatsEnd: boolean
  /** payment label of to-be-rated rows: the order's own when unpaid, or always "待评价" */
  commentPay: 'own' | 'fixed'
}

export const ORDER_LISTS = {
  order: {
    first: 'yuyueing',
    signInTest: true,
    // a paid order leaves 待付款 and changes its label: a list that stays on screen shows it
    reloadOn: ['pushordersuccess', 'reloadlist', 'paysuccess'],
    followsMember: true,
    startsKept: true,
    tabTap: 'change',
    bottomOver: 5,
    bottomRepeatsEnd: false,
    commentPay: 'own',
  },
  pc_orders: {
    first: 'param',
    signInTest: false,
    reloadOn: ['reloadlist', 'paysuccess'],
    followsMember: false,
    // opened again after what changed an order (a payment, a cancel): the page it kept before is old
    startsKept: false,
    tabTap: 'always',
    bottomOver: 4,
    bottomRepeatsEnd: true,
    commentPay: 'fixed',
  },
} satisfies Record<string, OrderListConfig>

export interface OrderListParams {
  key?: unknown
  ordertype?: unknown
}

/** What one row shows. */
export interface RowView {
  shop: string
  label: string
  sn: string
  fee: string
  pay: string
  tone: PayTone
  time: string
}

/** One list of orders by status; the two order list screens differ only by their config. */
export function createOrderList(ctx: ScreenContext<OrderListParams>, cfg: OrderListConfig) {
  const pager = createPager<OrderRecord>(PAGE_SIZE)
  const comments = shallowReactive<CommentRecord[]>([])
  const refresh = createRefresh(ctx.timers)
  const state = reactive({
    list: pager.state,
    /** the status rows */
    rows: pager.state.rows,
    /** the to-be-rated rows */
    comments,
    status: '',
    /** highlighted tab; -1 for none */
    tab: -1,
    uncommentMode: false,
    refresh: refresh.state,
    /** the entry has run: before it the list is not empty, only not asked for yet (its first drawing draws no empty state to take away) */
    entered: false,
  })
  let self: UserRecord | undefined
  let listening = false

  const signedIn = () => isSignedIn(self, 'plain')

  function readRecords(): void {
    self = ctx.store.read('self')
  }

  function setStatus(key: string): void {
    state.status = key
    state.tab = STATUS_TABS.findIndex((t) => t.key === key)
  }

  function emptyBoth(): void {
    pager.state.rows.splice(0)
    comments.splice(0)
  }

  function listen(): void {
    if (listening) return
    listening = true
    for (const e of cfg.reloadOn) ctx.bus.listen(e, resetAndReload)
    if (!cfg.followsMember) return
    // the former member's rows go at once, whatever ended their sign-in
    ctx.regionAndMember.onChange(({ member }) => {
      if (!member) return
      emptyBoth()
      pager.reset()
      readRecords()
      if (signedIn()) enter()
    })
    ctx.bus.listen('loginout', enter)
  }

  function enter(): void {
    state.entered = true
    listen()
    readRecords()
    if (cfg.signInTest && !signedIn()) {
      emptyBoth()
      pager.reset()
      ctx.gate.pass('plain', { message: SIGN_IN_FIRST, loginWindow: 'login_win', toast: SIGN_IN_TOAST, record: self ?? null })
      return
    }
    setStatus(cfg.first === 'yuyueing' ? 'yuyueing' : text(ctx.params.key))
    pager.reset(true)
    requestPage(cfg.startsKept ? 'entry' : 'anew')
  }

  /**
   * Asks for a page of the current status: `entry` (the list's first load, which
   * may start from the page kept for this member) and `anew` (a tab, a reload)
   * supersede a page on its way; `next` is the bottom's. `quiet` (a reload the
   * customer did not start) ends the list without the toast, the footer says it instead.
   */
  function requestPage(how: 'entry' | 'anew' | 'next', quiet = false): void {
    if (pager.state.end) return
    const call: PageCall = {
      send(page, reply, ends, kept) {
        const values = { screen: state.status, page, rows: PAGE_SIZE }
        const headers = headerSets.member(ctx.store)
        const get = kept ? ctx.cache.get : ctx.api.get
        if (state.status === 'uncomment') {
          pager.state.rows.splice(0)
          state.uncommentMode = true
          get(ctx.routes.uncommentlist, headers, values, reply, ends)
        } else {
          state.uncommentMode = false
          comments.splice(0)
          get(ctx.routes.orders, headers, values, reply, ends)
        }
      },
      reply: (res, page) => onPage(res, page, state.uncommentMode ? comments : pager.state.rows, quiet),
    }
    if (how === 'entry') pager.enter(call)
    else if (how === 'anew') pager.reload(call)
    else pager.askNext(call)
  }

  /** false when refused: the list is left as it was, and offers the page again */
  function onPage(res: ServiceResponse, page: number, into: unknown[], quiet: boolean): boolean {
    if (!isSuccess(res)) return false
    pager.take(res, page, into)
    // a fresh first page after the kept one may say otherwise: the end follows the last page taken, told once
    const ended = pager.state.end
    pager.state.end = pager.atLastPage()
    if (pager.state.end && !ended) {
      pager.state.quietEnd = quiet
      if (!quiet) ctx.ui.toast(ALL)
    }
    return true
  }

  /** a reload after an event: the customer is looking at what they did, not at the list's end */
  function resetAndReload(): void {
    emptyBoth()
    pager.reset()
    requestPage('anew', true)
  }

  function tapTab(i: number): void {
    const tab = STATUS_TABS[i]
    if (!tab) return
    if (cfg.tabTap === 'always') {
      pager.reset()
      emptyBoth()
      setStatus(tab.key)
      requestPage('anew')
      return
    }
    // the tab on screen tapped again: its page on its way stays the one awaited
    if (state.status === tab.key) return
    pager.reset(true)
    setStatus(tab.key)
    if (signedIn()) requestPage('anew')
    else {
      pager.state.rows.splice(0)
      ctx.timers.setTimeout(() => ctx.ui.toast(SIGN_IN_FIRST, SIGN_IN_TOAST), 300)
    }
  }

  /** the rows of the current mode */
  function shown(): readonly unknown[] {
    return state.uncommentMode ? comments : pager.state.rows
  }

  function onBottom(): void {
    const { total, end } = pager.state
    if (cfg.bottomRepeatsEnd) {
      if (total > cfg.bottomOver && !end) requestPage('next')
      if (shown().length === pager.state.total) {
        // the toast says it now; the footer need not say it too
        pager.state.quietEnd = false
        ctx.ui.toast(ALL)
      }
    } else if (total > cfg.bottomOver) requestPage('next')
  }

  function onRefresh(): void {
    refresh.pulled(() => {
      pager.reset(true)
      requestPage('anew', true)
    })
  }

  function openOrder(r: OrderRecord): void {
    ctx.host.open('orderdetails_win', { id: r.id })
  }

  function openComment(c: CommentRecord): void {
    ctx.host.open('orderdetailsuncomment_win', { id: c.id })
  }

  function orderRow(o: OrderRecord): RowView {
    const tone = payTone(o)
    return {
      shop: shopName(o),
      label: statusLabel(o),
      sn: text(o.order_sn),
      fee: text(o.orderfee),
      pay: tone ? text(o.pay_str) : '',
      tone,
      time: text(o.createtime),
    }
  }

  function commentRow(c: CommentRecord): RowView {
    const o = asRecord(c.order_info) as OrderRecord
    const own = cfg.commentPay === 'own' && payTone(o) === 'unpaid'
    return {
      shop: shopName(o),
      label: text(o.state_str),
      sn: text(o.order_sn),
      fee: text(o.orderfee),
      pay: own ? text(o.pay_str) : '待评价',
      tone: own ? 'unpaid' : 'paid',
      time: text(o.createtime),
    }
  }

  return {
    state,
    config: cfg,
    tabs: STATUS_TABS,
    enter,
    tapTab,
    onBottom,
    onRefresh,
    openOrder,
    openComment,
    orderRow,
    commentRow,
    /** the current list's empty state: no rows, none on their way, none failed */
    isEmpty: () => state.entered && showsEmpty(pager.state, shown()),
    /** the failed state's tap: the page that did not come */
    retry: () => void pager.retry(),
  }
}

export type OrderListVm = ReturnType<typeof createOrderList>
