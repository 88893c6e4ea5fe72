import type { Platform } from '../platform/ports'
import { linkViewStyles, showLoadFailed } from '../platform/web/boot'
export { webPlatform } from '../platform/web'
import type { EarlyReplies } from '../warmup/firstReplies'
import { noticeOfflineStart, registerServiceWorker } from './serviceWorker'
import { createServices } from './services'

/**
 * Wires the app over the platform and starts the first screen's view-models; Vue's
 * renderer, Vant and the views come in the drawing chunk meanwhile.
 */
export function start(platform: Platform, opts: { warmup: boolean; win: string | null; native: boolean; early?: EarlyReplies }): void {
  const services = createServices(platform, opts.win ? { win: opts.win } : {}, opts.warmup, opts.early)
  noticeOfflineStart(services.app.platform.ui)
  services.warmup.startFirstScreen()
  // The drawing chunk's styles download beside it, and it draws once both have come.
  // Linked first: Vite's loader, finding them in the page, then fetches the chunk at once.
  const styles = linkViewStyles()
  Promise.all([import('./mount'), styles])
    // the banner on its way names the pictures to fetch next: heard first, their requests
    // leave before the drawing holds the main thread, not after it
    .then(([m]) => services.warmup.bannerHeard().then(() => m.mount(services)), showLoadFailed)
  if (!opts.native) registerServiceWorker(() => services.app.host.windows.length === 1, services.warmup.afterFirstScreen)
}
