// A stranger who knows a member's number cannot keep the member from recovering the account:
// the limits slow the stranger's client, and a code serves the client that asked for it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { freshService, phoneAt, smsOf, type PhoneAt } from './harness'

type Svc = Awaited<ReturnType<typeof freshService>>
/**
 * Steps the sent code by k modulo 1,000,000 and pads it back to six digits, so '999998' with k = 3
 * becomes '000001'. For the small k used here the result is never the sent code, and different k
 * give different guesses.
 */
const otherThan = (code: string, k: number) => String((Number(code) + k) % 1000000).padStart(6, '0')
/**
 * Tells a refusal by count apart from the plain wrong-code reply, 验证码错误或已过期. Several tests hinge
 * on which of the two comes back.
 */
const TOO_MANY = '验证码错误次数过多，请稍后再试'

let svc: Svc
/**
 * Only ever grows, because the tests above the interval test share one service: a number used
 * twice would bring along the codes and misses counted for it earlier.
 */
let n = 0
// each test's own member and addresses
const fresh = () => `1374444${String(++n).padStart(4, '0')}`
/**
 * Raised before use, so the first client speaks from 127.0.0.101. A new client() stands for a new
 * address, which is how the tests tell the owner from a stranger.
 */
let address = 100
const client = () => phoneAt(svc.url, `127.0.0.${++address}`)

beforeAll(async () => {
  // codes back to back (the 60 s interval is its own test), and a number-wide ceiling small enough to reach
  svc = await freshService({ smsIntervalMs: 0, smsNumberMissesAll: 12 })
})
afterAll(() => svc.stop())

/**
 * Registers over the owner's client and then logs in for the token. The code that register takes
 * is asked for with check 2, while recovery codes for an existing account are asked for with check
 * 1.
 */
async function member(own: PhoneAt): Promise<{ phone: string; token: string }> {
  const phone = fresh()
  expect((await own.post('sendCode', { phone, check: 2 })).code).toBe(1)
  expect((await own.post('register', { phone, password: 'secret1', repassword: 'secret1', verify: await smsOf(svc.url, phone) })).code).toBe(1)
  return { phone, token: String((await own.login(phone, 'secret1')).data.mytoken) }
}

/** The stranger asks for two codes to the number and misses each five times. */
async function guessTwice(stranger: PhoneAt, phone: string) {
  // Two rounds of five make ten misses, below the number-wide ceiling of 12 set in beforeAll. The
  // refusal expected at the end therefore comes from this client's own count.
  for (let round = 0; round < 2; round++) {
    expect((await stranger.post('sendCode', { phone, check: 1 })).code).toBe(1)
    // Reading the real code is what makes the guesses below certain to be wrong.
    const sent = await smsOf(svc.url, phone)
    for (let k = 1; k <= 5; k++) await stranger.post('findPassword', { phone, password: 'taken1', repassword: 'taken1', verify: otherThan(sent, k) })
  }
  // and is itself refused now, even with a code that reached the number
  expect((await stranger.post('sendCode', { phone, check: 1 })).code).toBe(1)
  // The code sent here is the right one, so the refusal can't be put down to a bad guess.
  const r = await stranger.post('findPassword', { phone, password: 'taken1', repassword: 'taken1', verify: await smsOf(svc.url, phone) })
  expect(r.msg).toBe(TOO_MANY)
}

/** The owner's code, asked for on the owner's client. */
async function codeFor(own: PhoneAt, phone: string): Promise<string> {
  // A new code is asked for on each call; the tests call this before every use instead of spending
  // one code twice.
  expect((await own.post('sendCode', { phone, check: 1 })).code).toBe(1)
  return smsOf(svc.url, phone)
}

