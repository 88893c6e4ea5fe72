// The routes' schemas: a value of the wrong shape is refused before the handler runs, with
// the envelope the client reads; a missing or empty value still gets the route's own message.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ApiPaths, type RouteKey } from '../../src/core/api/routes'
import { signStamp, stampOf } from '../../src/core/api/signing'
import { startService, type RunningService } from '../src/app'
import { DEFAULT_SIGN_KEY } from '../src/settings'

let svc: RunningService
let dir: string
/**
 * These three are filled in beforeAll, but the it.each tables are built earlier, while they still
 * hold '' and 0. Rows that need an id therefore give their body as a function.
 */
let token = ''
let address = 0
let gift = 0
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'orvia-schemas-'))
  svc = await startService({ port: 0, dbPath: join(dir, 'o.db'), uploadDir: join(dir, 'up'), distDir: join(dir, 'none'), dev: true, log: false, fresh: true })
  // post is declared further down as a const; that works because this hook runs only after the
  // whole module has been evaluated. It also needs svc, so the service starts first.
  token = (await post('login', { account: '13800138000', password: 'orvia123' })).data.mytoken
  // pluck() returns the bare column value instead of a row object. The sorting picks the cheapest
  // gift, which a row below really exchanges.
  gift = svc.db.prepare('SELECT id FROM score_goods ORDER BY price').pluck().get() as number
  // The address must belong to the member signed in above and not be marked deleted, as the
  // bookings and the exchange below use it.
  address = svc.db
    .prepare("SELECT a.id FROM addresses a JOIN members m ON m.id = a.member_id WHERE m.phone = '13800138000' AND a.deleted = 0")
    .pluck()
    .get() as number
})
afterAll(async () => {
  await svc?.close()
  rmSync(dir, { recursive: true, force: true })
})

/**
 * The extra headers come last, so a test can spoil the signature or add a token. The body is
 * always stringified: 'oops' goes out as a valid JSON string and so fails for its shape, not for
 * its syntax.
 */
const post = async (route: RouteKey, body: unknown, headers: Record<string, string> = {}) => {
  const time = stampOf(Date.now())
  const r = await svc.app.inject({
    method: 'POST',
    url: ApiPaths[route],
    headers: { company_id: '1', time, sign: signStamp(time, DEFAULT_SIGN_KEY), 'content-type': 'application/json', ...headers },
    payload: JSON.stringify(body),
  })
  // Puts the HTTP status beside the envelope's own fields, so one comparison covers both.
  return { status: r.statusCode, ...(r.json() as { code: unknown; msg: string; data: { mytoken: string } }) }
}
/**
 * The query is appended as it stands, which lets a test repeat a name or leave a value empty. No
 * signature is sent with these reads.
 */
const get = async (route: RouteKey, query: string) => {
  const r = await svc.app.inject({ method: 'GET', url: `${ApiPaths[route]}?${query}`, headers: { company_id: '1', mytoken: token } })
  return r.json() as { code: unknown; msg: string; data: { list: unknown[] } }
}
/**
 * The refusal travels with HTTP status 200; only code 0 and the message tell the client that it
 * failed.
 */
const refused = { status: 200, code: 0, msg: '请求数据格式有误', data: null }

describe('values of the wrong shape', () => {
  // The whole table is const so that the route names keep their literal types and fit RouteKey.
  it.each([
    ['an object for the number', 'sendCode', { phone: { a: 1 }, check: '1' }],
    ['an object for the password', 'login', { account: '13800138000', password: { p: 'orvia123' } }],
    ['a body that is no object', 'findPassword', 'oops'],
    ['an object for the area code', 'replacecomid', { adcode: { code: '410311' } }],
    ['a list for the whole body', 'replacecomid', ['410311']],
    ['an object for the pick-up address', 'reservation', { address_id: { id: 1 }, time_type: '1', type: 1 }],
    ['an object for the pay way', 'dopay', { order_id: 1, payment: { WX: 1 } }],
    ['an object for the rating', 'docomment', { comment_id: 1, content: { text: '很好' } }],
    ['a text for the whole body', 'orderscanl', 'oops'],
    ['an object for the amount', 'charge', { payment: 'WX', money: { yuan: 10 } }],
    ['an object for the card number', 'chargeCard', { card_no: { no: 'OV2026A10001' } }],
    ['an object for the posted ledger', 'moneyrecords', { account: { ovb: 1 } }],
    ['an object for the gift', 'scOrderConfirm', { goods_id: { id: 1 }, goods_num: '1' }],
    ['an object for the delivery address', 'scOrderSubmit', { goods_id: 1, goods_number: 1, add_id: { id: 1 } }],
    ['a list for the whole exchange to cancel', 'scOrderCancel', [1]],
  ] as const)('%s gets the envelope before the handler', async (_, route, body) => {
    // The whole reply is compared, so a handler's own message or data would fail the row. The
    // token is sent, so a missing sign-in cannot be what stops the request.
    expect(await post(route, body, { mytoken: token })).toEqual(refused)
  })

  it('leave the checks of the header set first, and missing values their own messages', async () => {
    // The phone has the wrong shape here too, yet the signature's message comes back: that check
    // runs before the schema.
    expect((await post('sendCode', { phone: { a: 1 } }, { sign: 'x' })).msg).toBe('请求签名错误，请求已被拒绝')
    // No token is sent, so the expired sign-in is answered with status 900 although payment has
    // the wrong shape.
    expect(await post('dopay', { order_id: 1, payment: {} })).toMatchObject({ status: 900, code: 0, msg: '您的账号已过期，请重新登录' })
    // A phone that is absent passes the schema, and the route itself asks for it.
    expect(await post('sendCode', { check: '1' })).toMatchObject({ status: 200, code: 0, msg: '请输入手机号' })
    // a number in a JSON body is read as its text, as before
    expect((await post('login', { account: 13800138000, password: 'orvia123' })).msg).toBe('登录成功')
  })
})

