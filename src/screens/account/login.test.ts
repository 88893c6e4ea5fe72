/*
 * Covers signing in, which takes two calls in a row: the login itself, then a red-packet check
 * made with the token just stored. Cases fill the state, call login and flush, then look at the
 * store, the events on the bus, the alerts and the window. Some hold the fake replies and release
 * them one step at a time, to see what is true between the two calls or after the window has been
 * closed. Whatever the check brings, a member whose login succeeded stays signed in.
 */
import { describe, expect, it } from 'vitest'
import { ApiPaths } from '../../core/api/routes'
import { expectSurvivesBadReplies } from '../../testing/badReplies'
import { testContext, type TestContext, type TestOptions } from '../../testing'
import { createLogin } from './login'

/**
 * The msg here lacks the exclamation mark of the alert expected below, which shows that the
 * success words are the screen's own and not the service's.
 */
const OK = { code: 1, msg: '登录成功', data: { mytoken: 'tok-new' } }

function setup(opts: TestOptions = {}) {
  const ctx = testContext({ window: 'login_win', ...opts })
  const vm = createLogin(ctx)
  vm.enter()
  // A function, so that each call reads the events sent up to that moment.
  const events = () => ctx.fake.app.bus.sent.map((e) => e.name)
  return { ctx, vm, events, open: () => ctx.fake.app.host.isOpen('login_win') }
}

