// The map component in a browser: the device position comes from the device
// simulator (or the browser's own geolocation when the simulator says so),
// reverse geocoding from the bundled district centres.
import type { AmapPort, GeocodeResult, LonLat, MapError, MapResult } from '../ports'
import { distanceMetres, fromBaidu, loadGcoord } from './devices'
import { CITIES, DISTRICTS } from './geodata'
import { sim } from './simulator'

declare module './simulator' {
  interface SimState {
    /** the hidden map view: 'fail' makes opening it fail */
    map?: 'ok' | 'fail'
    /** true: the device position is the browser's geolocation instead of `position` */
    geolocation?: boolean
  }
}

/** a point farther than this from every known centre is not named */
export const GEOCODE_RADIUS_M = 35_000

const failed = <T>(error: MapError): MapResult<T> => ({ ok: false, error })
const valid = (at: LonLat): boolean =>
  Number.isFinite(at?.lon) && Number.isFinite(at?.lat) && Math.abs(at.lat) <= 90 && Math.abs(at.lon) <= 180

/** The district whose centre is nearest, within the radius. */
export function geocode(at: LonLat, distance: (a: LonLat, b: LonLat) => number = distanceMetres): MapResult<GeocodeResult> {
  if (!valid(at)) return failed({ code: 2, msg: '坐标无效' })
  let best: (typeof DISTRICTS)[number] | undefined
  let bestM = Infinity
  for (const d of DISTRICTS) {
    const m = distance(at, { lon: d[2], lat: d[3] })
    if (m < bestM) [best, bestM] = [d, m]
  }
  if (!best || bestM > GEOCODE_RADIUS_M) return failed({ code: 1, msg: '未找到该位置所在的行政区' })
  const [adcode, district] = best
  const [province, city] = CITIES[adcode.slice(0, 4)] ?? ['', '']
  return { ok: true, value: { adcode, province, city, district, address: province + (city === province ? '' : city) + district } }
}

/** The browser's position, turned from WGS-84 into GCJ-02 as the map component gives it. */
function browserPosition(): Promise<MapResult<LonLat>> {
  const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
  if (!geo) return Promise.resolve(failed({ code: 12, msg: '定位失败' }))
  return new Promise((resolve) =>
    geo.getCurrentPosition(
      (p) =>
        void loadGcoord().then(
          (g) => {
            const [lon, lat] = g.transform([p.coords.longitude, p.coords.latitude], g.WGS84, g.GCJ02)
            resolve({ ok: true, value: { lon, lat } })
          },
          () => resolve(failed({ code: -1, msg: '网络不可用' })),
        ),
      (e) => resolve(failed({ code: e.code, msg: e.message || '定位失败' })),
      { timeout: 10_000, maximumAge: 60_000 },
    ),
  )
}

export const webAmap: AmapPort = {
  openHiddenMap: () =>
    Promise.resolve(sim.map === 'fail' ? failed({ code: 3, msg: '地图初始化失败' }) : { ok: true, value: undefined }),
  locate() {
    if (sim.geolocation) return browserPosition()
    const at = sim.position
    return Promise.resolve(sim.location === 'ok' && valid(at) ? { ok: true, value: { lon: at.lon, lat: at.lat } } : failed({ code: 12, msg: '定位失败' }))
  },
  reverseGeocode: (at) => Promise.resolve(geocode(at)),
  convertFromBaidu: fromBaidu,
  distance: distanceMetres,
}
