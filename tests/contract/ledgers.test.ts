// Every balance, coin purse and points figure is what its ledger adds up to: in the seed, and
// after an order is booked, paid and refunded each way it can be paid.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { JsonBody } from '../../src/core/api/client'
import { headerSets } from '../../src/core/api/headers'
import { listOf } from '../../src/core/api/response'
import { devPost, device, freshService, type Device } from './harness'

let svc: Awaited<ReturnType<typeof freshService>>
let d: Device
// One service and one signed-in member serve all the tests below, so the ledger keeps growing from
// test to test. That is why the refund cases compare with figures read during the test and not
// with fixed numbers.
beforeAll(async () => {
  svc = await freshService()
  d = device(svc.url)
  await d.signIn()
})
afterAll(() => svc.stop())

/** Every figure that disagrees with its ledger, as "what: figure ≠ ledger". */
function disagreements(): string[] {
  // SUM over no rows is NULL, so COALESCE turns it into 0. A member without points entries then
  // agrees only if the score is 0.
  const points = svc.db
    .prepare(
      "SELECT m.id, m.score AS figure, COALESCE((SELECT SUM(amount) FROM ledger l WHERE l.member_id = m.id AND l.kind = 'score'), 0) AS sum FROM members m",
    )
    .all() as { id: number; figure: number; sum: number }[]
  // A column name cannot be a bound parameter, so col is spliced into the SQL and its type limits
  // it to two names. Entries are matched on member and company together, since each account is
  // kept per company.
  const purse = (kind: 'amt' | 'ovb', col: 'amount' | 'coin') =>
    svc.db
      .prepare(
        `SELECT a.member_id AS id, a.company_id AS company, a.${col} AS figure,
        COALESCE((SELECT SUM(amount) FROM ledger l WHERE l.member_id = a.member_id AND l.company_id = a.company_id AND l.kind = ?), 0) AS sum FROM accounts a`,
      )
      .all(kind) as { id: number; company: number; figure: number; sum: number }[]
  return [
    ...points.filter((r) => r.figure !== r.sum).map((r) => `points of ${r.id}: ${r.figure} ≠ ${r.sum}`),
    ...purse('amt', 'amount')
      .filter((r) => r.figure !== r.sum)
      .map((r) => `balance of ${r.id}/${r.company}: ${r.figure} ≠ ${r.sum}`),
    ...purse('ovb', 'coin')
      .filter((r) => r.figure !== r.sum)
      .map((r) => `coins of ${r.id}/${r.company}: ${r.figure} ≠ ${r.sum}`),
  ]
}

/**
 * The score is a number but the two amounts are strings, so comparing them also checks the two
 * decimals, as in '173.00'.
 */
const figures = async () => {
  const info = (await d.get('selfInfo', d.member())).data
  return { score: info.member_info.score as number, ...(info.amount_info as { amount: string; amount_coin: string }) }
}

/**
 * Books one piece and returns the id of the unpaid order. The coat is found by position (first
 * category, third child, first goods), so reordering the seeded catalogue changes what is booked.
 */
async function bookCoat(): Promise<number> {
  const address = listOf<{ id: number }>(await d.get('adresses', d.member()))[0].id
  const coat = (await d.get('goodCate', d.region())).data.list[0].child[2].goods_list[0]
  const r = await d.post(
    'reservation',
    headerSets.memberJson(d.store),
    new JsonBody({ adcode: '', address_id: address, type: 1, time_type: '1', note: '', items: { [coat.id]: { ...coat, count: 1 } } }),
  )
  expect(r.code).toBe(1)
  return r.data.order_id
}

/**
 * Moves the order one step through the dev route and returns the order from the reply.
 */
const advance = async (id: number) => (await devPost(svc.url, `/__dev/orders/${id}/advance`)).body.order

describe('ledgers', () => {
  it('the seed explains every figure, the demo member’s 1280 points included', async () => {
    expect(disagreements()).toEqual([])
    expect(await figures()).toEqual({ score: 1280, amount: '173.00', amount_coin: '45.00' })
    // The page has to hold the whole points ledger, or the sum below falls short. Amounts arrive
    // as strings, hence Number.
    const ledger = listOf<{ amount: string }>(await d.get('moneyrecords', d.member(), { account: 'score', page: 1, rows: 50 }))
    expect(ledger.reduce((t, r) => t + Number(r.amount), 0)).toBe(1280)
  })

  // AMT and OVB are settled by the dopay call itself, while WX needs a second step.
  const ways: { payment: string; pay: (id: number) => Promise<void> }[] = [
    { payment: 'AMT', pay: async (id) => expect((await d.post('dopay', d.member(), { order_id: id, payment: 'AMT' })).code).toBe(1) },
    { payment: 'OVB', pay: async (id) => expect((await d.post('dopay', d.member(), { order_id: id, payment: 'OVB' })).code).toBe(1) },
    {
      payment: 'WX',
      // Here dopay only opens a bill. The dev route then settles it by its number, in place of the
      // payment provider.
      pay: async (id) => {
        const bill = await d.post('dopay', d.member(), { order_id: id, payment: 'WX' })
        expect((await devPost(svc.url, '/__dev/pay/settle', { billno: bill.data.out_trade_no, outcome: 'paid' })).status).toBe(200)
      },
    },
  ]

  it.each(ways)('a refund of an order paid with $payment takes back its points with the money', async ({ payment, pay }) => {
    const id = await bookCoat()
    for (let k = 0; k < 3; k++) await advance(id)
    // Read after the three steps and right before paying, so the comparison at the end covers the
    // payment and its refund alone.
    const before = await figures()
    await pay(id)
    const paid = await figures()
    // Without this check, a payment that earned no points would let the refund pass with nothing
    // to take back.
    expect(paid.score).toBeGreaterThan(before.score)
    expect((await d.post('orderscanl', d.member(), { order_id: id })).code).toBe(1)
    await advance(id)
    expect(await advance(id)).toMatchObject({ refound: 22 })
    expect(await figures()).toEqual(before)
    expect(disagreements()).toEqual([])
    const points = listOf<{ class_name: string; amount: string }>(await d.get('moneyrecords', d.member(), { account: 'score', page: 1, rows: 1 }))
    // The amount is signed: a score that went from 1280 to 1300 on paying needs an entry of '-20'.
    // Only one row is requested, so the refund must be the first entry listed.
    expect(points[0]).toEqual(expect.objectContaining({ class_name: '订单退款扣回积分', amount: String(before.score - paid.score) }))
    if (payment === 'WX') {
      // Comparing the full list also fails if the order has gathered a second bill.
      const bills = svc.db.prepare('SELECT status FROM bills WHERE order_id = ?').all(id) as { status: string }[]
      expect(bills.map((b) => b.status)).toEqual(['refunded'])
    }
  })
})
