// Changing the login password with an SMS code sent to the signed-in phone.
import { computed, reactive } from 'vue'
import { headerSets } from '../../core/api/headers'
import { asRecord, dataOf, text } from '../../core/api/response'
import type { ScreenContext } from '../../core/context'
import type { UserRecord } from '../../core/state/records'
import { createCodeForm } from './parts/codeForm'
import { shownSelfInfo, storedAdcode } from './parts/selfInfo'

export interface ChangePasswordParams {
  /** handed on by the profile screen; the number is taken from the service instead */
  tel?: unknown
}

/** A signed-in member sets a new password on their own number. */
export function createChangePassword(ctx: ScreenContext<ChangePasswordParams>) {
  const member = shownSelfInfo(ctx, (res) => text(asRecord(dataOf(res).member_info).phone), { values: () => ({ adcode: '' }) })
  // the number is the service's, never typed: empty until it came
  const state = reactive({ phone: computed(() => member.data.value ?? ''), code: '', password: '', repassword: '' })
  const form = createCodeForm(ctx, state, 1, {
    route: ctx.routes.updatePassword,
    headers: headerSets.member,
    succeeded(res, phone, on) {
      const adcode = storedAdcode(ctx)
      const rec = ctx.store.read('self')
      const next: UserRecord = rec ? { ...rec, account: phone, mytoken: text(dataOf(res).mytoken), adcode } : { account: phone, adcode }
      ctx.store.write('self', next)
      void on.alert('密码修改成功').then(() => on.close())
    },
  })

  return {
    state,
    member,
    countdown: form.countdown,
    sending: form.sending,
    phoneEditable: false,
    enter: () => member.load(),
    requestCode: form.requestCode,
    submit: () => form.submit(),
  }
}
