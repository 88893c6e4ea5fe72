import type Database from 'better-sqlite3'
import { signedYuan, timeText, yuan } from './util'

export type DB = Database.Database

export const STATE_STR: Record<number, string> = {
  1: '预约中',
  2: '已接单',
  3: '已取件',
  4: '已核价',
  5: '清洗中',
  6: '送回中',
  7: '已完成',
  8: '已评价',
}
export const REFOUND_STR: Record<number, string> = {
  0: '',
  11: '退款审核中',
  12: '已取消',
  21: '退款处理中',
  22: '已退款',
  23: '退款被拒绝',
}
export const SCORE_STATUS_STR: Record<number, string> = { 1: '待发货', 2: '已发货', 3: '已完成', 4: '已取消' }

/** Orders that may be rated now: finished and paid (an unpaid one is still owed, under 待付款). */
export const RATEABLE = 'o.refound = 0 AND o.status = 7 AND o.is_pay = 1'

/** Order filters of the status keys. A Map, so request values such as "__proto__" find nothing. */
export const SCREEN_WHERE: ReadonlyMap<string, string> = new Map([
  ['', '1=1'],
  ['yuyueing', 'o.refound = 0 AND o.status IN (1,2,3)'],
  ['unpay', 'o.refound = 0 AND o.is_pay = 0 AND o.status BETWEEN 4 AND 7'],
  ['serviceing', 'o.refound = 0 AND o.is_pay = 1 AND o.status BETWEEN 4 AND 6'],
  ['uncomment', RATEABLE],
  ['cancel', 'o.refound <> 0'],
])

export interface OrderRow {
  id: number
  order_sn: string
  member_id: number
  company_id: number
  store_id: number
  address_id: number | null
  linkman: string
  phone: string
  address: string
  adcode: string
  type: number
  time_type: string
  take_time: string
  note: string
  status: number
  is_pay: number
  refound: number
  orderfee: number
  pay_type: string | null
  createtime: number
  updatetime: number
}
export interface StoreRow {
  id: number
  company_id: number
  name: string
  address: string
  contact: string
  phone: string
  add_lon: string
  add_lat: string
  thumb: string
}
export interface MemberRow {
  id: number
  phone: string
  password_hash: string
  nickname: string
  picurl: string
  score: number
  inviter_id: number | null
  reward_state: number
  phone_checked_at: number | null
  createtime: number
  /** bumped by every new password or phone: sign-ins of an earlier one are over */
  pw_gen: number
}
export interface BillRow {
  id: number
  out_trade_no: string
  member_id: number
  company_id: number
  kind: 'order' | 'recharge'
  order_id: number | null
  money: number
  bonus: number
  channel: string
  status: string
  title: string
  created: number
  settled: number | null
}

/** Turns a stored picture path into the address the client loads. */
export type Abs = (p: string | null | undefined) => string

export function storeInfo(s: StoreRow | undefined, abs: Abs) {
  if (!s) return null
  return { id: s.id, name: s.name, address: s.address, contact: s.contact, phone: s.phone, add_lon: s.add_lon, add_lat: s.add_lat, thumb: abs(s.thumb) }
}

/**
 * An unknown status or refund code gives an empty text instead of failing, and a store that is
 * gone gives store_info null.
 */
export function orderRecord(db: DB, o: OrderRow, abs: Abs) {
  const store = db.prepare('SELECT * FROM stores WHERE id = ?').get(o.store_id) as StoreRow | undefined
  return {
    id: o.id,
    order_sn: o.order_sn,
    store_info: storeInfo(store, abs),
    status: o.status,
    state_str: STATE_STR[o.status] ?? '',
    refound: o.refound,
    refound_str: REFOUND_STR[o.refound] ?? '',
    is_pay: o.is_pay,
    pay_str: o.is_pay ? '已付款' : '未付款',
    orderfee: yuan(o.orderfee),
    createtime: timeText(o.createtime),
    take_time: o.take_time,
    linkman: o.linkman,
    phone: o.phone,
    address: o.address,
    note: o.note,
  }
}

