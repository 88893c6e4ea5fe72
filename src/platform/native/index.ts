// The platform inside the iOS and Android shells: the browser's adapters for
// what the web view does as well as a browser (HTTP, storage, dialogs, timers,
// maps), Capacitor's plugins for the device. Loaded only inside a shell.
import { App } from '@capacitor/app'
import { AppLauncher } from '@capacitor/app-launcher'
import { Camera } from '@capacitor/camera'
import { Device } from '@capacitor/device'
import { Geolocation } from '@capacitor/geolocation'
import { Network } from '@capacitor/network'
import { Share } from '@capacitor/share'
import { StatusBar } from '@capacitor/status-bar'
import gcoord from 'gcoord'
import type { AmapPort, BaiduPort, LonLat, Platform } from '../ports'
import { webPlatform } from '../web'
import { toJpeg } from '../web/camera'
import {
  createNativeBack,
  createNativeCamera,
  createNativeDevice,
  createNativeDialer,
  createNativeLauncher,
  createNativeNetwork,
  createNativeWechat,
  nativeLocate,
  paymentSdkMissing,
  type NativePlugins,
} from './adapters'

const plugins: NativePlugins = {
  app: App,
  launcher: AppLauncher,
  camera: Camera,
  device: Device,
  geolocation: Geolocation,
  network: Network,
  share: Share,
  statusBar: StatusBar,
}

const convert = (at: LonLat, from: 'WGS84', to: 'GCJ02' | 'BD09'): Promise<LonLat> => {
  const [lon, lat] = gcoord.transform([at.lon, at.lat], gcoord[from], gcoord[to])
  return Promise.resolve({ lon, lat })
}

export async function nativePlatform(): Promise<Platform> {
  const web = webPlatform()
  const device = await createNativeDevice(plugins)
  const launcher = createNativeLauncher(plugins.launcher)
  // the maps stay the web view's; only the position is the phone's own
  const amap: AmapPort = {
    openHiddenMap: (center, zoom) => web.amap.openHiddenMap(center, zoom),
    locate: nativeLocate(plugins.geolocation, convert, 'GCJ02'),
    reverseGeocode: (at) => web.amap.reverseGeocode(at),
    convertFromBaidu: (at) => web.amap.convertFromBaidu(at),
    distance: (a, b) => web.amap.distance(a, b),
  }
  const baidu: BaiduPort = {
    convertFromCommon: (at, mcode) => web.baidu.convertFromCommon(at, mcode),
    locate: nativeLocate(plugins.geolocation, convert, 'BD09'),
    nearby: (at) => web.baidu.nearby(at),
    searchInCity: (city, keyword, page, capacity) => web.baidu.searchInCity(city, keyword, page, capacity),
  }
  return {
    ...web,
    device,
    network: createNativeNetwork(plugins.network),
    back: createNativeBack(plugins.app),
    amap,
    baidu,
    payment: paymentSdkMissing,
    wechat: createNativeWechat(launcher, plugins.share, device.systemType),
    camera: createNativeCamera(plugins.camera, toJpeg),
    dialer: createNativeDialer(plugins.launcher),
    launcher,
  }
}
