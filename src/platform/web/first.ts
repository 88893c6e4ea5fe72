/*
 * Gathers the browser ports that the page can use before the app is drawn. Each call of
 * webFirstPorts makes new HTTP, key-value and device ports, while the timers and the network port
 * are shared objects. webPlatform in index.ts takes the result as its `first` argument.
 */
import type { AmapPort, BaiduPort, DevicePort, HttpPort, KvPort, NetworkPort, TimerPort, ViewPort } from '../ports'
import { createLocalKv, webNetwork, webTimers } from './basic'
import { browserPosition, createBrowserDevice, type NavigatorLike } from './browserDevice'
import { createFetchHttp } from './http'
import { webMaps } from './maps'
import { warmPictures } from './pictures'

/** The browser's ports that hold no view state: what the page's small first chunk can use. */
export interface FirstPorts {
  http: HttpPort
  kv: KvPort
  timers: TimerPort
  device: DevicePort
  network: NetworkPort
  amap: AmapPort
  baidu: BaiduPort
  pictures: Pick<ViewPort, 'fetchPictures'>
}

export function webFirstPorts(): FirstPorts {
  // navigator.geolocation is looked up each time the locator is called, not when the ports are
  // built.
  const { amap, baidu } = webMaps(() => browserPosition(navigator.geolocation))
  return {
    http: createFetchHttp(),
    kv: createLocalKv(),
    timers: webTimers,
    device: createBrowserDevice(navigator as unknown as NavigatorLike),
    network: webNetwork,
    amap,
    baidu,
    pictures: { fetchPictures: warmPictures },
  }
}
