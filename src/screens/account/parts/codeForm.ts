import type { HeaderSet } from '../../../core/api/headers'
import { Busy } from '../../../core/api/client'
import { isSuccess, refusalText, type ServiceResponse } from '../../../core/api/response'
import type { ScreenContext } from '../../../core/context'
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

const BOTTOM = { duration: 2000, position: 'bottom' } as const

/**
 * What registration and both password screens share: the code button with its
 * countdown, the field checks, the offline watch armed by the first submit, and
 * the final call.
 */
export function createCodeForm(ctx: ScreenContext<unknown>, fields: CodeFields, check: CodeCheck) {
  const code = createCodeRequest(ctx, check)
  let watching = false
  // one final call at a time: a refusal or a failure frees the button again; a success ends the form
  const sending = new Busy()
  let done = false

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
   * The checks in their order; the first failure is toasted and false returned.
   * `agreed` is the registration's agreement box, checked before the passwords are compared.
   */
  function checkFields(agreed?: boolean): boolean {
    const fail = firstFailure(fields, agreed)
    if (fail === null) return true
    ctx.ui.toast(fail, BOTTOM)
    return false
  }

  /**
   * The final call with the number, the passwords and the code, once the checks
   * pass; a refusal is alerted. `succeeded` gets a success and the number it was for.
   */
  function submit(route: string, headers: HeaderSet, succeeded: (res: ServiceResponse, phone: string) => void, agreed?: boolean): void {
    watchOffline()
    if (!checkFields(agreed) || sending.on || done) return
    const phone = fields.phone
    ctx.api.post(
      route,
      headers,
      { phone, password: fields.password, repassword: fields.repassword, verify: fields.code },
      (res) => {
        if (!isSuccess(res)) return void ctx.ui.alert(refusalText(res))
        done = true
        succeeded(res, phone)
      },
      { busy: sending },
    )
  }

  return { countdown: code.countdown, requestCode, onSendCode: code.onCode, submit }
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
