import { inject, type InjectionKey } from 'vue'
import type { Overlay, ViewPort } from '../platform/ports'

/** The device's view port (taps, focus, the progress wait, maps), given to every view by the app. */
export const VIEW: InjectionKey<ViewPort> = Symbol('view')

/** The device's own views to draw over the app, given by the drawing chunk. */
export const OVERLAYS: InjectionKey<readonly Overlay[]> = Symbol('overlays')

export function useView(): ViewPort {
  const v = inject(VIEW, undefined)
  if (!v) throw new Error('no view port: the view is drawn outside the app')
  return v
}
