/*
 * Registers the routes a member uses to book a pickup and to follow, cancel, pay for, confirm and
 * rate orders, and exports newBill, which opens payment bills. Handlers that change an existing
 * order find its row through ownOrder or ownComment, check its state, then write in a transaction.
 * Three fields steer what is allowed: status runs from 1 at booking to 8 once rated, is_pay tells
 * whether it is paid, and refound is 0 until a cancellation or refund request.
 */
import type { FastifyInstance } from 'fastify'
import { schemas } from './schema'
import { api, type Svc } from '../../http'
import {
  accountOf,
  addOrderLog,
  closeOpenBills,
  ensureComment,
  markPaid,
  move,
  newOrderSn,
  nextId,
  orderParts,
  orderRecord,
  PAY_LABEL,
  RATEABLE,
  SCREEN_WHERE,
  type BillRow,
  type OrderRow,
} from '../../model'
import { dateText, fail, idOf, ok, pageReply, paging, refuse, str, timeText, yuan, type Values } from '../../util'

const HOUR = 3600 * 1000

/**
 * Stores a bill and returns its title, amount, number and id; nothing is marked paid here. The
 * number is OVP, the digits of the current time and the id padded to six places, so id 42 ends in
 * 000042 and a longer id is kept whole. Reading the highest id and inserting the next share one
 * transaction. status is not in the insert, so it takes the column's default.
 */
