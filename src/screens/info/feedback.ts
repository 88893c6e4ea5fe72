// Feedback: a name, a phone number and an opinion for the service.
import { reactive } from 'vue'
import { headerSets } from '../../core/api/headers'
import { isSuccess, msgOf, type ServiceResponse } from '../../core/api/response'
import type { ScreenContext } from '../../core/context'

/** how long after a message is taken a tap on "提交" still belongs to it */
export const SETTLE_MS = 400

/** Anywhere in the text: a run of 11 digits beginning with 1. */
const CONTACT = /1\d{10}/

export function feedbackProblem(f: { name: string; phone: string; opinion: string }): string | null {
  if (f.name === '') return '请输入您的姓名'
  if (!CONTACT.test(f.phone)) return '请输入正确的联系方式'
  if (f.opinion === '') return '请输入您的意见内容'
  return null
}

/** Feedback: a name, a phone number and an opinion for the service. */
export function createFeedback(ctx: ScreenContext<unknown>) {
  const state = reactive({ name: '', phone: '', opinion: '', submitting: false })
  /** when the last message was taken, emptying the form */
  let sentAt = -Infinity

  function submit(): void {
    // A tap while one is on its way, or just after a quick reply emptied the form, is the
    // second half of the tap that sent it: checking it would put "请输入您的姓名" over the thanks.
    if (state.submitting || ctx.timers.now() - sentAt < SETTLE_MS) return
    const problem = feedbackProblem(state)
    if (problem !== null) return ctx.ui.toast(problem)
    state.submitting = true
    ctx.api.post(ctx.routes.fankui, headerSets.member(ctx.store), { name: state.name, phone: state.phone, content: state.opinion }, onFankui, {
      // no reply at all: the button works again, the text stays
      failed: () => void (state.submitting = false),
    })
  }

  function onFankui(res: ServiceResponse): void {
    state.submitting = false
    ctx.ui.toast(msgOf(res))
    // a refusal keeps the window and what was typed, so it can be sent again
    if (!isSuccess(res)) return
    sentAt = ctx.timers.now()
    state.name = ''
    state.phone = ''
    state.opinion = ''
  }

  return { state, enter() {}, submit, onFankui }
}
