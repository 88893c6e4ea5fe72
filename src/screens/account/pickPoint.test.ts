/*
 * Drives the map point picker's view model against faked Baidu, AMap, bus, host and UI, checking
 * state as well as the order of map calls. Each test builds a fresh picker. Most call enter()
 * first, because that registers the search listener and decides between the stored point and the
 * device location. The nearby search is started without being awaited, so flush() has to run
 * before the list is read. Coordinates are in the Baidu system until a tap converts them to AMap
 * for the form.
 */
import { describe, expect, it } from 'vitest'
import { testContext } from '../../testing'
import { settings } from '../../settings'
import { createPickPoint, START_CENTRE } from './pickPoint'

/**
 * The default empty lon makes enter() skip the conversion and ask the device. ops is a function,
 * so it reads the calls made up to the moment it is called.
 */
function picker(params: Record<string, unknown> = { lon: '', lat: '' }) {
  const ctx = testContext({ signedIn: true, window: 'positioning', params })
  const vm = createPickPoint(ctx)
  return { ctx, vm, ops: () => ctx.fake.baidu.calls.map((c) => c.op) }
}

const place = { name: '丽景门', address: '洛阳市老城区西大街', coord: { lon: 112.4571, lat: 34.6231 } }

describe('map point picker', () => {
  it('from a stored point: converted with the security code, centred there, nearby listed, no device location', async () => {
    const { ctx, vm, ops } = picker({ lon: '112.43', lat: '34.66' })
    await vm.enter()
    await ctx.fake.flush()
    expect(ctx.fake.baidu.calls[0]).toEqual({ op: 'convertFromCommon', args: [{ lon: 112.43, lat: 34.66 }, settings.baiduMcode] })
    expect(ops()).toEqual(['convertFromCommon', 'nearby'])
    // The fake shifts the point by 0.0065 and 0.006: 112.43 becomes 112.4365 and 34.66 becomes
    // 34.666. The sums are floating point, hence toBeCloseTo.
    expect(vm.state.centre.lon).toBeCloseTo(112.4365, 6)
    expect(vm.state.centre.lat).toBeCloseTo(34.666, 6)
    expect(vm.state.nearby.map((p) => p.name)).toEqual(['洛阳市老城区政府', '丽景门'])
    expect([vm.state.hasPoint, vm.state.pinShown, vm.state.zoom]).toEqual([true, true, 16])
  })

  it('without a point: the device location', async () => {
    const { ctx, vm, ops } = picker()
    await vm.enter()
    await ctx.fake.flush()
    expect(ops()).toEqual(['locate', 'nearby'])
    expect(vm.state.centre).toEqual({ lon: 112.4604, lat: 34.6257 })
    expect(vm.state.userLocation).toEqual({ lon: 112.4604, lat: 34.6257 })
  })

  it('location denied: the start centre at zoom 16 and an empty list until the map moves', async () => {
    const { ctx, vm, ops } = picker({})
    ctx.fake.baidu.location = { ok: false, error: { code: 6, msg: '定位权限被拒绝' } }
    await vm.enter()
    await ctx.fake.flush()
    // Without a fix centre() never runs, and it alone shows the pin and asks for nearby places, so
    // both stay at their initial values.
    expect([vm.state.centre, vm.state.zoom, vm.state.nearby, vm.state.pinShown]).toEqual([START_CENTRE, 16, [], false])
    expect(ops()).toEqual(['locate'])
    expect(ctx.fake.ui.dialogs).toEqual([])
    vm.onViewChange({ lon: 112.45, lat: 34.63 })
    await ctx.fake.flush()
    expect(vm.state.centre).toEqual({ lon: 112.45, lat: 34.63 })
    expect(vm.state.nearby).toHaveLength(2)
  })

  it('a stored point that does not convert falls back to the device location', async () => {
    // The lon text is not empty, so the conversion is still tried, with NaN for 'x'; only its
    // failure leads to locate.
    const { ctx, vm, ops } = picker({ lon: 'x', lat: '34.66' })
    ctx.fake.baidu.fromCommon = () => ({ ok: false, error: { code: 2, msg: '坐标无效' } })
    await vm.enter()
    await ctx.fake.flush()
    expect(ops()).toEqual(['convertFromCommon', 'locate', 'nearby'])
  })

  it('each move and each search result re-centres; a failed nearby search keeps the list; one pin', async () => {
    const { ctx, vm } = picker()
    await vm.enter()
    await ctx.fake.flush()
    // Set after the first list has arrived, so the two places still there below are the old ones,
    // kept through the failed search.
    ctx.fake.baidu.places = { ok: false, error: { code: 1, msg: '检索失败' } }
    vm.onViewChange({ lon: 112.47, lat: 34.6 })
    await ctx.fake.flush()
    expect(vm.state.nearby).toHaveLength(2)
    ctx.fake.baidu.places = { ok: true, value: [place] }
    // The event carries text coordinates, with lat first; the listener parses them by name into a
    // numeric point.
    ctx.fake.app.bus.send('searchpalce', { lat: '34.59', lon: '112.471' })
    await ctx.fake.flush()
    expect(vm.state.centre).toEqual({ lon: 112.471, lat: 34.59 })
    expect(ctx.fake.baidu.calls.at(-1)).toEqual({ op: 'nearby', args: [{ lon: 112.471, lat: 34.59 }] })
    expect(vm.state.nearby).toEqual([place])
    // a search result never reaches the form by itself
    expect(ctx.fake.app.bus.sent.filter((e) => e.name === 'chosePoint')).toEqual([])
    expect(vm.state.pinShown).toBe(true)
  })

  it('a tap converts to AMap, looks up the adcode, sends chosePoint and closes', async () => {
    const { ctx, vm } = picker()
    await vm.enter()
    await ctx.fake.flush()
    await vm.pick(place)
    // The geocoder must get the converted point, 0.0065 and 0.006 less than the tapped one, not
    // the Baidu coordinates.
    expect(ctx.fake.amap.calls.map((c) => [c.op, c.args[0]])).toEqual([
      ['convertFromBaidu', place.coord],
      ['reverseGeocode', { lon: 112.4571 - 0.0065, lat: 34.6231 - 0.006 }],
    ])
    expect(ctx.fake.app.bus.sent.filter((e) => e.name === 'chosePoint')).toEqual([
      {
        name: 'chosePoint',
        payload: { address: '洛阳市老城区西大街', selename: '丽景门', selelon: 112.4571 - 0.0065, selelat: 34.6231 - 0.006, adcode: '410302' },
      },
    ])
    expect(ctx.fake.app.host.windows.map((w) => w.name)).not.toContain('positioning')
  })

  it.each([
    ['the adcode look-up', 'geocode'],
    ['the conversion', 'fromBaidu'],
  ] as const)('a failure of %s alerts the error and sends nothing', async (_, which) => {
    const { ctx, vm } = picker()
    const error = { code: 1802, msg: '逆地理编码失败' }
    if (which === 'geocode') ctx.fake.amap.geocode = { ok: false, error }
    else ctx.fake.amap.fromBaidu = () => ({ ok: false, error })
    await vm.enter()
    await ctx.fake.flush()
    await vm.pick(place)
    // The alert shows the error's msg; only an error with an empty msg would be shown as JSON.
    expect(ctx.fake.ui.alerts).toEqual(['逆地理编码失败'])
    expect(ctx.fake.app.bus.sent.some((e) => e.name === 'chosePoint')).toBe(false)
    expect(ctx.fake.app.host.windows.map((w) => w.name)).toContain('positioning')
    // the picker takes another tap
    ctx.fake.amap.geocode = { ok: true, value: { adcode: '410302', province: '', city: '', district: '', address: '' } }
    // Both fakes are repaired whichever one failed. The second pick gets through only because the
    // first cleared picking in its finally block.
    ctx.fake.amap.fromBaidu = (at) => ({ ok: true, value: at })
    await vm.pick(place)
    expect(ctx.fake.app.bus.sent.some((e) => e.name === 'chosePoint')).toBe(true)
  })

  it('the search icon opens the search window', () => {
    const { ctx, vm } = picker()
    vm.openSearch()
    expect(ctx.fake.app.host.windows.at(-1)!.name).toBe('searchplace_win')
  })
})
