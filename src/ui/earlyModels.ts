import type { ScreenContext } from '../core/context'

// Kept apart from useScreen.ts: the first chunk starts these models before
// Vue's renderer is loaded, so this module may import nothing of it.

export type Entered = { enter?: () => void; preview?: () => void }

// View-models started before their views exist: the window or frame → its context, the context → its model.
const earlyContexts = new WeakMap<object, ScreenContext<never>>()
const earlyModels = new WeakMap<object, { factory: unknown; vm: unknown }>()

/**
 * Builds the view-model of a window or frame and runs its entry step now,
 * before its view is drawn: the first screen's requests then leave while the
 * app is still loading and mounting. The view, when drawn, takes this model.
 */
export function startEarly<P, VM extends Entered>(owner: object, ctx: ScreenContext<P>, factory: (ctx: ScreenContext<P>) => VM): VM {
  const vm = factory(ctx)
  earlyContexts.set(owner, ctx as ScreenContext<never>)
  earlyModels.set(ctx, { factory, vm })
  vm.enter?.()
  return vm
}

/** The context a window's or frame's early model was started with. */
export function earlyContext<P>(owner: object): ScreenContext<P> | undefined {
  return earlyContexts.get(owner) as ScreenContext<P> | undefined
}

/** The model started early with this context and factory, handed over once. */
export function takeEarly<P, VM>(ctx: ScreenContext<P>, factory: (ctx: ScreenContext<P>) => VM): VM | undefined {
  const early = earlyModels.get(ctx)
  if (early?.factory !== factory) return undefined
  earlyModels.delete(ctx)
  return early.vm as VM
}
