// What the service refuses so that a stranger cannot take an account and money and points stay right.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { JsonBody, type Values } from '../../src/core/api/client'
import { headerSets } from '../../src/core/api/headers'
import { listOf, type ServiceResponse } from '../../src/core/api/response'
import type { RouteKey } from '../../src/core/api/routes'
import { DEMO, devPost, device, freshService, phoneAt, type Device, type Loose } from './harness'

type Svc = Awaited<ReturnType<typeof freshService>>

/**
 * Reads the code through the dev endpoint, so it works only on a service with dev endpoints on,
 * and after a code was sent to that number.
 */
const smsOf = async (svc: Svc, phone: string): Promise<string> => ((await (await fetch(`${svc.url}/__dev/sms?phone=${phone}`)).json()) as { code: string }).code
/**
 * Gives a well-formed wrong code, `k` steps further on and wrapped at a million: 999998 with `k` 3
 * becomes 000001. Different small values of `k` give different guesses, none equal to the code.
 */
const otherThan = (code: string, k: number) => String((Number(code) + k) % 1000000).padStart(6, '0')

/**
 * Signs a new number up from start to finish and gives a signed-in device. The number must not be
 * a member yet. It also uses up one code sending, which counts towards the client's allowance on
 * services with a small `smsClientBurst`.
 */
async function register(svc: Svc, phone: string, password = 'secret1'): Promise<Device> {
  const d = device(svc.url)
  expect((await d.post('sendCode', d.region(), { phone, check: 2 })).code).toBe(1)
  const r = await d.post('register', d.region(), { phone, password, repassword: password, verify: await smsOf(svc, phone) })
  expect(r.msg).toBe('注册成功')
  await d.signIn(phone, password)
  return d
}

const addressOf = async (d: Device): Promise<number> => listOf<{ id: number }>(await d.get('adresses', d.member()))[0].id

/**
 * Books one piece of a catalogue item picked by its position, and fails at once if the booking is
 * refused, so later steps never run with a missing order id.
 */
async function book(d: Device): Promise<number> {
  const cat = await d.get('goodCate', d.region())
  const coat = cat.data.list[0].child[2].goods_list[0]
  const r = await d.post(
    'reservation',
    headerSets.memberJson(d.store),
    new JsonBody({ adcode: '', address_id: await addressOf(d), type: 1, time_type: '1', note: '', items: { [coat.id]: { ...coat, count: 1 } } }),
  )
  expect(r.code).toBe(1)
  return r.data.order_id
}

/**
 * Advances before it compares, so the order moves at least once; the status asked for must still
 * lie ahead and be within eight moves.
 */
async function advanceTo(svc: Svc, orderId: number, status: number) {
  for (let i = 0; i < 8; i++) {
    const r = await devPost(svc.url, `/__dev/orders/${orderId}/advance`)
    if (r.body.order.status === status) return r.body.order
  }
  throw new Error('never reached ' + status)
}

const scoreOf = async (d: Device): Promise<number> => (await d.get('selfInfo', d.member())).data.member_info.score

