/*
 * Registers the member routes of the points mall: browsing goods, previewing an exchange, placing
 * it, and listing, reading or cancelling the member's own exchanges. Goods rows reach the replies
 * through tile, order rows through orderTile. Submitting takes points and writes the order in one
 * transaction, and cancelling returns the points in another, so score and order change together.
 * Handlers answer failures they spot with fail, while the small helpers call refuse.
 */
import type { FastifyInstance } from 'fastify'
import { schemas } from './schema'
import { api, type Svc } from '../../http'
import { move, newOrderSn, nextId, SCORE_STATUS_STR } from '../../model'
import { fail, idOf, int, ok, pageReply, paging, refuse, str, timeText } from '../../util'
import { richText } from '../public'

/**
 * price is counted in points, not money: the goods list compares it with member.score and submit
 * takes it off the score.
 */
interface GoodsRow {
  id: number
  cate_id: number
  name: string
  price: number
  picurl: string
  content: string
}
/**
 * Goods name, picture, price and address are copied in at submit, so later edits to those rows
 * leave the order as it was. price is for one piece and orderfee for the whole quantity: 3 pieces
 * at 300 points give 900. Status starts at 1, and cancel sets it to 4.
 */
interface ScoreOrderRow {
  id: number
  order_sn: string
  member_id: number
  goods_id: number
  goods_name: string
  goods_picurl: string
  goods_number: number
  price: number
  orderfee: number
  status: number
  linkman: string
  phone: string
  address: string
  note: string
  createtime: number
  updatetime: number | null
  sendtime: number | null
  express_company: string
  express_number: string
}

