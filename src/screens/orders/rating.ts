// Rating a finished order.
import { reactive } from 'vue'
import { headerSets } from '../../core/api/headers'
import { Busy } from '../../core/api/client'
import { text, type ServiceResponse } from '../../core/api/response'
import type { ScreenContext } from '../../core/context'
import { refused } from '../refused'

export interface EvelateParams {
  id?: unknown
}

/** Rating a finished order with a written comment. */
export function createRating(ctx: ScreenContext<EvelateParams>) {
  const state = reactive({ id: ctx.params.id, text: '', submitting: false })
  const sending = new Busy((on) => (state.submitting = on))

  function setText(t: string): void {
    state.text = t
  }

  function submit(): void {
    if (state.submitting) return
    // only an entirely empty text is refused
    if (state.text === '') return ctx.ui.toast('请输入您的评价内容')
    ctx.api.post(ctx.routes.docomment, headerSets.member(ctx.store), { comment_id: text(state.id), content: state.text }, onComment, { busy: sending })
  }

  function onComment(res: ServiceResponse): void {
    if (refused(ctx, res)) return
    ctx.ui.toast('评价完成')
    ctx.bus.send('reloadlist')
    ctx.host.closeToWindow('root')
  }

  return { state, enter() {}, setText, submit, onComment }
}