describe('SMS codes', () => {
  let svc: Svc
  // codes may be sent back to back here, and this file's sign-ups all come from one client
  beforeAll(async () => {
    // With no interval, a refusal in this block comes from misses and not from sending too soon.
    // The burst of 100 leaves room for the sign-ups and codes of all cases.
    svc = await freshService({ smsIntervalMs: 0, smsClientBurst: 100 })
  })
  afterAll(() => svc.stop())

  interface Case {
    name: string
    /** sets up and gives the phone the code goes to, its check kind, and the call that takes the code */
    setup: () => Promise<{ phone: string; check: 1 | 2; take: (verify: string) => Promise<ServiceResponse<Loose>> }>
  }
  // Counts across all cases, so no two share a number and misses on one cannot spill over to
  // another: the first is 13711110001.
  let n = 0
  const fresh = () => `1371111${String(++n).padStart(4, '0')}`
  const cases: Case[] = [
    {
      name: 'registration',
      // The number stays unregistered, since `register` is itself the call that takes the code.
      setup: async () => {
        const d = device(svc.url)
        const phone = fresh()
        return { phone, check: 2, take: (verify) => d.post('register', d.region(), { phone, password: 'secret1', repassword: 'secret1', verify }) }
      },
    },
    {
      name: 'password recovery',
      setup: async () => {
        const phone = fresh()
        // Recovery codes (`check` 1) go only to members, so the number is signed up first.
        const d = await register(svc, phone)
        return { phone, check: 1, take: (verify) => d.post('findPassword', d.region(), { phone, password: 'taken1', repassword: 'taken1', verify }) }
      },
    },
    {
      name: 'password change',
      setup: async () => {
        const phone = fresh()
        const d = await register(svc, phone)
        return {
          phone,
          check: 1,
          // Unlike recovery, this call is sent with the member's sign-in headers.
          take: (verify) => d.post('updatePassword', headerSets.member(d.store), { phone, password: 'taken1', repassword: 'taken1', verify }),
        }
      },
    },
    {
      name: 'phone change, first step',
      setup: async () => {
        const phone = fresh()
        const d = await register(svc, phone)
        // Only the code is sent; the request names no number, so the sign-in headers have to tell
        // whose number is being proven.
        return { phone, check: 1, take: (verify) => d.post('updatephone', d.member(), { verify }) }
      },
    },
    {
      name: 'phone change, second step',
      setup: async () => {
        // The old number is proven first, because the second step is refused without that. The
        // code under test then goes to a new number that is nobody's yet, hence `check` 2.
        const own = fresh()
        const d = await register(svc, own)
        await d.post('sendCode', d.region(), { phone: own, check: 1 })
        expect((await d.post('updatephone', d.member(), { verify: await smsOf(svc, own) })).code).toBe(1)
        const phone = fresh()
        return { phone, check: 2, take: (verify) => d.post('doupdatephone', headerSets.memberAdcode(d.store), { phone, verify }) }
      },
    },
  ]

  it.each(cases)('$name: a code dies after five misses, and the right one no longer works', async ({ setup }) => {
    const { phone, check, take } = await setup()
    const d = device(svc.url)
    expect((await d.post('sendCode', d.region(), { phone, check })).code).toBe(1)
    const code = await smsOf(svc, phone)
    const msgs: unknown[] = []
    // Five different wrong codes. Misses one to four get the ordinary message, and the fifth says
    // that a new code is needed.
    for (let k = 1; k <= 5; k++) {
      const r = await take(otherThan(code, k))
      expect(r.code).toBe(0)
      msgs.push(r.msg)
    }
    expect(msgs.slice(0, 4)).toEqual(Array(4).fill('验证码错误或已过期'))
    expect(msgs[4]).toBe('验证码错误次数过多，请重新获取')
    // Even the right code fails now, because the fifth miss ended it.
    expect((await take(code)).code).toBe(0)
    // a new code works again
    expect((await d.post('sendCode', d.region(), { phone, check })).code).toBe(1)
    expect((await take(await smsOf(svc, phone))).code).toBe(1)
  })

  it('a number that keeps missing has even a fresh code refused for a while', async () => {
    const phone = fresh()
    const d = device(svc.url)
    const take = (verify: string) => d.post('register', d.region(), { phone, password: 'secret1', repassword: 'secret1', verify })
    // Two rounds of five make ten misses on one number. One round still lets a new code work, as
    // the cases above show; after the second, a fresh and correct code is refused with a message
    // that asks to wait, not to fetch a new one.
    for (let round = 0; round < 2; round++) {
      await d.post('sendCode', d.region(), { phone, check: 2 })
      const code = await smsOf(svc, phone)
      for (let k = 1; k <= 5; k++) await take(otherThan(code, k))
    }
    await d.post('sendCode', d.region(), { phone, check: 2 })
    const r = await take(await smsOf(svc, phone))
    expect(r).toMatchObject({ code: 0, msg: '验证码错误次数过多，请稍后再试' })
  })

  it('guesses sent side by side still die with the code', async () => {
    const phone = fresh()
    const d = device(svc.url)
    await d.post('sendCode', d.region(), { phone, check: 2 })
    const code = await smsOf(svc, phone)
    // Forty different wrong codes sent at once, from code + 1 to code + 40. If misses were counted
    // only after a slow check, many could slip through before the limit; the right code must be
    // dead afterwards all the same.
    const guesses = Array.from({ length: 40 }, (_, k) => otherThan(code, k + 1))
    const replies = await Promise.all(guesses.map((verify) => d.post('register', d.region(), { phone, password: 'secret1', repassword: 'secret1', verify })))
    expect(replies.every((r) => r.code === 0)).toBe(true)
    expect((await d.post('register', d.region(), { phone, password: 'secret1', repassword: 'secret1', verify: code })).code).toBe(0)
  })
})

