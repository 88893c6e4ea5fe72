/*
 * Runs the shop map model against the fake ports of `testContext`: no real map, launcher or clock
 * is involved. `open()` builds a context, lets the test adjust the fakes, creates the model and
 * enters the screen; the test then plays the view's part by calling `onMapOpen` and `startNav`.
 * Replies arrive through `flush()`, and timed waits end only when `advance()` moves the fake
 * clock. The results are read from the model's state and from what the fakes recorded: alerts,
 * toasts, opened URIs and conversion calls.
 */
import { describe, expect, it } from 'vitest'
import { LEAVE_GUARD_MS } from '../../core/taps/leaving'
import { testContext } from '../../testing'
import { amapUri, baiduUri, createShopMap, kmCut, type DituParams } from './shopMap'

/**
 * The coordinates are strings, as route params may be, while the expectations use 112.46 and
 * 34.62: the model must turn them into numbers before they reach the state or a URI.
 */
const SHOP = { lon: '112.4600', lat: '34.6200', name: '洛阳老城店', address: '老城区西大街8号', thumb: '/img/shop.svg' }
const USER = { lon: 112.4539, lat: 34.6197 }
const ok = <T>(value: T) => ({ ok: true as const, value })
const fail = (code: number, msg = '失败') => ({ ok: false as const, error: { code, msg } })

/**
 * `setup` runs after the default location is set and before the model exists, so a test can
 * override either the position or the installed apps. Only `enter()` is called here; a test that
 * skips `onMapOpen` navigates with `state.user` still null.
 */
function open(setup: (ctx: ReturnType<typeof testContext<DituParams>>) => void = () => {}) {
  const ctx = testContext<DituParams>({ window: 'win_ditu', params: SHOP })
  ctx.fake.amap.location = ok(USER)
  setup(ctx)
  const vm = createShopMap(ctx)
  vm.enter()
  return { ctx, vm }
}

describe('shop map: opening', () => {
  // Metres are floored to whole tens, then divided by 100: 1139.9 gives 113 and so 1.13, where
  // rounding would give 1.14. 999 gives 99 and so 0.99, never a full kilometre early.
  it.each([
    [1234, 1.23, '1.23km'],
    [1000, 1, '1km'],
    [999, 0.99, '0.99km'],
    [500, 0.5, '0.5km'],
    [1150, 1.15, '1.15km'],
    [1139.9, 1.13, '1.13km'],
    [0, 0, '0km'],
  ])('%s m shows as %s', (m, km) => {
    expect(kmCut(m)).toBe(km)
  })

  it('shows 0km until measured; then centres on the user, marks the shop and shows the cut distance', async () => {
    const { ctx, vm } = open((c) => (c.fake.amap.distance = () => 1234))
    expect(vm.distanceText()).toBe('0km')
    // Before any fix the centre is a copy of the shop's position, so the view has somewhere to
    // start.
    expect(vm.state.center).toEqual({ lon: 112.46, lat: 34.62 })
    expect(ctx.fake.ui.progress).toBe(1)
    vm.onMapOpen(ok(undefined))
    await ctx.fake.flush()
    expect(ctx.fake.ui.progress).toBe(0)
    expect(vm.state.center).toEqual(USER)
    expect(vm.state.marker).toEqual({ id: 1, at: { lon: 112.46, lat: 34.62 }, draggable: true })
    expect(vm.distanceText()).toBe('1.23km')
    expect(vm.state).toMatchObject({ name: '洛阳老城店', address: '老城区西大街8号', thumb: '/img/shop.svg', zoom: 11 })
  })

  it('failures: the map view keeps the indicator; location alerts its code; a failed measure leaves 0', async () => {
    const a = open()
    a.vm.onMapOpen(fail(3, '地图打开失败'))
    await a.ctx.fake.flush()
    expect(a.ctx.fake.ui.alerts).toEqual(['{"code":3,"msg":"地图打开失败"}'])
    expect(a.ctx.fake.ui.progress).toBe(1)
    // A map view that failed to open ends the sequence before `locate()`, so AMap sees no call at
    // all and the indicator stays at 1.
    expect(a.ctx.fake.amap.calls).toEqual([])

    // A failed fix returns before the marker is set, which is why the marker is still null
    // although the map opened.
    const b = open((c) => (c.fake.amap.location = fail(12)))
    b.vm.onMapOpen(ok(undefined))
    await b.ctx.fake.flush()
    expect(b.ctx.fake.ui.alerts[0]).toContain('12')
    expect(b.vm.state.marker).toBeNull()

    // A distance that is not finite must not reach `kmCut`, or the text would read "NaNkm". The
    // one alert is for the measurement; the fix itself succeeded.
    const c = open((x) => (x.fake.amap.distance = () => NaN))
    c.vm.onMapOpen(ok(undefined))
    await c.ctx.fake.flush()
    expect(c.ctx.fake.ui.alerts).toHaveLength(1)
    expect(c.vm.distanceText()).toBe('0km')
  })
})