describe('login', () => {
  // With no remembered account the phone becomes an empty string, not undefined, which the
  // empty-field check in login relies on.
  it.each([
    [{ account: '13912345678' }, '13912345678'],
    [{ account: '' }, ''],
    [{}, ''],
  ])('fills the phone with the remembered account %j', (store, phone) => {
    expect(setup({ store }).vm.state.phone).toBe(phone)
  })

  // In the last row both fields are empty and only the phone is reported, because it is checked
  // first and login returns there.
  it.each([
    ['', 'pw', '账号不能为空'],
    ['13912345678', '', '密码不能为空'],
    ['', '', '账号不能为空'],
  ])('empty fields (%j, %j) alert and send nothing', (phone, pw, msg) => {
    const s = setup()
    Object.assign(s.vm.state, { phone, password: pw })
    s.vm.login()
    expect(s.ctx.fake.ui.alerts).toEqual([msg])
    expect(s.ctx.fake.http.to(ApiPaths.login)).toHaveLength(0)
  })

  it('sends the number as typed, stores the member, checks the red packet with the new token, then opens the packet', async () => {
    // Code 1 on the check means the packet is due. The company id 3 must turn up in the login
    // header as '3', while the stored adcode 410311 must not get into the new record, whose adcode
    // is empty.
    const s = setup({ replies: { login: OK, redEnvelopes: { code: 1, msg: '' } }, store: { company: { companyid: 3 }, adcode: '410311' } })
    s.ctx.fake.ui.holdAlerts = true
    // The space is deliberate: the number is neither trimmed nor checked, and it is stored with
    // the space as well.
    Object.assign(s.vm.state, { phone: '1391234 567', password: 'x' })
    s.vm.login()
    expect(s.ctx.fake.http.last(ApiPaths.login)!.values).toEqual({ account: '1391234 567', password: 'x' })
    expect(s.ctx.fake.http.last(ApiPaths.login)!.headers.company_id).toBe('3')
    await s.ctx.fake.flush()
    expect(s.ctx.fake.app.store.read('self')).toEqual({ islogin: true, account: '1391234 567', mytoken: 'tok-new', adcode: '', haslogin: true })
    expect(s.ctx.fake.app.store.read('account')).toBe('1391234 567')
    // Login hands no token to the check, so the new record has to be in the store before the check
    // is sent. Swapping the two steps would send it without tok-new.
    expect(s.ctx.fake.http.last(ApiPaths.redEnvelopes)!.headers.mytoken).toBe('tok-new')
    // Both events are already out while the alert is still up; only the closing waits for the
    // answer.
    expect(s.events()).toEqual(['login_self', 'show_hongbao_frame'])
    expect(s.ctx.fake.ui.progress).toBe(0)
    // the window waits for the alert to be dismissed
    expect(s.ctx.fake.ui.alerts).toEqual(['登录成功！'])
    expect(s.open()).toBe(true)
    s.ctx.fake.ui.answer()
    await s.ctx.fake.flush()
    expect(s.open()).toBe(false)
  })

  it('keeps the progress up until the red-packet reply, and listeners of login_self find the new record', async () => {
    const s = setup({ replies: { login: OK, redEnvelopes: { code: 0, msg: '不符合' } } })
    let seen: unknown
    // Reads the store at the moment of the event. If login_self were sent before the record is
    // written, seen would not be the new token.
    s.ctx.fake.app.bus.listen('login_self', () => (seen = s.ctx.fake.app.store.read('self')?.mytoken), s.ctx.scope)
    Object.assign(s.vm.state, { phone: '13912345678', password: 'x' })
    s.ctx.fake.http.hold = true
    s.vm.login()
    await s.ctx.fake.flush()
    // Lets out the login reply only. Holding stays on, so the check sent in response is held in
    // its turn and the progress is still up.
    s.ctx.fake.http.release()
    await s.ctx.fake.flush()
    expect(s.ctx.fake.ui.progress).toBe(1)
    s.ctx.fake.http.release()
    await s.ctx.fake.flush()
    expect(s.ctx.fake.ui.progress).toBe(0)
    // not due the packet: login_self alone, and still signed in
    expect(s.events()).toEqual(['login_self'])
    expect(seen).toBe('tok-new')
    expect(s.ctx.fake.ui.alerts).toEqual(['登录成功！'])
    expect(s.open()).toBe(false)
  })

  it('a refused login toasts and leaves the store exactly as it was', async () => {
    const before = { self: { islogin: false }, account: '13800138000' }
    const s = setup({ replies: { login: { code: 0, msg: '密码错误' } }, store: before })
    // Only the password is set, as enter has already filled the phone from the remembered account.
    Object.assign(s.vm.state, { password: 'bad' })
    s.vm.login()
    await s.ctx.fake.flush()
    expect(s.ctx.fake.ui.lastToast).toBe('密码错误')
    expect(s.ctx.fake.app.store.read('self')).toEqual(before.self)
    expect(s.ctx.fake.app.store.read('account')).toBe('13800138000')
    expect(s.ctx.fake.http.to(ApiPaths.redEnvelopes)).toHaveLength(0)
    expect(s.events()).toEqual([])
    expect(s.open()).toBe(true)
  })

  it('after a later sign-out the next login screen shows the last number', async () => {
    const s = setup({ replies: { login: OK } })
    Object.assign(s.vm.state, { phone: '13700000001', password: 'x' })
    s.vm.login()
    await s.ctx.fake.flush()
    // Signing out replaces the self record but leaves the separate account key, and that key is
    // what the next login screen reads.
    s.ctx.fake.app.store.write('self', { islogin: false })
    // Passing the same app makes the second context share the first one's store.
    const again = testContext({ app: s.ctx.fake.app, window: 'login_win' })
    const vm2 = createLogin(again)
    vm2.enter()
    expect(vm2.state.phone).toBe('13700000001')
  })

  it('an unanswered red-packet check still finishes the login without the packet', async () => {
    // No reply at all goes to the failed handler of the check, which finishes the login as if the
    // packet were not due.
    const s = setup({ replies: { login: OK, redEnvelopes: 'none' } })
    Object.assign(s.vm.state, { phone: '13912345678', password: 'x' })
    s.vm.login()
    await s.ctx.fake.flush()
    expect(s.events()).toEqual(['login_self'])
    expect(s.ctx.fake.ui.alerts).toContain('登录成功！')
    expect(s.ctx.fake.app.store.read('self')?.islogin).toBe(true)
  })

  // The number says which reply is still outstanding when the window is closed.
  it.each([
    ['the login reply', 1],
    ['the red-packet reply', 2],
  ])('a back before %s still signs the member in and says so; the busy button takes no second tap', async (_, before) => {
    const s = setup({ replies: { login: OK, redEnvelopes: { code: 1 } } })
    Object.assign(s.vm.state, { phone: '13912345678', password: 'x' })
    s.ctx.fake.http.hold = true
    s.vm.login()
    // The first call is still waiting, so this one is dropped and the login count stays at 1.
    s.vm.login()
    expect([s.vm.signingIn.busy, s.ctx.fake.http.to(ApiPaths.login).length]).toEqual([true, 1])
    // For the second row the login reply is handled first, leaving just the check pending at the
    // close.
    if (before === 2) {
      s.ctx.fake.http.release()
      await s.ctx.fake.flush()
    }
    s.ctx.fake.app.host.closeWindow('login_win')
    // Holding has to end before the release: in the first row the check is sent only after the
    // login reply, and it would otherwise be held with nobody to let it out.
    s.ctx.fake.http.hold = false
    s.ctx.fake.http.release()
    await s.ctx.fake.flush()
    expect(s.ctx.fake.app.store.read('self')?.mytoken).toBe('tok-new')
    // The outcome reaches the bus, the store and the alerts even though the window is gone, so
    // none of these steps may depend on the screen being open.
    expect(s.events()).toEqual(['login_self', 'show_hongbao_frame'])
    expect([s.ctx.fake.ui.alerts, s.ctx.fake.ui.progress]).toEqual([['登录成功！'], 0])
  })

  it('opens recovery and registration', () => {
    const s = setup()
    s.vm.findPassword()
    s.vm.register()
    expect(s.ctx.fake.app.host.windows.map((w) => w.name).slice(-2)).toEqual(['findpassword_win', 'register_win'])
  })

  it('survives bad replies on both calls', async () => {
    const scenario = async (ctx: TestContext) => {
      const vm = createLogin(ctx)
      vm.enter()
      Object.assign(vm.state, { phone: '13912345678', password: 'x' })
      vm.login()
      await ctx.fake.flush()
    }
    await expectSurvivesBadReplies('login', scenario, { window: 'login_win' })
    // A good login is needed here, since the check is sent only after a success and its bad
    // replies would otherwise never be met.
    await expectSurvivesBadReplies('redEnvelopes', scenario, { window: 'login_win', replies: { login: OK } })
  })
})
