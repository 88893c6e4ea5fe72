// The installed web app: the service worker that vite-plugin-pwa builds
// (vite.config.ts) keeps the app's files, so it starts with no network.
import type { UiPort } from '../platform/ports'

/** A start with no network draws from the kept files; the customer is told why nothing loads. */
export function noticeOfflineStart(ui: UiPort): void {
  if (typeof navigator !== 'undefined' && navigator.onLine === false) void ui.alert('请连接网络')
}

/**
 * Registers the worker once the first screen is shown and the phone is idle
 * (its precache downloads the whole build, which would otherwise share the
 * network with the banner and its picture). A new build's worker takes over at once and
 * drops the old build's files, which the running page may still ask for: the
 * page is loaded again the next time it goes to the background with only the
 * root window open, where a customer loses nothing.
 */
export function registerServiceWorker(atRoot: () => boolean, afterFirstScreen: (fn: () => void) => void): void {
  // the dev server has no worker to register; a build has, whatever its NODE_ENV (tests build with 'test')
  if (import.meta.env.MODE === 'development' || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return
  const sw = navigator.serviceWorker
  // the first install takes control too: that is no update
  const updating = { was: sw.controller !== null, due: false }
  sw.addEventListener('controllerchange', () => {
    if (updating.was) updating.due = true
    updating.was = true
  })
  let reg: ServiceWorkerRegistration | undefined
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') {
      if (updating.due && atRoot()) location.reload()
    } else {
      // an installed app may stay open for days: look for a new build each time it comes back
      void reg?.update().catch(() => undefined)
    }
  })
  afterFirstScreen(() => {
    sw.register('./sw.js', { scope: './' }).then(
      (r) => (reg = r),
      () => undefined,
    )
  })
}
