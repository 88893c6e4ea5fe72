/*
 * Runs the region settling against a test context with prepared service replies, and checks what
 * it stores, what it asks and which hooks it calls. One helper builds the context and turns the
 * hook calls into short strings, so a single array shows their order and number. Neither `locate`
 * nor `pick` waits for the lookup it starts, so a case flushes the fake before it looks at a
 * lookup's outcome.
 */
import { describe, expect, it } from 'vitest'
import { ApiPaths } from '../api/routes'
import { testContext } from '../../testing'
import type { RegionRecord } from '../state/records'
import { createRegionSettling } from './regionSettling'

const lookup = (name: string, company_id: unknown) => ({ code: 1, data: { region_info: { name, company_id, level: 3 } } })

/**
 * `replacecomid` holds the lookup replies, used up in order, one for each request; 'none' stands
 * for a request that gets no reply.
 */
function settling(replacecomid: unknown[], warmup = false) {
  const ctx = testContext({ store: { company: undefined }, replies: { replacecomid: replacecomid as never }, warmup })
  const seen: string[] = []
  const s = createRegionSettling(ctx, {
    settled: (rec: RegionRecord) => void seen.push(`settled:${rec.name}`),
    refused: (res) => void seen.push(`refused:${String(res.msg)}`),
    lost: () => void seen.push('lost'),
    notLocated: (r) => void seen.push(`not:${r.stage}`),
  })
  return { ctx, s, seen }
}

describe('region settling', () => {
  it.each([
    ['on', true, ['settled:洛龙区', 'settled:洛龙区', 'settled:西工区']],
    ['off', false, ['settled:洛龙区', 'settled:西工区']],
  ])(
    'located: the code stored, the service asked, its region stored; with the warm-up layer %s the same code next time shows that region at once',
    async (_, warmup, next) => {
      // The replies name different regions (1, then 5) on purpose: an equal second answer would
      // not call `settled` again, and both rows would then show two entries.
      const { ctx, s, seen } = settling([lookup('洛龙区', 1), lookup('西工区', 5)], warmup)
      await s.locate()
      await ctx.fake.flush()
      expect([ctx.store.read('adcode'), ctx.store.read('company'), seen]).toEqual(['410302', { name: '洛龙区', companyid: 1, level: 3 }, ['settled:洛龙区']])
      await s.locate()
      await ctx.fake.flush()
      // the known one at once (kept by the layer), then the service's other answer
      expect(seen).toEqual(next)
      // without the layer the device keeps nothing but its own records
      expect(ctx.store.read('lookup') !== undefined).toBe(warmup)
    },
  )

  it('a district picked while a location is on its way wins: the location stores nothing and asks nothing', async () => {
    const { ctx, s, seen } = settling([lookup('海淀区', 2)])
    // Replaced by the promise's own resolver once `amap.locate` is called, so the case decides
    // when the location arrives.
    let answer: (v: unknown) => void = () => {}
    ctx.fake.amap.locate = () => new Promise((r) => (answer = r as (v: unknown) => void))
    const located = s.locate()
    await ctx.fake.flush()
    // The pick raises the serial from 1 to 2, so the location's `wanted()` is false by the time
    // its answer comes.
    s.pick({ name: '海淀区', company_id: 2, level: 3, adcode: '110108' })
    expect(ctx.store.read('company')).toEqual({ name: '海淀区', companyid: 2, level: 3 })
    answer({ ok: true, value: { lon: 112.45, lat: 34.62 } })
    await located
    await ctx.fake.flush()
    expect([ctx.store.read('adcode'), ctx.fake.http.to(ApiPaths.replacecomid).map((r) => r.values.adcode), seen]).toEqual([
      '110108',
      ['110108'],
      ['settled:海淀区'],
    ])
  })

  it('a lookup lost is heard and asked again for the same code; a refusal is heard with its reply; no place, no ask', async () => {
    const { ctx, s, seen } = settling(['none', { code: 0, msg: '暂未开通' }])
    // No code has been asked about yet, so there is nothing to repeat and no reply is used up.
    expect(s.retry()).toBe(false)
    s.pick({ name: '海淀区', company_id: 2, level: 3, adcode: '110108' })
    await ctx.fake.flush()
    expect(s.retry()).toBe(true)
    await ctx.fake.flush()
    expect(ctx.fake.http.to(ApiPaths.replacecomid).map((r) => r.values.adcode)).toEqual(['110108', '110108'])
    ctx.fake.amap.location = { ok: false, error: { code: 12, msg: '定位失败' } }
    await s.locate()
    expect(seen).toEqual(['lost', 'refused:暂未开通', 'not:locate'])
  })
})
