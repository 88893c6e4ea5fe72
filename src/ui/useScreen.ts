import { inject, onMounted, type InjectionKey, type Ref } from 'vue'
import type { ScreenContext } from '../core/context'

export const SCREEN: InjectionKey<ScreenContext<unknown>> = Symbol('screen')
/** whether the frame this view is drawn in can be seen now (not covered by a window, not a hidden tab) */
export const FRAME_SHOWN: InjectionKey<Readonly<Ref<boolean>>> = Symbol('frame-shown')

/** The context of the frame this view is drawn in. */
export function useScreen<P = Record<string, unknown>>(): ScreenContext<P> {
  const ctx = inject(SCREEN)
  if (!ctx) throw new Error('useScreen outside a frame')
  return ctx as ScreenContext<P>
}

/** Builds the view-model from the frame's context and runs its entry step once mounted. */
export function useViewModel<P, VM extends { enter?: () => void }>(factory: (ctx: ScreenContext<P>) => VM): VM {
  const vm = factory(useScreen<P>())
  onMounted(() => vm.enter?.())
  return vm
}
