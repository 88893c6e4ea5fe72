import { inNativeShell } from '../platform/native/shell'
import { showLoadFailed } from '../platform/web/boot'
import { webFirstPorts, type FirstPorts } from '../platform/web/first'
import { settings } from '../settings'
import { askFirstReplies, type EarlyReplies } from '../warmup/firstReplies'
import { warmupOn } from '../warmup/on'
// Vant's base styles come first, so our theme overrides them wherever the rest loads
import 'vant/es/style/base.css'
import './theme.css'
import './shared.css'

// This first chunk is small: with the warm-up layer, the first screen's requests
// leave from it while the app's own code (./start) and the drawing chunk download.
const query = new URLSearchParams(location.search)
const warmup = warmupOn(settings.warmup, query, settings.deviceSimulator)
const opts = { warmup, win: query.get('win') }
// inside the iOS or Android shell the device is Capacitor's plugins, whose code
// stays out of the browser's first download; the shell's files are on the phone
if (inNativeShell())
  Promise.all([import('./start'), import('../platform/native').then((m) => m.nativePlatform())]).then(
    ([m, platform]) => m.start(platform, { ...opts, native: true }),
    showLoadFailed,
  )
else {
  const first: FirstPorts = webFirstPorts()
  // the simulator's device and place are made with the rest of the platform: it asks nothing early
  const early: EarlyReplies | undefined = warmup && !settings.deviceSimulator ? askFirstReplies(first, settings) : undefined
  const ports = early ? { ...first, amap: early.map(first.amap) } : first
  import('./start').then((m) => m.start(m.webPlatform(ports), { ...opts, native: false, early }), showLoadFailed)
}
