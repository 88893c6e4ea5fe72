// What the two map adapters share, and the dialler.
import gcoordModule from 'gcoord'
import type { DialerPort, LonLat, MapResult } from '../ports'

type Gcoord = typeof gcoordModule
type CRS = Parameters<Gcoord['transform']>[1]

/**
 * The conversion library comes with the first chunk (about 3 KB): the first
 * screen turns the device position into the map's system before the region
 * lookup can leave, and loading it then cost a round trip on that path.
 */
export const loadGcoord = (): Promise<Gcoord> => Promise.resolve(gcoordModule)

async function convert(at: LonLat, systems: (g: Gcoord) => [CRS, CRS]): Promise<MapResult<LonLat>> {
  if (!Number.isFinite(at.lon) || !Number.isFinite(at.lat)) return { ok: false, error: { code: 2, msg: '坐标无效' } }
  let g: Gcoord
  try {
    g = await loadGcoord()
  } catch {
    return { ok: false, error: { code: -1, msg: '网络不可用' } }
  }
  const [lon, lat] = g.transform([at.lon, at.lat], ...systems(g))
  // six decimals (about 0.1 m), as the map components answer
  const round = (v: number) => Math.round(v * 1e6) / 1e6
  return { ok: true, value: { lon: round(lon), lat: round(lat) } }
}

/** Baidu (BD-09) → AMap (GCJ-02) */
export const fromBaidu = (at: LonLat) => convert(at, (g) => [g.BD09, g.GCJ02])
/** AMap (GCJ-02, "common") → Baidu (BD-09) */
export const fromCommon = (at: LonLat) => convert(at, (g) => [g.GCJ02, g.BD09])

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