describe('sending codes', () => {
  let svc: Svc
  beforeAll(async () => {
    // With the interval off, the burst of three numbers per client is the limit that refuses here.
    svc = await freshService({ smsClientBurst: 3, smsIntervalMs: 0 })
  })
  afterAll(() => svc.stop())

  it('one client sends codes to a few numbers, then is refused new ones; the numbers it has may have codes again', async () => {
    const d = device(svc.url)
    const send = (phone: string) => d.post('sendCode', d.region(), { phone, check: 2 })
    for (const p of ['13722220001', '13722220002', '13722220003']) expect((await send(p)).code).toBe(1)
    expect(await send('13722220004')).toMatchObject({ code: 0, msg: '验证码发送过于频繁，请稍后再试' })
    // The second number was already counted, so another code to it takes no new place in the
    // allowance.
    expect((await send('13722220002')).code).toBe(1)
  })

  it('the interval between two codes to one number is a setting', async () => {
    const own = await freshService({ smsIntervalMs: 60_000 })
    try {
      const d = device(own.url)
      expect((await d.post('sendCode', d.region(), { phone: '13722220009', check: 2 })).code).toBe(1)
      expect((await d.post('sendCode', d.region(), { phone: '13722220009', check: 2 })).msg).toBe('验证码发送过于频繁，请稍后再试')
    } finally {
      await own.stop()
    }
  })
})

