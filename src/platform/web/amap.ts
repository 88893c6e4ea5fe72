// The map component without the provider's SDK: reverse geocoding from the
// bundled district centres. Used when no web key is set or the SDK cannot load.
import type { AmapPort, GeocodeResult, LonLat, MapError, MapResult } from '../ports'
import { distanceMetres, fromBaidu } from './devices'
import { CITIES, DISTRICTS } from './geodata'

/** a point farther than this from every known centre is not named */
export const GEOCODE_RADIUS_M = 35_000

const failed = <T>(error: MapError): MapResult<T> => ({ ok: false, error })
const valid = (at: LonLat): boolean => Number.isFinite(at?.lon) && Number.isFinite(at?.lat) && Math.abs(at.lat) <= 90 && Math.abs(at.lon) <= 180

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

/** The bundled map: no SDK, no network; the position is the browser's. */
export function createOfflineAmap(locate: () => Promise<MapResult<LonLat>>): AmapPort {
  return {
    openHiddenMap: () => Promise.resolve({ ok: true, value: undefined }),
    locate,
    reverseGeocode: (at) => Promise.resolve(geocode(at)),
    convertFromBaidu: fromBaidu,
    distance: distanceMetres,
  }
}
