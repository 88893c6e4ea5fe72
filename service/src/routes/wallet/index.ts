/*
 * Handles a member's balance: the recharge offers, the bill for a recharge, the recharge history,
 * the redeeming of cards and the ledger. Amounts are kept in hundredths of a yuan throughout and
 * converted only on the way in and out. An online recharge here only produces a bill through
 * `newBill`, whereas a card is marked as used and credited at once, in one transaction.
 */
import type { FastifyInstance } from 'fastify'
import { schemas } from './schema'
import { api, type Ctx, type Svc } from '../../http'
import { ledgerEntry, recordRecharge } from '../../model'
import { fail, ok, pageReply, paging, parseYuan, signedYuan, str, timeText, yuan } from '../../util'
import { newBill } from '../orders'

/**
 * In hundredths of a yuan: 5000000 / 100 = 50000 yuan, the figure named in the refusal below. The
 * amount itself is still accepted.
 */
const MAX_RECHARGE = 5000000

export async function walletRoutes(app: FastifyInstance, { svc }: { svc: Svc }) {
  const { db } = svc

  api(app, svc, 'GET', '/Member/member/rebate', 'member', ({ company }) => {
    const list = db.prepare('SELECT id, recharge, return_amount FROM rebates WHERE company_id = ? ORDER BY recharge').all(company.id) as {
      id: number
      recharge: number
      return_amount: number
    }[]
    // The offers go out as plain numbers in yuan: a stored 10000 becomes 100.
    return ok({ rebatelist: list.map((r) => ({ id: r.id, recharge: r.recharge / 100, return_amount: r.return_amount / 100 })) }, '获取成功')
  })

  api(app, svc, 'POST', '/Member/Member/recharge', 'member', schemas.recharge, ({ v, member, company }) => {
    const payment = str(v, 'payment')
    if (payment !== 'WX' && payment !== 'ALI') return fail('请选择支付方式')
    const money = parseYuan(str(v, 'money'))
    // Null stands for text that is not an amount. It has to be tested before the comparison, and
    // zero and negative amounts are refused with the same message.
    if (money === null || money <= 0) return fail('请输入正确的充值金额')
    if (money > MAX_RECHARGE) return fail('单次充值金额不能超过50000元')
    // the largest offer the amount reaches gives its coins
    const offer = db
      .prepare('SELECT return_amount FROM rebates WHERE company_id = ? AND recharge <= ? ORDER BY recharge DESC LIMIT 1')
      .get(company.id, money) as { return_amount: number } | undefined
    // The bonus is fixed when the bill is made. With offers at 10000 and 50000, a recharge of
    // 30000 takes the bonus of the first; below 10000 there is no offer and the bonus is 0.
    const bill = newBill(svc, {
      member: member.id,
      company: company.id,
      kind: 'recharge',
      order: null,
      money,
      bonus: offer?.return_amount ?? 0,
      channel: payment,
      title: `Orvia余额充值${yuan(money)}元`,
    })
    return { code: '1', msg: '账单已生成', data: bill }
  })

  api(app, svc, 'GET', '/Member/member_bill/myrecharge', 'member', schemas.recharges, ({ v, member, company }) => {
    const { rows, offset } = paging(v, 6)
    const total = (db.prepare('SELECT COUNT(*) n FROM recharges WHERE member_id = ? AND company_id = ?').get(member.id, company.id) as { n: number }).n
    const list = db
      .prepare(
        'SELECT id, class_name, amount, createtime FROM recharges WHERE member_id = ? AND company_id = ? ORDER BY createtime DESC, id DESC LIMIT ? OFFSET ?',
      )
      .all(member.id, company.id, rows, offset) as { id: number; class_name: string; amount: number; createtime: number }[]
    return ok(
      pageReply(
        list.map((r) => ({ id: r.id, class_name: r.class_name, createtime: timeText(r.createtime), amount: signedYuan(r.amount) })),
        total,
        rows,
        true,
      ),
      '获取成功',
    )
  })

  api(app, svc, 'POST', '/Member/member/charging_card', 'member', schemas.card, ({ v, member, company }) => {
    // Cards may be typed with spaces or hyphens and in lower case: "ab12-cd 34" becomes
    // "AB12CD34". The lookup is exact, so card numbers must be stored in this form.
    const no = str(v, 'card_no').replace(/[\s-]/g, '').toUpperCase()
    if (!no) return fail('请输入充值卡卡号')
    if (!/^[A-Z0-9]{6,32}$/.test(no)) return fail('充值卡卡号不正确')
    const card = db.prepare('SELECT * FROM recharge_cards WHERE card_no = ?').get(no) as
      { card_no: string; company_id: number; amount: number; used_by: number | null } | undefined
    if (!card) return fail('充值卡卡号不正确')
    if (card.used_by !== null) return fail('该充值卡已被使用')
    if (card.company_id !== company.id) return fail('该充值卡不适用于当前服务区域')
    // Marking the card and recording the recharge succeed or fail together: if the second throws,
    // the first is rolled back and the card stays usable.
    const done = db.transaction(() => {
      // The check above ran outside the transaction, so the update tests `used_by` again. Of two
      // requests for one card only one changes a row; the other sees 0 changes, credits nothing
      // and gets the message for a used card.
      const r = db.prepare('UPDATE recharge_cards SET used_by = ?, used_at = ? WHERE card_no = ? AND used_by IS NULL').run(member.id, svc.now(), no)
      if (r.changes !== 1) return false
      recordRecharge(db, member.id, company.id, '充值卡充值', card.amount, svc.now())
      return true
    })()
    return done ? ok({ amount: yuan(card.amount) }, `充值成功，${yuan(card.amount)}元已到账`) : fail('该充值卡已被使用')
  })

  // One handler for both methods below; only the place the values are read from differs.
  const records = ({ v, member, company }: Ctx) => {
    const kind = str(v, 'account').toLowerCase()
    if (kind !== 'amt' && kind !== 'ovb' && kind !== 'score') return fail('账户类型有误')
    const { rows, offset } = paging(v, 10)
    // Score entries belong to the member across all companies, while the other two accounts are
    // kept per company.
    const where = kind === 'score' ? "member_id = ? AND kind = 'score'" : 'member_id = ? AND kind = ? AND company_id = ?'
    // Follows the placeholders above: one value for score, three for the others, as in [member,
    // 'amt', company].
    const args = kind === 'score' ? [member.id] : [member.id, kind, company.id]
    // `where` is one of two fixed texts and the request's values are bound. Count and list share
    // it, so the total fits the pages.
    const total = (db.prepare(`SELECT COUNT(*) n FROM ledger WHERE ${where}`).get(...args) as { n: number }).n
    const list = db.prepare(`SELECT * FROM ledger WHERE ${where} ORDER BY createtime DESC, id DESC LIMIT ? OFFSET ?`).all(...args, rows, offset) as Parameters<
      typeof ledgerEntry
    >[0][]
    return ok(pageReply(list.map(ledgerEntry), total, rows), '获取成功')
  }
  // the coin screen posts, the others get
  api(app, svc, 'GET', '/Member/member_bill/lists', 'member', schemas.records, records)
  api(app, svc, 'POST', '/Member/member_bill/lists', 'member', schemas.recordsPosted, records)
}
