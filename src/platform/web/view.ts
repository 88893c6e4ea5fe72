// What the views need of the browser beyond the screens' ports: the tap guard,
// focus, the adapter's own overlays (the action sheet, the developer's tools),
// the progress wait's state and AMap's JS map.
import type { Overlay, ViewPort } from '../ports'
import { focusInto, keepFocus } from './focus'
import { holdTaps } from './tapGuard'
import { jsApiConfig } from './maps'
import { covering, progress, sheet } from './ui'

// a constant of the build: without the simulator none of its code is in the bundle
const simulator = import.meta.env.ORVIA_DEVICE_SIMULATOR === '1' || (import.meta.env.MODE === 'development' && import.meta.env.ORVIA_DEVICE_SIMULATOR !== '0')

const overlays: Overlay[] = [
  { load: () => import('./views/TapShield.vue') },
  // loaded on first use: the first screen downloads none of it
  { load: () => import('./views/ActionSheetHost.vue'), when: () => sheet.show },
  ...(simulator ? [{ load: () => import('./views/DevTools.vue') }] : []),
]

export const webView: ViewPort = {
  overlays,
  progress,
  covered: () => covering.dialog || covering.sheets > 0 || sheet.show,
  sheetOver(on) {
    covering.sheets += on ? 1 : -1
  },
  holdTaps: () => holdTaps(),
  keepFocus,
  focusInto: (el) => focusInto(el instanceof HTMLElement ? el : undefined),
  // only with a web key: the bundled offline map draws otherwise
  jsMap: jsApiConfig ? (host, first, opts) => import('./jsmap').then((m) => (host instanceof HTMLElement ? m.mountJsMap(host, first, opts) : null)) : undefined,
}
