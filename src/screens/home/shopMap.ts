// The map of an order's shop, its distance, and the hand-off to a navigation app.
import { reactive } from 'vue'
import { num, text } from '../../core/api/response'
import type { ScreenContext } from '../../core/context'
import type { LonLat, MapError, MapResult } from '../../platform/ports'

export interface DituParams {
  lon?: unknown
  lat?: unknown
  name?: unknown
  address?: unknown
  thumb?: unknown
}

export const ZOOM = 11
export const BAIDU_WAIT = 1000
const BAIDU_PKG = 'com.baidu.BaiduMap'
const AMAP_PKG = 'com.autonavi.minimap'
const VIEW = 'android.intent.action.VIEW'

/** Metres as kilometres cut (not rounded) to two decimals. */
export function kmCut(metres: number): number {
  // whole tens of metres first, so 1150 m is 1.15 and not 1.14 by a float slip
  return Math.floor(metres / 10) / 100
}

/** Baidu Map's driving route, both points BD-09. */
export function baiduUri(system: 'ios' | 'android', user: LonLat, shop: LonLat, appName: string): string {
  const head = system === 'ios' ? 'baidumap://map/direction?origin=latlng:' : 'intent://map/direction?origin=latlng:'
  return (
    head +
    user.lat +
    ',' +
    user.lon +
    '|name:现在的位置&destination=' +
    shop.lat +
    ',' +
    shop.lon +
    '&mode=driving&src=' +
    appName +
    '#Intent;scheme=bdapp;package=com.baidu.BaiduMap;end'
  )
}

/** AMap's driving route, both points GCJ-02. */
export function amapUri(system: 'ios' | 'android', start: LonLat, shop: LonLat): string {
  const head = system === 'ios' ? 'iosamap://route/plan/?' : 'amapuri://route/plan/?'
  return (
    head + 'sid=BGVIS1&slat=' + start.lat + '&slon=' + start.lon + '&sname=起点&did=BGVIS2&dlat=' + shop.lat + '&dlon=' + shop.lon + '&dname=终点&dev=0&t=0'
  )
}

const errorJson = (e: MapError | undefined): string => JSON.stringify(e ?? {})

/** The map of an order's shop and the hand-off to a navigation app. */
export function createShopMap(ctx: ScreenContext<DituParams>) {
  const p = ctx.params
  // numbers only: the route URIs are built from these
  const shop: LonLat = { lon: num(p.lon, NaN), lat: num(p.lat, NaN) }
  const state = reactive({
    name: text(p.name),
    address: text(p.address),
    thumb: text(p.thumb),
    shop,
    /** where the view is centred: the shop first, then the user */
    center: { ...shop } as LonLat,
    zoom: ZOOM,
    /** the shop marker, set once the user is found */
    marker: null as { id: 1; at: LonLat; draggable: true } | null,
    user: null as LonLat | null,
    navStart: null as LonLat | null,
    bdUser: null as LonLat | null,
    bdShop: null as LonLat | null,
    /** kilometres */
    distance: 0,
    baiduInstalled: false,
    amapInstalled: false,
  })

  function enter(): void {
    ctx.ui.showProgress()
  }

  /** the view reports its map view open (or not) */
  function onMapOpen(res: MapResult<void>): void {
    if (!res.ok) {
      // the indicator stays: nothing on this screen works without the map
      void ctx.ui.alert(errorJson(res.error))
      return
    }
    ctx.ui.hideProgress()
    void ctx.amap.locate().then(onLocate)
  }

  function onLocate(res: MapResult<LonLat>): void {
    if (!res.ok) {
      void ctx.ui.alert('定位失败，错误码：' + res.error.code)
      return
    }
    const user = res.value
    state.user = user
    state.center = { ...user }
    state.marker = { id: 1, at: { ...shop }, draggable: true }
    const m = ctx.amap.distance(user, shop)
    if (!Number.isFinite(m)) {
      void ctx.ui.alert(errorJson({ code: -1, msg: '距离测量失败' }))
      return
    }
    state.distance = kmCut(m)
  }

  async function checkApps(): Promise<boolean> {
    const system = ctx.device.systemType()
    let baidu: boolean
    let amap: boolean
    if (system === 'ios') {
      ;[baidu, amap] = await Promise.all([ctx.launcher.canOpenScheme('baidumap://'), ctx.launcher.canOpenScheme('iosamap://')])
      if (!baidu && !amap) void ctx.ui.alert('请安装百度或高德地图进行导航')
    } else if (system === 'android') {
      ;[baidu, amap] = await Promise.all([ctx.launcher.hasPackage(BAIDU_PKG), ctx.launcher.hasPackage(AMAP_PKG)])
    } else {
      ctx.ui.toast('系统错误,请重启APP')
      return false
    }
    // a later check never clears a flag
    if (baidu) state.baiduInstalled = true
    if (amap) state.amapInstalled = true
    if (state.baiduInstalled && state.amapInstalled) state.baiduInstalled = false
    return true
  }

  // one hand-off at a time: a second tap while the apps are checked, the position taken
  // or the navigation app runs would launch it twice, or alert twice
  let navigating = false

  async function startNav(): Promise<void> {
    if (navigating) return
    navigating = true
    try {
      await navigate()
    } finally {
      navigating = false
    }
  }

  async function navigate(): Promise<void> {
    if (!(await checkApps())) return
    const fix = await ctx.amap.locate()
    if (!fix.ok) {
      void ctx.ui.alert('定位失败，错误码：' + fix.error.code)
      return
    }
    state.navStart = fix.value
    if (!state.baiduInstalled && !state.amapInstalled) {
      void ctx.ui.alert('未检测到地图软件')
      return
    }
    const system = ctx.device.systemType() === 'ios' ? 'ios' : 'android'
    if (state.amapInstalled) return launch(amapUri(system, fix.value, shop), system)
    await toBaidu(system, fix.value)
  }

  async function toBaidu(system: 'ios' | 'android', navStart: LonLat): Promise<void> {
    // the user found at opening; the fix just taken when there was none
    const from = state.user ?? navStart
    const waited = new Promise<void>((r) => ctx.timers.setTimeout(r, BAIDU_WAIT))
    const mcode = ctx.settings.baiduMcode
    const [u, s] = await Promise.all([ctx.baidu.convertFromCommon(from, mcode), ctx.baidu.convertFromCommon(shop, mcode), waited])
    if (!u.ok || !s.ok) {
      void ctx.ui.alert(errorJson(!u.ok ? u.error : !s.ok ? s.error : undefined))
      return
    }
    state.bdUser = u.value
    state.bdShop = s.value
    await launch(baiduUri(system, u.value, s.value, ctx.settings.appName), system)
  }

  async function launch(uri: string, system: 'ios' | 'android'): Promise<void> {
    const res = await ctx.launcher.open(uri, system === 'android' ? VIEW : undefined)
    if (res.ok) ctx.ui.toast('导航已结束')
    else ctx.ui.toast(errorJson(res.error))
  }

  function back(): void {
    ctx.host.close()
  }

  return {
    state,
    enter,
    onMapOpen,
    onLocate,
    startNav,
    back,
    /** shown without trailing zeros */
    distanceText: () => String(state.distance) + 'km',
  }
}
