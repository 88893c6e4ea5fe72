// Editing the nickname.
import { reactive } from 'vue'
import { headerSets } from '../../core/api/headers'
import { Busy } from '../../core/api/client'
import { isSuccess, replyText, text, type ServiceResponse } from '../../core/api/response'
import type { ScreenContext } from '../../core/context'

export function createNickname(ctx: ScreenContext<{ nickname?: unknown }>) {
  const state = reactive({ nickname: text(ctx.params.nickname), saving: false })
  const saving = new Busy((on) => (state.saving = on))

  /** "修改": no check on the device, an empty nickname goes to the service too. */
  function save(): void {
    if (state.saving) return
    ctx.api.post(ctx.routes.updateinfo, headerSets.member(ctx.store), { nickname: state.nickname }, onSave, { busy: saving })
  }

  function onSave(res: ServiceResponse): void {
    const said = replyText(res)
    if (said) ctx.ui.toast(said)
    if (!isSuccess(res)) return
    ctx.bus.send('setSelfinfo')
    ctx.host.close()
  }

  return { state, enter() {}, save, onSave }
}
