// The ports over Capacitor's plugins, for the app inside the iOS and Android
// shells. Each adapter takes the few plugin calls it makes, so tests hand it
// fakes of them; index.ts hands the real plugins.
import type { AppPlugin } from '@capacitor/app'
import type { AppLauncherPlugin } from '@capacitor/app-launcher'
import { CameraResultType, CameraSource, type CameraPlugin } from '@capacitor/camera'
import type { PermissionState } from '@capacitor/core'
import type { DevicePlugin } from '@capacitor/device'
import type { GeolocationPlugin } from '@capacitor/geolocation'
import type { NetworkPlugin } from '@capacitor/network'
import type { SharePlugin } from '@capacitor/share'
import { Style, type StatusBarPlugin } from '@capacitor/status-bar'
import type {
  BackPort,
  CameraPort,
  DevicePort,
  DialerPort,
  LauncherPort,
  LocationPermission,
  LonLat,
  MapResult,
  NetworkPort,
  PaymentPort,
  PictureOptions,
  StatusBarStyle,
  SystemType,
  WechatPort,
} from '../ports'

export interface NativePlugins {
  app: Pick<AppPlugin, 'addListener' | 'exitApp'>
  launcher: Pick<AppLauncherPlugin, 'canOpenUrl' | 'openUrl'>
  camera: Pick<CameraPlugin, 'getPhoto'>
  device: Pick<DevicePlugin, 'getInfo'>
  geolocation: Pick<GeolocationPlugin, 'checkPermissions' | 'requestPermissions' | 'getCurrentPosition'>
  network: Pick<NetworkPlugin, 'addListener'>
  share: Pick<SharePlugin, 'share'>
  statusBar: Pick<StatusBarPlugin, 'setStyle' | 'setBackgroundColor' | 'setOverlaysWebView'>
}

type Convert = (at: LonLat, from: 'WGS84', to: 'GCJ02' | 'BD09') => Promise<LonLat>

// ---------- device and location permission ----------

/** "prompt" is iOS's not-yet-asked; a phone with location services off, or a failed check, counts as denied. */
export function toPermission(state: PermissionState | undefined): LocationPermission {
  if (state === 'granted') return 'granted'
  if (state === 'prompt' || state === 'prompt-with-rationale') return 'undetermined'
  return 'denied'
}

async function readPermission(geo: NativePlugins['geolocation']): Promise<LocationPermission> {
  try {
    // coarse is all the app asks for (the region, not the street): Android declares only that
    return toPermission((await geo.checkPermissions()).coarseLocation)
  } catch {
    return 'denied'
  }
}

/**
 * The port answers at once, so the facts are read before the app starts; the
 * permission is read again whenever the app comes back to the front, as the
 * customer may have changed it in the system settings meanwhile.
 */
export async function createNativeDevice(p: Pick<NativePlugins, 'app' | 'device' | 'geolocation' | 'launcher' | 'statusBar'>): Promise<DevicePort> {
  const [info, first] = await Promise.all([p.device.getInfo(), readPermission(p.geolocation)])
  const system: SystemType = info.platform === 'ios' ? 'ios' : 'android'
  let permission = first
  void p.app.addListener('resume', () => {
    void readPermission(p.geolocation).then((s) => (permission = s))
  })
  return {
    systemType: () => system,
    model: () => info.model,
    locationPermission: () => permission,
    async requestLocationPermission() {
      try {
        permission = toPermission((await p.geolocation.requestPermissions({ permissions: ['coarseLocation'] })).coarseLocation)
      } catch {
        permission = await readPermission(p.geolocation)
      }
      return permission
    },
    openLocationSettings() {
      // iOS opens this app's page of the system settings for this URL
      if (system === 'ios') void p.launcher.openUrl({ url: 'app-settings:' }).catch(() => undefined)
    },
    setStatusBarStyle: nativeStatusBar(p.statusBar, system),
  }
}

/**
 * iOS draws the page under its status bar, whose background is always clear; the
 * page's safe-area insets keep the title bars below it. Android's web view keeps clear
 * of the bars (capacitor.config.ts): below Android 15 the bar is drawn white, on 15
 * and later the bar is clear over the window's white background.
 */
export function nativeStatusBar(bar: NativePlugins['statusBar'], system: SystemType) {
  return (style: StatusBarStyle): void => {
    // the plugin's LIGHT is "for light backgrounds": dark text
    const run = async () => {
      await bar.setStyle({ style: style === 'dark' ? Style.Light : Style.Dark })
      if (system === 'android') {
        await bar.setOverlaysWebView({ overlay: false })
        await bar.setBackgroundColor({ color: style === 'dark' ? '#ffffff' : '#000000' })
      }
    }
    // a shell without the plugin keeps its bar as it is
    run().catch(() => undefined)
  }
}

/** The device position (WGS-84 from the plugin) in the system the map port answers in. */
export function nativeLocate(geo: NativePlugins['geolocation'], convert: Convert, to: 'GCJ02' | 'BD09') {
  return async (): Promise<MapResult<LonLat>> => {
    let at: LonLat
    try {
      const pos = await geo.getCurrentPosition({ enableHighAccuracy: false, timeout: 10_000, maximumAge: 60_000 })
      at = { lon: pos.coords.longitude, lat: pos.coords.latitude }
    } catch {
      return { ok: false, error: { code: 12, msg: '定位失败' } }
    }
    if (!Number.isFinite(at.lon) || !Number.isFinite(at.lat)) return { ok: false, error: { code: 12, msg: '定位失败' } }
    try {
      const c = await convert(at, 'WGS84', to)
      // six decimals (about 0.1 m), as the map components answer
      const round = (v: number) => Math.round(v * 1e6) / 1e6
      return { ok: true, value: { lon: round(c.lon), lat: round(c.lat) } }
    } catch {
      return { ok: false, error: { code: -1, msg: '网络不可用' } }
    }
  }
}

