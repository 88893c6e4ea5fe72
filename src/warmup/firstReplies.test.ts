/*
 * Pins down how the region lookup and its banner are asked before the app exists, and how the app
 * takes over those replies. The first group runs the whole chain on a fake phone, from locating to
 * the banner's pictures, and one case then starts an app on the same early replies. The second
 * group drives EarlyReplies directly with hand-made lookups. Both judge mostly by the requests the
 * fake network recorded, so a count that stays put means a reply was reused.
 */
import { describe, expect, it } from 'vitest'
import { getRequest, postRequest } from '../core/api/client'
import { ApiPaths, ApiRoutes } from '../core/api/routes'
import { fakePlatform, type FakePlatform } from '../platform/fake/platform'
import { settings } from '../settings'
import { flushAll, testApp } from '../testing'
import { askFirstReplies, EARLY_KEPT_MS, EarlyReplies } from './firstReplies'

const LOOKUP = { code: 1, msg: '', data: { region_info: { name: '洛龙区', company_id: 7, level: 3 } } }
const BANNER = { code: 1, msg: '', data: { list: [{ picurl: '/pics/a.svg', url: '' }] } }

function phone(): FakePlatform {
  const p = fakePlatform()
  p.http.reply(ApiPaths.replacecomid, LOOKUP).reply(ApiPaths.banner, BANNER)
  return p
}

/**
 * The view doubles as the picture fetcher, so pictures fetched early show up in `p.view.fetched`.
 */
const early = (p: FakePlatform) => askFirstReplies({ ...p, pictures: p.view }, settings)

describe('the first screen asked for before the app has come', () => {
  it("locates the phone, asks its region and that region's banner, and the home takes all of it: nothing is asked twice", async () => {
    const p = phone()
    const replies = early(p)
    await flushAll()
    expect(p.http.to(ApiPaths.replacecomid).map((r) => r.values)).toEqual([{ adcode: '410302' }])
    expect(p.http.to(ApiPaths.banner).map((r) => r.headers.company_id)).toEqual(['7'])
    expect(p.view.fetched).toEqual([['/pics/a.svg']])

    // Both handovers are needed: `replies.map` gives the app the location already found, and
    // `early` lets its transport take the replies already asked for.
    const app = testApp({ ...p, amap: replies.map(p.amap) as FakePlatform['amap'] }, { warmup: true, early: replies })
    app.warmup.startFirstScreen()
    await flushAll()
    // the phone located and its place named once
    expect(p.amap.calls.filter((c) => c.op !== 'openHiddenMap').map((c) => c.op)).toEqual(['locate', 'reverseGeocode'])
    expect(app.store.read('company')).toMatchObject({ name: '洛龙区', companyid: 7 })
    expect(p.http.to(ApiPaths.replacecomid)).toHaveLength(1)
    expect(p.http.to(ApiPaths.banner)).toHaveLength(1)
    // the banner reached the home: it asks its lists once it has heard it
    expect(p.http.to(ApiPaths.evalate)).toHaveLength(1)
  })

  it.each([
    ['the permission not given yet where it is asked first', (p: FakePlatform) => ((p.device.system = 'ios'), (p.device.permission = 'undetermined'))],
    ['no place found', (p: FakePlatform) => (p.amap.location = { ok: false, error: { code: 12, msg: '定位失败' } })],
    ['the place without a code', (p: FakePlatform) => (p.amap.geocode = { ok: false, error: { code: 1, msg: '未找到' } })],
  ])('asks nothing with %s', async (_case, set) => {
    const p = phone()
    // The case is set first because `askFirstReplies` reads the permission as soon as it is
    // called.
    set(p)
    early(p)
    await flushAll()
    expect(p.http.requests).toEqual([])
  })

  it('asks no banner when the lookup is refused or lost', async () => {
    // A refused lookup yields no region id, and a lost one rejects past the banner step to the
    // final catch.
    for (const reply of [{ code: 0, msg: '该地区暂未开通服务', data: {} }, 'none' as const]) {
      const p = fakePlatform()
      p.http.reply(ApiPaths.replacecomid, reply)
      early(p)
      await flushAll()
      expect(p.http.to(ApiPaths.banner)).toEqual([])
    }
  })
})

describe('replies asked early', () => {
  const lookup = (adcode: string, now: number) => postRequest(ApiRoutes.replacecomid, { rtk: '' }, { adcode }, now, 'key')

  it('are taken once, by the same request stamped later; any other request goes to the network', async () => {
    const p = phone()
    const replies = new EarlyReplies(p.http, p.timers)
    const first = replies.send(lookup('410302', 1000))!
    const http = replies.http(p.http)
    // Stamped 4000 ms later, the lookup still has the same key, as time and sign headers are left
    // out of it.
    await expect(http.send(lookup('410302', 5000))).resolves.toBe(await first)
    expect(p.http.requests).toHaveLength(1)
    await http.send(lookup('410302', 6000))
    await http.send(lookup('410303', 6000))
    await http.send(getRequest(ApiRoutes.banner, { rtk: '', company_id: '7' }, {}))
    // One early send, then the repeated lookup whose entry was already taken, the other adcode and
    // the banner: 1 + 3 = 4.
    expect(p.http.requests).toHaveLength(4)
  })

  it('one that got no reply is asked again; one the app asked first is not asked; one not asked for in time is dropped', async () => {
    const p = fakePlatform()
    p.http.reply(ApiPaths.replacecomid, 'none', LOOKUP)
    const replies = new EarlyReplies(p.http, p.timers)
    // The catch only quiets this branch; the rejected promise stays stored, and taking it is what
    // makes `http.send` ask again.
    void replies.send(lookup('410302', 1000))!.catch(() => {})
    const http = replies.http(p.http)
    expect(JSON.parse((await http.send(lookup('410302', 2000))).body)).toEqual(LOOKUP)
    expect(p.http.requests).toHaveLength(2)

    // what the app has asked itself is not asked early after it
    await http.send(lookup('410303', 2500))
    expect(replies.send(lookup('410303', 2600))).toBeUndefined()
    void replies.send(lookup('410304', 3000))
    await flushAll()
    p.timers.advance(EARLY_KEPT_MS)
    await http.send(lookup('410304', 4000))
    // Two sends for 410302, one for 410303 and two for 410304, whose early reply was dropped when
    // the clock reached `EARLY_KEPT_MS`.
    expect(p.http.requests).toHaveLength(5)
  })
})
