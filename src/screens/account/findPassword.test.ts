/*
 * Exercises password recovery, where the phone is typed by the user and no sign-in is needed.
 * Cases fill the form, submit and flush, then check the toasts, the request values and the record
 * left in the store. Several move the fake clock, since a success closes the window by a timer.
 * What matters most is that a new token is stored without changing whether the user counts as
 * signed in.
 */
import { describe, expect, it } from 'vitest'
import { ApiPaths } from '../../core/api/routes'
import { expectSurvivesBadReplies } from '../../testing/badReplies'
import { SIGNED_IN, testContext, type TestContext, type TestOptions } from '../../testing'
import { createFindPassword } from './findPassword'

const FILLED = { phone: '13912345678', code: '654321', password: 'n', repassword: 'n' }
const OK = { code: 1, msg: '', data: { mytoken: 'tok-reset' } }

function setup(opts: TestOptions = {}) {
  const ctx = testContext({ window: 'findpassword_win', ...opts })
  const vm = createFindPassword(ctx)
  vm.enter()
  return { ctx, vm, open: () => ctx.fake.app.host.isOpen('findpassword_win') }
}

/**
 * Flushes before returning, so callers find the reply already handled, while the timer that closes
 * the window has not yet run.
 */
async function submitFilled(s: ReturnType<typeof setup>) {
  Object.assign(s.vm.state, FILLED)
  s.vm.submit()
  await s.ctx.fake.flush()
}

describe('password recovery', () => {
  it('starts empty and editable, asks for the code with check 1 on the region set', () => {
    const s = setup()
    expect(s.vm.state).toEqual({ phone: '', code: '', password: '', repassword: '' })
    expect(s.vm.phoneEditable).toBe(true)
    s.vm.state.phone = '13912345678'
    s.vm.requestCode()
    // The second tap must send nothing, hence the single request expected below.
    s.vm.requestCode()
    const sent = s.ctx.fake.http.to(ApiPaths.sendCode)
    expect(sent).toHaveLength(1)
    expect(sent[0].values).toEqual({ phone: '13912345678', check: '1' })
    expect(sent[0].headers).toMatchObject({ rtk: '', company_id: '1' })
    // The region header set carries no member token, as the user may have none.
    expect(sent[0].headers).not.toHaveProperty('mytoken')
  })

  // Each patch spoils one field of a complete form, so each message belongs to one check. 'N'
  // against 'n' shows that the passwords are compared with case.
  it.each<[Partial<typeof FILLED>, string]>([
    [{ phone: '' }, '请输入手机号码'],
    [{ phone: '02912345678' }, '您的手机号有误请重新输入'],
    [{ code: '' }, '请输入验证码'],
    [{ password: '' }, '请输入您的密码'],
    [{ repassword: '' }, '请重新输入您的密码'],
    [{ repassword: 'N' }, '您两次输入的密码不一致,请重新输入你的密码'],
  ])('%j → %s', (patch, msg) => {
    const s = setup()
    Object.assign(s.vm.state, FILLED, patch)
    s.vm.submit()
    expect(s.ctx.fake.ui.toasts).toEqual([{ msg, opts: { duration: 2000, position: 'bottom' } }])
    expect(s.ctx.fake.http.to(ApiPaths.findPassword)).toHaveLength(0)
  })

  // The middle column is the self record before the reset. In the first row there is none, and the
  // result has no islogin at all rather than a false one.
  it.each([
    ['never signed in', undefined, { account: '13912345678', mytoken: 'tok-reset' }],
    ['signed out', { islogin: false }, { islogin: false, account: '13912345678', mytoken: 'tok-reset' }],
    ['signed in', { ...SIGNED_IN, adcode: '410302' }, { ...SIGNED_IN, adcode: '410302', account: '13912345678', mytoken: 'tok-reset' }],
  ])('%s: writes account and token only, keeping the sign-in state', async (_, self, expected) => {
    // The adcode and account beside self are there to show they play no part: the signed-in record
    // keeps its own 410302 instead of taking 410311, and the remembered account stays 13800000000.
    const s = setup({ replies: { findPassword: OK }, store: { self, adcode: '410311', account: '13800000000' } })
    await submitFilled(s)
    expect(s.ctx.fake.http.last(ApiPaths.findPassword)!.values).toEqual({ phone: '13912345678', password: 'n', repassword: 'n', verify: '654321' })
    expect(s.ctx.fake.app.store.read('self')).toEqual(expected)
    expect(s.ctx.fake.app.store.read('account')).toBe('13800000000')
  })

  it('toasts success in the middle and closes 500 ms later', async () => {
    const s = setup({ replies: { findPassword: OK } })
    await submitFilled(s)
    expect(s.ctx.fake.ui.toasts).toEqual([{ msg: '密码重置成功', opts: { duration: 2000, position: 'middle' } }])
    // One millisecond short of the 500 the window is still there; the next one closes it.
    await s.ctx.fake.advance(499)
    expect(s.open()).toBe(true)
    await s.ctx.fake.advance(1)
    expect(s.open()).toBe(false)
  })

  it('a refusal alerts, writes nothing and keeps the fields', async () => {
    const s = setup({ replies: { findPassword: { code: 0, msg: '验证码已过期' } }, store: { self: { islogin: false } } })
    await submitFilled(s)
    // Goes well past the 500 ms of the success path, so a close timer started by mistake would
    // have fired by now.
    await s.ctx.fake.advance(1000)
    expect(s.ctx.fake.ui.alerts).toEqual(['验证码已过期'])
    expect(s.ctx.fake.app.store.read('self')).toEqual({ islogin: false })
    expect(s.vm.state).toEqual(FILLED)
    expect(s.open()).toBe(true)
  })

  it('watches for going offline from the first submit on', () => {
    const s = setup()
    // The form is empty, so this submit stops at the phone check and sends nothing, yet the
    // offline watch is on from here.
    s.vm.submit()
    s.ctx.fake.network.goOffline()
    expect(s.ctx.fake.ui.alerts).toEqual(['请连接网络'])
  })

  it('survives bad replies', async () => {
    await expectSurvivesBadReplies(
      ['sendCode', 'findPassword'],
      async (ctx: TestContext) => {
        // Enter is left out because it does nothing on this screen. The code request and the
        // submit both run, so either route can be the one given bad replies.
        const vm = createFindPassword(ctx)
        Object.assign(vm.state, FILLED)
        vm.requestCode()
        vm.submit()
        await ctx.fake.flush()
      },
      { window: 'findpassword_win' },
    )
  })
})
