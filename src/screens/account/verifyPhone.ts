// The first step of changing the phone number: proving the current one by SMS code.
import { reactive } from 'vue'
import { headerSets } from '../../core/api/headers'
import { Busy } from '../../core/api/client'
import { isSuccess, text, type ServiceResponse } from '../../core/api/response'
import type { ScreenContext } from '../../core/context'
import { createCodeRequest } from './parts/codeRequest'

/** Phone change, step one: proving the current number. */
export function createVerifyPhone(ctx: ScreenContext<{ tel?: unknown }>) {
  const code = createCodeRequest(ctx, 1)
  const state = reactive({ phone: text(ctx.params.tel), code: '', checking: false })
  const checking = new Busy((on) => (state.checking = on))

  function sendCode(): void {
    code.press(state.phone)
  }

  function confirm(): void {
    if (state.checking) return
    if (state.phone === '') return void ctx.ui.alert('请输入您的手机号')
    if (state.code === '') return ctx.ui.toast('请输入验证码', { duration: 2000, position: 'bottom' })
    ctx.api.post(ctx.routes.updatephone, headerSets.member(ctx.store), { verify: state.code }, onCheck, { busy: checking })
  }

  /** A refused check shows nothing: the customer stays on this step. */
  function onCheck(res: ServiceResponse): void {
    if (!isSuccess(res)) return
    ctx.ui.toast('验证成功', { duration: 2000, position: 'middle' })
    ctx.host.open('doupdatetel_win')
  }

  return { state, countdown: code.countdown, enter() {}, sendCode, onCode: code.onCode, confirm, onCheck }
}
