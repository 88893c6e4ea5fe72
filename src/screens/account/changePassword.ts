// Changing the login password with an SMS code sent to the signed-in phone.
import { reactive } from 'vue'
import { headerSets } from '../../core/api/headers'
import { asRecord, dataOf, text, type ServiceResponse } from '../../core/api/response'
import type { ScreenContext } from '../../core/context'
import type { UserRecord } from '../../core/state/records'
import { createCodeForm } from './parts/codeForm'
import { refused } from '../refused'

export interface ChangePasswordParams {
  /** handed on by the profile screen; the number is taken from the service instead */
  tel?: unknown
}

/** A signed-in member sets a new password on their own number. */
export function createChangePassword(ctx: ScreenContext<ChangePasswordParams>) {
  const state = reactive({ phone: '', code: '', password: '', repassword: '' })
  const form = createCodeForm(ctx, state, 1)

  function enter(): void {
    ctx.ui.showProgress()
    ctx.api.get(ctx.routes.selfInfo, headerSets.member(ctx.store), { adcode: '' }, onSelfInfo)
  }

  function onSelfInfo(res: ServiceResponse): void {
    ctx.ui.hideProgress()
    if (refused(ctx, res)) return
    state.phone = text(asRecord(dataOf(res).member_info).phone)
  }

  function submit(): void {
    form.submit(ctx.routes.updatePassword, headerSets.member(ctx.store), updated)
  }

  function updated(res: ServiceResponse, phone: string): void {
    const stored = ctx.store.read('adcode')
    const adcode = typeof stored === 'string' ? stored : ''
    const rec = ctx.store.read('self')
    const next: UserRecord = rec ? { ...rec, account: phone, mytoken: text(dataOf(res).mytoken), adcode } : { account: phone, adcode }
    ctx.store.write('self', next)
    void ctx.ui.alert('密码修改成功').then(() => ctx.host.close())
  }

  return {
    state,
    countdown: form.countdown,
    phoneEditable: false,
    enter,
    requestCode: form.requestCode,
    submit,
    onSendCode: form.onSendCode,
    onSelfInfo,
  }
}
