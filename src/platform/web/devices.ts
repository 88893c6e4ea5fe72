// What the two map adapters share, and the dialler.
import gcoord from 'gcoord'
import type { DialerPort, LonLat, MapResult } from '../ports'

type CRS = Parameters<typeof gcoord.transform>[1]

function convert(at: LonLat, from: CRS, to: CRS): Promise<MapResult<LonLat>> {
  if (!Number.isFinite(at.lon) || !Number.isFinite(at.lat)) return Promise.resolve({ ok: false, error: { code: 2, msg: '坐标无效' } })
  const [lon, lat] = gcoord.transform([at.lon, at.lat], from, to)
  // six decimals (about 0.1 m), as the map components answer
  const round = (v: number) => Math.round(v * 1e6) / 1e6
  return Promise.resolve({ ok: true, value: { lon: round(lon), lat: round(lat) } })
}

/** Baidu (BD-09) → AMap (GCJ-02) */
export const fromBaidu = (at: LonLat) => convert(at, gcoord.BD09, gcoord.GCJ02)
/** AMap (GCJ-02, "common") → Baidu (BD-09) */
export const fromCommon = (at: LonLat) => convert(at, gcoord.GCJ02, gcoord.BD09)

/** metres along the earth's surface */
export function distanceMetres(a: LonLat, b: LonLat): number {
  const R = 6371000
  const rad = Math.PI / 180
  const dLat = (b.lat - a.lat) * rad
  const dLon = (b.lon - a.lon) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLon / 2) ** 2
  return Math.round(2 * R * Math.asin(Math.sqrt(h)))
}

export const webDialer: DialerPort = {
  call(number) {
    if (number) window.location.href = 'tel:' + encodeURIComponent(number)
  },
}
