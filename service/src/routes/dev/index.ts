/*
 * Gives a developer a web panel and JSON endpoints to read SMS codes, push orders forward and
 * settle bills by hand. A request first passes the guard hook, then a handler that reads or
 * changes the service's own database, with the order and bill steps shared with the model code.
 * The panel is rendered from the same tables, and its buttons post back to the JSON endpoints and
 * reload the page. The one piece of state kept outside the database is the guard's token, made
 * when the plugin is registered.
 */
import { randomBytes, timingSafeEqual } from 'node:crypto'
import type { FastifyInstance, onRequestAsyncHookHandler } from 'fastify'
import { fromThisMachine } from '../../client'
import { schemas } from './schema'
import type { Svc } from '../../http'
import { advanceOrder, REFOUND_STR, SCORE_NEXT, SCORE_STATUS_STR, settleBill, STATE_STR, type BillRow, type OrderRow } from '../../model'
import { escapeHtml, timeText, yuan } from '../../util'

/**
 * The guard's cookie pattern spells this name out again, so the two have to change together.
 */
const DEV_COOKIE = 'orvia_dev'

const sameOrigin = (origin: string, host: string | undefined) => {
  try {
    return new URL(origin).host === host
  } catch {
    return false
  }
}

/**
 * The development endpoints read SMS codes, settle bills and move orders. A hook of their own
 * routes guards them, so it holds for whatever spelling of the path the router matched. This
 * machine reaches them; another device, directly or through a proxy here (the dev server's),
 * only with the token printed at start: opening the page once with `?token=` leaves a cookie
 * for the page's own calls and the dev payment sheet. Their writes take JSON from their own
 * origin only, which a form or a page on another site cannot send.
 */
function devGuard(svc: Svc): onRequestAsyncHookHandler {
  // Made anew at each start, so cookies left from an earlier run stop matching and the page has to
  // be opened with the new token.
  const token = randomBytes(16).toString('hex')
  const same = (given: string) => given.length === token.length && timingSafeEqual(Buffer.from(given), Buffer.from(token))
  svc.log(`开发面板口令（本机以外的设备打开开发面板时需要）：/__dev/?token=${token}`)
  return async (req, reply) => {
    if (!fromThisMachine(req)) {
      // `req.url` holds just path and query, and `URL` needs an absolute address; the host given
      // here is a filler that is not used.
      const query = new URL(req.url, 'http://service').searchParams.get('token')
      const cookie = /(?:^|;\s*)orvia_dev=([0-9a-f]+)/.exec(req.headers.cookie ?? '')?.[1]
      // A matching query token lets this request through and leaves the cookie for later ones. A
      // wrong or absent one is no refusal yet: the cookie may still match. `HttpOnly` hides the
      // cookie from page scripts, and `Strict` keeps browsers from attaching it to cross-site
      // requests.
      if (query !== null && same(query)) void reply.header('set-cookie', `${DEV_COOKIE}=${token}; Path=/__dev; HttpOnly; SameSite=Strict`)
      else if (cookie === undefined || !same(cookie)) {
        // Sending and returning the reply from an async hook ends the request here, so the handler
        // does not run.
        return reply.code(403).type('text/plain; charset=utf-8').send('开发面板仅限本机访问；其他设备请使用服务启动时打印的口令')
      }
    }
    // Reads are done at this point; the checks below concern writes, and they hold for callers on
    // this machine as well.
    if (req.method === 'GET' || req.method === 'HEAD') return
    const origin = req.headers.origin
    // Tools outside a browser usually send no Origin header, so a missing one passes and just a
    // differing one is refused.
    if (origin !== undefined && !sameOrigin(origin, req.headers.host)) return reply.code(403).send({ ok: false, error: 'cross-site request refused' })
    // The type must end or go on with a semicolon: `application/json; charset=utf-8` passes,
    // `application/jsonp` does not. This applies to the advance routes too, though they read
    // nothing from the body.
    if (!/^application\/json\s*(?:;|$)/i.test(req.headers['content-type'] ?? '')) {
      return reply.code(415).send({ ok: false, error: 'send the body as application/json' })
    }
  }
}

/** A plugin of its own: its hook guards exactly these routes, whatever spelling reached them. */
export async function devRoutes(app: FastifyInstance, { svc }: { svc: Svc }) {
  app.addHook('onRequest', devGuard(svc))
  // a malformed request is refused in these routes' own form: their callers read a 200 as done
  app.setErrorHandler((err: Error & { statusCode?: number }, _req, reply) => {
    // Throwing again hands server faults, and errors without a status, to the error handler of the
    // enclosing Fastify scope; just client errors get the form below.
    if (!err.statusCode || err.statusCode >= 500) throw err
    return reply.code(err.statusCode).send({ ok: false, error: err.message })
  })
  devEndpoints(app, svc)
}