describe('recovery a stranger cannot jam', () => {
  it('ten codes asked from one address leave the owner’s phone free to ask and recover', async () => {
    const own = client()
    const { phone } = await member(own)
    const stranger = client()
    // The replies go unchecked: some may be refused, and the test holds either way as long as the
    // owner is still served.
    for (let k = 0; k < 10; k++) await stranger.post('sendCode', { phone, check: 2 })
    const verify = await codeFor(own, phone)
    expect((await own.post('findPassword', { phone, password: 'secret2', repassword: 'secret2', verify })).msg).toBe('密码重置成功')
  })

  it('wrong guesses from elsewhere leave the owner’s code good for recovery, password change and the phone check', async () => {
    const own = client()
    const { phone, token } = await member(own)
    await guessTwice(client(), phone)
    // Three routes that take a code are tried in turn, the first two with the token and the last
    // without, so a block on the number in any of them would show.
    expect((await own.post('updatephone', { verify: await codeFor(own, phone) }, token)).msg).toBe('验证成功')
    const changed = await own.post('updatePassword', { phone, password: 'secret2', repassword: 'secret2', verify: await codeFor(own, phone) }, token)
    expect(changed.msg).toBe('密码修改成功')
    expect((await own.post('findPassword', { phone, password: 'secret3', repassword: 'secret3', verify: await codeFor(own, phone) })).msg).toBe('密码重置成功')
  })

  it('a code serves only the client that asked for it, and a stranger’s new code does not end the owner’s', async () => {
    const own = client()
    const { phone } = await member(own)
    // Read before the stranger asks, because smsOf is given only the number and could not tell
    // whose code it returns afterwards.
    const verify = await codeFor(own, phone)
    const stranger = client()
    expect((await stranger.post('sendCode', { phone, check: 1 })).code).toBe(1)
    // The code is genuine and still unspent, yet it gets the wrong-code reply because another
    // client asked for it. The owner spends the same code on the next line.
    expect((await stranger.post('findPassword', { phone, password: 'taken1', repassword: 'taken1', verify })).msg).toBe('验证码错误或已过期')
    expect((await own.post('findPassword', { phone, password: 'secret2', repassword: 'secret2', verify })).msg).toBe('密码重置成功')
  })

  it('a new phone recovers after wrong passwords from five addresses and wrong codes from another', async () => {
    const { phone } = await member(client())
    // Five addresses with five tries each make 25 failed logins on the one account.
    for (let a = 0; a < 5; a++) {
      const s = client()
      for (let k = 0; k < 5; k++) await s.login(phone, 'wrong-one')
    }
    await guessTwice(client(), phone)
    const newPhone = client()
    // The password is right and the address is new, so this refusal belongs to the account. Only
    // the start of the message is matched.
    expect((await newPhone.login(phone, 'secret1')).msg).toMatch(/^登录失败次数过多/)
    const verify = await codeFor(newPhone, phone)
    expect((await newPhone.post('findPassword', { phone, password: 'secret2', repassword: 'secret2', verify })).msg).toBe('密码重置成功')
    // Logging in at once shows that the reset also lifts the login block met above.
    expect((await newPhone.login(phone, 'secret2')).code).toBe(1)
  })

  it('past the number’s ceiling of wrong guesses, clients that guessed wrong are refused and the owner is not', async () => {
    const own = client()
    const { phone } = await member(own)
    // two strangers spend ten: the ceiling of twelve is not reached, a third one's two wrong guesses reach it
    await guessTwice(client(), phone)
    const third = client()
    await third.post('sendCode', { phone, check: 1 })
    const sent = await smsOf(svc.url, phone)
    // Ten misses plus these two make 12. Both still get the ordinary reply; the next try is
    // refused with the right code, although this client has missed only twice.
    for (const k of [1, 2])
      expect((await third.post('findPassword', { phone, password: 'taken1', repassword: 'taken1', verify: otherThan(sent, k) })).msg).toBe('验证码错误或已过期')
    expect((await third.post('findPassword', { phone, password: 'taken1', repassword: 'taken1', verify: sent })).msg).toBe(TOO_MANY)
    const verify = await codeFor(own, phone)
    expect((await own.post('findPassword', { phone, password: 'secret2', repassword: 'secret2', verify })).msg).toBe('密码重置成功')
  })
})

describe('the interval between two codes', () => {
  it('holds for each client, so a stranger’s code keeps the owner’s phone from none', async () => {
    // A service of its own, since the shared one runs with an interval of 0 and would never refuse
    // a second code. Here own is the service, not the owner's client.
    const own = await freshService({ smsIntervalMs: 60_000 })
    try {
      const phone = '13800138000'
      const stranger = phoneAt(own.url, '127.0.0.201')
      expect((await stranger.post('sendCode', { phone, check: 1 })).code).toBe(1)
      expect((await stranger.post('sendCode', { phone, check: 1 })).msg).toBe('验证码发送过于频繁，请稍后再试')
      expect((await phoneAt(own.url, '127.0.0.202').post('sendCode', { phone, check: 1 })).code).toBe(1)
    } finally {
      // Stopped in finally so that a failed expectation does not leave the extra service running.
      await own.stop()
    }
  })
})
