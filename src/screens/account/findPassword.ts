// Recovering a forgotten password by SMS code.
import { reactive } from 'vue'
import { headerSets } from '../../core/api/headers'
import { dataOf, text } from '../../core/api/response'
import type { ScreenContext } from '../../core/context'
import { createCodeForm } from './parts/codeForm'

/** Password recovery by SMS code; it signs nobody in. */
export function createFindPassword(ctx: ScreenContext<unknown>) {
  const state = reactive({ phone: '', code: '', password: '', repassword: '' })
  const form = createCodeForm(ctx, state, 1, {
    route: ctx.routes.findPassword,
    headers: headerSets.region,
    succeeded(res, phone, on) {
      // islogin is left as it was: a signed-out user stays signed out
      const rec = ctx.store.read('self') ?? {}
      ctx.store.write('self', { ...rec, account: phone, mytoken: text(dataOf(res).mytoken) })
      on.toast('密码重置成功', { duration: 2000, position: 'middle' })
      ctx.timers.setTimeout(() => on.close(), 500)
    },
  })

  return {
    state,
    countdown: form.countdown,
    sending: form.sending,
    phoneEditable: true,
    enter() {},
    requestCode: form.requestCode,
    submit: () => form.submit(),
  }
}