/**
 * Has no access check of its own: it relies on `devRoutes` having put the guard on the same `app`.
 * The two view helpers turn rows into replies, with amounts passed through `yuan` and times
 * through `timeText`.
 */
function devEndpoints(app: FastifyInstance, svc: Svc) {
  const { db } = svc
  const orderView = (o: OrderRow) => ({
    id: o.id,
    order_sn: o.order_sn,
    member_id: o.member_id,
    company_id: o.company_id,
    status: o.status,
    state_str: STATE_STR[o.status] ?? '',
    refound: o.refound,
    refound_str: REFOUND_STR[o.refound] ?? '',
    is_pay: o.is_pay,
    orderfee: yuan(o.orderfee),
    pay_type: o.pay_type,
    createtime: timeText(o.createtime),
  })
  const billView = (b: BillRow) => ({
    billno: b.out_trade_no,
    pay_id: b.id,
    kind: b.kind,
    order_id: b.order_id,
    member_id: b.member_id,
    channel: b.channel,
    money: yuan(b.money),
    bonus: yuan(b.bonus),
    title: b.title,
    status: b.status,
    created: timeText(b.created),
  })

  app.get('/__dev/health', () => ({ ok: true }))

  app.get<{ Querystring: { phone?: string } }>('/__dev/sms', { schema: schemas.sms }, (req, reply) => {
    const phone = String(req.query.phone ?? '')
    // Takes the newest code for the number whatever its purpose, client or state. The account
    // routes match purpose and client as well, so after several requests this may be another code
    // than the one a given form expects.
    const row = db.prepare('SELECT code FROM sms_codes WHERE phone = ? ORDER BY id DESC LIMIT 1').get(phone) as { code: string } | undefined
    if (!row) return reply.code(404).send({ code: null, error: 'no code sent to this phone' })
    return { code: row.code }
  })

  app.get('/__dev/sms/inbox', () => ({
    list: (
      db.prepare('SELECT phone, code, check_kind, used, created_at FROM sms_codes ORDER BY id DESC LIMIT 50').all() as {
        phone: string
        code: string
        check_kind: number
        used: number
        created_at: number
      }[]
    ).map((s) => ({ phone: s.phone, code: s.code, check: s.check_kind, used: s.used === 1, createtime: timeText(s.created_at) })),
  }))

  app.get('/__dev/orders', () => ({
    list: (db.prepare('SELECT * FROM orders ORDER BY id DESC LIMIT 200').all() as OrderRow[]).map(orderView),
  }))

  app.post<{ Params: { id: string } }>('/__dev/orders/:id/advance', { schema: schemas.advance }, (req, reply) => {
    // One to twelve digits stay exact as a number. Other text becomes 0, so `12abc` is not read as
    // order 12.
    const id = /^\d{1,12}$/.test(req.params.id) ? Number(req.params.id) : 0
    const r = db.transaction(() => advanceOrder(db, id, svc.now()))()
    // The status hangs on the model's message text: if that wording changes there, a missing order
    // answers 409 here instead of 404.
    if (!r.ok) return reply.code(r.error === '订单不存在' ? 404 : 409).send({ ok: false, error: r.error })
    svc.log(`[订单] #${id} → ${STATE_STR[r.order.status]}${r.order.refound ? ' / ' + REFOUND_STR[r.order.refound] : ''}`)
    return { ok: true, order: orderView(r.order) }
  })

  app.get('/__dev/score-orders', () => ({
    list: (
      db.prepare('SELECT id, order_sn, member_id, goods_name, goods_number, orderfee, status FROM score_orders ORDER BY id DESC LIMIT 100').all() as {
        status: number
      }[]
    ).map((o) => ({ ...o, status_str: SCORE_STATUS_STR[o.status] ?? '' })),
  }))

  app.post<{ Params: { id: string } }>('/__dev/score-orders/:id/advance', { schema: schemas.scoreAdvance }, (req, reply) => {
    const id = /^\d{1,12}$/.test(req.params.id) ? Number(req.params.id) : 0
    const o = db.prepare('SELECT status FROM score_orders WHERE id = ?').get(id) as { status: number } | undefined
    if (!o) return reply.code(404).send({ ok: false, error: '订单不存在' })
    // A status without an entry in `SCORE_NEXT` has no further step and answers 409, with nothing
    // written.
    const next = SCORE_NEXT[o.status]
    if (!next) return reply.code(409).send({ ok: false, error: '该订单没有下一步' })
    const now = svc.now()
    db.transaction(() => {
      // Step 2 fills in the shipping data; any other step takes the second branch, which writes
      // status 3. A further step in `SCORE_NEXT` would need a branch of its own. The transaction
      // keeps the status and its log line together.
      if (next === 2) {
        // The parcel number is put together from the clock: at 1700000012345 the last eight digits
        // are `00012345`, which gives `753000012345`.
        db.prepare("UPDATE score_orders SET status = 2, sendtime = ?, express_company = '中通快递', express_number = ? WHERE id = ?").run(
          now,
          '7530' + String(now).slice(-8),
          id,
        )
        db.prepare('INSERT INTO score_order_logs (score_order_id, content, createtime) VALUES (?, ?, ?)').run(id, '商品已发货（中通快递）', now)
      } else {
        db.prepare('UPDATE score_orders SET status = 3 WHERE id = ?').run(id)
        db.prepare('INSERT INTO score_order_logs (score_order_id, content, createtime) VALUES (?, ?, ?)').run(id, '已签收', now)
      }
    })()
    return { ok: true, status: next, status_str: SCORE_STATUS_STR[next] }
  })

  app.get<{ Querystring: { status?: string } }>('/__dev/bills', { schema: schemas.bills }, (req) => {
    // `all` becomes null and picks the query without a filter; leaving the parameter out means
    // open bills.
    const status = req.query.status === 'all' ? null : String(req.query.status ?? 'open')
    const rows = (
      status
        ? db.prepare('SELECT * FROM bills WHERE status = ? ORDER BY id DESC LIMIT 100').all(status)
        : db.prepare('SELECT * FROM bills ORDER BY id DESC LIMIT 100').all()
    ) as BillRow[]
    return { list: rows.map(billView) }
  })

  // stands for the payment provider's notification
  app.post<{ Body: { billno?: unknown; outcome?: unknown } }>('/__dev/pay/settle', { schema: schemas.settle }, (req, reply) => {
    // the schema has made the body an object; a billno that is no text names no bill
    const billno = typeof req.body.billno === 'string' ? req.body.billno : ''
    // A body with just a `billno` counts as paid; a failure has to be asked for.
    const outcome = req.body.outcome ?? 'paid'
    if (outcome !== 'paid' && outcome !== 'failed') return reply.code(400).send({ ok: false, error: "outcome must be 'paid' or 'failed'" })
    // read and settled in one transaction: a bill pays once however many notifications arrive
    const r = db.transaction((): { status: number; error: string } | { bill: BillRow } => {
      const bill = db.prepare('SELECT * FROM bills WHERE out_trade_no = ?').get(billno) as BillRow | undefined
      if (!bill) return { status: 404, error: 'unknown billno' }
      // a bill closed as not needed can still see money arrive, which goes back
      if (bill.status !== 'open' && bill.status !== 'closed') return { status: 409, error: `bill already ${bill.status}` }
      // A paid outcome goes to `settleBill` for open and closed bills alike. A failed one changes
      // just an open bill; a closed bill stays as it is and the reply is still ok.
      if (outcome === 'paid') settleBill(db, bill, svc.now())
      else if (bill.status === 'open') db.prepare("UPDATE bills SET status = 'failed', settled = ? WHERE id = ?").run(svc.now(), bill.id)
      // Read again because `bill` still holds the values from before the update, and the log and
      // the reply need the status the bill ended in.
      return { bill: db.prepare('SELECT * FROM bills WHERE id = ?').get(bill.id) as BillRow }
    })()
    // Refusals come back as values, not exceptions; by then the transaction has written nothing,
    // so there is nothing to roll back.
    if ('error' in r) return reply.code(r.status).send({ ok: false, error: r.error })
    svc.log(`[支付] 账单 ${billno} → ${r.bill.status === 'refunded' ? 'refunded（订单无需付款，已原路退回）' : r.bill.status}`)
    return { ok: true, bill: billView(r.bill) }
  })

  // The redirect drops the query, but when the token came with this request the guard has already
  // put the cookie on the reply.
  app.get('/__dev', (_req, reply) => reply.redirect('/__dev/'))
  app.get('/__dev/', (_req, reply) => {
    const orders = db
      .prepare('SELECT o.*, m.phone AS member_phone FROM orders o JOIN members m ON m.id = o.member_id ORDER BY o.id DESC LIMIT 60')
      .all() as (OrderRow & { member_phone: string })[]
    const sms = db.prepare('SELECT phone, code, check_kind, used, created_at FROM sms_codes ORDER BY id DESC LIMIT 20').all() as {
      phone: string
      code: string
      check_kind: number
      used: number
      created_at: number
    }[]
    const bills = db.prepare("SELECT * FROM bills WHERE status = 'open' ORDER BY id DESC LIMIT 30").all() as BillRow[]
    const scoreOrders = db.prepare('SELECT * FROM score_orders WHERE status IN (1, 2) ORDER BY id DESC LIMIT 30').all() as {
      id: number
      order_sn: string
      goods_name: string
      goods_number: number
      status: number
    }[]
    const e = escapeHtml
    const orderRows = orders
      .map((o) => {
        // A refund code without a text shows as its bare number, so the order is still
        // recognisable as one in refund.
        const label = (STATE_STR[o.status] ?? '') + (o.refound ? ' / ' + (REFOUND_STR[o.refound] ?? o.refound) : '')
        // Decides just whether the button is drawn; `advanceOrder` has the say on the step itself.
        // With `refound` 0, status 6 keeps the button and 7 loses it; otherwise 11 and 21 keep it
        // and, say, 22 does not.
        const closed = (o.refound === 0 && o.status >= 7) || (o.refound !== 0 && o.refound !== 11 && o.refound !== 21)
        // Text from the database goes through `e` before it enters the markup. `data-advance`
        // carries the id to the click handler of the page.
        return `<tr><td>${o.id}</td><td>${e(o.order_sn)}</td><td>${e(o.member_phone)}</td><td>${o.company_id}</td><td>${e(label)}</td>
<td>${o.is_pay ? '已付款' : '未付款'}</td><td>￥${yuan(o.orderfee)}</td><td>${closed ? '' : `<button data-advance="${o.id}">下一步</button>`}</td></tr>`
      })
      .join('')
    const smsRows = sms
      .map(
        (s) =>
          `<tr><td>${e(s.phone)}</td><td><b>${e(s.code)}</b></td><td>${s.check_kind}</td><td>${s.used ? '已使用' : ''}</td><td>${timeText(s.created_at)}</td></tr>`,
      )
      .join('')
    const billRows = bills
      .map(
        (b) => `<tr><td>${e(b.out_trade_no)}</td><td>${e(b.title)}</td><td>${e(b.channel)}</td><td>￥${yuan(b.money)}</td>
<td><button data-settle="${e(b.out_trade_no)}" data-outcome="paid">支付成功</button> <button data-settle="${e(b.out_trade_no)}" data-outcome="failed">支付失败</button></td></tr>`,
      )
      .join('')
    // The query brings just status 1 and 2, so a two-way choice is enough for the button's label.
    const scoreRows = scoreOrders
      .map(
        (o) => `<tr><td>${o.id}</td><td>${e(o.order_sn)}</td><td>${e(o.goods_name)} ×${o.goods_number}</td><td>${SCORE_STATUS_STR[o.status]}</td>
<td><button data-score="${o.id}">${o.status === 1 ? '发货' : '签收'}</button></td></tr>`,
      )
      .join('')
    // Fastify sends a returned string as plain text unless a type is set, and the browser would
    // then show the source.
    reply.type('text/html; charset=utf-8')
    // One click listener serves all buttons and tells them apart by their data attributes. `post`
    // sends `{}` when it has no body, because Fastify refuses an empty body declared as JSON. The
    // page reloads after a refusal too, so the tables show what the database holds now.
    return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>Orvia 本地服务 · 开发面板</title><style>body{font-family:sans-serif;margin:16px;color:#323233}table{border-collapse:collapse;margin-bottom:24px}
td,th{border:1px solid #ddd;padding:4px 8px;font-size:13px}th{background:#f2f3f5}h2{font-size:16px}</style></head><body>
<h1>Orvia 本地服务 · 开发面板</h1>
<h2>订单（下一步：接单 → 取件 → 核价待付款 → 清洗中 → 送回中 → 完成；退款：审核 → 退款完成）</h2>
<table><tr><th>ID</th><th>订单号</th><th>会员</th><th>区域公司</th><th>状态</th><th>付款</th><th>金额</th><th></th></tr>${orderRows}</table>
<h2>短信收件箱</h2><table><tr><th>手机号</th><th>验证码</th><th>check</th><th></th><th>时间</th></tr>${smsRows}</table>
<h2>待支付账单</h2><table><tr><th>账单号</th><th>标题</th><th>渠道</th><th>金额</th><th></th></tr>${billRows}</table>
<h2>积分商城订单</h2><table><tr><th>ID</th><th>订单号</th><th>商品</th><th>状态</th><th></th></tr>${scoreRows}</table>
<script>
async function post(url, body) {
  const r = await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body || {}) })
  if (!r.ok) alert((await r.json()).error || r.status)
  location.reload()
}
document.addEventListener('click', (ev) => {
  const b = ev.target.closest('button'); if (!b) return
  if (b.dataset.advance) post('/__dev/orders/' + b.dataset.advance + '/advance')
  if (b.dataset.settle) post('/__dev/pay/settle', { billno: b.dataset.settle, outcome: b.dataset.outcome })
  if (b.dataset.score) post('/__dev/score-orders/' + b.dataset.score + '/advance')
})
</script></body></html>`
  })
}
