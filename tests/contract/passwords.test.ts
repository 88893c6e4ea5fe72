/*
 * Runs password recovery and password change against one shared service, fetching the texted code
 * back over HTTP. In both flows a code is requested first, then read, then sent along with the new
 * password, and a later sign-in proves the change. The second test also follows the token: the
 * reply's token works, the previous one sends its device to the login page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { headerSets } from '../../src/core/api/headers'
import { DEMO, device, freshService, until } from './harness'

let svc: Awaited<ReturnType<typeof freshService>>
beforeAll(async () => {
  svc = await freshService()
})
afterAll(() => svc.stop())

/**
 * Reads the code the service holds for this number, so sendCode has to be answered before this is
 * called.
 */
const smsCode = async (phone: string): Promise<string> => ((await (await fetch(`${svc.url}/__dev/sms?phone=${phone}`)).json()) as { code: string }).code

describe('password recovery and change on the wire', () => {
  it('recovers a password with a check-1 code on the region set, and the new one signs in', async () => {
    // a seeded member with no usable password
    const phone = '13903791012'
    const d = device(svc.url)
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
    // Taken before the change, since the store is overwritten with the new token further down.
    const oldToken = d.store.read('self')!.mytoken!
    expect((await d.post('sendCode', d.region(), { phone: DEMO.phone, check: 1 })).code).toBe(1)
    const verify = await smsCode(DEMO.phone)
    // The next number, wrapped and padded to six digits, so it differs from the real code: 000041
    // gives 000042 and 999999 gives 000000. The right code is then sent after this refusal, so one
    // wrong try must not use it up.
    const wrong = String((Number(verify) + 1) % 1000000).padStart(6, '0')
    expect((await d.post('updatePassword', headerSets.member(d.store), { phone: DEMO.phone, password: 'new222', repassword: 'new222', verify: wrong })).code).toBe(0)
    const r = await d.post('updatePassword', headerSets.member(d.store), { phone: DEMO.phone, password: 'new222', repassword: 'new222', verify })
    expect(r.code).toBe(1)
    expect(r.data.mytoken).not.toBe(oldToken)

    // the device stores the new token; a copy still holding the old one is sent to sign in again
    d.store.write('self', { ...d.store.read('self'), mytoken: r.data.mytoken })
    expect((await d.get('selfInfo', d.member(), { adcode: '' })).code).toBe(1)
    const stale = device(svc.url)
    stale.store.write('self', { islogin: true, mytoken: oldToken })
    stale.client.get(stale.routes.selfInfo, stale.member(), { adcode: '' }, () => {})
    await until(() => stale.loginOpened === 1)
    // A third device with an empty history proves the password itself changed, not just the token.
    await device(svc.url).signIn(DEMO.phone, 'new222')
  })
})