describe('shop map: navigation', () => {
  it('builds the four route URIs exactly', () => {
    const u = { lon: 112.46, lat: 34.626 }
    const s = { lon: 112.4665, lat: 34.626 }
    expect(baiduUri('android', u, s, 'Orvia生活洗护')).toBe(
      'intent://map/direction?origin=latlng:34.626,112.46|name:现在的位置&destination=34.626,112.4665&mode=driving&src=Orvia生活洗护#Intent;scheme=bdapp;package=com.baidu.BaiduMap;end',
    )
    expect(baiduUri('ios', u, s, 'Orvia生活洗护')).toBe(
      'baidumap://map/direction?origin=latlng:34.626,112.46|name:现在的位置&destination=34.626,112.4665&mode=driving&src=Orvia生活洗护#Intent;scheme=bdapp;package=com.baidu.BaiduMap;end',
    )
    expect(amapUri('android', u, s)).toBe(
      'amapuri://route/plan/?sid=BGVIS1&slat=34.626&slon=112.46&sname=起点&did=BGVIS2&dlat=34.626&dlon=112.4665&dname=终点&dev=0&t=0',
    )
    expect(amapUri('ios', u, s)).toBe(
      'iosamap://route/plan/?sid=BGVIS1&slat=34.626&slon=112.46&sname=起点&did=BGVIS2&dlat=34.626&dlon=112.4665&dname=终点&dev=0&t=0',
    )
  })

  it.each([
    ['android', { packages: ['com.baidu.BaiduMap', 'com.autonavi.minimap'] }, 'amapuri://', 'android.intent.action.VIEW'],
    ['ios', { schemes: ['baidumap://', 'iosamap://'] }, 'iosamap://', undefined],
  ] as const)('%s with both apps launches AMap only, at once, from the fresh fix', async (system, apps, head, action) => {
    // iOS is probed by URI scheme and Android by package name, so each row fills only the set its
    // system looks at.
    const { ctx, vm } = open((c) => {
      c.fake.device.system = system
      for (const p of 'packages' in apps ? apps.packages : []) c.fake.launcher.packages.add(p)
      for (const s of 'schemes' in apps ? apps.schemes : []) c.fake.launcher.schemes.add(s)
    })
    vm.onMapOpen(ok(undefined))
    await ctx.fake.flush()
    // The user moves after opening. AMap must start from the fix taken during `startNav`, not from
    // the opening position held in `state.user`.
    ctx.fake.amap.location = ok({ lon: 112.5, lat: 34.7 })
    await vm.startNav()
    // With both apps found, `checkApps` drops the Baidu flag again, so the two flags are not left
    // true together.
    expect(vm.state).toMatchObject({ baiduInstalled: false, amapInstalled: true })
    expect(ctx.fake.launcher.opened).toEqual([{ uri: amapUri(system, { lon: 112.5, lat: 34.7 }, { lon: 112.46, lat: 34.62 }), action }])
    expect(ctx.fake.launcher.opened[0].uri.startsWith(head)).toBe(true)
    // AMap takes the points unconverted. Without the conversion step there is no `BAIDU_WAIT`
    // either, so `startNav` could be awaited above without advancing the clock.
    expect(ctx.fake.baidu.calls).toEqual([])
    expect(ctx.fake.ui.lastToast).toBe('导航已结束')
  })

  it('Baidu only: converts the opening position and the shop, launches not before 1000 ms', async () => {
    const { ctx, vm } = open((c) => c.fake.launcher.packages.add('com.baidu.BaiduMap'))
    vm.onMapOpen(ok(undefined))
    await ctx.fake.flush()
    // This later position must not show up in the conversion calls: the Baidu route prefers
    // `state.user`, found at opening, over the fresh fix.
    ctx.fake.amap.location = ok({ lon: 113, lat: 35 })
    // Not awaited yet, because the promise cannot settle until the fake clock has passed
    // `BAIDU_WAIT`.
    const done = vm.startNav()
    await ctx.fake.advance(999)
    expect(ctx.fake.launcher.opened).toEqual([])
    // Both conversions are asked for at once and run alongside the wait; at 999 ms only the timer
    // still holds back the launch.
    expect(ctx.fake.baidu.calls.map((c) => c.args)).toEqual([
      [USER, ctx.settings.baiduMcode],
      [{ lon: 112.46, lat: 34.62 }, ctx.settings.baiduMcode],
    ])
    await ctx.fake.advance(1)
    await done
    const bdUser = ctx.fake.baidu.fromCommon(USER)
    const bdShop = ctx.fake.baidu.fromCommon({ lon: 112.46, lat: 34.62 })
    // Narrows both results to their success shape so `value` can be read; it also stops the test
    // if the fake conversion itself fails.
    if (!bdUser.ok || !bdShop.ok) throw new Error('fixture')
    expect(ctx.fake.launcher.opened).toEqual([
      { uri: baiduUri('android', bdUser.value, bdShop.value, ctx.settings.appName), action: 'android.intent.action.VIEW' },
    ])
  })

  it('a later check keeps the flags it found before', async () => {
    const { ctx, vm } = open((c) => c.fake.launcher.packages.add('com.autonavi.minimap'))
    await vm.startNav()
    // The second check finds no app, yet `amapInstalled` stays true because `checkApps` only ever
    // sets it. The second launch proves it.
    ctx.fake.launcher.packages.clear()
    await ctx.fake.advance(LEAVE_GUARD_MS)
    await vm.startNav()
    expect(ctx.fake.launcher.opened).toHaveLength(2)
  })

  it('"开始导航" double-tapped with AMap installed launches it once, though the first launch has returned', async () => {
    const { ctx, vm } = open((c) => c.fake.launcher.packages.add('com.autonavi.minimap'))
    await vm.startNav()
    // The first `startNav` has been awaited, so the model's `navigating` flag is already false and
    // cannot be what holds back this second tap. The launch must stay single until
    // `LEAVE_GUARD_MS` has passed as well.
    await ctx.fake.advance(100)
    await vm.startNav()
    expect(ctx.fake.launcher.opened).toHaveLength(1)
    await ctx.fake.advance(LEAVE_GUARD_MS)
    await vm.startNav()
    expect(ctx.fake.launcher.opened).toHaveLength(2)
  })

  // iOS alerts twice, once in `checkApps` and once after the fix; Android has only the second
  // alert. Any other system toasts and stops before a position is asked for.
  it.each([
    ['ios', ['请安装百度或高德地图进行导航', '未检测到地图软件'], []],
    ['android', ['未检测到地图软件'], []],
    ['windows', [], ['系统错误,请重启APP']],
  ])('%s without a navigation app: alerts %j, toasts %j, launches nothing', async (system, alerts, toasts) => {
    const { ctx, vm } = open((c) => (c.fake.device.system = system as 'ios'))
    await vm.startNav()
    expect(ctx.fake.ui.alerts).toEqual(alerts)
    expect(ctx.fake.ui.toasts.map((t) => t.msg)).toEqual(toasts)
    expect(ctx.fake.launcher.opened).toEqual([])
  })

  it('a failed fix before navigating alerts its code and launches nothing; a failed launch toasts its error', async () => {
    const a = open((c) => {
      c.fake.launcher.packages.add('com.autonavi.minimap')
      c.fake.amap.location = fail(7)
    })
    await a.vm.startNav()
    expect(a.ctx.fake.ui.alerts[0]).toContain('7')
    expect(a.ctx.fake.launcher.opened).toEqual([])

    const b = open((c) => {
      c.fake.launcher.packages.add('com.autonavi.minimap')
      // The app is found but refuses to open: the error goes out as a toast, not an alert, in
      // place of the closing message.
      c.fake.launcher.openResult = fail(1, '无法打开')
    })
    await b.vm.startNav()
    expect(b.ctx.fake.ui.lastToast).toBe('{"code":1,"msg":"无法打开"}')
  })

  it('Baidu without an opening fix starts from the fresh one; a failed conversion alerts and launches nothing', async () => {
    // `onMapOpen` is never called, so `state.user` is null and `toBaidu` falls back to the fix
    // just taken.
    const { ctx, vm } = open((c) => c.fake.launcher.packages.add('com.baidu.BaiduMap'))
    const first = vm.startNav()
    await ctx.fake.advance(1000)
    await first
    expect(ctx.fake.baidu.calls[0].args[0]).toEqual(USER)
    expect(ctx.fake.launcher.opened).toHaveLength(1)
    // Both points now fail to convert, but only the user's error is reported, so one alert is
    // expected, not two. The launch count stays at 1 from the first run.
    ctx.fake.baidu.fromCommon = () => fail(5, '转换失败')
    const second = vm.startNav()
    await ctx.fake.advance(1000)
    await second
    expect(ctx.fake.ui.alerts).toEqual(['{"code":5,"msg":"转换失败"}'])
    expect(ctx.fake.launcher.opened).toHaveLength(1)
  })

  it('"开始导航" tapped again while one hand-off is on its way launches and alerts nothing more; the next tap after it navigates', async () => {
    const { ctx, vm } = open((c) => c.fake.launcher.packages.add('com.baidu.BaiduMap'))
    const first = vm.startNav()
    // `navigating` is set before the first await, so this call returns at once without checking
    // apps or taking a position. It is cleared in `finally`, which lets the third tap through.
    const second = vm.startNav()
    await ctx.fake.advance(1000)
    await Promise.all([first, second])
    expect([ctx.fake.launcher.opened.length, ctx.fake.ui.toasts.map((t) => t.msg)]).toEqual([1, ['导航已结束']])
    const third = vm.startNav()
    await ctx.fake.advance(1000)
    await third
    expect(ctx.fake.launcher.opened).toHaveLength(2)

    const ios = open((c) => (c.fake.device.system = 'ios'))
    await Promise.all([ios.vm.startNav(), ios.vm.startNav()])
    // Two alerts are what a single iOS run without apps gives; a second run let through would make
    // four.
    expect(ios.ctx.fake.ui.dialogs.filter((d) => d.kind === 'alert')).toHaveLength(2)
  })

  it('"返回" closes the window', () => {
    const { ctx, vm } = open()
    vm.back()
    expect(ctx.fake.app.host.isOpen('win_ditu')).toBe(false)
  })
})
