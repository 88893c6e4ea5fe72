// The web adapter's own views, drawn over the app. Named by the drawing chunk
// (src/app/mount.ts), not the first one: loaded from there, they share its copy
// of Vue's renderer and Vant instead of splitting them into chunks of their own.
import type { Overlay } from '../ports'
import { sheet } from './ui'
// drawn with the app: the first window change already holds taps
import TapShield from './views/TapShield.vue'

// a constant of the build: without the simulator none of its code is in the bundle
const simulator = import.meta.env.ORVIA_DEVICE_SIMULATOR === '1' || (import.meta.env.MODE === 'development' && import.meta.env.ORVIA_DEVICE_SIMULATOR !== '0')

export const webOverlays: Overlay[] = [
  { view: TapShield },
  // loaded on first use: the first screen downloads none of it
  { load: () => import('./views/ActionSheetHost.vue'), when: () => sheet.show },
  ...(simulator ? [{ load: () => import('./views/DevTools.vue') }] : []),
]