export function newBill(
  svc: Svc,
  b: { member: number; company: number; kind: 'order' | 'recharge'; order: number | null; money: number; bonus: number; channel: string; title: string },
) {
  const { db } = svc
  const { id, out } = db.transaction(() => {
    // the bill's id in the number keeps numbers apart however many bills a second brings
    const id = (db.prepare('SELECT COALESCE(MAX(id), 0) + 1 AS id FROM bills').get() as { id: number }).id
    const out = 'OVP' + timeText(svc.now()).replace(/\D/g, '') + String(id).padStart(6, '0')
    db.prepare(
      'INSERT INTO bills (id, out_trade_no, member_id, company_id, kind, order_id, money, bonus, channel, title, created) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    ).run(id, out, b.member, b.company, b.kind, b.order, b.money, b.bonus, b.channel, b.title, svc.now())
    return { id, out }
  })()
  svc.log(`[支付] 账单 ${out} ${b.title} ￥${yuan(b.money)} 待支付`)
  // BeeCloud takes the amount in fen
  return { title: b.title, amount_real: b.money, out_trade_no: out, pay_id: id }
}

export async function orderRoutes(app: FastifyInstance, { svc }: { svc: Svc }) {
  const { db, abs } = svc
  // name is the request field holding the order id: oid for the info route, order_id for the
  // others. The member id is part of the lookup, so another member's order is answered as missing.
  const ownOrder = (memberId: number, v: Values, name: string) => {
    const id = idOf(v, name, '订单参数有误')
    const o = db.prepare('SELECT * FROM orders WHERE id = ? AND member_id = ?').get(id, memberId) as OrderRow | undefined
    if (!o) refuse('订单不存在')
    return o
  }

  api(app, svc, 'GET', '/Member/Order/param', 'member', () => {
    const opts = db.prepare('SELECT key, label FROM time_options ORDER BY sort').all() as { key: string; label: string }[]
    return ok({ time_type: Object.fromEntries(opts.map((o) => [o.key, o.label])), sever_type: { 1: '上门取件' } }, '获取成功')
  })

  api(app, svc, 'POST', '/Member/Order/yuyue', 'member', schemas.book, ({ v, member, company }) => {
    const addressId = idOf(v, 'address_id', '请选择取件地址')
    const a = db.prepare('SELECT * FROM addresses WHERE id = ? AND member_id = ? AND deleted = 0').get(addressId, member.id) as
      { linkman: string; phone: string; address: string; address_detail: string; adcode: string } | undefined
    if (!a) return fail('取件地址不存在，请重新选择')
    const timeKey = str(v, 'time_type')
    const opt = db.prepare('SELECT label FROM time_options WHERE key = ?').get(timeKey) as { label: string } | undefined
    if (!opt) return fail('请选择取件时间')
    if (str(v, 'type') !== '1') return fail('服务类型有误')
    const note = str(v, 'note')
    if ([...note].length > 200) return fail('留言不能超过200个字')
    const items = v.items
    // A booking may name no goods: absent, null and empty items all pass and give an order without
    // item rows. Arrays need their own test because typeof reports them as objects too.
    if (items !== undefined && items !== null && items !== '' && (typeof items !== 'object' || Array.isArray(items))) return fail('预约商品数据有误')
    const lines: { id: number; name: string; price: number; picurl: string }[] = []
    for (const [key, row] of Object.entries((items as Record<string, unknown>) ?? {})) {
      const r = row && typeof row === 'object' ? (row as Values) : {}
      const count = Number(str(r, 'count'))
      if (!/^\d{1,9}$/.test(key) || !Number.isInteger(count) || count < 1 || count > 99) return fail('预约商品数据有误')
      const g = db.prepare('SELECT id, name, price, picurl FROM goods WHERE id = ? AND company_id = ?').get(Number(key), company.id) as
        (typeof lines)[number] | undefined
      if (!g) return fail('部分商品已下架，请重新选择')
      // One line per piece, not per goods: {"12": {count: 2}, "15": {count: 1}} gives goods 12
      // twice and 15 once, later three order_items rows. The cap of 200 below counts pieces, so 99
      // + 99 + 3 is refused although each count is allowed.
      for (let i = 0; i < count; i++) lines.push(g)
    }
    if (lines.length > 200) return fail('单次预约的商品过多')
    const store = db.prepare('SELECT id FROM stores WHERE company_id = ? ORDER BY id').get(company.id) as { id: number } | undefined
    if (!store) return fail('该区域暂无服务门店')
    const now = svc.now()
    const takeTime = takeTimeText(timeKey, opt.label, now)
    // The order, its items and the first log line commit together, so a failure in one leaves none
    // of them. The address is copied in as text, and the request's adcode is used only when the
    // saved address has none.
    const id = db.transaction(() => {
      const oid = nextId(db, 'orders')
      db.prepare(
        `INSERT INTO orders (id, order_sn, member_id, company_id, store_id, address_id, linkman, phone, address, adcode, type, time_type, take_time, note,
          status, createtime, updatetime) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?, 1, ?, ?)`,
      ).run(
        oid,
        newOrderSn('OR', now, oid),
        member.id,
        company.id,
        store.id,
        addressId,
        a.linkman,
        a.phone,
        a.address + a.address_detail,
        a.adcode || str(v, 'adcode'),
        timeKey,
        takeTime,
        note,
        now,
        now,
      )
      const ins = db.prepare('INSERT INTO order_items (order_id, goods_id, name, price, thumb, color_name, remark) VALUES (?, ?, ?, ?, ?, NULL, ?)')
      for (const l of lines) ins.run(oid, l.id, l.name, l.price, l.picurl, '')
      addOrderLog(db, oid, '订单已提交，等待门店接单', now)
      return oid
    })()
    return ok({ order_id: id }, '预约成功，取件员将按时上门')
  })

  api(app, svc, 'GET', '/Member/Order/lists', 'member', schemas.list, ({ v, member }) => {
    const screen = str(v, 'screen')
    // The fragment is placed in the SQL text, so it has to come from this map and never from the
    // request; an unknown screen stops here.
    const where = SCREEN_WHERE.get(screen)
    if (where === undefined) return fail('订单状态参数有误')
    const { rows, offset } = paging(v, 5)
    const total = (db.prepare(`SELECT COUNT(*) n FROM orders o WHERE o.member_id = ? AND ${where}`).get(member.id) as { n: number }).n
    const list = db
      .prepare(`SELECT o.* FROM orders o WHERE o.member_id = ? AND ${where} ORDER BY o.createtime DESC, o.id DESC LIMIT ? OFFSET ?`)
      .all(member.id, rows, offset) as OrderRow[]
    return ok(
      pageReply(
        list.map((o) => orderRecord(db, o, abs)),
        total,
        rows,
      ),
      '获取成功',
    )
  })

  api(app, svc, 'GET', '/Member/Order/info', 'member', schemas.info, ({ v, member }) => ok(orderParts(db, ownOrder(member.id, v, 'oid'), abs), '获取成功'))

  // Branches on payment and leaves status as it was. An unpaid order at status 1 to 6 is cancelled
  // at once with refound 12; a paid one at 4 to 6 becomes a refund request, refound 11, and no
  // money moves here. A paid order at status 3 is refused, as is any order at 7.
  api(app, svc, 'POST', '/Member/Order/cancel', 'member', schemas.cancel, ({ v, member }) => {
    const o = ownOrder(member.id, v, 'order_id')
    if (o.refound !== 0) return fail('该订单已取消或正在退款')
    const now = svc.now()
    if (o.is_pay === 0 && o.status >= 1 && o.status <= 6) {
      db.transaction(() => {
        db.prepare('UPDATE orders SET refound = 12, updatetime = ? WHERE id = ?').run(now, o.id)
        addOrderLog(db, o.id, '顾客已取消订单', now)
        closeOpenBills(db, o.id, now)
      })()
      return ok({}, '订单已取消')
    }
    if (o.is_pay === 1 && o.status >= 4 && o.status <= 6) {
      db.transaction(() => {
        db.prepare('UPDATE orders SET refound = 11, updatetime = ? WHERE id = ?').run(now, o.id)
        addOrderLog(db, o.id, '顾客申请退款，等待商家审核', now)
      })()
      return ok({}, '退款申请已提交，请等待商家审核')
    }
    return fail('当前订单状态不能取消')
  })

  api(app, svc, 'POST', '/Member/Order/complete', 'member', schemas.complete, ({ v, member }) => {
    const o = ownOrder(member.id, v, 'order_id')
    // Only status 6 with refound 0 can be confirmed. is_pay is not looked at, so the rating route
    // has to test it.
    if (o.refound !== 0 || o.status !== 6) return fail('当前订单不能确认收货')
    const now = svc.now()
    db.transaction(() => {
      db.prepare('UPDATE orders SET status = 7, updatetime = ? WHERE id = ?').run(now, o.id)
      addOrderLog(db, o.id, '顾客已确认收货，订单完成', now)
      ensureComment(db, o, now)
    })()
    return ok({}, '已确认收货，欢迎评价')
  })

  // The state checks come before the ways of paying split. WX and ALI return an open bill and
  // leave is_pay alone; the rest is paid here from the account. AMT uses the balance and any other
  // key falls through to coins, so a new PAY_LABEL entry would spend coins unless given its own
  // branch.
  api(app, svc, 'POST', '/Member/Order/dopay', 'member', schemas.pay, ({ v, member }) => {
    const o = ownOrder(member.id, v, 'order_id')
    const payment = str(v, 'payment')
    const label = PAY_LABEL.get(payment)
    if (!label) return fail('请选择支付方式')
    if (o.refound !== 0) return fail('该订单已取消或退款，无法支付')
    if (o.is_pay === 1) return fail('该订单已支付，请勿重复付款')
    if (o.status < 4 || o.orderfee <= 0) return fail('订单尚未核价，请等待质检核价后付款')
    if (payment === 'WX' || payment === 'ALI') {
      // paying again with the same app goes on with the bill already open
      const open = db.prepare("SELECT * FROM bills WHERE kind = 'order' AND order_id = ? AND channel = ? AND status = 'open'").get(o.id, payment) as
        BillRow | undefined
      if (open && open.money === o.orderfee)
        return ok({ title: open.title, amount_real: open.money, out_trade_no: open.out_trade_no, pay_id: open.id }, '账单已生成')
      return ok(
        db.transaction(() => {
          // The open bill carries an outdated amount, say 5800 when orderfee is now 6200, so it is
          // closed before one for 6200 is made. Both steps share this transaction, with newBill's
          // own nested inside it.
          if (open) db.prepare("UPDATE bills SET status = 'closed', settled = ? WHERE id = ?").run(svc.now(), open.id)
          return newBill(svc, {
            member: member.id,
            company: o.company_id,
            kind: 'order',
            order: o.id,
            money: o.orderfee,
            bonus: 0,
            channel: payment,
            title: `Orvia洗护订单${o.order_sn}`,
          })
        })(),
        '账单已生成',
      )
    }
    const acc = accountOf(db, member.id, o.company_id)
    // A member without an account at this company counts as having 0.
    const have = payment === 'AMT' ? (acc?.amount ?? 0) : (acc?.coin ?? 0)
    if (have < o.orderfee) return fail(payment === 'AMT' ? '账户余额不足，请先充值' : '金币不足，请选择其他支付方式')
    // Taking the money and marking the order paid must succeed or fail together; otherwise a
    // member could be charged for an order that stays unpaid.
    db.transaction(() => {
      move(db, member.id, o.company_id, payment === 'AMT' ? 'amt' : 'ovb', -o.orderfee, '订单支付', svc.now())
      markPaid(db, o, payment, label, svc.now())
    })()
    return ok({}, payment === 'AMT' ? '支付成功' : `金币支付成功，已使用${yuan(o.orderfee)}金币`)
  })

  // ---- comments ----
  api(app, svc, 'GET', '/Member/Comment/lists', 'member', schemas.toRate, ({ v, member }) => {
    const { rows, offset } = paging(v, 5)
    // The count and the page share this text, so total matches the rows listed. A NULL content
    // marks a comment still to be written.
    const from = `FROM comments c JOIN orders o ON o.id = c.order_id WHERE c.member_id = ? AND c.content IS NULL AND ${RATEABLE}`
    const total = (db.prepare(`SELECT COUNT(*) n ${from}`).get(member.id) as { n: number }).n
    // The comment's id needs its own name because o.* brings the order's id as well.
    const list = db
      .prepare(`SELECT c.id AS comment_id, o.* ${from} ORDER BY o.updatetime DESC, c.id DESC LIMIT ? OFFSET ?`)
      .all(member.id, rows, offset) as (OrderRow & { comment_id: number })[]
    return ok(
      pageReply(
        list.map((r) => ({ id: r.comment_id, order_info: orderRecord(db, r, abs) })),
        total,
        rows,
      ),
      '获取成功',
    )
  })

  const ownComment = (memberId: number, v: Values) => {
    const id = idOf(v, 'comment_id', '评价参数有误')
    const c = db.prepare('SELECT * FROM comments WHERE id = ? AND member_id = ?').get(id, memberId) as
      { id: number; order_id: number; content: string | null } | undefined
    if (!c) refuse('评价记录不存在')
    return c
  }

  api(app, svc, 'GET', '/Member/Comment/info', 'member', schemas.rating, ({ v, member }) => {
    const c = ownComment(member.id, v)
    const o = db.prepare('SELECT * FROM orders WHERE id = ?').get(c.order_id) as OrderRow
    return ok(
      { ...orderParts(db, o, abs), comment_info: { id: c.id, state_str: c.content === null ? '待评价' : '已评价', content: c.content ?? '' } },
      '获取成功',
    )
  })

  api(app, svc, 'POST', '/Member/Comment/comment', 'member', schemas.rate, ({ v, member }) => {
    const c = ownComment(member.id, v)
    const content = str(v, 'content')
    if (!content) return fail('评价内容不能为空')
    if ([...content].length > 500) return fail('评价内容不能超过500个字')
    if (c.content !== null) return fail('该订单已评价')
    const o = db.prepare('SELECT is_pay, status, refound FROM orders WHERE id = ?').get(c.order_id) as Pick<OrderRow, 'is_pay' | 'status' | 'refound'>
    // rating would move an unpaid order out of 待付款 and hide what is owed
    if (o.is_pay !== 1) return fail('订单尚未付款，请先完成付款再评价')
    if (o.status !== 7 || o.refound !== 0) return fail('当前订单不能评价')
    const now = svc.now()
    // A repeated request stops at the content check above, so the 10 points are given once per
    // comment. Score is moved with a null company, unlike balance and coins, which are moved for
    // the order's company.
    db.transaction(() => {
      db.prepare('UPDATE comments SET content = ?, comment_time = ? WHERE id = ?').run(content, now, c.id)
      db.prepare('UPDATE orders SET status = 8, updatetime = ? WHERE id = ?').run(now, c.order_id)
      addOrderLog(db, c.order_id, '顾客已评价', now)
      move(db, member.id, null, 'score', 10, '评价奖励积分', now)
    })()
    return ok({}, '评价成功，感谢您的反馈')
  })
}

/**
 * Turns the chosen option into text that still makes sense on a later day. Key 1 gives the time
 * two hours from now followed by 前. Otherwise 今天 or 明天 is replaced by its date: 明天 14:00-16:00
 * becomes tomorrow's date, a space and 14:00-16:00. Text before that word is dropped, and a label
 * with neither word is returned unchanged.
 */
function takeTimeText(key: string, label: string, now: number): string {
  const today = dateText(now)
  const tomorrow = dateText(now + 24 * HOUR)
  if (key === '1') return `${timeText(now + 2 * HOUR, false)}前`
  const m = /(今天|明天)\s*(.*)$/.exec(label)
  if (!m) return label
  return `${m[1] === '今天' ? today : tomorrow} ${m[2]}`
}