export function orderParts(db: DB, o: OrderRow, abs: Abs) {
  const store = db.prepare('SELECT * FROM stores WHERE id = ?').get(o.store_id) as StoreRow | undefined
  const items = db.prepare('SELECT * FROM order_items WHERE order_id = ? ORDER BY id').all(o.id) as {
    name: string
    price: number
    thumb: string | null
    color_name: string | null
    remark: string
  }[]
  const logs = db.prepare('SELECT content, createtime FROM order_logs WHERE order_id = ? ORDER BY id').all(o.id) as {
    content: string
    createtime: number
  }[]
  return {
    order_info: orderRecord(db, o, abs),
    store_info: storeInfo(store, abs),
    order_item: items.map((i) => ({
      thumb: i.thumb ? abs(i.thumb) : i.thumb,
      name: i.name,
      price: yuan(i.price),
      color_name: i.color_name,
      remark: i.remark,
    })),
    order_log: logs.map((l) => ({ content: l.content, createtime: timeText(l.createtime) })),
  }
}

export function addOrderLog(db: DB, orderId: number, content: string, at = Date.now()) {
  db.prepare('INSERT INTO order_logs (order_id, content, createtime) VALUES (?, ?, ?)').run(orderId, content, at)
}

let snSeq = 0
/**
 * Time to the second, then the row's id (at least four digits), so two numbers never meet.
 * Without an id a counter of this process stands in; only the seeding, which runs alone, does that.
 */
export function newOrderSn(prefix: string, at = Date.now(), id?: number): string {
  const tail = id ?? snSeq++ % 10000
  return prefix + timeText(at).replace(/\D/g, '') + String(tail).padStart(4, '0')
}

/** The id the next row of the table gets; call inside the transaction that inserts it. */
export function nextId(db: DB, table: 'orders' | 'score_orders'): number {
  // An empty table gives 1. The table name goes into the SQL text, so the parameter type admits
  // just these two names.
  return (db.prepare(`SELECT COALESCE(MAX(id), 0) + 1 AS id FROM ${table}`).get() as { id: number }).id
}

/**
 * OR IGNORE turns a clash with an existing row into no change, so move can call this before each
 * balance update. Without the row that UPDATE would match nothing, and the ledger would show money
 * no account holds.
 */
export function ensureAccount(db: DB, memberId: number, companyId: number) {
  db.prepare('INSERT OR IGNORE INTO accounts (member_id, company_id) VALUES (?, ?)').run(memberId, companyId)
}

export function accountOf(db: DB, memberId: number, companyId: number) {
  return db.prepare('SELECT amount, coin FROM accounts WHERE member_id = ? AND company_id = ?').get(memberId, companyId) as
    { amount: number; coin: number } | undefined
}

/** Moves balance ('amt'), coins ('ovb') or points ('score') and writes the ledger row. */
export function move(db: DB, memberId: number, companyId: number | null, kind: 'amt' | 'ovb' | 'score', delta: number, className: string, at = Date.now()) {
  if (kind === 'score') {
    db.prepare('UPDATE members SET score = score + ? WHERE id = ?').run(delta, memberId)
  } else {
    ensureAccount(db, memberId, companyId!)
    const col = kind === 'amt' ? 'amount' : 'coin'
    db.prepare(`UPDATE accounts SET ${col} = ${col} + ? WHERE member_id = ? AND company_id = ?`).run(delta, memberId, companyId)
  }
  db.prepare('INSERT INTO ledger (member_id, company_id, kind, class_name, amount, createtime) VALUES (?, ?, ?, ?, ?, ?)').run(
    memberId,
    kind === 'score' ? null : companyId,
    kind,
    className,
    delta,
    at,
  )
}

/**
 * Points get a plus sign only above zero, so 200 shows as +200 and -50 as -50; the other kinds are
 * formatted as money.
 */
export function ledgerEntry(r: { id: number; kind: string; class_name: string; amount: number; createtime: number }) {
  return {
    id: r.id,
    class_name: r.class_name,
    createtime: timeText(r.createtime),
    amount: r.kind === 'score' ? (r.amount > 0 ? '+' : '') + r.amount : signedYuan(r.amount),
  }
}

export function recordRecharge(db: DB, memberId: number, companyId: number, className: string, fen: number, at = Date.now()) {
  db.prepare('INSERT INTO recharges (member_id, company_id, class_name, amount, createtime) VALUES (?, ?, ?, ?, ?)').run(
    memberId,
    companyId,
    className,
    fen,
    at,
  )
  move(db, memberId, companyId, 'amt', fen, className, at)
}

