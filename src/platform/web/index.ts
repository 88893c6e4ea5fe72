import type { Platform } from '../ports'
import { createHistoryBack, createLocalKv, webDevice, webNetwork, webTimers } from './basic'
import { webDialer } from './devices'
import { webAmap } from './amap'
import { webCamera } from './camera'
import { webWechat } from './wechat'
import { webLauncher } from './launcher'
import { webBaidu } from './baidu'
import { webPayment } from './payment'
import { createFetchHttp } from './http'
import { webUi } from './ui'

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
    baidu: webBaidu,
    payment: webPayment,
    wechat: webWechat,
    camera: webCamera,
    dialer: webDialer,
    launcher: webLauncher,
  }
}