describe('values the routes read as before', () => {
  it.each([
    ['a number for the area code', 'replacecomid', { adcode: 410311 }, '定位成功'],
    ['no area code', 'replacecomid', {}, '未获取到您所在的区域'],
    // the booking's free values: an odd note or area code counts as none, odd lines get their message
    [
      'odd free values of a booking',
      'reservation',
      () => ({ address_id: address, time_type: '1', type: 1, note: {}, adcode: [] }),
      '预约成功，取件员将按时上门',
    ],
    ['booking lines of the wrong shape', 'reservation', () => ({ address_id: address, time_type: '1', type: '1', items: 'coat' }), '预约商品数据有误'],
    ['a booking without its time', 'reservation', () => ({ address_id: address, type: 1 }), '请选择取件时间'],
    ['odd paging of the posted ledger', 'moneyrecords', { account: 'ovb', page: {}, rows: [{}] }, '获取成功'],
    ['a posted ledger not named', 'moneyrecords', {}, '账户类型有误'],
    ['a number for the amount', 'charge', { payment: 'WX', money: 10 }, '账单已生成'],
    ['a number for the gift count', 'scOrderConfirm', () => ({ goods_id: gift, goods_num: 2 }), '获取成功'],
    ['a gift without its count', 'scOrderConfirm', () => ({ goods_id: gift }), '兑换数量有误'],
    ['an odd note on an exchange', 'scOrderSubmit', () => ({ goods_id: gift, goods_number: '1', add_id: address, note: { text: 'x' } }), '兑换成功'],
  ] as const)('%s gets the route’s own reply', async (_, route, body, msg) => {
    // Function bodies are called only now, when address and gift hold real ids.
    expect((await post(route, typeof body === 'function' ? body() : body, { mytoken: token })).msg).toBe(msg)
  })

  it('a query takes odd and repeated values as before', async () => {
    // a repeated name is a list, whose first counts; odd paging falls back to the defaults
    const [cate] = svc.db.prepare('SELECT l.cate_id FROM goods_links l JOIN goods g ON g.id = l.goods_id WHERE g.company_id = 1').pluck().all() as number[]
    // The first value is a category with goods and the second is 0, so a filled list shows that
    // the first one counted.
    const goods = await get('goodCatelist', `cate_id=${cate}&cate_id=0`)
    expect(goods.data.list.length).toBeGreaterThan(0)
    // The first page value is no number and rows is empty; the request must still succeed.
    expect((await get('evalate', 'page=x&page=2&rows=')).msg).toBe('获取成功')
  })

  it('the pictures and the chat page answer as before, never with the envelope', async () => {
    // The repeated uin arrives as a list, and the reply must still be the HTML page.
    const chat = await svc.app.inject({ url: '/msgrd?uin=1&uin=2' })
    expect([chat.statusCode, chat.headers['content-type']]).toEqual([200, 'text/html; charset=utf-8'])
    // A picture that does not exist gets a plain-text 404, where the envelope would come as JSON
    // with status 200.
    const picture = await svc.app.inject({ url: '/img/nothing.svg' })
    expect([picture.statusCode, picture.body]).toEqual([404, 'not found'])
  })
})

describe('the dev endpoints', () => {
  // Sends the payload untouched, unlike post, so that JSON cut off in the middle can be tested.
  // These calls carry no signature or company header.
  const write = (url: string, payload: string) => svc.app.inject({ method: 'POST', url, headers: { 'content-type': 'application/json' }, payload })

  it.each([
    ['a body that is no object', '"paid"'],
    ['an object for the bill', '{"billno":{"no":"x"}}'],
    ['JSON that does not parse', '{"billno"'],
  ])('refuse %s in their own form, never as a done 200', async (_, payload) => {
    const r = await write('/__dev/pay/settle', payload)
    // Here the status itself reports the failure, and ok is false; the refusals of the client's
    // routes above keep status 200.
    expect([r.statusCode, r.json().ok]).toEqual([400, false])
  })

  it('read the values they took as before', async () => {
    // a list names no bill and no outcome is paid: the lookup ran
    expect((await write('/__dev/pay/settle', '{"billno":["x"],"outcome":null}')).json()).toEqual({ ok: false, error: 'unknown billno' })
    // An outcome of null is accepted above, but an unknown word is refused with 400 before it can
    // count as paid.
    expect((await write('/__dev/pay/settle', '{"billno":"x","outcome":"later"}')).statusCode).toBe(400)
    // an advance reads no body, so any JSON goes
    expect((await write('/__dev/orders/999999/advance', '[]')).json()).toEqual({ ok: false, error: '订单不存在' })
  })
})
