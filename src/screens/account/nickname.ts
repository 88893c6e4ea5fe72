// Editing the nickname.
import { reactive } from 'vue'
import { headerSets } from '../../core/api/headers'
import { isSuccess, replyText, text } from '../../core/api/response'
import type { ScreenContext } from '../../core/context'

export function createNickname(ctx: ScreenContext<{ nickname?: unknown }>) {
  const state = reactive({ nickname: text(ctx.params.nickname) })

  // the member's: the message and setSelfinfo reach them even after a back
  const saving = ctx.done(ctx.routes.updateinfo, headerSets.member, {
    settled(res, on) {
      const said = replyText(res)
      if (said) on.toast(said)
      if (!isSuccess(res)) return
      on.send('setSelfinfo')
      on.close()
    },
  })

  /** "修改": no check on the device, an empty nickname goes to the service too. */
  function save(): void {
    saving.run({ nickname: state.nickname })
  }

  return { state, saving: saving.state, enter() {}, save }
}
