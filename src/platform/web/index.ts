import type { BaiduPort, CameraPort, LauncherPort, Platform, WechatPort } from '../ports'
import { createHistoryBack, createLocalKv, webDevice, webNetwork, webTimers } from './basic'
import { webDialer } from './devices'
import { webAmap } from './amap'
import { webPayment } from './payment'
import { createFetchHttp } from './http'
import { webUi } from './ui'

/**
 * A port whose code loads on its first call; every method of these ports
 * answers with a promise, so callers cannot tell.
 */
function lazy<T extends object>(load: () => Promise<T>): T {
  let mod: Promise<T> | undefined
  return new Proxy({} as T, {
    get: (_t, key) => (...args: unknown[]) =>
      (mod ??= load()).then((port) => (port as Record<PropertyKey, (...a: unknown[]) => unknown>)[key](...args)),
  })
}

export function webPlatform(): Platform {
  return {
    http: createFetchHttp(),
    kv: createLocalKv(),
    ui: webUi,
    timers: webTimers,
    device: webDevice,
    network: webNetwork,
    back: createHistoryBack(),
    amap: webAmap,
    baidu: lazy<BaiduPort>(() => import('./baidu').then((m) => m.webBaidu)),
    payment: webPayment,
    wechat: lazy<WechatPort>(() => import('./wechat').then((m) => m.webWechat)),
    camera: lazy<CameraPort>(() => import('./camera').then((m) => m.webCamera)),
    dialer: webDialer,
    launcher: lazy<LauncherPort>(() => import('./launcher').then((m) => m.webLauncher)),
  }
}
