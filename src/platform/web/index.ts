/*
 * Assembles the browser's whole Platform from the ports of the first chunk, modules imported
 * directly, and ports behind lazy(), whose code loads on their first call. The back port is wired
 * to the overlay functions of ui.ts and to tapsHeld. Where the simulator is on, the finished
 * object is wrapped before it is returned.
 */
import { settings } from '../../settings'
import type { CameraPort, LauncherPort, Platform, WechatPort } from '../ports'
import { createHistoryBack } from './basic'
import { webDialer } from './devices'
import { webFirstPorts, type FirstPorts } from './first'
import { lazy, offline } from './lazy'
import { webPayment } from './payment'
import { withSimulator } from './simulated'
import { tapsHeld } from './tapGuard'
import { dismissOverlay, onOverlayChange, overlayOpen, webUi } from './ui'
import { webView } from './view'

// a constant of the build: without the simulator none of its code is in the bundle
const simulated = import.meta.env.ORVIA_DEVICE_SIMULATOR === '1' || (import.meta.env.MODE === 'development' && import.meta.env.ORVIA_DEVICE_SIMULATOR !== '0')

/** The browser's platform; `first`, the ports the page's first chunk made already. */
export function webPlatform(first: FirstPorts = webFirstPorts()): Platform {
  const { http, kv, timers, device, network, amap, baidu } = first
  const real: Platform = {
    view: webView,
    http,
    kv,
    ui: webUi,
    timers,
    device,
    network,
    back: createHistoryBack({ open: overlayOpen, dismiss: dismissOverlay, onChange: onOverlayChange, held: tapsHeld }),
    amap,
    baidu,
    payment: webPayment,
    wechat: lazy<WechatPort>(() => import('./wechat').then((m) => m.createWebShare(navigator, webUi)), {
      // These answers serve only while the chunk cannot be fetched: lazy() forgets a failed load,
      // so the next call tries the import again.
      isInstalled: async () => true,
      shareText: async () => {},
    }),
    camera: lazy<CameraPort>(() => import('./camera').then((m) => m.webCamera), { takePicture: async () => null }),
    dialer: webDialer,
    launcher: lazy<LauncherPort>(() => import('./launcher').then((m) => m.createWebLauncher(settings.appName)), {
      canOpenScheme: async () => false,
      hasPackage: async () => false,
      open: async () => offline,
    }),
  }
  // The wrapper goes on last because it falls back to the ports of `real` for whatever is not set.
  return simulated ? withSimulator(real) : real
}
