import { makeContext, type AppServices, type ScreenContext } from '../core/context'
import { createShell } from '../core/shell/shell'
import { createHome } from '../screens/home/home'

type Model = { enter?: () => void }

// The first screen's view-models, started before their views exist: the window or
// frame → its context, the context → its model. The views, when drawn, take them.
const contexts = new WeakMap<object, ScreenContext<never>>()
const models = new WeakMap<object, { factory: unknown; vm: unknown }>()

function startEarly<P, VM extends Model>(owner: object, ctx: ScreenContext<P>, factory: (ctx: ScreenContext<P>) => VM): VM {
  const vm = factory(ctx)
  contexts.set(owner, ctx as ScreenContext<never>)
  models.set(ctx, { factory, vm })
  vm.enter?.()
  return vm
}

/**
 * Starts the root window's and the home screen's view-models before anything
 * is drawn: the home's region lookup is then on the network while Vue's
 * renderer, Vant and the views download, instead of after them.
 */
export function startFirstScreen(app: AppServices): void {
  const root = app.host.windows[0]
  if (!root) return
  startEarly(root, makeContext(app, root, root.scope, root.params as { win?: unknown }), createShell)
  const frame = root.frames.find((f) => f.name === root.front)
  if (frame?.page === 'main') startEarly(frame, makeContext(app, root, frame.scope, frame.params), createHome)
}

/** The context a window's or frame's early model was started with. */
export function earlyContext<P>(owner: object): ScreenContext<P> | undefined {
  return contexts.get(owner) as ScreenContext<P> | undefined
}

/** The model started early with this context and factory, handed over once. */
export function takeEarly<P, VM>(ctx: ScreenContext<P>, factory: (ctx: ScreenContext<P>) => VM): VM | undefined {
  const early = models.get(ctx)
  if (early?.factory !== factory) return undefined
  models.delete(ctx)
  return early.vm as VM
}
