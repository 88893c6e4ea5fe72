import { inject, onMounted, type InjectionKey, type Ref } from 'vue'
import type { ScreenContext } from '../core/context'
import { takeEarly, type Entered } from './earlyModels'

export const SCREEN: InjectionKey<ScreenContext<unknown>> = Symbol('screen')
/** whether the frame this view is drawn in can be seen now (not covered by a window, not a hidden tab) */
export const FRAME_SHOWN: InjectionKey<Readonly<Ref<boolean>>> = Symbol('frame-shown')

/**
 * The model started early with this context and factory, or a new one whose
 * entry step runs once the view is mounted. In a window drawn ahead, the model
 * first draws what it has without asking (`preview`), and enters when the
 * window opens.
 */
export function viewModel<P, VM extends Entered>(ctx: ScreenContext<P>, factory: (ctx: ScreenContext<P>) => VM): VM {
  const early = takeEarly(ctx, factory)
  if (early) return early
  const vm = factory(ctx)
  if (ctx.host.ahead) vm.preview?.()
  onMounted(() => ctx.host.whenOpen(() => vm.enter?.()))
  return vm
}

/** The context of the frame this view is drawn in. */
export function useScreen<P = Record<string, unknown>>(): ScreenContext<P> {
  const ctx = inject(SCREEN)
  if (!ctx) throw new Error('useScreen outside a frame')
  return ctx as ScreenContext<P>
}

/** Builds the view-model from the frame's context (or takes the one started early) and runs its entry step once mounted. */
export function useViewModel<P, VM extends Entered>(factory: (ctx: ScreenContext<P>) => VM): VM {
  return viewModel(useScreen<P>(), factory)
}
