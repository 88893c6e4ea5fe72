// The device simulator over the real browser ports (dev builds only): each
// fact the developer has set wins; every other one stays real.
import type { DevicePort, LauncherPort, LocationPermission, LonLat, MapResult, Platform } from '../ports'
import { fromCommon } from './devices'
import { devPay } from './devPayment'
import { devShareText } from './devWechat'
import { installSimHandle, setSim, simState } from './simulator'

/** Launches asked for on a simulated phone; nothing leaves the page. */
export interface Launch {
  uri: string
  action?: string
}

declare global {
  interface Window {
    __orviaLaunched?: Launch[]
  }
}

/**
 * The overrides are looked up inside each method, not at wrapping, so a change through setSim
 * applies to the next call on the same platform object.
 */
export function withSimulator(real: Platform): Platform {
  installSimHandle()
  const s = simState
  // One array under two names: the launcher pushes to `launched`, and the page reads it from the
  // window. Wrapping again starts an empty one.
  const launched: Launch[] = (window.__orviaLaunched = [])

  const device: DevicePort = {
    // `??` falls back only on null or undefined, so an empty model string still counts as set.
    systemType: () => s().system ?? real.device.systemType(),
    model: () => s().model ?? real.device.model(),
    locationPermission: () => s().permission ?? real.device.locationPermission(),
    async requestLocationPermission(): Promise<LocationPermission> {
      // The real device is asked only when no answer is set. An answer set without a `permission`
      // is returned but not stored, so locationPermission() goes on reporting the real state.
      const answer = s().permissionAnswer ?? (await real.device.requestLocationPermission())
      // a simulated permission takes the answer, as the phone's would
      if (s().permission !== undefined) setSim({ permission: answer })
      return answer
    },
    openLocationSettings: () => real.device.openLocationSettings(),
    setStatusBarStyle: (style) => real.device.setStatusBarStyle(style),
  }

  /** the simulated position, or undefined for the real one */
  function simulatedFix(): MapResult<LonLat> | undefined {
    const { location, position } = s()
    // Failure comes first, so it beats a position that is also set. 'ok' without a position falls
    // through to the real locate.
    if (location === 'fail') return { ok: false, error: { code: 12, msg: '定位失败' } }
    // The numbers may come from stored JSON, whose fields load() does not check one by one; a bad
    // coordinate means the real position is used.
    if (position && Number.isFinite(position.lon) && Number.isFinite(position.lat)) return { ok: true, value: { lon: position.lon, lat: position.lat } }
    return undefined
  }

  const launcher: LauncherPort = {
    canOpenScheme: (scheme) => {
      const apps = s().apps
      return apps ? Promise.resolve(apps.includes(scheme.replace(/:\/\/$/, ''))) : real.launcher.canOpenScheme(scheme)
    },
    hasPackage: (pkg) => {
      const apps = s().apps
      return apps ? Promise.resolve(apps.includes(pkg)) : real.launcher.hasPackage(pkg)
    },
    open(uri, action) {
      if (!s().apps) return real.launcher.open(uri, action)
      launched.push(action === undefined ? { uri } : { uri, action })
      return Promise.resolve({ ok: true, value: undefined })
    },
  }

  // Ports are rebuilt method by method because some of the real ones, such as launcher and wechat,
  // are lazy() proxies over an empty object: spreading those would copy no methods.
  return {
    ...real,
    device,
    amap: {
      openHiddenMap: (c, z) => (s().map === 'fail' ? Promise.resolve({ ok: false, error: { code: 3, msg: '地图初始化失败' } }) : real.amap.openHiddenMap(c, z)),
      locate: () => {
        const fix = simulatedFix()
        return fix ? Promise.resolve(fix) : real.amap.locate()
      },
      reverseGeocode: (at) => real.amap.reverseGeocode(at),
      convertFromBaidu: (at) => real.amap.convertFromBaidu(at),
      distance: (a, b) => real.amap.distance(a, b),
    },
    baidu: {
      convertFromCommon: (at, mcode) => real.baidu.convertFromCommon(at, mcode),
      locate: () => {
        const fix = simulatedFix()
        if (!fix) return real.baidu.locate()
        // The simulated fix is GCJ-02 while this port answers in BD-09, so a position is converted
        // and a failure is passed on as it is.
        return fix.ok ? fromCommon(fix.value) : Promise.resolve(fix)
      },
      nearby: (at) => real.baidu.nearby(at),
      searchInCity: (...a) => real.baidu.searchInCity(...a),
    },
    launcher,
    payment: {
      pay: (req) => {
        const mode = s().payment
        return mode ? devPay(req, mode) : real.payment.pay(req)
      },
    },
    wechat: {
      isInstalled: () => {
        const w = s().wechat
        // Compared with undefined because `false` is a valid setting, meaning not installed.
        return w === undefined ? real.wechat.isInstalled() : Promise.resolve(w)
      },
      shareText: (text, scene) => (s().wechat === undefined ? real.wechat.shareText(text, scene) : devShareText(text, scene)),
    },
  }
}