describe('signing in', () => {
  let svc: Svc
  const PAUSED = '登录失败次数过多，请1分钟后再试'
  beforeAll(async () => {
    // Small limits keep the tests short: 3 failures by one client on one number, 8 by one client
    // over all numbers, and 6 on one number over all clients. The pause lasts a minute, longer
    // than these steps need, so it does not run out halfway.
    svc = await freshService({ loginFreeNumber: 3, loginFreeClient: 8, loginFreeNumberAll: 6, loginPauseMs: 60_000, smsIntervalMs: 0 })
  })
  afterAll(() => svc.stop())

  // The block shares one service, so each test uses client addresses of its own; otherwise
  // failures from one test would count in the next.
  it('after a few failures from one client that client waits for that number, whether a member or not, even with the right password', async () => {
    const stranger = phoneAt(svc.url, '127.0.0.2')
    for (const account of [DEMO.phone, '13733330000']) {
      // Six attempts at once: three are checked and fail, three are held back. Which reply comes
      // first is not fixed, so both lists are sorted. An unknown number gets the same mix, so the
      // pause does not tell members from others.
      const replies = await Promise.all(Array.from({ length: 6 }, () => stranger.login(account, 'wrong-one')))
      expect(replies.map((r) => r.msg).sort()).toEqual([...Array(3).fill(PAUSED), ...Array(3).fill('账号或密码错误')].sort())
    }
    expect((await stranger.login(DEMO.phone, DEMO.password)).msg).toBe(PAUSED)
    // the member's own phone is not held up, nor another number from the stranger's client
    expect((await phoneAt(svc.url, '127.0.0.3').login(DEMO.phone, DEMO.password)).code).toBe(1)
    await register(svc, '13733330001')
    // The stranger's checked failures are now three on each of two numbers, six in all and still
    // below the client limit of eight, so another number works.
    expect((await stranger.login('13733330001', 'secret1')).code).toBe(1)
  })

  it('failures from many clients pause a number only for clients it has not signed in from; a code by SMS unlocks it', async () => {
    const phone = '13733330002'
    await register(svc, phone)
    const own = phoneAt(svc.url, '127.0.0.4')
    // This success makes the client one the number has signed in from, which is what spares it
    // from the pause below.
    expect((await own.login(phone, 'secret1')).code).toBe(1)
    // Three clients with two failures each give six on the number, the limit over all clients,
    // while each client stays below its own limit of three.
    for (const k of [10, 11, 12]) {
      for (const r of await Promise.all([1, 2].map(() => phoneAt(svc.url, `127.0.0.${k}`).login(phone, 'wrong-one')))) expect(r.msg).toBe('账号或密码错误')
    }
    const newPhone = phoneAt(svc.url, '127.0.0.20')
    // The password is right, but this client has never signed in to the number, so it has to wait.
    expect((await newPhone.login(phone, 'secret1')).msg).toBe(PAUSED)
    expect((await own.login(phone, 'secret1')).code).toBe(1)
    // password recovery on the new phone proves the number there
    expect((await newPhone.post('sendCode', { phone, check: 1 })).code).toBe(1)
    const verify = await smsOf(svc, phone)
    expect((await newPhone.post('findPassword', { phone, password: 'secret2', repassword: 'secret2', verify })).code).toBe(1)
    // The code proved the number on this client, so it gets in although the minute has not passed.
    expect((await newPhone.login(phone, 'secret2')).code).toBe(1)
  })

  it('one client failing on many numbers waits for every number', async () => {
    const client = phoneAt(svc.url, '127.0.0.30')
    // One failure on each of eight numbers: no number comes near its own limit, but the client
    // reaches its total of eight. The ninth number is then paused, and so is a right password for
    // the demo member.
    for (let k = 0; k < 8; k++) expect((await client.login(`1373334000${k}`, 'wrong-one')).msg).toBe('账号或密码错误')
    expect((await client.login('13733340009', 'wrong-one')).msg).toBe(PAUSED)
    expect((await client.login(DEMO.phone, DEMO.password)).msg).toBe(PAUSED)
  })
})