// ---------- network ----------

export function createNativeNetwork(net: NativePlugins['network']): NetworkPort {
  return {
    onOffline(fn) {
      // the plugin reports every change (Wi-Fi to mobile data too): only the fall to no connection counts
      let connected = true
      let removed = false
      const handle = net.addListener('networkStatusChange', (s) => {
        if (removed) return
        if (connected && !s.connected) fn()
        connected = s.connected
      })
      return () => {
        removed = true
        void handle.then((h) => h.remove())
      }
    },
    onOnline(fn) {
      let connected = true
      let removed = false
      const handle = net.addListener('networkStatusChange', (s) => {
        if (removed) return
        if (!connected && s.connected) fn()
        connected = s.connected
      })
      return () => {
        removed = true
        void handle.then((h) => h.remove())
      }
    },
  }
}

// ---------- the hardware back button ----------

/** Back closes the top window; on the root window it leaves the app, as Android's back does. */
export function createNativeBack(app: NativePlugins['app']): BackPort {
  let depth = 0
  let onBack: (() => void) | undefined
  void app.addListener('backButton', () => {
    if (depth > 0) onBack?.()
    else void app.exitApp()
  })
  return {
    setDepth(d) {
      depth = d
    },
    onBack(fn) {
      onBack = fn
    },
  }
}

// ---------- other apps and the dialler ----------

/**
 * An Android "intent://…#Intent;scheme=x;…;end" address as the "x://…" one it stands
 * for: the plugin opens addresses, not intents, and the app named in the
 * intent answers its own scheme.
 */
export function intentToUri(uri: string): string {
  const m = /^intent:\/\/([^#]*)#Intent;(.*)end$/.exec(uri)
  const scheme = m && /(?:^|;)scheme=([a-zA-Z][\w+.-]*);/.exec(m[2] + ';')
  return m && scheme ? `${scheme[1]}://${m[1]}` : uri
}

export function createNativeLauncher(launcher: NativePlugins['launcher']): LauncherPort {
  const can = async (url: string) => {
    try {
      return (await launcher.canOpenUrl({ url })).value === true
    } catch {
      return false
    }
  }
  return {
    canOpenScheme: (scheme) => can(scheme.includes(':') ? scheme : scheme + '://'),
    // on Android the plugin takes a package name where it takes an address
    hasPackage: (pkg) => can(pkg),
    async open(uri) {
      try {
        const r = await launcher.openUrl({ url: intentToUri(uri) })
        return r.completed ? { ok: true, value: undefined } : { ok: false, error: { code: 1, msg: '无法打开应用' } }
      } catch (e) {
        return { ok: false, error: { code: 1, msg: e instanceof Error && e.message ? e.message : '无法打开应用' } }
      }
    },
  }
}

/** The system's dialler shows the number and calls only when the customer presses its call button. */
export function createNativeDialer(launcher: NativePlugins['launcher']): DialerPort {
  return {
    call(number) {
      if (number) void launcher.openUrl({ url: 'tel:' + encodeURIComponent(number) }).catch(() => undefined)
    },
  }
}

// ---------- camera ----------

function base64ToBlob(b64: string, type: string): Blob {
  const bin = atob(b64)
  const bytes = new Uint8Array(bin.length)
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i)
  return new Blob([bytes], { type })
}

export function createNativeCamera(camera: NativePlugins['camera'], toJpeg: (b: Blob, opts: PictureOptions) => Promise<Blob | null>): CameraPort {
  return {
    async takePicture(source, opts) {
      let photo: Awaited<ReturnType<NativePlugins['camera']['getPhoto']>>
      try {
        photo = await camera.getPhoto({
          source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
          resultType: CameraResultType.Base64,
          quality: opts.quality,
          width: opts.width,
          height: opts.height,
          correctOrientation: true,
          allowEditing: false,
          saveToGallery: false,
        })
      } catch {
        // the customer left the camera or the library, or refused the permission
        return null
      }
      if (!photo.base64String) return null
      const format = (photo.format || 'jpeg').toLowerCase()
      const blob = base64ToBlob(photo.base64String, 'image/' + format)
      // a library picture may come as PNG or HEIC: the upload wants JPEG
      return format === 'jpeg' || format === 'jpg' ? blob : toJpeg(blob, opts)
    },
  }
}

// ---------- WeChat and payment ----------

/**
 * Whether WeChat is installed is a plain app check. Sharing to a WeChat chat or
 * the friends' circle directly needs WeChat's own SDK, which this build does
 * not carry: the text goes to the system's share sheet, where WeChat is one of
 * the choices.
 */
export function createNativeWechat(launcherPort: LauncherPort, share: NativePlugins['share'], system: () => SystemType): WechatPort {
  return {
    isInstalled: () => (system() === 'ios' ? launcherPort.canOpenScheme('weixin://') : launcherPort.hasPackage('com.tencent.mm')),
    async shareText(text) {
      try {
        await share.share({ text })
      } catch {
        /* the customer closed the sheet */
      }
    },
  }
}

/** Stands in for the payment component's native SDK, which a release adds: every bill fails plainly. */
export const paymentSdkMissing: PaymentPort = {
  pay: () => Promise.resolve({ result_code: -3, result_msg: '当前版本暂不支持该支付方式' }),
}
