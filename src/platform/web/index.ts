import { settings } from '../../settings'
import type { CameraPort, LauncherPort, Platform, WechatPort } from '../ports'
import { createHistoryBack, createLocalKv, webNetwork, webTimers } from './basic'
import { browserPosition, createBrowserDevice, type NavigatorLike } from './browserDevice'
import { webDialer } from './devices'
import { createFetchHttp } from './http'
import { lazy, offline } from './lazy'
import { webMaps } from './maps'
import { webPayment } from './payment'
import { withSimulator } from './simulated'
import { tapsHeld } from './tapGuard'
import { dismissOverlay, onOverlayChange, overlayOpen, webUi } from './ui'
import { webView } from './view'

export function webPlatform(): Platform {
  const { amap, baidu } = webMaps(() => browserPosition(navigator.geolocation))
  const real: Platform = {
    view: webView,
    http: createFetchHttp(),
    kv: createLocalKv(),
    ui: webUi,
    timers: webTimers,
    device: createBrowserDevice(navigator as unknown as NavigatorLike),
    network: webNetwork,
    back: createHistoryBack({ open: overlayOpen, dismiss: dismissOverlay, onChange: onOverlayChange, held: tapsHeld }),
    amap,
    baidu,
    payment: webPayment,
    wechat: lazy<WechatPort>(() => import('./wechat').then((m) => m.createWebShare(navigator, webUi)), {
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
  // a constant of the build: without the simulator none of its code is in the bundle
  const simulator = import.meta.env.ORVIA_DEVICE_SIMULATOR === '1' || (import.meta.env.MODE === 'development' && import.meta.env.ORVIA_DEVICE_SIMULATOR !== '0')
  return simulator ? withSimulator(real) : real
}
