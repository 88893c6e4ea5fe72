import { inject, type InjectionKey, type Ref } from 'vue'
import { makeContext, type AppServices, type ScreenContext } from '../core/context'
import type { FrameState, WindowState } from '../core/host/host'

export const SCREEN: InjectionKey<ScreenContext<unknown>> = Symbol('screen')
/** whether the frame this view is drawn in can be seen now (not covered by a window, not a hidden tab) */
export const FRAME_SHOWN: InjectionKey<Readonly<Ref<boolean>>> = Symbol('frame-shown')

/**
 * The warm-up layer's one way into the views: a window's or frame's context and
 * view-model it started before the view was drawn. Without it, views build their own.
 */
export interface ModelsStartedEarly {
  context<P>(owner: WindowState | FrameState): ScreenContext<P> | undefined
  model<P, VM>(ctx: ScreenContext<P>, factory: (ctx: ScreenContext<P>) => VM): VM | undefined
}
export const STARTED_EARLY: InjectionKey<ModelsStartedEarly> = Symbol('started-early')

export type Entered = { enter?: () => void }

/** The context of a window's or of one of its frames: the one started ahead, or a new one. */
export function screenContext<P>(app: AppServices, win: WindowState, frame?: FrameState): ScreenContext<P> {
  const owner = frame ?? win
  const early = inject(STARTED_EARLY, undefined)
  return early?.context<P>(owner) ?? makeContext<P>(app, win, owner.scope, owner.params as P)
}

/**
 * A view's model: built from the frame's context and entered before the view's
 * first render, so a kept reply is in that render rather than a second one.
 * A window drawn ahead enters as it is drawn too; what it asks waits until a tap
 * opens it (`ScreenHost.whenInStack`).
 * A model the warm-up layer started ahead is taken as it is.
 */
export function viewModel<P, VM extends Entered>(ctx: ScreenContext<P>, factory: (ctx: ScreenContext<P>) => VM): VM {
  const early = inject(STARTED_EARLY, undefined)?.model(ctx, factory)
  if (early) return early
  const vm = factory(ctx)
  vm.enter?.()
  return vm
}

/** The context of the frame this view is drawn in. */
export function useScreen<P = Record<string, unknown>>(): ScreenContext<P> {
  const ctx = inject(SCREEN)
  if (!ctx) throw new Error('useScreen outside a frame')
  return ctx as ScreenContext<P>
}

/** Builds the view-model from the frame's context (or takes the one started ahead) and runs its entry step. */
export function useViewModel<P, VM extends Entered>(factory: (ctx: ScreenContext<P>) => VM): VM {
  return viewModel(useScreen<P>(), factory)
}
