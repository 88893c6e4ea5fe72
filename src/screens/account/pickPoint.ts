// Picking an address point on a map, with the places nearby.
import { reactive } from 'vue'
import { num, text } from '../../core/api/response'
import type { ScreenContext } from '../../core/context'
import type { LonLat, MapError, PlaceRecord } from '../../platform/ports'

export interface PositioningParams {
  /** a stored point, AMap system, or empty */
  lon?: unknown
  lat?: unknown
}

/** Where the map stands before it knows better (Baidu system). */
export const START_CENTRE: LonLat = { lon: 112.441701, lat: 34.66167 }
export const START_ZOOM = 16

export function errorText(e: MapError): string {
  return e.msg ? e.msg : JSON.stringify(e)
}

function validPoint(p: unknown): p is LonLat {
  const q = p as LonLat | null
  return !!q && Number.isFinite(q.lon) && Number.isFinite(q.lat)
}

export function createPickPoint(ctx: ScreenContext<PositioningParams>) {
  const state = reactive({
    hasPoint: false,
    mapOpen: false,
    /** the map centre, Baidu system */
    current: null as LonLat | null,
    centre: { ...START_CENTRE },
    zoom: START_ZOOM,
    userLocation: null as LonLat | null,
    nearby: [] as PlaceRecord[],
    pinShown: false,
    picking: false,
    chosen: { name: '', address: '', lon: null as number | null, lat: null as number | null, adcode: '' },
  })

  async function enter(): Promise<void> {
    ctx.bus.listen('searchpalce', (p) => {
      const at = { lon: num(p?.lon, NaN), lat: num(p?.lat, NaN) }
      if (validPoint(at)) moveTo(at)
    })
    if (text(ctx.params.lon) !== '') {
      const given = { lon: num(ctx.params.lon, NaN), lat: num(ctx.params.lat, NaN) }
      const r = await ctx.baidu.convertFromCommon(given, ctx.settings.baiduMcode)
      // a stored point that does not convert is treated like none: start from the device
      if (r.ok && validPoint(r.value)) {
        state.hasPoint = true
        state.current = r.value
      }
    }
    openMap()
  }

  /** The map is our own drawing and is open as soon as it is asked for. */
  function openMap(): void {
    state.mapOpen = true
    void onMapOpen()
  }

  async function onMapOpen(): Promise<void> {
    if (state.hasPoint && state.current) return centre()
    const r = await ctx.baidu.locate()
    // no fix: the start centre and an empty list stay
    if (!r.ok || !validPoint(r.value)) return
    state.userLocation = r.value
    state.current = r.value
    centre()
  }

  function moveTo(at: LonLat): void {
    state.current = at
    centre()
  }

  function centre(): void {
    const at = state.current
    if (!at) return
    state.centre = { ...at }
    void ctx.baidu.nearby(at).then((r) => {
      if (r.ok && Array.isArray(r.value)) state.nearby = r.value.filter((p) => p && p.coord)
    })
    state.pinShown = true
  }

  /** The map's view-change notice. */
  function onViewChange(change: { lon: number; lat: number }): void {
    if (validPoint(change)) moveTo({ lon: change.lon, lat: change.lat })
  }

  function openSearch(): void {
    ctx.host.open('searchplace_win')
  }

  async function pick(place: PlaceRecord): Promise<void> {
    if (state.picking) return
    state.picking = true
    state.chosen.name = text(place.name)
    state.chosen.address = text(place.address)
    try {
      const conv = await ctx.amap.convertFromBaidu(place.coord)
      if (!conv.ok) return void ctx.ui.alert(errorText(conv.error))
      state.chosen.lon = conv.value.lon
      state.chosen.lat = conv.value.lat
      const geo = await ctx.amap.reverseGeocode(conv.value)
      if (!geo.ok) return void ctx.ui.alert(errorText(geo.error))
      state.chosen.adcode = text(geo.value.adcode)
      ctx.bus.send('chosePoint', {
        address: state.chosen.address,
        selename: state.chosen.name,
        selelon: conv.value.lon,
        selelat: conv.value.lat,
        adcode: state.chosen.adcode,
      })
      ctx.host.close()
    } finally {
      state.picking = false
    }
  }

  return { state, enter, openMap, onMapOpen, onViewChange, openSearch, pick }
}
