import type { BaiduPort, CameraPort, LauncherPort, Platform, WechatPort } from '../ports'
import { createHistoryBack, createLocalKv, webDevice, webNetwork, webTimers } from './basic'
import { webDialer } from './devices'
import { webAmap } from './amap'
import { webPayment } from './payment'
import { createFetchHttp } from './http'
import { dismissOverlay, onOverlayChange, overlayOpen, webUi } from './ui'

type Methods = Record<PropertyKey, (...a: unknown[]) => unknown>

/**
 * A port whose code loads on its first call; every method of these ports
 * answers with a promise, so callers cannot tell. When the code cannot be
 * fetched (no network) the stand-in answers instead.
 */
function lazy<T extends object>(load: () => Promise<T>, standIn: T): T {
  let mod: Promise<T> | undefined
  const get = (): Promise<T> =>
    (mod ??= load().catch(() => {
      mod = undefined
      return standIn
    }))
  return new Proxy({} as T, {
    get: (_t, key) => (...args: unknown[]) => get().then((port) => (port as Methods)[key](...args)),
  })
}

const offline = { ok: false as const, error: { code: -1, msg: '网络不可用' } }
const baiduStandIn: BaiduPort = {
  convertFromCommon: async () => offline,
  locate: async () => offline,
  nearby: async () => offline,
  searchInCity: async () => offline,
}

export function webPlatform(): Platform {
  return {
    http: createFetchHttp(),
    kv: createLocalKv(),
    ui: webUi,
    timers: webTimers,
    device: webDevice,
    network: webNetwork,
    back: createHistoryBack({ open: overlayOpen, dismiss: dismissOverlay, onChange: onOverlayChange }),
    amap: webAmap,
    baidu: lazy<BaiduPort>(() => import('./baidu').then((m) => m.webBaidu), baiduStandIn),
    payment: webPayment,
    wechat: lazy<WechatPort>(() => import('./wechat').then((m) => m.webWechat), { isInstalled: async () => false, shareText: async () => {} }),
    camera: lazy<CameraPort>(() => import('./camera').then((m) => m.webCamera), { takePicture: async () => null }),
    dialer: webDialer,
    launcher: lazy<LauncherPort>(() => import('./launcher').then((m) => m.webLauncher), {
      canOpenScheme: async () => false,
      hasPackage: async () => false,
      open: async () => offline,
    }),
  }
}