describe('whether a number is a member', () => {
  let svc: Svc
  const BUSY = '验证码发送过于频繁，请稍后再试'
  // seeded members other than the demo one
  const members = ['13903791000', '13903791001', '13903791002', '13903791003', '13903791004']
  const strangers = ['13755550001', '13755550002', '13755550003', '13755550004']
  beforeAll(async () => {
    // Three numbers per client, and no interval, so that a repeated question is not refused for
    // coming too soon.
    svc = await freshService({ smsClientBurst: 3, smsIntervalMs: 0 })
  })
  afterAll(() => svc.stop())

  it('is answered to one client for a few numbers only, whichever kind of code it asks for', async () => {
    const prober = phoneAt(svc.url, '127.0.0.40')
    // Each question uses the `check` that is refused for that number, so each reply tells whether
    // it is a member. Such refusals must use up the allowance just as sent codes do.
    const asks = [
      { phone: members[0], check: 2, msg: '该手机号已注册' },
      { phone: strangers[0], check: 1, msg: '该手机号尚未注册' },
      { phone: members[1], check: 2, msg: '该手机号已注册' },
    ]
    for (const a of asks) expect((await prober.post('sendCode', { phone: a.phone, check: a.check })).msg).toBe(a.msg)
    // One member and one stranger, each asked with both kinds. All four replies must be the same,
    // or the refusal itself would give the answer away.
    for (const phone of [members[2], strangers[1]]) {
      for (const check of [1, 2]) expect((await prober.post('sendCode', { phone, check })).msg).toBe(BUSY)
    }
    // a number it asked about already may be asked about again
    expect((await prober.post('sendCode', { phone: members[0], check: 2 })).msg).toBe('该手机号已注册')
  })

  it('is answered about one number to a few clients only', async () => {
    // This number is not asked about in the other tests, so its count starts at zero. Each client
    // asks only once, so the fourth refusal comes from a limit on the number, not on the client.
    const phone = members[3]
    const msgs = []
    for (const k of [41, 42, 43, 44]) msgs.push((await phoneAt(svc.url, `127.0.0.${k}`).post('sendCode', { phone, check: 2 })).msg)
    expect(msgs).toEqual(['该手机号已注册', '该手机号已注册', '该手机号已注册', BUSY])
  })

  it('is not told by registration, recovery or the new phone without a code sent to that number', async () => {
    // The first step of the phone change is completed here, because otherwise `doupdatephone`
    // would stop at the missing step and never reach the check of the new number.
    const d = await register(svc, '13755550009')
    await d.post('sendCode', d.region(), { phone: '13755550009', check: 1 })
    const own = await smsOf(svc, '13755550009')
    expect((await d.post('updatephone', d.member(), { verify: own })).code).toBe(1)
    const routes: [string, (phone: string) => Promise<ServiceResponse>][] = [
      ['register', (phone) => d.post('register', d.region(), { phone, password: 'secret1', repassword: 'secret1', verify: '123456' })],
      ['findPassword', (phone) => d.post('findPassword', d.region(), { phone, password: 'secret1', repassword: 'secret1', verify: '123456' })],
      ['doupdatephone', (phone) => d.post('doupdatephone', headerSets.memberAdcode(d.store), { phone, verify: '123456' })],
    ]
    for (const [name, call] of routes) {
      const member = await call(members[4])
      const stranger = await call(strangers[3])
      // A member and a stranger must get the same words: the code is judged before the reply says
      // anything about membership. The route name is compared too, so that a failure shows which
      // route differs.
      expect({ name, member: member.msg, stranger: stranger.msg }).toEqual({ name, member: '验证码错误或已过期', stranger: '验证码错误或已过期' })
    }
  })
})

