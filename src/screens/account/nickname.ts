// Editing the nickname.
import { reactive } from 'vue'
import { headerSets } from '../../core/api/headers'
import { isSuccess, msgOf, text, type ServiceResponse } from '../../core/api/response'
import type { ScreenContext } from '../../core/context'

/**
 * Edits the nickname handed over in `params` and posts it as typed. `saving` drops further presses
 * until `onSave` or the failure callback clears it.
 */
export function createNickname(ctx: ScreenContext<{ nickname?: unknown }>) {
  const state = reactive({ nickname: text(ctx.params.nickname), saving: false })

  /** "修改": no check on the device, an empty nickname goes to the service too. */
  function save(): void {
    if (state.saving) return
    state.saving = true
    ctx.api.post(ctx.routes.updateinfo, headerSets.member(ctx.store), { nickname: state.nickname }, onSave, {
      failed: () => {
        state.saving = false
      },
    })
  }

  function onSave(res: ServiceResponse): void {
    state.saving = false
    // Toasted before the success check, so a success and a refusal both show the service's own
    // message.
    ctx.ui.toast(msgOf(res))
    if (!isSuccess(res)) return
    // `setSelfinfo` is in the personal center's `START_OVER_ON`, so the card there reloads.
    ctx.bus.send('setSelfinfo')
    ctx.host.close()
  }

  return { state, enter() {}, save, onSave }
}
