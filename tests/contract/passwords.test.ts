/*
 * Runs password recovery, password change and phone change against real local services and checks
 * which tokens and passwords still work afterwards. The first group walks through each password
 * flow once, using the client's own code. The second fires sign-ins around the moment of a change
 * and then tries every token that was granted. The last holds an avatar upload open across a
 * password reset. Each group has its own service, because the later ones need relaxed limits, and
 * every change first needs an SMS code read back through the dev route.
 */
import { existsSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { headerSets } from '../../src/core/api/headers'
import { DEMO, device, freshService, phoneAt, rawUpload, smsOf, until, type Loose, type Reply } from './harness'

let svc: Awaited<ReturnType<typeof freshService>>
beforeAll(async () => {
  // Both tests of the first group share this service. The second leaves the demo member with the
  // password new222, so a test added after it cannot sign in with DEMO.password.
  svc = await freshService()
})
afterAll(() => svc.stop())

const smsCode = async (phone: string): Promise<string> => ((await (await fetch(`${svc.url}/__dev/sms?phone=${phone}`)).json()) as { code: string }).code

describe('password recovery and change on the wire', () => {
  it('recovers a password with a check-1 code on the region set, and the new one signs in', async () => {
    // a seeded member with no usable password
    const phone = '13903791012'
    const d = device(svc.url)
    // Codes for an existing account are requested with check 1; registration and a new phone
    // number below use check 2.
    expect((await d.post('sendCode', d.region(), { phone, check: 1 })).code).toBe(1)
    const verify = await smsCode(phone)
    const r = await d.post('findPassword', d.region(), { phone, password: 'fresh1', repassword: 'fresh1', verify })
    expect(r.code).toBe(1)
    expect(typeof r.data.mytoken).toBe('string')
    await d.signIn(phone, 'fresh1')
  })

  it('changes the signed-in member’s password on the member set; the reply’s token replaces the old one', async () => {
    const d = device(svc.url)
    await d.signIn(DEMO.phone, DEMO.password)
    const info = await d.get('selfInfo', d.member(), { adcode: '' })
    expect(info.data.member_info.phone).toBe(DEMO.phone)
    const oldToken = d.store.read('self')!.mytoken!
    expect((await d.post('sendCode', d.region(), { phone: DEMO.phone, check: 1 })).code).toBe(1)
    const verify = await smsCode(DEMO.phone)
    // Always differs from the real code and keeps six digits: 000041 gives 000042, and 999999
    // wraps round to 000000.
    const wrong = String((Number(verify) + 1) % 1000000).padStart(6, '0')
    // The refused attempt must not use up the real code, because the next call succeeds with it.
    expect(
      (await d.post('updatePassword', headerSets.member(d.store), { phone: DEMO.phone, password: 'new222', repassword: 'new222', verify: wrong })).code,
    ).toBe(0)
    const r = await d.post('updatePassword', headerSets.member(d.store), { phone: DEMO.phone, password: 'new222', repassword: 'new222', verify })
    expect(r.code).toBe(1)
    expect(r.data.mytoken).not.toBe(oldToken)

    // the device stores the new token; a copy still holding the old one is sent to sign in again
    d.store.write('self', { ...d.store.read('self'), mytoken: r.data.mytoken })
    expect((await d.get('selfInfo', d.member(), { adcode: '' })).code).toBe(1)
    const stale = device(svc.url)
    stale.store.write('self', { islogin: true, mytoken: oldToken })
    // Called on the client directly, since stale.get would wait for a callback that does not come
    // when the client opens the login page instead.
    stale.client.get(stale.routes.selfInfo, stale.member(), { adcode: '' }, () => {})
    await until(() => stale.loginOpened === 1)
    // A new device has no stored token, so this proves the password itself was changed.
    await device(svc.url).signIn(DEMO.phone, 'new222')
  })
})

describe('a new password or phone ends every sign-in, those being granted meanwhile too', () => {
  let race: Awaited<ReturnType<typeof freshService>>
  // sign-ins side by side from one client, without the pauses that would stop them
  beforeAll(async () => {
    // The SMS interval is 0 because one number gets a second code right after registering.
    race = await freshService({ loginFreeNumber: 10_000, loginFreeClient: 10_000, loginFreeNumberAll: 10_000, smsIntervalMs: 0, smsClientBurst: 1000 })
  })
  afterAll(() => race.stop())

  let n = 0
  // The counter gives each call an unused eleven-digit number, starting at 13766660001. Members
  // and new phone numbers draw from the same sequence, so they cannot collide.
  const fresh = () => `1376666${String(++n).padStart(4, '0')}`
  const later = (ms: number) => new Promise((r) => setTimeout(r, ms))
  const phone = () => phoneAt(race.url, '127.0.0.1')

  // Registers a new number and signs it in. The token returned is the sign-in made before the
  // change, which must end with it.
  async function member(): Promise<{ number: string; token: string }> {
    const number = fresh()
    const p = phone()
    expect((await p.post('sendCode', { phone: number, check: 2 })).code).toBe(1)
    expect((await p.post('register', { phone: number, password: 'secret1', repassword: 'secret1', verify: await smsOf(race.url, number) })).code).toBe(1)
    const r = await p.login(number, 'secret1')
    return { number, token: String(r.data.mytoken) }
  }

  /** Each sets up a change (codes fetched ahead) and gives the call that makes it. */
  const changes: { name: string; ready: (m: { number: string; token: string }) => Promise<() => Promise<Reply>> }[] = [
    {
      name: 'password recovery',
      // The slow part, getting the code, is done here. The returned call is a single request, so
      // it can be timed to land among the sign-ins.
      ready: async ({ number }) => {
        await phone().post('sendCode', { phone: number, check: 1 })
        const verify = await smsOf(race.url, number)
        return () => phone().post('findPassword', { phone: number, password: 'secret2', repassword: 'secret2', verify })
      },
    },
    {
      name: 'password change',
      ready: async ({ number, token }) => {
        await phone().post('sendCode', { phone: number, check: 1 })
        const verify = await smsOf(race.url, number)
        return () => phone().post('updatePassword', { phone: number, password: 'secret2', repassword: 'secret2', verify }, token)
      },
    },
    {
      name: 'phone change',
      // A phone change has two stages: the old number is confirmed first, then a code goes to the
      // new one. Only the last request, which makes the change, is left for the race.
      ready: async ({ number, token }) => {
        await phone().post('sendCode', { phone: number, check: 1 })
        expect((await phone().post('updatephone', { verify: await smsOf(race.url, number) }, token)).code).toBe(1)
        const next = fresh()
        await phone().post('sendCode', { phone: next, check: 2 })
        const verify = await smsOf(race.url, next)
        return () => phone().post('doupdatephone', { phone: next, verify }, token)
      },
    },
  ]

  it.each(changes)('$name', async ({ ready }) => {
    // How the requests interleave varies from run to run, so the race is repeated, each time with
    // a new member whose password is still the old one.
    for (let round = 0; round < 3; round++) {
      const m = await member()
      const change = await ready(m)
      // sign-ins with the old password keep coming before, during and after the change
      const logins = Array.from({ length: 24 }, (_, k) => later(k * 4).then(() => phone().login(m.number, 'secret1')))
      // Sign-ins start every 4 ms from 0 to 92 ms and the change at about 30 ms, so roughly eight
      // start before it and the others after.
      const [replies, changed] = await Promise.all([Promise.all(logins), later(30).then(change)])
      expect(changed.code).toBe(1)
      // A refused sign-in is a proper outcome and is dropped. What matters is that no granted
      // token outlives the change.
      const granted = replies.filter((r) => r.code === 1).map((r) => String(r.data.mytoken))
      // The member's first token is always in the list, so the check never runs on an empty one.
      const answers = await Promise.all([m.token, ...granted].map(async (t) => (await phone().get('selfInfo', { adcode: '' }, t)).status))
      // Comparing whole arrays makes a failure show the status each token got.
      expect(answers).toEqual(answers.map(() => 900))
      // The change must not end the sign-in it hands out itself.
      expect((await phone().get('selfInfo', { adcode: '' }, String(changed.data.mytoken))).code).toBe(1)
    }
  })
})

describe('a write that waited', () => {
  let own: Awaited<ReturnType<typeof freshService>>
  beforeAll(async () => {
    // The test asks for two codes for one phone in quick succession, so the interval is 0.
    own = await freshService({ smsIntervalMs: 0 })
  })
  afterAll(() => own.stop())

  it('an avatar upload under way when the password is reset is not stored', async () => {
    const p = phoneAt(own.url, '127.0.0.1')
    const phone = '13903791013'
    await p.post('sendCode', { phone, check: 1 })
    // This first reset supplies the token that the upload will carry.
    const first = await p.post('findPassword', { phone, password: 'secret1', repassword: 'secret1', verify: await smsOf(own.url, phone) })
    const token = String(first.data.mytoken)
    await p.post('sendCode', { phone, check: 1 })
    // Fetched before the upload starts, so the reset in the middle of it is one request.
    const verify = await smsOf(own.url, phone)
    const uploads = join(own.dir, 'uploads')
    // The folder may not exist yet, which counts as no files.
    const files = () => (existsSync(uploads) ? readdirSync(uploads) : [])

    // the upload's headers and the start of its picture, the rest once the reset is done
    const boundary = 'orvia-slow-upload'
    const head = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`
    // 4008 bytes in all: 2000 go out at once, and the other 2008 follow with the closing boundary
    // after the reset.
    const png = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(4000, 7)])
    let answered = false
    const { req, reply: answer } = rawUpload(own.url, token, boundary)
    const reply = answer.then((r) => ((answered = true), r))
    req.write(head)
    req.write(png.subarray(0, 2000))
    // The delay gives the service time to take in the headers while the token is still good.
    // Awaiting the reset before req.end fixes the order: the body cannot be complete until the
    // password has changed.
    setTimeout(async () => {
      const reset = await p.post('findPassword', { phone, password: 'secret2', repassword: 'secret2', verify })
      expect(reset.msg).toBe('密码重置成功')
      req.end(Buffer.concat([png.subarray(2000), Buffer.from(`\r\n--${boundary}--\r\n`)]))
    }, 150)
    const r = await reply
    expect(answered).toBe(true)
    // The token was valid when the upload began, so this answer has to come from a check made
    // after the reset.
    expect([r.status, r.body.msg]).toEqual([900, '您的账号已过期，请重新登录'])
    const signedIn = await p.login(phone, 'secret2')
    const me = await p.get('selfInfo', { adcode: '' }, String(signedIn.data.mytoken))
    expect((me.data as Loose).member_info.picurl).toBe('')
    // Looks at the disk as well as the profile, since a file left behind would not show in picurl.
    expect(files()).toEqual([])
  })
})
