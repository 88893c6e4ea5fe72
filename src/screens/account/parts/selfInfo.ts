import { headerSets } from '../../../core/api/headers'
import { isSuccess, refusalText, type ServiceResponse } from '../../../core/api/response'
import type { ScreenContext } from '../../../core/context'
import type { Shown, ShownOptions } from '../../../core/records/shown'

/**
 * The member's details (`selfInfo`) as an account screen shows them. A refusal
 * with nothing shown yet is the failed state with the service's words; one that
 * comes while details are shown keeps them and is told in a toast.
 */
export function shownSelfInfo<D>(
  ctx: ScreenContext<unknown>,
  take: (res: ServiceResponse<unknown>) => D,
  opts: Omit<ShownOptions<D>, 'read' | 'heard'> = {},
): Shown<D> {
  const shown: Shown<D> = ctx.shown(ctx.routes.selfInfo, headerSets.member, {
    ...opts,
    read: (res) => (isSuccess(res) ? take(res) : undefined),
    heard: (res) => {
      if (!isSuccess(res) && shown.data.value !== undefined) ctx.ui.toast(refusalText(res))
    },
  })
  return shown
}

/** The stored region code, as the member calls that send it take it. */
export function storedAdcode(ctx: Pick<ScreenContext<unknown>, 'store'>): string {
  const a = ctx.store.read('adcode')
  return typeof a === 'string' ? a : ''
}
