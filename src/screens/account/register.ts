// Registering a new account by SMS code.
import { reactive } from 'vue'
import { headerSets } from '../../core/api/headers'
import type { ScreenContext } from '../../core/context'
import { createCodeForm } from './parts/codeForm'

/** Registration: proves the number by SMS and creates the account; nobody is signed in. */
export function createRegister(ctx: ScreenContext<unknown>) {
  const state = reactive({ phone: '', code: '', password: '', repassword: '', agreed: false })
  // one registration at a time: a second tap would only be told the number is taken
  const form = createCodeForm(ctx, state, 2, {
    route: ctx.routes.register,
    headers: headerSets.region,
    succeeded(_res, _phone, on) {
      on.toast('注册成功', { duration: 2000, position: 'middle' })
      ctx.timers.setTimeout(() => on.close(), 300)
    },
  })

  function register(): void {
    form.submit(state.agreed)
  }

  return {
    state,
    countdown: form.countdown,
    sending: form.sending,
    enter() {},
    requestCode: form.requestCode,
    setAgreed: (v: boolean) => void (state.agreed = v),
    /** the link opens the agreement; the box stays as it is */
    openAgreement: () => ctx.host.open('aboutus_win', { title: '用户协议', id: 2 }),
    register,
  }
}