/** Bills of an order that no longer needs paying are closed as not needed. */
export function closeOpenBills(db: DB, orderId: number, at = Date.now()) {
  // Only open bills change, so one already paid or refunded keeps its status and settling time.
  db.prepare("UPDATE bills SET status = 'closed', settled = ? WHERE kind = 'order' AND order_id = ? AND status = 'open'").run(at, orderId)
}

/** The points a paid order earns: one per whole yuan. */
export const orderPoints = (o: Pick<OrderRow, 'orderfee'>) => Math.floor(o.orderfee / 100)

/** Marks an order paid and gives the points it earns. */
export function markPaid(db: DB, o: OrderRow, payType: string, label: string, at = Date.now()) {
  db.prepare('UPDATE orders SET is_pay = 1, pay_type = ?, updatetime = ? WHERE id = ?').run(payType, at, o.id)
  closeOpenBills(db, o.id, at)
  addOrderLog(db, o.id, `订单已支付（${label}），金额￥${yuan(o.orderfee)}`, at)
  const points = orderPoints(o)
  if (points > 0) move(db, o.member_id, null, 'score', points, '消费赠送积分', at)
}

/**
 * The refund of a paid order: the money goes back (to the account, or the way it came) and the
 * points the order earned are taken back, even below zero when they were spent already. Runs
 * inside the caller's transaction, so the money and the points move together.
 */
function refundOrder(db: DB, o: OrderRow, at: number) {
  if (o.pay_type === 'AMT') move(db, o.member_id, o.company_id, 'amt', o.orderfee, '订单退款', at)
  else if (o.pay_type === 'OVB') move(db, o.member_id, o.company_id, 'ovb', o.orderfee, '订单退款', at)
  else db.prepare("UPDATE bills SET status = 'refunded', settled = ? WHERE kind = 'order' AND order_id = ? AND status = 'paid'").run(at, o.id)
  const points = orderPoints(o)
  if (points > 0) move(db, o.member_id, null, 'score', -points, '订单退款扣回积分', at)
  addOrderLog(db, o.id, o.pay_type === 'AMT' || o.pay_type === 'OVB' ? '退款已完成，款项已退回账户' : '退款已完成，款项已原路退回', at)
}

/**
 * Adds the order's comment row without content; memberDetail counts rows whose content is still
 * NULL as waiting for a comment. A clash with an existing row leaves that row as it is.
 */
export function ensureComment(db: DB, o: OrderRow, at = Date.now()) {
  db.prepare('INSERT OR IGNORE INTO comments (order_id, member_id, company_id, created) VALUES (?, ?, ?, ?)').run(o.id, o.member_id, o.company_id, at)
}

export const PAY_LABEL: ReadonlyMap<string, string> = new Map([
  ['AMT', '余额支付'],
  ['OVB', '金币支付'],
  ['WX', '微信支付'],
  ['ALI', '支付宝支付'],
])

/** An order this bill may still pay: unpaid, not cancelled, priced at the bill's amount. */
export function billDue(o: OrderRow | undefined, money: number): boolean {
  // Payment opens at status 4, when the price has been set, and stays open up to 7. The equal
  // amounts matter too: a bill over 2500 cannot pay an order now priced at 3000.
  return !!o && o.is_pay === 0 && o.refound === 0 && o.status >= 4 && o.status <= 7 && o.orderfee === money
}

/** What the shop does next with an order; null when it has nothing more to do. */
export function advanceOrder(db: DB, id: number, at = Date.now()): { ok: true; order: OrderRow } | { ok: false; error: string } {
  const o = db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as OrderRow | undefined
  if (!o) return { ok: false, error: '订单不存在' }
  const set = (sql: string, ...args: unknown[]) => db.prepare(`UPDATE orders SET ${sql}, updatetime = ? WHERE id = ?`).run(...args, at, id)
  if (o.refound === 11) {
    set('refound = 21')
    addOrderLog(db, id, '商家已同意退款，退款处理中', at)
  } else if (o.refound === 21) {
    set('refound = 22')
    refundOrder(db, o, at)
  } else if (o.refound !== 0) {
    return { ok: false, error: '该订单已关闭' }
  } else if (o.status === 1) {
    set('status = 2')
    addOrderLog(db, id, '门店已接单，取件员正在赶来', at)
  } else if (o.status === 2) {
    set('status = 3')
    addOrderLog(db, id, '取件员已上门取件', at)
  } else if (o.status === 3) {
    priceOrder(db, o)
    const fee = (db.prepare('SELECT orderfee FROM orders WHERE id = ?').get(id) as { orderfee: number }).orderfee
    set('status = 4')
    addOrderLog(db, id, `质检核价完成，订单金额￥${yuan(fee)}，请尽快付款`, at)
  } else if (o.status === 4) {
    set('status = 5')
    addOrderLog(db, id, '衣物已进入清洗流程', at)
  } else if (o.status === 5) {
    set('status = 6')
    addOrderLog(db, id, '清洗完成，正在为您送回', at)
  } else if (o.status === 6) {
    set('status = 7')
    addOrderLog(db, id, '衣物已送达，订单完成', at)
    ensureComment(db, o, at)
  } else {
    return { ok: false, error: '该订单已完成，没有下一步' }
  }
  return { ok: true, order: db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as OrderRow }
}

