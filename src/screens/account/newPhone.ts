// The second step of changing the phone number: the new number and its SMS code.
import { reactive } from 'vue'
import { headerSets } from '../../core/api/headers'
import { Busy } from '../../core/api/client'
import { dataOf, isSuccess, refusalText, text, type ServiceResponse } from '../../core/api/response'
import type { ScreenContext } from '../../core/context'
import { createCodeRequest } from './parts/codeRequest'

/** Phone change, step two: binding the new number. */
export function createNewPhone(ctx: ScreenContext) {
  const code = createCodeRequest(ctx, 2)
  const state = reactive({ phone: '', code: '', changing: false })
  const changing = new Busy((on) => (state.changing = on))

  function sendCode(): void {
    code.press(state.phone)
  }

  /** The number is not checked again here: the service judges the number and code as they stand. */
  function confirm(): void {
    if (state.changing) return
    if (state.code === '') return ctx.ui.toast('请输入验证码', { duration: 2000, position: 'bottom' })
    const phone = state.phone
    ctx.api.post(ctx.routes.doupdatephone, headerSets.memberAdcode(ctx.store), { phone, verify: state.code }, (res) => onChange(res, phone), { busy: changing })
  }

  function onChange(res: ServiceResponse, phone = state.phone): void {
    if (!isSuccess(res)) return void ctx.ui.alert(refusalText(res))
    const stored = ctx.store.read('self') ?? {}
    const adcode = ctx.store.read('adcode')
    const token = text(dataOf(res).mytoken)
    // the record is written before setSeltel, so its listeners read the new token
    ctx.store.write('self', {
      ...stored,
      islogin: true,
      account: phone,
      // a reply without a token keeps the one held rather than signing the member out on the device
      mytoken: token !== '' ? token : (stored.mytoken ?? ''),
      adcode: typeof adcode === 'string' ? adcode : '',
      haslogin: true,
    })
    ctx.ui.toast('修改成功', { duration: 2000, position: 'middle' })
    ctx.bus.send('setSeltel')
    ctx.host.closeToWindow('pc_infor_win')
  }

  return { state, countdown: code.countdown, enter() {}, sendCode, onCode: code.onCode, confirm, onChange }
}
