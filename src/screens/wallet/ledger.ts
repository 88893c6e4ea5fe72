import { headerSets } from '../../core/api/headers'
import { isRecord, text, type ServiceResponse } from '../../core/api/response'
import type { RouteKey } from '../../core/api/routes'
import type { ScreenContext } from '../../core/context'
import { createPager } from '../../core/paging'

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
  leftmoney: { route: 'moneyrecords', account: 'amt', method: 'get', rows: 6, advance: 'reply', endFlag: false, icon: 'card', emptyText: '抱歉，您还没有余额记录' },
  ovicon: { route: 'moneyrecords', account: 'ovb', method: 'post', rows: 6, advance: 'reply', endFlag: true, icon: 'coin-blue', emptyText: '抱歉，您还没有金币记录' },
  inetal: { route: 'moneyrecords', account: 'SCORE', method: 'get', rows: 10, advance: 'scroll', endFlag: false, icon: 'coin-orange', emptyText: '抱歉，您还没有积分记录' },
} satisfies Record<string, LedgerConfig>

const ALL = '已加载全部'

/** A ledger list: the recharge, balance, coin and points records differ only by their config. */
export function createLedger(ctx: ScreenContext, cfg: LedgerConfig) {
  const pager = createPager<BillEntry>(cfg.rows)
  const state = pager.state

  function request(): void {
    if (cfg.endFlag && state.end) return
    const values = { ...pager.values(), account: cfg.account }
    const page = state.page
    state.loading = true
    ctx.ui.showProgress()
    const url = ctx.routes[cfg.route]
    const headers = headerSets.member(ctx.store)
    const done = (res: ServiceResponse) => onPage(res, page)
    const failed = () => {
      state.loading = false
    }
    if (cfg.method === 'post') ctx.api.post(url, headers, values, done, undefined, failed)
    else ctx.api.get(url, headers, values, done, undefined, failed)
  }

  /** the reply's code is not consulted; a reply without data leaves the list as it was */
  function onPage(res: ServiceResponse, page: number): void {
    ctx.ui.hideProgress()
    state.loading = false
    if (!isRecord(res.data)) return
    pager.take(res, page)
    if (cfg.advance !== 'reply') return
    if (pager.atLastPage()) {
      if (cfg.endFlag) state.end = true
      ctx.ui.toast(ALL)
    } else pager.next()
  }

  function onBottom(): void {
    if (pager.hasMore()) {
      if (cfg.advance === 'scroll') pager.next()
      request()
    } else if (pager.holdsAll()) ctx.ui.toast(ALL)
  }

  return {
    state,
    config: cfg,
    enter: request,
    onBottom,
    onPage,
    /** display texts of a row */
    row: (r: BillEntry) => ({ title: text(r.class_name), time: text(r.createtime), amount: text(r.amount) }),
  }
}

export type LedgerVm = ReturnType<typeof createLedger>

export const createRechargeRecords = (ctx: ScreenContext) => createLedger(ctx, LEDGERS.rechargerecords)
export const createLeftMoney = (ctx: ScreenContext) => createLedger(ctx, LEDGERS.leftmoney)
export const createOvicon = (ctx: ScreenContext) => createLedger(ctx, LEDGERS.ovicon)
export const createInetal = (ctx: ScreenContext) => createLedger(ctx, LEDGERS.inetal)
