// Rating a finished order.
import { computed, reactive } from 'vue'
import { headerSets } from '../../core/api/headers'
import { isSuccess, refusalText, text, type ServiceResponse } from '../../core/api/response'
import type { ScreenContext } from '../../core/context'
import type { Outcome } from '../../core/records/done'

export interface EvelateParams {
  id?: unknown
}

/** Rating a finished order with a written comment. */
export function createRating(ctx: ScreenContext<EvelateParams>) {
  const rating = ctx.done(ctx.routes.docomment, headerSets.member, { settled: onComment })
  const state = reactive({ id: ctx.params.id, text: '', submitting: computed(() => rating.state.busy) })

  function setText(t: string): void {
    state.text = t
  }

  function submit(): void {
    // only an entirely empty text is refused
    if (state.text === '') return ctx.ui.toast('请输入您的评价内容')
    rating.run({ comment_id: text(state.id), content: state.text })
  }

  function onComment(res: ServiceResponse, on: Outcome): void {
    if (!isSuccess(res)) return on.toast(refusalText(res))
    on.toast('评价完成')
    on.send('reloadlist')
    on.closeToWindow('root')
  }

  return { state, enter() {}, setText, submit }
}
