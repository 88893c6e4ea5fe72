import { headerSets } from '../../../core/api/headers'
import { isSuccess, refusalText } from '../../../core/api/response'
import type { ScreenContext } from '../../../core/context'
import { createCountdown } from '../../../core/timing/countdown'
import { isMobile } from '../../../core/domain/phone'

/**
 * The SMS code button of every screen that asks for one: checks the number,
 * starts the 60 s countdown at once and asks for a code of the given kind
 * (1 = the number of an existing account, 2 = a number to register or bind).
 * The code itself arrives by SMS; the countdown runs on whatever the reply, and
 * a refusal is told even after a back.
 */
export function createCodeRequest(ctx: ScreenContext<unknown>, check: 1 | 2) {
  const countdown = createCountdown(ctx.timers)
  const send = ctx.done(ctx.routes.sendCode, headerSets.region, {
    settled(res, on) {
      if (!isSuccess(res)) void on.alert(refusalText(res))
    },
  })

  function phoneReady(phone: string): boolean {
    if (phone === '') void ctx.ui.alert('请输入您的手机号')
    else if (!isMobile(phone)) void ctx.ui.alert('手机号有误，请重新输入！')
    else return true
    return false
  }

  function press(phone: string): void {
    countdown.press(
      () => phoneReady(phone),
      () => void send.run({ phone, check }),
    )
  }

  return { countdown, press }
}
