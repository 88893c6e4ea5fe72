// Web-Mercator arithmetic for the drawn map view: a point's place in "world
// pixels" at a zoom level, and back. 256 px tiles, as the map providers use.

export interface GeoPoint {
  lon: number
  lat: number
}

const TILE = 256
const MAX_LAT = 85.05112878

export function worldSize(zoom: number): number {
  return TILE * 2 ** zoom
}

export function project(p: GeoPoint, zoom: number): { x: number; y: number } {
  const size = worldSize(zoom)
  const lat = Math.max(-MAX_LAT, Math.min(MAX_LAT, p.lat)) * (Math.PI / 180)
  return {
    x: ((p.lon + 180) / 360) * size,
    y: ((1 - Math.log(Math.tan(lat) + 1 / Math.cos(lat)) / Math.PI) / 2) * size,
  }
}

export function unproject(x: number, y: number, zoom: number): GeoPoint {
  const size = worldSize(zoom)
  const lon = (x / size) * 360 - 180
  const n = Math.PI - (2 * Math.PI * y) / size
  const lat = (180 / Math.PI) * Math.atan(Math.sinh(n))
  return { lon, lat }
}

/** Screen offset of `p` from the view's centre, in px. */
export function offsetFrom(center: GeoPoint, p: GeoPoint, zoom: number): { x: number; y: number } {
  const c = project(center, zoom)
  const q = project(p, zoom)
  return { x: q.x - c.x, y: q.y - c.y }
}

/** The centre after the content was dragged by (dx, dy) px. */
export function panned(center: GeoPoint, dx: number, dy: number, zoom: number): GeoPoint {
  const c = project(center, zoom)
  return unproject(c.x - dx, c.y - dy, zoom)
}

/** Stable small number for a block of the drawn street grid. */
export function blockHash(i: number, j: number, zoom: number): number {
  let h = (i * 374761393 + j * 668265263 + zoom * 2147483647) | 0
  h = Math.imul(h ^ (h >>> 13), 1274126177)
  return ((h ^ (h >>> 16)) >>> 0) % 1000
}
