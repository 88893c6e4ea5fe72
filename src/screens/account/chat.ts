// The customer service's web chat, in a window of its own over the app, so back closes it.
import { text } from '../../core/api/response'
import type { ScreenContext } from '../../core/context'

export function createChat(ctx: ScreenContext<{ url?: unknown }>) {
  return { url: text(ctx.params.url), enter() {} }
}