describe('money and orders', () => {
  let svc: Svc
  let d: Device
  beforeAll(async () => {
    svc = await freshService()
    d = device(svc.url)
    await d.signIn()
  })
  afterAll(() => svc.stop())

  // Plays the payment notification for one bill; a bill that is already settled or refunded
  // answers 409.
  const settle = (billno: string, outcome = 'paid') => devPost(svc.url, '/__dev/pay/settle', { billno, outcome })
  const orderOf = async (id: number) => (await d.get('orderdetails', d.member(), { oid: id })).data.order_info
  // Read straight from the database, oldest first, since the tests need the status of each bill,
  // including closed ones.
  const billsOf = (orderId: number) =>
    svc.db.prepare('SELECT out_trade_no, channel, status FROM bills WHERE order_id = ? ORDER BY id').all(orderId) as {
      out_trade_no: string
      channel: string
      status: string
    }[]

  it('bills asked for side by side settle one payment in all', async () => {
    const id = await book(d)
    const fee = Number((await advanceTo(svc, id, 4)).orderfee)
    const score = await scoreOf(d)
    // Twenty requests at once, ten for each pay type. Requests of one type must share a bill, so
    // only two different numbers may come back.
    const asked = await Promise.all(
      [...Array(10).fill('WX'), ...Array(10).fill('ALI')].map((payment) => d.post('dopay', d.member(), { order_id: id, payment })),
    )
    expect(asked.every((r) => r.code === 1)).toBe(true)
    const numbers = [...new Set(asked.map((r) => String(r.data.out_trade_no)))]
    // one open bill per pay type
    expect(numbers).toHaveLength(2)
    // Each bill is notified twice, four calls in all. Two are accepted: one pays the order and the
    // other is refunded because the order is already paid. The repeats are left out by the filter
    // on status 200.
    const settled = await Promise.all([...numbers, ...numbers].map((no) => settle(no)))
    expect(
      settled
        .filter((r) => r.status === 200)
        .map((r) => r.body.bill.status)
        .sort(),
    ).toEqual(['paid', 'refunded'])
    expect(await orderOf(id)).toMatchObject({ is_pay: 1 })
    expect(
      billsOf(id)
        .map((b) => b.status)
        .sort(),
    ).toEqual(['paid', 'refunded'])
    // Points are given once, for the whole units of the fee: a fee of 25.50 adds 25. A second
    // payment that counted would show up here as well.
    expect(await scoreOf(d)).toBe(score + Math.floor(fee))
    expect((await d.post('dopay', d.member(), { order_id: id, payment: 'WX' })).code).toBe(0)
  })

  it('a bill settled after a cancel pays nothing and its money goes back', async () => {
    const id = await book(d)
    await advanceTo(svc, id, 4)
    const score = await scoreOf(d)
    const bill = await d.post('dopay', d.member(), { order_id: id, payment: 'WX' })
    expect((await d.post('orderscanl', d.member(), { order_id: id })).code).toBe(1)
    // Cancelling closes the open bill, but a payment may already be under way. The late
    // notification is therefore still accepted with 200, and its money goes back instead of
    // reviving the order.
    expect(billsOf(id)[0].status).toBe('closed')
    const r = await settle(bill.data.out_trade_no)
    expect(r.status).toBe(200)
    expect(r.body.bill.status).toBe('refunded')
    expect(await orderOf(id)).toMatchObject({ is_pay: 0, refound: 12 })
    expect(await scoreOf(d)).toBe(score)
    expect((await settle(bill.data.out_trade_no)).status).toBe(409)
  })

  it('paying from the balance closes the open app bill; its late money goes back', async () => {
    const id = await book(d)
    await advanceTo(svc, id, 4)
    const bill = await d.post('dopay', d.member(), { order_id: id, payment: 'ALI' })
    expect((await d.post('dopay', d.member(), { order_id: id, payment: 'AMT' })).code).toBe(1)
    const before = (await d.get('selfInfo', d.member())).data.amount_info
    expect((await settle(bill.data.out_trade_no)).body.bill.status).toBe('refunded')
    // The refund does not pass through the member's balance, so both amounts stay as they were
    // after the balance payment.
    expect((await d.get('selfInfo', d.member())).data.amount_info).toEqual(before)
    expect(await orderOf(id)).toMatchObject({ is_pay: 1 })
  })

  it('500 bookings side by side all succeed with distinct numbers', async () => {
    const address = await addressOf(d)
    const replies = await Promise.all(
      Array.from({ length: 500 }, () => d.post('reservation', d.member(), { adcode: '', address_id: address, type: 1, time_type: '2', note: '' })),
    )
    // Compares the messages of the failed bookings with an empty list, so a failure shows the
    // reasons and not just a count.
    expect(replies.filter((r) => r.code !== 1).map((r) => r.msg)).toEqual([])
    const ids = replies.map((r) => Number(r.data.order_id))
    // One placeholder for each id, so the ids are bound as values. Order numbers made in the same
    // instant must still differ, so 500 rows have to give 500 different ones.
    const sns = svc.db.prepare(`SELECT order_sn FROM orders WHERE id IN (${ids.map(() => '?').join(',')})`).all(...ids) as { order_sn: string }[]
    expect(new Set(sns.map((s) => s.order_sn)).size).toBe(500)
  }, 60_000)

  it('an unpaid finished order is not offered for rating, cannot be rated and stays owed', async () => {
    const id = await book(d)
    await advanceTo(svc, id, 7)
    // Collects what the app shows about this order in three places: the rating list, the order
    // list and the counters. `counted` compares the counter with the length of a single page, so
    // it holds only while the member has at most 50 open ratings.
    const toRate = async () => {
      const comments = listOf<{ id: number; order_info: { id: number } }>(await d.get('uncommentlist', d.member(), { page: 1, rows: 50 }))
      const orders = listOf<{ id: number }>(await d.get('orders', d.member(), { screen: 'uncomment', page: 1, rows: 50 }))
      const info = (await d.get('selfInfo', d.member())).data
      return {
        listed: comments.some((c) => c.order_info.id === id),
        inStatus: orders.some((o) => o.id === id),
        counted: info.uncomment_count === comments.length,
        unpaid: info.unpay_count as number,
      }
    }
    const before = await toRate()
    expect(before).toMatchObject({ listed: false, inStatus: false, counted: true })
    // the rating record is there all the same; written straight to it, it is refused
    const c = svc.db.prepare('SELECT id FROM comments WHERE order_id = ?').get(id) as { id: number }
    expect(await d.post('docomment', d.member(), { comment_id: c.id, content: '很好' })).toMatchObject({ code: 0, msg: '订单尚未付款，请先完成付款再评价' })
    expect(await orderOf(id)).toMatchObject({ status: 7, is_pay: 0 })
    // paid, it is offered and may be rated
    expect((await d.post('dopay', d.member(), { order_id: id, payment: 'AMT' })).code).toBe(1)
    // Paying adds the order to both lists and lowers the unpaid count by exactly one.
    expect(await toRate()).toEqual({ listed: true, inStatus: true, counted: true, unpaid: before.unpaid - 1 })
    expect((await d.post('docomment', d.member(), { comment_id: c.id, content: '很好' })).code).toBe(1)
  })

  describe('prototype names are refused wherever a value picks a branch', () => {
    // A plain object lookup finds these names through its prototype, so a check such as
    // `table[name]` would pass for them although no such entry was defined.
    const names = ['constructor', '__proto__', 'toString', 'hasOwnProperty']
    // `values` fills in the other fields and leaves out the one under test, so the expected
    // message shows that this field was refused. It is a function because the table is built
    // before `beforeAll` has made the order and the address.
    const picks: { route: RouteKey; method: 'get' | 'post'; field: string; values: (at: { order: number; address: number }) => Values; msg: string }[] = [
      { route: 'dopay', method: 'post', field: 'payment', values: ({ order }) => ({ order_id: order }), msg: '请选择支付方式' },
      { route: 'charge', method: 'post', field: 'payment', values: () => ({ money: '10' }), msg: '请选择支付方式' },
      { route: 'orders', method: 'get', field: 'screen', values: () => ({ page: 1, rows: 5 }), msg: '订单状态参数有误' },
      { route: 'moneyrecords', method: 'get', field: 'account', values: () => ({ page: 1, rows: 5 }), msg: '账户类型有误' },
      { route: 'sendCode', method: 'post', field: 'check', values: () => ({ phone: '13744440000' }), msg: '验证码类型有误' },
      {
        route: 'reservation',
        method: 'post',
        field: 'time_type',
        values: ({ address }) => ({ address_id: address, type: 1, note: '' }),
        msg: '请选择取件时间',
      },
      {
        route: 'reservation',
        method: 'post',
        field: 'type',
        values: ({ address }) => ({ address_id: address, time_type: '1', note: '' }),
        msg: '服务类型有误',
      },
    ]
    let order = 0
    let address = 0
    beforeAll(async () => {
      order = await book(d)
      address = await addressOf(d)
      // Status 4 means the order has a price and can be paid, so the `dopay` row fails on the pay
      // type and not on a missing price.
      await advanceTo(svc, order, 4)
    })

    it.each(picks)('$route $field', async ({ route, method, field, values, msg }) => {
      const before = await scoreOf(d)
      for (const name of names) {
        // The tested field is added last, with the prototype name as its value.
        const v: Values = { ...values({ order, address }), [field]: name }
        const r = method === 'get' ? await d.get(route, d.member(), v) : await d.post(route, d.member(), v)
        expect({ name, code: r.code, msg: r.msg }).toEqual({ name, code: 0, msg })
      }
      expect(await scoreOf(d)).toBe(before)
    })

    it('the payment notification outcome', async () => {
      const bill = await d.post('dopay', d.member(), { order_id: order, payment: 'WX' })
      // An unknown outcome answers 400 and must leave the order unpaid.
      for (const outcome of names) expect((await settle(bill.data.out_trade_no, outcome)).status).toBe(400)
      expect(await orderOf(order)).toMatchObject({ is_pay: 0 })
    })
  })
})
