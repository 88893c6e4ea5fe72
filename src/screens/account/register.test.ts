/*
 * Drives the registration screen against a fake context and reads back what it sent, alerted,
 * toasted and opened. Replies arrive on flush() and timers move on advance(), so a case can look
 * at the screen between a tap and its reply. The closing block puts registration and the two
 * password screens through one script, since they must hold back repeated taps in the same way.
 */
import { describe, expect, it } from 'vitest'
import { ApiPaths } from '../../core/api/routes'
import { expectSurvivesBadReplies } from '../../testing/badReplies'
import { DONE_GUARD_MS } from '../../core/records/done'
import { testContext, type TestContext, type TestOptions } from '../../testing'
import { createChangePassword } from './changePassword'
import { createFindPassword } from './findPassword'
import { createRegister } from './register'

/**
 * Passes every local check, so a case patches just the field it is about. The one-letter password
 * is enough: the success case below sends it.
 */
const FILLED = { phone: '13912345678', code: '123456', password: 'a', repassword: 'a', agreed: true }

function setup(opts: TestOptions = {}) {
  const ctx = testContext({ window: 'register_win', ...opts })
  const vm = createRegister(ctx)
  vm.enter()
  return { ctx, vm, sent: (k: keyof typeof ApiPaths) => ctx.fake.http.to(ApiPaths[k]), open: () => ctx.fake.app.host.isOpen('register_win') }
}

describe('registration: code button', () => {
  // Length and first digit are both checked and nothing is trimmed: ten digits, twelve digits, a
  // leading 2 and a leading space get the same words, while an empty field has its own.
  it.each([
    ['', '请输入您的手机号'],
    ['1391234567', '手机号有误，请重新输入！'],
    ['23912345678', '手机号有误，请重新输入！'],
    ['139123456789', '手机号有误，请重新输入！'],
    [' 13912345678', '手机号有误，请重新输入！'],
  ])('phone %j alerts %j, sends nothing and starts no countdown', (phone, msg) => {
    const s = setup()
    s.vm.state.phone = phone
    s.vm.requestCode()
    expect(s.ctx.fake.ui.alerts).toEqual([msg])
    expect(s.sent('sendCode')).toHaveLength(0)
    expect(s.vm.countdown.state.text).toBe('发送验证码')
  })

  it('sends check 2 once, counts down 60 s, ignores presses meanwhile, and may send again at 0', async () => {
    const s = setup({ replies: { sendCode: { code: 0, msg: '该手机号已注册' } } })
    s.vm.state.phone = '13912345678'
    s.vm.requestCode()
    // No reply has come yet, so it is the count started by the first press that holds this one
    // back.
    s.vm.requestCode()
    expect(s.sent('sendCode')).toHaveLength(1)
    expect(s.sent('sendCode')[0].values).toEqual({ phone: '13912345678', check: '2' })
    expect(s.vm.countdown.state.text).toBe('(60)秒后重新发送')
    await s.ctx.fake.flush()
    expect(s.ctx.fake.ui.alerts).toEqual(['该手机号已注册'])
    // a refusal does not stop the count
    await s.ctx.fake.advance(18_000)
    // 60 − 18 = 42: the seconds run from the press, straight through the refusal.
    expect(s.vm.countdown.state.text).toBe('(42)秒后重新发送')
    s.vm.state.phone = ''
    s.vm.requestCode()
    // The phone is empty now, yet the only alert is still the refusal: while the count runs, a
    // press ends before the phone is looked at.
    expect(s.ctx.fake.ui.alerts).toHaveLength(1)
    await s.ctx.fake.advance(42_000)
    expect(s.vm.countdown.state.text).toBe('发送验证码')
    s.vm.state.phone = '13912345678'
    s.vm.requestCode()
    expect(s.sent('sendCode')).toHaveLength(2)
  })
})

