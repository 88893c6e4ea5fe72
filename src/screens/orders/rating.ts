// Rating a finished order.
import { reactive } from 'vue'
import { headerSets } from '../../core/api/headers'
import { isSuccess, msgOf, text, type ServiceResponse } from '../../core/api/response'
import type { ScreenContext } from '../../core/context'

export interface EvelateParams {
  id?: unknown
}

/** Rating a finished order with a written comment. */
export function createRating(ctx: ScreenContext<EvelateParams>) {
  const state = reactive({ id: ctx.params.id, text: '', submitting: false })

  function setText(t: string): void {
    state.text = t
  }

  function submit(): void {
    // A second tap before the reply would otherwise post the same comment twice.
    if (state.submitting) return
    // only an entirely empty text is refused
    if (state.text === '') return ctx.ui.toast('请输入您的评价内容')
    state.submitting = true
    ctx.api.post(ctx.routes.docomment, headerSets.member(ctx.store), { comment_id: text(state.id), content: state.text }, onComment, {
      failed: () => {
        state.submitting = false
      },
    })
  }

  // A refusal releases the guard and keeps the written text, so the customer can submit it again.
  // A success tells the order lists and details to reload, then closes back to the root window and
  // not just this one.
  function onComment(res: ServiceResponse): void {
    if (!isSuccess(res)) {
      state.submitting = false
      return ctx.ui.toast(msgOf(res))
    }
    ctx.ui.toast('评价完成')
    ctx.bus.send('reloadlist')
    ctx.host.closeToWindow('root')
    // Released last, once the closing has been requested.
    state.submitting = false
  }

  return { state, enter() {}, setText, submit, onComment }
}
