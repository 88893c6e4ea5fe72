/*
 * Runs the password-change view model against a fake app with canned replies and checks what it
 * sends, stores and shows. The phone comes from the selfInfo reply, so a case has to flush once
 * after setup before a submit can get past the phone check. The cases then fill the typed fields,
 * submit, flush again and look at the requests, the stored record and whether the window is still
 * open. The last case repeats the same steps over malformed replies.
 */
import { describe, expect, it } from 'vitest'
import { ApiPaths } from '../../core/api/routes'
import { expectSurvivesBadReplies } from '../../testing/badReplies'
import { SIGNED_IN, testContext, type TestContext, type TestOptions } from '../../testing'
import { createChangePassword } from './changePassword'

/**
 * This phone differs from the tel parameter in setup, 13000000000, so seeing 13800138000 in the
 * state proves which of the two sources was used.
 */
const INFO = { code: 1, msg: '', data: { member_info: { phone: '13800138000', nickname: 'x' } } }
const FILLED = { code: '1111', password: 'new', repassword: 'new' }

function setup(opts: TestOptions = {}) {
  // The replies are merged after the spread of opts; otherwise a case that names its own replies
  // would replace the whole object and lose the selfInfo default. A case's own selfInfo still
  // wins.
  const ctx = testContext({
    window: 'changepassword_win',
    signedIn: true,
    params: { tel: '13000000000' },
    ...opts,
    replies: { selfInfo: INFO, ...opts.replies },
  })
  const vm = createChangePassword(ctx)
  vm.enter()
  return { ctx, vm, open: () => ctx.fake.app.host.isOpen('changepassword_win') }
}

describe('password change', () => {
  it('takes the number from selfInfo (member set, empty adcode), not from the tel parameter, and keeps it read-only', async () => {
    const s = setup()
    // Nothing has been flushed since enter, so the reply is still pending here.
    expect(s.vm.member.state.phase).toBe('loading')
    await s.ctx.fake.flush()
    const req = s.ctx.fake.http.last(ApiPaths.selfInfo)!
    expect(req.values).toEqual({ adcode: '' })
    expect(req.headers.mytoken).toBe('tok-demo')
    expect(s.ctx.fake.ui.progress).toBe(0)
    expect(s.vm.state.phone).toBe('13800138000')
    expect(s.vm.phoneEditable).toBe(false)
  })

  it('a refused selfInfo shows its words with a retry and leaves the phone empty: the code button and submit stop at the phone', async () => {
    // The replies are used in order: the refusal answers the first load, INFO answers the retry.
    const s = setup({ replies: { selfInfo: [{ code: 0, msg: '会员不存在' }, INFO] } })
    await s.ctx.fake.flush()
    expect(s.vm.member.state).toEqual({ phase: 'failed', message: '会员不存在' })
    expect(s.vm.state.phone).toBe('')
    s.vm.requestCode()
    // FILLED has no phone, because the state's phone is computed from the reply. Submit therefore
    // stops at the phone with all else filled in.
    Object.assign(s.vm.state, FILLED)
    s.vm.submit()
    // The two paths speak differently: the code button alerts, submit toasts.
    expect(s.ctx.fake.ui.alerts).toEqual(['请输入您的手机号'])
    expect(s.ctx.fake.ui.lastToast).toBe('请输入手机号码')
    expect(s.ctx.fake.http.to(ApiPaths.sendCode)).toHaveLength(0)
    s.vm.member.retry()
    await s.ctx.fake.flush()
    expect(s.vm.state.phone).toBe('13800138000')
  })

  it('different passwords are reported only once every field is filled', async () => {
    const s = setup()
    await s.ctx.fake.flush()
    // Two things are wrong at once, an empty code and 'a' against 'b'. The first submit names only
    // the code; the mismatch is reached once the code is '1'.
    Object.assign(s.vm.state, { code: '', password: 'a', repassword: 'b' })
    s.vm.submit()
    Object.assign(s.vm.state, { code: '1' })
    s.vm.submit()
    expect(s.ctx.fake.ui.toasts.map((t) => t.msg).slice(-2)).toEqual(['请输入验证码', '您两次输入的密码不一致,请重新输入你的密码'])
  })

  it('sends updatePassword on the member set and stores the new token with the stored adcode, keeping the sign-in', async () => {
    const s = setup({ replies: { updatePassword: { code: 1, msg: '', data: { mytoken: 'tok-2' } } }, store: { adcode: '410305', account: '13800138000' } })
    // The success alert stays up until answer() is called, which lets the case see that the window
    // closes after the dismissal and not before.
    s.ctx.fake.ui.holdAlerts = true
    await s.ctx.fake.flush()
    Object.assign(s.vm.state, FILLED)
    s.vm.submit()
    const req = s.ctx.fake.http.last(ApiPaths.updatePassword)!
    expect(req.values).toEqual({ phone: '13800138000', password: 'new', repassword: 'new', verify: '1111' })
    expect(req.headers).toMatchObject({ rtk: '', mytoken: 'tok-demo', company_id: '1' })
    await s.ctx.fake.flush()
    expect(s.ctx.fake.app.store.read('self')).toEqual({ ...SIGNED_IN, account: '13800138000', mytoken: 'tok-2', adcode: '410305' })
    expect(s.ctx.fake.ui.alerts).toEqual(['密码修改成功'])
    expect(s.open()).toBe(true)
    s.ctx.fake.ui.answer()
    await s.ctx.fake.flush()
    expect(s.open()).toBe(false)
  })

  it('a refusal alerts and writes nothing', async () => {
    const s = setup({ replies: { updatePassword: { code: 0, msg: '验证码错误' } } })
    await s.ctx.fake.flush()
    Object.assign(s.vm.state, FILLED)
    s.vm.submit()
    await s.ctx.fake.flush()
    expect(s.ctx.fake.ui.alerts).toEqual(['验证码错误'])
    expect(s.ctx.fake.app.store.read('self')).toEqual(SIGNED_IN)
    expect(s.open()).toBe(true)
  })

  it('survives bad replies', async () => {
    const scenario = async (ctx: TestContext) => {
      const vm = createChangePassword(ctx)
      vm.enter()
      await ctx.fake.flush()
      Object.assign(vm.state, FILLED)
      vm.requestCode()
      vm.submit()
      await ctx.fake.flush()
    }
    const opts = { window: 'changepassword_win', signedIn: true }
    // The first run spoils selfInfo, so the phone may never arrive. The second gives a good
    // selfInfo, so that the code request and the submit get past the phone and meet the bad
    // replies themselves.
    await expectSurvivesBadReplies('selfInfo', scenario, opts)
    await expectSurvivesBadReplies(['sendCode', 'updatePassword'], scenario, { ...opts, replies: { selfInfo: INFO } })
  })
})