describe('registration: checks and result', () => {
  // Each patch lies over a filled form, and the rows with several faults pin the order of the
  // checks: the phone comes first, and the tick comes before the comparison of the passwords. 'A'
  // against 'a' shows that the comparison minds case.
  it.each<[string, Partial<typeof FILLED>, string]>([
    ['phone empty', { phone: '' }, '请输入手机号码'],
    ['phone malformed', { phone: '139123' }, '您的手机号有误请重新输入'],
    ['code empty', { code: '' }, '请输入验证码'],
    ['password empty', { password: '' }, '请输入您的密码'],
    ['repeat empty', { repassword: '' }, '请重新输入您的密码'],
    ['box unticked', { agreed: false }, '选择同意协议后继续'],
    ['box unticked and passwords different', { agreed: false, repassword: 'b' }, '选择同意协议后继续'],
    ['passwords different', { repassword: 'A' }, '您两次输入的密码不一致,请重新输入你的密码'],
    ['everything empty', { phone: '', code: '', password: '', repassword: '', agreed: false }, '请输入手机号码'],
  ])('%s → %s at the bottom, nothing sent', (_, patch, msg) => {
    const s = setup()
    Object.assign(s.vm.state, FILLED, patch)
    s.vm.register()
    expect(s.ctx.fake.ui.toasts).toEqual([{ msg, opts: { duration: 2000, position: 'bottom' } }])
    expect(s.sent('register')).toHaveLength(0)
  })

  it('ticked then unticked counts as unticked', () => {
    const s = setup()
    Object.assign(s.vm.state, FILLED)
    s.vm.setAgreed(true)
    s.vm.setAgreed(false)
    s.vm.register()
    expect(s.ctx.fake.ui.lastToast).toBe('选择同意协议后继续')
  })

  it('sends the fields with the code as verify, toasts success and closes 300 ms later, signing nobody in', async () => {
    const s = setup({ replies: { register: { code: 1, msg: 'ok' } } })
    Object.assign(s.vm.state, FILLED)
    s.vm.register()
    // toEqual compares the whole set of values, so agreed must stay out of the request.
    expect(s.sent('register')[0].values).toEqual({ phone: '13912345678', password: 'a', repassword: 'a', verify: '123456' })
    await s.ctx.fake.flush()
    expect(s.ctx.fake.ui.toasts).toEqual([{ msg: '注册成功', opts: { duration: 2000, position: 'middle' } }])
    // Open at 299 ms and closed one later: this pins the delay at 300 ms, counted from the reply
    // that the flush delivered.
    await s.ctx.fake.advance(299)
    expect(s.open()).toBe(true)
    await s.ctx.fake.advance(1)
    expect(s.open()).toBe(false)
    expect(s.ctx.fake.app.store.read('self')).toBeUndefined()
    expect(s.ctx.fake.app.store.read('account')).toBeUndefined()
  })

  it('a refused registration (a code never requested included) alerts the message and keeps everything', async () => {
    const s = setup({ replies: { register: { code: 0, msg: '验证码错误' } } })
    Object.assign(s.vm.state, FILLED)
    s.vm.register()
    // Well past the 300 ms after which a success closes the window, so a close would have shown by
    // now.
    await s.ctx.fake.advance(1000)
    expect(s.ctx.fake.ui.alerts).toEqual(['验证码错误'])
    expect(s.open()).toBe(true)
    expect(s.vm.state).toMatchObject(FILLED)
  })

  it('the agreement link opens article 2 and leaves the box alone', () => {
    const s = setup()
    s.vm.openAgreement()
    const top = s.ctx.fake.app.host.windows.at(-1)!
    expect([top.name, top.params]).toEqual(['aboutus_win', { title: '用户协议', id: 2 }])
    expect(s.vm.state.agreed).toBe(false)
  })

  it('the first press arms one offline watch: each offline notice alerts once, until the window closes', async () => {
    const s = setup()
    s.ctx.fake.network.goOffline()
    expect(s.ctx.fake.ui.alerts).toEqual([])
    // Both presses stop at the empty phone, yet the watch is armed: it does not wait for the
    // checks to pass.
    s.vm.register()
    s.vm.register()
    s.ctx.fake.network.goOffline()
    // each answered before the next notice: one still up would take the next as its twin
    await s.ctx.fake.flush()
    s.ctx.fake.network.goOffline()
    expect(s.ctx.fake.ui.alerts).toEqual(['请连接网络', '请连接网络'])
    s.ctx.fake.app.host.closeWindow('register_win')
    expect(s.ctx.fake.network.watchers).toBe(0)
  })

  it('survives bad replies', async () => {
    await expectSurvivesBadReplies(
      ['sendCode', 'register'],
      async (ctx: TestContext) => {
        const vm = createRegister(ctx)
        // A filled form gets both calls past the local checks; an empty one would never meet the
        // bad replies.
        Object.assign(vm.state, FILLED)
        vm.requestCode()
        vm.register()
        await ctx.fake.flush()
      },
      { window: 'register_win' },
    )
  })
})

describe('final call of the code screens', () => {
  const { phone, ...rest } = FILLED
  const screens = [
    [
      'register_win',
      'register',
      (ctx: TestContext) => {
        const vm = createRegister(ctx)
        Object.assign(vm.state, FILLED)
        return { tap: vm.register, sending: vm.sending }
      },
    ],
    [
      'findpassword_win',
      'findPassword',
      (ctx: TestContext) => {
        const vm = createFindPassword(ctx)
        Object.assign(vm.state, { phone, ...rest })
        return { tap: vm.submit, sending: vm.sending }
      },
    ],
    [
      'changepassword_win',
      'updatePassword',
      (ctx: TestContext) => {
        const vm = createChangePassword(ctx)
        // No phone is set by hand here: enter() runs first, and the stubbed selfInfo reply carries
        // the number.
        vm.enter()
        Object.assign(vm.state, { code: rest.code, password: rest.password, repassword: rest.repassword })
        return { tap: vm.submit, sending: vm.sending }
      },
    ],
  ] as const

  it.each(screens)('%s works visibly while on its way, takes no second tap then nor just after a refusal, and again after', async (window, route, make) => {
    const ctx = testContext({
      window,
      signedIn: true,
      replies: { selfInfo: { code: 1, data: { member_info: { phone } } }, [route]: [{ code: 0, msg: '验证码错误' }, 'none', { code: 0, msg: '验证码错误' }] },
    })
    const { tap, sending } = make(ctx)
    await ctx.fake.flush()
    const sent = () => ctx.fake.http.to(ApiPaths[route]).length
    // Holding the replies keeps the call on its way, so that busy and the ignored second tap can
    // be seen.
    ctx.fake.http.hold = true
    tap()
    expect(sending.busy).toBe(true)
    tap()
    expect(sent()).toBe(1)
    ctx.fake.http.hold = false
    ctx.fake.http.release()
    await ctx.fake.flush()
    expect([sending.busy, ctx.fake.ui.alerts]).toEqual([false, ['验证码错误']])
    // busy is false again, so what stops this tap is the guard time after the reply, not a running
    // call.
    tap()
    expect(sent()).toBe(1)
    await ctx.fake.advance(DONE_GUARD_MS)
    tap()
    await ctx.fake.flush()
    await ctx.fake.advance(DONE_GUARD_MS)
    tap()
    // Five taps, three calls: the tap during the call and the one inside the guard time were
    // dropped. The second call got 'none' for a reply and still let the next tap through.
    expect(sent()).toBe(3)
  })
})
