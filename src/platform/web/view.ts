// What the views need of the browser beyond the screens' ports: the tap guard,
// focus, the progress wait's state and AMap's JS map.
import type { ViewPort } from '../ports'
import { focusInto, keepFocus } from './focus'
import { warmPictures } from './pictures'
import { holdTaps } from './tapGuard'
import { jsApiConfig } from './maps'
import { covering, progress, sheet } from './ui'

export const webView: ViewPort = {
  progress,
  covered: () => covering.dialog || covering.sheets > 0 || sheet.show,
  sheetOver(on) {
    covering.sheets += on ? 1 : -1
  },
  holdTaps: () => holdTaps(),
  keepFocus,
  focusInto: (el) => focusInto(el instanceof HTMLElement ? el : undefined),
  fetchPictures: warmPictures,
  // only with a web key: the bundled offline map draws otherwise
  jsMap: jsApiConfig ? (host, first, opts) => import('./jsmap').then((m) => (host instanceof HTMLElement ? m.mountJsMap(host, first, opts) : null)) : undefined,
}
