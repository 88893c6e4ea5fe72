// The phone the browser runs on: system and model from User-Agent Client Hints
// or the User-Agent string, the location permission from the Permissions API,
// the position from the browser's geolocation (WGS-84 → GCJ-02).
import type { DevicePort, LocationPermission, LonLat, MapResult, SystemType } from '../ports'
import { loadGcoord } from './devices'

interface HighEntropy {
  platform?: string
  model?: string
}

interface UaData {
  platform?: string
  getHighEntropyValues?(hints: string[]): Promise<HighEntropy>
}

/** What the device port reads of `navigator`; tests hand in their own. */
export interface NavigatorLike {
  userAgent: string
  maxTouchPoints?: number
  userAgentData?: UaData
  geolocation?: Geolocation
  permissions?: { query(d: { name: 'geolocation' }): Promise<PermissionStatus> }
}

/** iPhone/iPad → iOS, Android → Android, anything else is neither. */
export function systemOf(ua: string, platform = '', touchPoints = 0): SystemType {
  if (/iPhone|iPad|iPod/.test(ua)) return 'ios'
  // an iPad asking for desktop pages says it is a Mac, but has a touch screen
  if (/Macintosh/.test(ua) && touchPoints > 1) return 'ios'
  if (/Android/i.test(ua) || /^android$/i.test(platform)) return 'android'
  if (/^ios$/i.test(platform)) return 'ios'
  return 'other'
}

/** The model the User-Agent string names; Chrome's reduced string says only "K". */
export function modelOf(ua: string): string {
  const android = /Android [\d.]+; ([^;)]+?)(?: Build\/[^;)]*)?\)/.exec(ua)
  if (android && android[1] !== 'K') return android[1].trim()
  const apple = /(iPhone|iPad|iPod)/.exec(ua)
  return apple ? apple[1] : ''
}

export const permissionOf = (s: PermissionState): LocationPermission => (s === 'granted' ? 'granted' : s === 'denied' ? 'denied' : 'undetermined')

const POSITION_ERRORS: Record<number, string> = { 1: '定位权限被拒绝', 2: '无法获取当前位置', 3: '定位超时' }

const failed = (code: number, msg: string): MapResult<LonLat> => ({ ok: false, error: { code, msg } })
const round6 = (v: number) => Math.round(v * 1e6) / 1e6

/** The browser's position as the map component gives it (GCJ-02). */
export function browserPosition(geo: Geolocation | undefined): Promise<MapResult<LonLat>> {
  if (!geo) return Promise.resolve(failed(12, '定位失败'))
  return new Promise((resolve) =>
    geo.getCurrentPosition(
      (p) =>
        void loadGcoord().then(
          (g) => {
            const [lon, lat] = g.transform([p.coords.longitude, p.coords.latitude], g.WGS84, g.GCJ02)
            resolve({ ok: true, value: { lon: round6(lon), lat: round6(lat) } })
          },
          () => resolve(failed(-1, '网络不可用')),
        ),
      // the browser's own message is English and differs by browser
      (e) => resolve(failed(e.code, POSITION_ERRORS[e.code] ?? '定位失败')),
      { timeout: 10_000, maximumAge: 60_000 },
    ),
  )
}

export function createBrowserDevice(nav: NavigatorLike): DevicePort {
  const uaData = nav.userAgentData
  const system = systemOf(nav.userAgent, uaData?.platform ?? '', nav.maxTouchPoints ?? 0)
  let model = modelOf(nav.userAgent)
  void uaData
    ?.getHighEntropyValues?.(['model', 'platform'])
    .then((h) => {
      if (h.model) model = h.model
    })
    .catch(() => {})

  // The Permissions API answers later; until then the state is "not yet asked",
  // and asking (requesting a position) settles at once when it was decided before.
  let permission: LocationPermission = nav.geolocation ? 'undetermined' : 'denied'
  void nav.permissions
    ?.query({ name: 'geolocation' })
    .then((st) => {
      const read = () => (permission = permissionOf(st.state))
      read()
      st.addEventListener?.('change', read)
    })
    .catch(() => {})

  return {
    systemType: () => system,
    model: () => model,
    locationPermission: () => permission,
    requestLocationPermission() {
      const geo = nav.geolocation
      if (!geo) return Promise.resolve((permission = 'denied'))
      return new Promise<LocationPermission>((resolve) =>
        geo.getCurrentPosition(
          () => resolve((permission = 'granted')),
          (e) => {
            // no fix, but the answer was yes: locating will tell the rest
            if (e.code !== e.PERMISSION_DENIED && e.code !== 1) return resolve((permission = 'granted'))
            resolve((permission = 'denied'))
          },
          { timeout: 10_000, maximumAge: 60_000 },
        ),
      )
    },
    openLocationSettings() {
      /* a web page cannot open the phone's settings */
    },
    setStatusBarStyle() {
      /* the browser draws its own bar */
    },
  }
}
