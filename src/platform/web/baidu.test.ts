/*
 * Checks the offline map component against its bundled 洛阳 places: radius and order of nearby
 * results, ranking and paging of keyword search, coordinate rounding, and device location. One
 * instance serves all the tests, over an AMap side whose position is read from a variable. Only
 * the location test changes that variable, and it leaves it holding a failure.
 */
import { describe, expect, it } from 'vitest'
import type { LonLat, MapResult } from '../ports'
import { createOfflineAmap } from './amap'
import { createOfflineBaidu, LUOYANG_PLACES, NEARBY_RADIUS_M } from './baidu'
import { distanceMetres, fromBaidu } from './devices'

const HERE = { lon: 112.4539, lat: 34.6197 }
/**
 * Read through a closure at the time of the call, so assigning a new result changes what the next
 * locate() sees.
 */
let fix: MapResult<LonLat> = { ok: true, value: HERE }
const webBaidu = createOfflineBaidu(createOfflineAmap(async () => fix))

describe('web Baidu map', () => {
  it('lists the places near a point, nearest first, within the radius only', async () => {
    const station = LUOYANG_PLACES.find((p) => p.name === '洛阳站')!
    const r = await webBaidu.nearby({ lon: station.lon, lat: station.lat })
    if (!r.ok) throw new Error('nearby failed')
    expect(r.value[0].name).toBe('洛阳站')
    const d = r.value.map((p) => distanceMetres(station, p.coord))
    expect(d).toEqual([...d].sort((a, b) => a - b))
    expect(Math.max(...d)).toBeLessThanOrEqual(NEARBY_RADIUS_M)
    // A point far from 洛阳 is a success with an empty list, not an error.
    expect(await webBaidu.nearby({ lon: 116.4, lat: 39.9 })).toEqual({ ok: true, value: [] })
  })

  it('searches 洛阳 by name and by kind of place; other cities and empty keywords find nothing', async () => {
    const r = await webBaidu.searchInCity('洛阳', '火车站', 0, 20)
    if (!r.ok) throw new Error('search failed')
    expect(r.value.map((p) => p.name)).toEqual(expect.arrayContaining(['洛阳站', '洛阳火车站广场', '洛阳龙门站']))
    // Its name contains the keyword, while 洛阳站 matches only by tag and so ranks below it.
    expect(r.value[0].name).toBe('洛阳火车站广场')
    expect(await webBaidu.searchInCity('北京', '火车站', 0, 20)).toEqual({ ok: true, value: [] })
    expect((await webBaidu.searchInCity('洛阳', '  ', 0, 20)).ok).toBe(false)
    expect(await webBaidu.searchInCity('洛阳市', '火车站', 0, 2)).toMatchObject({ ok: true, value: { length: 2 } })
  })

  it('answers converted points with six decimals, as the service stores them', async () => {
    const there = await webBaidu.convertFromCommon({ lon: 112.4539, lat: 34.6197 }, '')
    const back = there.ok ? await fromBaidu(there.value) : there
    if (!back.ok) throw new Error('conversion failed')
    for (const v of [back.value.lon, back.value.lat]) expect(String(v)).toMatch(/^\d+\.\d{1,6}$/)
    expect(back.value.lon).toBeCloseTo(112.4539, 4)
  })

  it('locates with the AMap side in the Baidu system, and fails with it', async () => {
    fix = { ok: true, value: HERE }
    const r = await webBaidu.locate()
    // BD-09 lies slightly north-east of GCJ-02 here, so an unconverted position would fail both
    // comparisons.
    expect(r.ok && r.value.lon > HERE.lon && r.value.lat > HERE.lat).toBe(true)
    fix = { ok: false, error: { code: 12, msg: '定位失败' } }
    expect((await webBaidu.locate()).ok).toBe(false)
  })
})
