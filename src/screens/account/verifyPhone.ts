// The first step of changing the phone number: proving the current one by SMS code.
import { reactive } from 'vue'
import { headerSets } from '../../core/api/headers'
import { isSuccess, text } from '../../core/api/response'
import type { ScreenContext } from '../../core/context'
import { createCodeRequest } from './parts/codeRequest'

/** Phone change, step one: proving the current number. */
export function createVerifyPhone(ctx: ScreenContext<{ tel?: unknown }>) {
  const code = createCodeRequest(ctx, 1)
  const state = reactive({ phone: text(ctx.params.tel), code: '' })

  // a refused check shows nothing: the customer stays on this step
  const check = ctx.done(ctx.routes.updatephone, headerSets.member, {
    settled(res, on) {
      if (!isSuccess(res)) return
      on.toast('验证成功', { duration: 2000, position: 'middle' })
      on.open('doupdatetel_win')
    },
  })

  function sendCode(): void {
    code.press(state.phone)
  }

  function confirm(): void {
    if (check.state.busy) return
    if (state.phone === '') return void ctx.ui.alert('请输入您的手机号')
    if (state.code === '') return ctx.ui.toast('请输入验证码', { duration: 2000, position: 'bottom' })
    check.run({ verify: state.code })
  }

  return { state, checking: check.state, countdown: code.countdown, enter() {}, sendCode, confirm }
}
