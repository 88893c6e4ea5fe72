// Signing in with phone and password.
import { reactive } from 'vue'
import { headerSets } from '../../core/api/headers'
import { dataOf, isSuccess, msgOf, text, type ServiceResponse } from '../../core/api/response'
import type { ScreenContext } from '../../core/context'

/** The login screen: also the target of every sign-in gate. */
export function createLogin(ctx: ScreenContext<unknown>) {
  const state = reactive({ phone: '', password: '' })

  function enter(): void {
    const account = ctx.store.read('account')
    state.phone = typeof account === 'string' ? account : ''
    state.password = ''
  }

  function login(): void {
    if (state.phone === '') return void ctx.ui.alert('账号不能为空')
    if (state.password === '') return void ctx.ui.alert('密码不能为空')
    // the number is sent as typed: only the service judges it
    const phone = state.phone
    ctx.ui.showProgress()
    ctx.api.post(ctx.routes.login, headerSets.region(ctx.store), { account: phone, password: state.password }, (res) => onLogin(res, phone))
  }

  function onLogin(res: ServiceResponse, phone: string): void {
    if (!isSuccess(res)) {
      ctx.ui.hideProgress()
      return ctx.ui.toast(msgOf(res))
    }
    ctx.store.write('self', { islogin: true, account: phone, mytoken: text(dataOf(res).mytoken), adcode: '', haslogin: true })
    ctx.store.write('account', phone)
    // the progress stays up through the red-packet check; the member set now carries the new token
    ctx.api.get(ctx.routes.redEnvelopes, headerSets.member(ctx.store), {}, onRedEnvelopes, {
      failed: (f) => {
        // the member is stored already: an unanswered check counts as "not due", as a refusal does
        if (f.kind !== 'expired') signedIn(false)
      },
    })
  }

  function onRedEnvelopes(res: ServiceResponse): void {
    ctx.ui.hideProgress()
    signedIn(isSuccess(res))
  }

  function signedIn(duePacket: boolean): void {
    ctx.bus.send('login_self')
    if (duePacket) ctx.bus.send('show_hongbao_frame')
    void ctx.ui.alert('登录成功！').then(() => ctx.host.close())
  }

  return {
    state,
    enter,
    login,
    findPassword: () => ctx.host.open('findpassword_win'),
    register: () => ctx.host.open('register_win'),
    onLogin,
    onRedEnvelopes,
  }
}
