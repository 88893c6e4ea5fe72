import { inNativeShell } from '../platform/native/shell'
import type { Platform } from '../platform/ports'
import { webPlatform } from '../platform/web'
import { linkViewStyles, showLoadFailed } from '../platform/web/boot'
import { settings } from '../settings'
import { warmupOn } from '../warmup'
import { noticeOfflineStart, registerServiceWorker } from './serviceWorker'
import { createServices } from './services'
// Vant's base styles come first, so our theme overrides them wherever the rest loads
import 'vant/es/style/base.css'
import './theme.css'
import './shared.css'

// This first chunk holds only what the first screen's requests need: they
// leave as soon as it has run, and Vue's renderer, Vant and the views come in
// a second download meanwhile.
const query = new URLSearchParams(location.search)
function start(platform: Platform): void {
  const on = warmupOn(settings.warmup, query, settings.deviceSimulator)
  const services = createServices(platform, query.get('win') ? { win: query.get('win') } : {}, on)
  noticeOfflineStart(services.app.platform.ui)
  services.warmup.startFirstScreen()
  // The drawing chunk's styles download beside it, and it draws once both have come.
  // Linked first: Vite's loader, finding them in the page, then fetches the chunk at once.
  const styles = linkViewStyles()
  Promise.all([import('./mount'), styles])
    // the banner on its way names the pictures to fetch next: heard first, their requests
    // leave before the drawing holds the main thread, not after it
    .then(([m]) => services.warmup.bannerHeard().then(() => m.mount(services)), showLoadFailed)
  if (!native) registerServiceWorker(() => services.app.host.windows.length === 1, services.warmup.afterFirstScreen)
}
// inside the iOS or Android shell the device is Capacitor's plugins, whose code
// stays out of the browser's first download; the shell's files are on the phone
const native = inNativeShell()
if (native) import('../platform/native').then((m) => m.nativePlatform()).then(start, showLoadFailed)
else start(webPlatform())