/** Quality check: an order booked without items gets the pieces the shop found. */
function priceOrder(db: DB, o: OrderRow) {
  let total = db.prepare('SELECT COALESCE(SUM(price), 0) t, COUNT(*) n FROM order_items WHERE order_id = ?').get(o.id) as { t: number; n: number }
  if (total.n === 0) {
    const picks = db.prepare('SELECT id, name, price FROM goods WHERE company_id = ? ORDER BY id LIMIT 2').all(o.company_id) as {
      id: number
      name: string
      price: number
    }[]
    for (const g of picks) {
      // pieces registered at the check have no picture yet
      db.prepare('INSERT INTO order_items (order_id, goods_id, name, price, thumb, color_name, remark) VALUES (?, ?, ?, ?, NULL, NULL, ?)').run(
        o.id,
        g.id,
        g.name,
        g.price,
        '质检时登记',
      )
    }
    total = db.prepare('SELECT COALESCE(SUM(price), 0) t, COUNT(*) n FROM order_items WHERE order_id = ?').get(o.id) as { t: number; n: number }
  }
  db.prepare('UPDATE orders SET orderfee = ? WHERE id = ?').run(total.t, o.id)
}

/**
 * The payment provider's notification: the money of the bill arrived. An order that no longer
 * needs it (paid another way, cancelled) takes nothing: the money goes back where it came from.
 */
export function settleBill(db: DB, bill: BillRow, at = Date.now()): 'paid' | 'refunded' {
  // Only WX is told apart; each other channel gets the second label.
  const label = bill.channel === 'WX' ? '微信' : '支付宝'
  if (bill.kind === 'order') {
    // The bill's own status is not read, so the caller must pass a bill that is still to be
    // settled: a recharge bill credits the account on each call.
    const o = db.prepare('SELECT * FROM orders WHERE id = ?').get(bill.order_id) as OrderRow | undefined
    // This also covers an order that is gone or has been repriced since the bill was made.
    if (!o || !billDue(o, bill.money)) {
      db.prepare("UPDATE bills SET status = 'refunded', settled = ? WHERE id = ?").run(at, bill.id)
      if (o) addOrderLog(db, o.id, `订单无需再付款，${label}支付的￥${yuan(bill.money)}已原路退回`, at)
      return 'refunded'
    }
    // The bill must be marked paid before markPaid runs. That closes the order's open bills, and
    // this one would otherwise end as 'closed'.
    db.prepare("UPDATE bills SET status = 'paid', settled = ? WHERE id = ?").run(at, bill.id)
    markPaid(db, o, bill.channel, PAY_LABEL.get(bill.channel) ?? label, at)
  } else {
    db.prepare("UPDATE bills SET status = 'paid', settled = ? WHERE id = ?").run(at, bill.id)
    recordRecharge(db, bill.member_id, bill.company_id, `${label}充值`, bill.money, at)
    // The bonus goes to coins, apart from the money paid, which went to the balance.
    if (bill.bonus > 0) move(db, bill.member_id, bill.company_id, 'ovb', bill.bonus, '充值赠送金币', at)
  }
  return 'paid'
}

/**
 * Steps of a points order, numbered as in SCORE_STATUS_STR: 1 leads to 2 and 2 to 3, while 3 and 4
 * have no entry and so no next step.
 */
export const SCORE_NEXT: Record<number, number> = { 1: 2, 2: 3 }