export async function mallRoutes(app: FastifyInstance, { svc }: { svc: Svc }) {
  const { db, abs } = svc
  const tile = (g: GoodsRow) => ({ id: g.id, name: g.name, price: g.price, picurl: abs(g.picurl) })
  const goodsById = (id: number) => db.prepare('SELECT * FROM score_goods WHERE id = ?').get(id) as GoodsRow | undefined

  api(app, svc, 'GET', '/Member/score_slider/lists', 'member', () => {
    const list = db.prepare('SELECT id, picurl FROM score_slides ORDER BY sort').all() as { id: number; picurl: string }[]
    return { code: '1', msg: '获取成功', data: { list: list.map((s) => ({ ...s, picurl: abs(s.picurl) })) } }
  })

  api(app, svc, 'GET', '/Member/score_goods/idxstate', 'member', schemas.recommended, ({ v }) => {
    const { rows, offset } = paging(v, 9)
    const total = (db.prepare('SELECT COUNT(*) n FROM score_goods WHERE recommend = 1').get() as { n: number }).n
    const list = db.prepare('SELECT * FROM score_goods WHERE recommend = 1 ORDER BY sort LIMIT ? OFFSET ?').all(rows, offset) as GoodsRow[]
    return ok(pageReply(list.map(tile), total, rows), '获取成功')
  })

  api(app, svc, 'GET', '/Member/score_goods/lists', 'member', schemas.goods, ({ v, member }) => {
    const { rows, offset } = paging(v, 10)
    // price=1 keeps the goods the member's points can buy now
    const affordable = str(v, 'price') === '1'
    const cate = int(v, 'cate_id', 0, 0)
    // 1=1 keeps the WHERE clause valid when no filter is set, a category of 0 counting as none.
    // Each condition is pushed together with its value, so placeholders and args stay in the same
    // order: both filters give 1=1 AND price <= ? AND cate_id = ? with [score, cate].
    const conds = ['1=1']
    const args: unknown[] = []
    if (affordable) {
      conds.push('price <= ?')
      args.push(member.score)
    }
    if (cate) {
      conds.push('cate_id = ?')
      args.push(cate)
    }
    const where = conds.join(' AND ')
    const total = (db.prepare(`SELECT COUNT(*) n FROM score_goods WHERE ${where}`).get(...args) as { n: number }).n
    const list = db.prepare(`SELECT * FROM score_goods WHERE ${where} ORDER BY sort LIMIT ? OFFSET ?`).all(...args, rows, offset) as GoodsRow[]
    return ok(pageReply(list.map(tile), total, rows, true), '获取成功')
  })

  api(app, svc, 'GET', '/Member/score_cates/lists', 'member', () =>
    ok({ list: db.prepare('SELECT id, name FROM score_cates ORDER BY sort').all() }, '获取成功'),
  )

  api(app, svc, 'GET', '/Member/score_goods/info', 'member', schemas.item, ({ v }) => {
    const g = goodsById(int(v, 'id', 0, 0))
    if (!g) return fail('商品不存在或已下架')
    return ok({ info: { ...tile(g), cate_id: g.cate_id, content: richText(g.content, abs) } }, '获取成功')
  })

  // The address marked default sorts first; without one the lowest id is taken. undefined means
  // the member has no undeleted address.
  const defaultAddress = (memberId: number) =>
    db
      .prepare(
        'SELECT id, linkman, phone, address, address_detail, adcode, is_default FROM addresses WHERE member_id = ? AND deleted = 0 ORDER BY is_default DESC, id LIMIT 1',
      )
      .get(memberId) as Record<string, unknown> | undefined
  // Accepts 1 to 99 pieces written as plain digits: "5" and "05" pass, while "0", "100", "1.5" and
  // an empty string are refused. The pattern is needed because Number alone would take "1e1" as
  // 10.
  const quantity = (t: string) => {
    if (!/^\d{1,3}$/.test(t) || Number(t) < 1 || Number(t) > 99) refuse('兑换数量有误')
    return Number(t)
  }

  // A preview that writes nothing and does not compare orderfee with the score; submit makes that
  // check. The quantity arrives here as goods_num, but as goods_number in submit.
  api(app, svc, 'POST', '/Member/score_order/confirm', 'member', schemas.confirm, ({ v, member }) => {
    const g = goodsById(idOf(v, 'goods_id', '请选择商品'))
    if (!g) return fail('商品不存在或已下架')
    const n = quantity(str(v, 'goods_num'))
    const addr = defaultAddress(member.id)
    return ok(
      {
        score_goods_info: tile(g),
        orderfee: g.price * n,
        is_show_adr: addr ? 1 : 0,
        address_info: addr ?? null,
        member_info: { id: member.id, nickname: member.nickname, score: member.score },
      },
      '获取成功',
    )
  })

  api(app, svc, 'POST', '/Member/score_order/submit', 'member', schemas.submit, ({ v, member }) => {
    const g = goodsById(idOf(v, 'goods_id', '请选择商品'))
    if (!g) return fail('商品不存在或已下架')
    const n = quantity(str(v, 'goods_number'))
    const addrId = idOf(v, 'add_id', '请选择收货地址')
    const a = db.prepare('SELECT * FROM addresses WHERE id = ? AND member_id = ? AND deleted = 0').get(addrId, member.id) as
      { linkman: string; phone: string; address: string; address_detail: string } | undefined
    if (!a) return fail('收货地址不存在，请重新选择')
    const note = str(v, 'note')
    // Spreading the string counts code points, so an emoji held as two UTF-16 units counts once,
    // where length would count two.
    if ([...note].length > 200) return fail('留言不能超过200个字')
    const total = g.price * n
    const now = svc.now()
    // The score is read again inside the transaction, so the check uses the stored value and not
    // the member handed to the route. With 800 points and a total of 900 it returns 0 before
    // anything is written; exactly 900 is enough. The points, the order row and its log line
    // commit together or not at all.
    const id = db.transaction(() => {
      const m = db.prepare('SELECT score FROM members WHERE id = ?').get(member.id) as { score: number }
      if (m.score < total) return 0
      move(db, member.id, null, 'score', -total, '积分兑换', now)
      const oid = nextId(db, 'score_orders')
      db.prepare(
        `INSERT INTO score_orders (id, order_sn, member_id, goods_id, goods_name, goods_picurl, goods_number, price, orderfee, status, linkman, phone, address, note,
          createtime, updatetime) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?, ?, ?)`,
      ).run(
        oid,
        newOrderSn('SC', now, oid),
        member.id,
        g.id,
        g.name,
        g.picurl,
        n,
        g.price,
        total,
        a.linkman,
        a.phone,
        a.address + a.address_detail,
        note,
        now,
        now,
      )
      db.prepare('INSERT INTO score_order_logs (score_order_id, content, createtime) VALUES (?, ?, ?)').run(oid, '兑换成功，等待发货', now)
      return oid
    })()
    if (!id) return fail('积分不足，无法兑换')
    return ok({ order_id: id }, '兑换成功')
  })

  // Looks up by id and member together, so another member's order reads as missing. Callers use
  // the result untested, which depends on refuse ending the request.
  const ownOrder = (memberId: number, id: number) => {
    const o = db.prepare('SELECT * FROM score_orders WHERE id = ? AND member_id = ?').get(id, memberId) as ScoreOrderRow | undefined
    if (!o) refuse('订单不存在')
    return o
  }
  const orderTile = (o: ScoreOrderRow) => ({
    id: o.id,
    status: o.status,
    status_str: SCORE_STATUS_STR[o.status] ?? '',
    goods_picurl: abs(o.goods_picurl),
    goods_name: o.goods_name,
    goods_number: o.goods_number,
    orderfee: o.orderfee,
  })

  api(app, svc, 'GET', '/member/score_order/lists', 'member', schemas.orders, ({ v, member }) => {
    const { rows, offset } = paging(v, 10)
    const total = (db.prepare('SELECT COUNT(*) n FROM score_orders WHERE member_id = ?').get(member.id) as { n: number }).n
    const list = db
      .prepare('SELECT * FROM score_orders WHERE member_id = ? ORDER BY createtime DESC, id DESC LIMIT ? OFFSET ?')
      .all(member.id, rows, offset) as ScoreOrderRow[]
    return ok(pageReply(list.map(orderTile), total, rows), '获取成功')
  })

  api(app, svc, 'GET', '/member/score_order/info', 'member', schemas.order, ({ v, member, company }) => {
    const o = ownOrder(member.id, idOf(v, 'id', '订单参数有误'))
    const log = db.prepare('SELECT content, createtime FROM score_order_logs WHERE score_order_id = ? ORDER BY id').all(o.id) as {
      content: string
      createtime: number
    }[]
    // Null and 0 both become an empty string, so a time not set yet shows as blank.
    const t = (ms: number | null) => (ms ? timeText(ms) : '')
    return ok(
      {
        info: {
          ...orderTile(o),
          order_sn: o.order_sn,
          linkman: o.linkman,
          phone: o.phone,
          address: o.address,
          note: o.note,
          createtime: t(o.createtime),
          updatetime: t(o.updatetime),
          sendtime: t(o.sendtime),
          express_company: o.express_company,
          express_number: o.express_number,
        },
        phone: company.service_phone,
        order_log: log.map((l) => ({ content: l.content, createtime: timeText(l.createtime) })),
      },
      '获取成功',
    )
  })

  api(app, svc, 'POST', '/Member/score_order/cancel', 'member', schemas.cancel, ({ v, member }) => {
    const o = ownOrder(member.id, idOf(v, 'id', '订单参数有误'))
    const now = svc.now()
    const done = db.transaction(() => {
      // The status = 1 condition makes the update itself the test: a second cancel of the same
      // order finds status 4, changes no row and returns false before any points are given back.
      const r = db.prepare('UPDATE score_orders SET status = 4, updatetime = ? WHERE id = ? AND status = 1').run(now, o.id)
      if (r.changes !== 1) return false
      // Gives back the orderfee stored on the order, not a fresh price times quantity, so a later
      // price change cannot alter the refund.
      move(db, member.id, null, 'score', o.orderfee, '兑换取消退还', now)
      db.prepare('INSERT INTO score_order_logs (score_order_id, content, createtime) VALUES (?, ?, ?)').run(o.id, '订单已取消，积分已退还', now)
      return true
    })()
    return done ? ok({}, '订单已取消，积分已退还') : fail('该订单已发货或已关闭，不能取消')
  })
}
