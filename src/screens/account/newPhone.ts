// The second step of changing the phone number: the new number and its SMS code.
import { reactive } from 'vue'
import { headerSets } from '../../core/api/headers'
import { dataOf, isSuccess, refusalText, text } from '../../core/api/response'
import type { ScreenContext } from '../../core/context'
import { createCodeRequest } from './parts/codeRequest'
import { storedAdcode } from './parts/selfInfo'

/** Phone change, step two: binding the new number. */
export function createNewPhone(ctx: ScreenContext) {
  const code = createCodeRequest(ctx, 2)
  const state = reactive({ phone: '', code: '' })

  // the member's: a changed number is stored and told even after a back
  const change = ctx.done(ctx.routes.doupdatephone, headerSets.memberAdcode, {
    settled(res, on, sent) {
      if (!isSuccess(res)) return void on.alert(refusalText(res))
      const stored = ctx.store.read('self') ?? {}
      const token = text(dataOf(res).mytoken)
      // the record is written before setSeltel, so its listeners read the new token
      ctx.store.write('self', {
        ...stored,
        islogin: true,
        account: text(sent.phone),
        // a reply without a token keeps the one held rather than signing the member out on the device
        mytoken: token !== '' ? token : (stored.mytoken ?? ''),
        adcode: storedAdcode(ctx),
        haslogin: true,
      })
      on.toast('修改成功', { duration: 2000, position: 'middle' })
      on.send('setSeltel')
      on.closeToWindow('pc_infor_win')
    },
  })

  function sendCode(): void {
    code.press(state.phone)
  }

  /** The number is not checked again here: the service judges the number and code as they stand. */
  function confirm(): void {
    if (change.state.busy) return
    if (state.code === '') return ctx.ui.toast('请输入验证码', { duration: 2000, position: 'bottom' })
    change.run({ phone: state.phone, verify: state.code })
  }

  return { state, changing: change.state, countdown: code.countdown, enter() {}, sendCode, confirm }
}
