import type { HeaderSet } from '../../../core/api/headers'
import { isSuccess, refusalText, text, type ServiceResponse } from '../../../core/api/response'
import type { ScreenContext } from '../../../core/context'
import type { Outcome } from '../../../core/records/done'
import type { StateStore } from '../../../core/state/store'
import { isMobile } from '../../../core/domain/phone'
import { createCodeRequest } from './codeRequest'

/** The fields of the screens that prove a number with an SMS code and set a password. */
export interface CodeFields {
  phone: string
  code: string
  password: string
  repassword: string
}

/** 2: a number to be registered; 1: the number of an existing account */
export type CodeCheck = 1 | 2

/** The final call of a code form and what a success does. */
export interface CodeFormCall {
  route: string
  headers: (store: StateStore) => HeaderSet
  /** a success, with the number it was for; told even after a back */
  succeeded(res: ServiceResponse, phone: string, on: Outcome): void
}

const BOTTOM = { duration: 2000, position: 'bottom' } as const

/**
 * What registration and both password screens share: the code button with its
 * countdown, the field checks, the offline watch armed by the first submit, and
 * the final call: the member's write, working (`sending.busy`) until its reply.
 */
export function createCodeForm(ctx: ScreenContext<unknown>, fields: CodeFields, check: CodeCheck, call: CodeFormCall) {
  const code = createCodeRequest(ctx, check)
  let watching = false
  // a refusal frees the button again; a success ends the form
  let done = false

  const final = ctx.done(call.route, call.headers, {
    settled(res, on, sent) {
      if (!isSuccess(res)) return void on.alert(refusalText(res))
      done = true
      call.succeeded(res, text(sent.phone), on)
    },
  })

  /** the code button */
  function requestCode(): void {
    code.press(fields.phone)
  }

  /** from the first submit on, for the rest of the screen's life */
  function watchOffline(): void {
    if (watching) return
    watching = true
    ctx.scope.add(ctx.network.onOffline(() => void ctx.ui.alert('请连接网络')))
  }

  /**
   * The checks in their order (the first failure is toasted), then the final call
   * with the number, the passwords and the code. `agreed` is the registration's
   * agreement box, checked before the passwords are compared.
   */
  function submit(agreed?: boolean): void {
    watchOffline()
    if (final.state.busy || done) return
    const fail = firstFailure(fields, agreed)
    if (fail !== null) return ctx.ui.toast(fail, BOTTOM)
    final.run({ phone: fields.phone, password: fields.password, repassword: fields.repassword, verify: fields.code })
  }

  return { countdown: code.countdown, sending: final.state, requestCode, submit }
}

export function firstFailure(f: CodeFields, agreed?: boolean): string | null {
  if (f.phone === '') return '请输入手机号码'
  if (!isMobile(f.phone)) return '您的手机号有误请重新输入'
  if (f.code === '') return '请输入验证码'
  if (f.password === '') return '请输入您的密码'
  if (f.repassword === '') return '请重新输入您的密码'
  if (agreed === false) return '选择同意协议后继续'
  if (f.repassword !== f.password) return '您两次输入的密码不一致,请重新输入你的密码'
  return null
}
