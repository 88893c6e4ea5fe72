import { isSuccess, refusalText, type ServiceResponse } from '../core/api/response'
import type { ScreenContext } from '../core/context'

/** Whether the service turned the call down; its message (or the plain default) is then shown as a toast. */
export function refused(ctx: Pick<ScreenContext<never>, 'ui'>, res: ServiceResponse<unknown>): boolean {
  if (isSuccess(res)) return false
  ctx.ui.toast(refusalText(res))
  return true
}
