import { headerSets } from '../../../core/api/headers'
import { isSuccess, refusalText, type ServiceResponse } from '../../../core/api/response'
import type { ScreenContext } from '../../../core/context'
import { createCountdown } from '../../../core/timing/countdown'
import { isMobile } from '../../../core/domain/phone'

/**
 * The SMS code button of every screen that asks for one: checks the number,
 * starts the 60 s countdown at once and asks for a code of the given kind
 * (1 = the number of an existing account, 2 = a number to register or bind).
 * The code itself arrives by SMS; the countdown runs on whatever the reply.
 */
export function createCodeRequest(ctx: ScreenContext<unknown>, check: 1 | 2) {
  const countdown = createCountdown(ctx.timers)

  function phoneReady(phone: string): boolean {
    if (phone === '') void ctx.ui.alert('请输入您的手机号')
    else if (!isMobile(phone)) void ctx.ui.alert('手机号有误，请重新输入！')
    else return true
    return false
  }

  function press(phone: string): void {
    countdown.press(
      () => phoneReady(phone),
      () => ctx.api.post(ctx.routes.sendCode, headerSets.region(ctx.store), { phone, check }, onCode),
    )
  }

  function onCode(res: ServiceResponse): void {
    if (!isSuccess(res)) void ctx.ui.alert(refusalText(res))
  }

  return { countdown, press, onCode }
}
