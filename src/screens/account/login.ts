// Signing in with phone and password.
import { reactive } from 'vue'
import { headerSets } from '../../core/api/headers'
import { dataOf, isSuccess, msgOf, text } from '../../core/api/response'
import type { ScreenContext } from '../../core/context'
import type { Outcome } from '../../core/records/done'

/** The login screen: also the target of every sign-in gate. */
export function createLogin(ctx: ScreenContext<unknown>) {
  const state = reactive({ phone: '', password: '' })

  function enter(): void {
    const account = ctx.store.read('account')
    state.phone = typeof account === 'string' ? account : ''
    state.password = ''
  }

  // the member's: a sign-in that answers after a back still signs them in and says so
  const signIn = ctx.done(ctx.routes.login, headerSets.region, {
    progress: true,
    settled(res, on, sent) {
      if (!isSuccess(res)) return on.toast(msgOf(res))
      const account = text(sent.account)
      ctx.store.write('self', { islogin: true, account, mytoken: text(dataOf(res).mytoken), adcode: '', haslogin: true })
      ctx.store.write('account', account)
      // the wait goes on through the red-packet check, asked with the new token
      packet.run()
    },
  })
  const packet = ctx.done(ctx.routes.redEnvelopes, headerSets.member, {
    method: 'get',
    progress: true,
    settled: (res, on) => signedIn(isSuccess(res), on),
    // the member is stored already: an unanswered check counts as "not due", as a refusal does
    failed: (f, on) => f.kind !== 'expired' && signedIn(false, on),
  })

  function login(): void {
    if (state.phone === '') return void ctx.ui.alert('账号不能为空')
    if (state.password === '') return void ctx.ui.alert('密码不能为空')
    // the number is sent as typed: only the service judges it
    signIn.run({ account: state.phone, password: state.password })
  }

  function signedIn(duePacket: boolean, on: Outcome): void {
    on.send('login_self')
    if (duePacket) on.send('show_hongbao_frame')
    void on.alert('登录成功！').then(() => on.close())
  }

  return {
    state,
    enter,
    login,
    findPassword: () => ctx.host.open('findpassword_win'),
    register: () => ctx.host.open('register_win'),
    signingIn: signIn.state,
  }
}
