// The wallet's bills: balance, coins, points and recharge records.
import { headerSets } from '../../core/api/headers'
import { isRecord, text, type ServiceResponse } from '../../core/api/response'
import type { RouteKey } from '../../core/api/routes'
import type { ScreenContext } from '../../core/context'
import { createPager, showsEmpty, type PageCall } from '../../core/lists/paging'

/** One movement of money, coins or points. */
export interface BillEntry {
  class_name?: unknown
  createtime?: unknown
  amount?: unknown
}

export interface LedgerConfig {
  route: Extract<RouteKey, 'chargerecords' | 'moneyrecords'>
  /** '' for recharges, 'amt', 'ovb', 'SCORE' */
  account: string
  method: 'get' | 'post'
  rows: number
  /**
   * 'scroll': the page goes up at the scroll to the bottom;
   * 'reply': each reply advances the page until page_total, announcing the end.
   */
  advance: 'scroll' | 'reply'
  /** once the last page is in, requests send nothing */
  endFlag: boolean
  icon: 'card' | 'coin-blue' | 'coin-orange'
  /** null: an empty list shows nothing */
  emptyText: string | null
}

export const LEDGERS = {
  rechargerecords: { route: 'chargerecords', account: '', method: 'get', rows: 6, advance: 'scroll', endFlag: false, icon: 'card', emptyText: null },
  leftmoney: {
    route: 'moneyrecords',
    account: 'amt',
    method: 'get',
    rows: 6,
    advance: 'reply',
    endFlag: false,
    icon: 'card',
    emptyText: '抱歉，您还没有余额记录',
  },
  ovicon: {
    route: 'moneyrecords',
    account: 'ovb',
    method: 'post',
    rows: 6,
    advance: 'reply',
    endFlag: true,
    icon: 'coin-blue',
    emptyText: '抱歉，您还没有金币记录',
  },
  inetal: {
    route: 'moneyrecords',
    account: 'SCORE',
    method: 'get',
    rows: 10,
    advance: 'scroll',
    endFlag: false,
    icon: 'coin-orange',
    emptyText: '抱歉，您还没有积分记录',
  },
} satisfies Record<string, LedgerConfig>

const ALL = '已加载全部'

/** A ledger list: the recharge, balance, coin and points records differ only by their config. */
export function createLedger(ctx: ScreenContext, cfg: LedgerConfig) {
  const pager = createPager<BillEntry>(cfg.rows)
  const state = pager.state

  const call: PageCall = {
    send(page, reply, ends) {
      const values = { page, rows: cfg.rows, account: cfg.account }
      ctx.ui.showProgress()
      const url = ctx.routes[cfg.route]
      const headers = headerSets.member(ctx.store)
      if (cfg.method === 'post') ctx.api.post(url, headers, values, reply, ends)
      else ctx.api.get(url, headers, values, reply, ends)
    },
    reply: (res, page) => onPage(res, page),
  }

  function request(): void {
    if (cfg.endFlag && state.end) return
    pager.ask(call)
  }

  /** the reply's code is not consulted; a reply without data leaves the list as it was */
  function onPage(res: ServiceResponse, page: number): boolean {
    ctx.ui.hideProgress()
    if (!isRecord(res.data)) return false
    pager.take(res, page)
    if (cfg.advance !== 'reply') return true
    if (pager.atLastPage()) {
      if (cfg.endFlag) state.end = true
      ctx.ui.toast(ALL)
    } else pager.next()
    return true
  }

  function onBottom(): void {
    if (pager.hasMore()) {
      if (cfg.advance === 'scroll') pager.askNext(call)
      else request()
    } else if (pager.holdsAll()) ctx.ui.toast(ALL)
  }

  return {
    state,
    config: cfg,
    enter: request,
    onBottom,
    /** the empty state (its text, where the ledger has one) once nothing is on its way or failed */
    isEmpty: () => showsEmpty(state),
    /** the failed state's tap: the page that did not come */
    retry: () => void pager.retry(),
    /** display texts of a row */
    row: (r: BillEntry) => ({ title: text(r.class_name), time: text(r.createtime), amount: text(r.amount) }),
  }
}

export type LedgerVm = ReturnType<typeof createLedger>

export const createRechargeRecords = (ctx: ScreenContext) => createLedger(ctx, LEDGERS.rechargerecords)
export const createBalance = (ctx: ScreenContext) => createLedger(ctx, LEDGERS.leftmoney)
export const createCoins = (ctx: ScreenContext) => createLedger(ctx, LEDGERS.ovicon)
export const createPoints = (ctx: ScreenContext) => createLedger(ctx, LEDGERS.inetal)
