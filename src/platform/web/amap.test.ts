/*
 * Checks geocode against the bundled district table alone, with no map SDK or network. Fixed
 * points must resolve to the expected district, positions that are invalid or too distant must
 * fail, and then each table row is fed back through the same lookup.
 */
import { describe, expect, it } from 'vitest'
import { CITIES, DISTRICTS } from './geodata'
import { geocode } from './amap'

describe('web map: reverse geocoding from the district centres', () => {
  it.each([
    ["the browser tests' default (Luoyang, Luolong)", { lon: 112.4539, lat: 34.6197 }, '410311', '洛阳市', '洛龙区'],
    ['Laocheng old town', { lon: 112.4702, lat: 34.6849 }, '410302', '洛阳市', '老城区'],
    ['Yichuan county seat', { lon: 112.4301, lat: 34.419 }, '410329', '洛阳市', '伊川县'],
    ['the Olympic park, Chaoyang', { lon: 116.3975, lat: 40.0005 }, '110105', '北京市', '朝阳区'],
    ['Zhongguancun, Haidian', { lon: 116.31, lat: 39.984 }, '110108', '北京市', '海淀区'],
  ])('%s', (_, at, adcode, city, district) => {
    expect(geocode(at)).toMatchObject({ ok: true, value: { adcode, city, district } })
  })

  it.each([
    ['far from every centre (Shanghai)', { lon: 121.4737, lat: 31.2304 }],
    ['not a number', { lon: Number.NaN, lat: 34.6 }],
    ['off the globe', { lon: 500, lat: 34.6 }],
  ])('fails %s', (_, at) => {
    expect(geocode(at).ok).toBe(false)
  })

  it('every centre names its own district with a known province and city', () => {
    // A centre lies at distance zero from itself, so a mismatch here means two rows share a
    // position. The CITIES check is separate because geocode turns a missing prefix into empty
    // names, not a failure.
    for (const [adcode, district, lon, lat] of DISTRICTS) {
      const r = geocode({ lon, lat })
      expect(r.ok && [r.value.adcode, r.value.district]).toEqual([adcode, district])
      expect(CITIES[adcode.slice(0, 4)]).toBeDefined()
    }
  })
})
