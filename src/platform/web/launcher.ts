import type { LauncherPort } from '../ports'
import { sim } from './simulator'

/** Launches asked for; the browser opens nothing outside the app. */
export const launched: { uri: string; action?: string }[] = []

declare global {
  interface Window {
    __orviaLaunched?: typeof launched
  }
}

if (typeof window !== 'undefined') window.__orviaLaunched = launched

/** Installed apps come from the device simulator, by URL scheme ("baidumap://") or package name. */
export const webLauncher: LauncherPort = {
  canOpenScheme: (scheme) => Promise.resolve(sim.apps.includes(scheme.replace(/:\/\/$/, ''))),
  hasPackage: (pkg) => Promise.resolve(sim.apps.includes(pkg)),
  open(uri, action) {
    launched.push(action === undefined ? { uri } : { uri, action })
    return Promise.resolve({ ok: true, value: undefined })
  },
}
