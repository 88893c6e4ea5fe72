// AMap's JS API 2.0 behind the map ports, loaded with the provider's loader
// when a web key and its security code are set. Positions cross the ports in
// the systems the screens use (GCJ-02 for AMap, BD-09 for the Baidu side) and
// are converted here. Whatever the SDK cannot answer (not loaded: no network,
// a refused key) the bundled offline map answers instead.
import type { AmapPort, GeocodeResult, LonLat, MapResult, PlaceRecord } from '../ports'
import { fromBaidu, fromCommon } from './devices'

export interface JsApiConfig {
  key: string
  securityCode: string
  /** the script's address; the provider's own unless a double stands in */
  scriptUrl: string
  /** how long the script may take before the offline map answers */
  loadTimeoutMs?: number
}

/** The few parts of the JS API the adapter calls. */
export interface JsLngLat {
  lng: number
  lat: number
}
type Callback<R> = (status: 'complete' | 'no_data' | 'error', result: R | string) => void
interface RegeoResult {
  info?: string
  regeocode?: { formattedAddress?: string; addressComponent?: { province?: string; city?: string | unknown[]; district?: string; adcode?: string } }
}
interface Poi {
  name?: string
  address?: string | unknown[]
  location?: JsLngLat | null
}
interface SearchResult {
  info?: string
  poiList?: { pois?: Poi[] }
}
export interface JsMapInstance {
  on(event: string, fn: () => void): void
  setCenter(at: [number, number], immediately?: boolean): void
  setZoom(zoom: number, immediately?: boolean): void
  getCenter(): JsLngLat
  getZoom(): number
  add(o: unknown): void
  remove(o: unknown): void
  destroy(): void
}
export interface JsApi {
  Map: new (el: HTMLElement, opts: { zoom: number; center: [number, number]; viewMode?: string; dragEnable?: boolean }) => JsMapInstance
  Marker: new (opts: {
    position: [number, number]
    draggable: boolean
    title?: string
    content?: HTMLElement | string
    anchor?: string
    zIndex?: number
  }) => unknown
  Geocoder: new (opts: { radius?: number; extensions?: string }) => { getAddress(at: [number, number], cb: Callback<RegeoResult>): void }
  PlaceSearch: new (opts: { city?: string; citylimit?: boolean; pageSize?: number; pageIndex?: number; extensions?: string }) => {
    search(keyword: string, cb: Callback<SearchResult>): void
    searchNearBy(keyword: string, center: [number, number], radius: number, cb: Callback<SearchResult>): void
  }
}

export const PROVIDER_SCRIPT = 'https://webapi.amap.com/maps'
const PLUGINS = ['AMap.Geocoder', 'AMap.PlaceSearch']

/**
 * Runs `load` with the script it adds fetched from `url` instead of the
 * provider's host; the loader itself has no setting for it.
 */
function fromAddress<T>(url: string, load: () => T): T {
  if (url === PROVIDER_SCRIPT) return load()
  const create = document.createElement
  const src = Object.getOwnPropertyDescriptor(HTMLScriptElement.prototype, 'src')!
  document.createElement = function (this: Document, tag: string, opts?: ElementCreationOptions) {
    const el = create.call(this, tag, opts)
    if (el instanceof HTMLScriptElement) {
      Object.defineProperty(el, 'src', {
        configurable: true,
        get: () => src.get!.call(el),
        set: (v: string) => src.set!.call(el, v.startsWith(PROVIDER_SCRIPT + '?') ? url + v.slice(PROVIDER_SCRIPT.length) : v),
      })
    }
    return el
  } as typeof document.createElement
  try {
    return load()
  } finally {
    document.createElement = create
  }
}

declare global {
  interface Window {
    _AMapSecurityConfig?: { securityJsCode: string }
  }
}

let loading: Promise<JsApi | null> | undefined

/** The JS API, loaded once; null when it could not be (the offline map answers then). */
export function loadJsApi(cfg: JsApiConfig): Promise<JsApi | null> {
  return (loading ??= (async () => {
    try {
      // the security code must stand before the script asks for it
      window._AMapSecurityConfig = { securityJsCode: cfg.securityCode }
      const { default: loader } = await import('@amap/amap-jsapi-loader')
      const api = fromAddress(cfg.scriptUrl, () => loader.load({ key: cfg.key, version: '2.0', plugins: PLUGINS }))
      const late = new Promise<null>((r) => setTimeout(() => r(null), cfg.loadTimeoutMs ?? 8000))
      const got = (await Promise.race([api, late])) as JsApi | null
      return got && typeof got.Geocoder === 'function' ? got : null
    } catch {
      return null
    }
  })())
}

/** For tests: the next call loads afresh. */
export async function forgetJsApi(): Promise<void> {
  loading = undefined
  const { default: loader } = await import('@amap/amap-jsapi-loader')
  ;(loader as unknown as { reset?: () => void }).reset?.()
}

const ll = (at: LonLat): [number, number] => [at.lon, at.lat]
const str = (v: unknown): string => (typeof v === 'string' ? v : '')

function call<R>(run: (cb: Callback<R>) => void): Promise<{ status: string; result: R | null }> {
  return new Promise((resolve) => {
    try {
      run((status, result) => resolve({ status, result: typeof result === 'object' && result ? result : null }))
    } catch {
      resolve({ status: 'error', result: null })
    }
  })
}

export interface PlacesPort {
  /** BD-09 in and out */
  nearby(at: LonLat): Promise<MapResult<PlaceRecord[]>>
  searchInCity(city: string, keyword: string, pageIndex: number, pageCapacity: number): Promise<MapResult<PlaceRecord[]>>
}

/** Radius of the nearby list, metres. */
export const NEARBY_M = 1000

export function createJsApiMaps(cfg: JsApiConfig, offline: { amap: AmapPort; places: PlacesPort }): { amap: AmapPort; places: PlacesPort } {
  const sdk = () => loadJsApi(cfg)

  async function toPlaces(pois: Poi[] | undefined): Promise<PlaceRecord[]> {
    const rows: PlaceRecord[] = []
    for (const p of pois ?? []) {
      if (!p.location || !Number.isFinite(p.location.lng) || !Number.isFinite(p.location.lat)) continue
      const bd = await fromCommon({ lon: p.location.lng, lat: p.location.lat })
      if (bd.ok) rows.push({ name: str(p.name), address: str(p.address), coord: bd.value })
    }
    return rows
  }

  async function search(run: (api: JsApi) => (cb: Callback<SearchResult>) => void, fallback: () => Promise<MapResult<PlaceRecord[]>>) {
    const api = await sdk()
    if (!api) return fallback()
    const { status, result } = await call(run(api))
    if (status === 'complete') return { ok: true as const, value: await toPlaces(result?.poiList?.pois) }
    if (status === 'no_data') return { ok: true as const, value: [] }
    return fallback()
  }

  const amap: AmapPort = {
    ...offline.amap,
    openHiddenMap: (center, zoom) => offline.amap.openHiddenMap(center, zoom),
    locate: () => offline.amap.locate(),
    async reverseGeocode(at): Promise<MapResult<GeocodeResult>> {
      const api = await sdk()
      if (!api) return offline.amap.reverseGeocode(at)
      const { status, result } = await call<RegeoResult>((cb) => new api.Geocoder({ radius: 1000, extensions: 'base' }).getAddress(ll(at), cb))
      const c = result?.regeocode?.addressComponent
      if (status === 'complete' && c && str(c.adcode)) {
        const province = str(c.province)
        // municipalities answer an empty city (or [])
        const city = str(c.city) || province
        const district = str(c.district)
        return {
          ok: true,
          value: {
            adcode: str(c.adcode),
            province,
            city,
            district,
            address: str(result?.regeocode?.formattedAddress) || province + (city === province ? '' : city) + district,
          },
        }
      }
      if (status === 'no_data' || status === 'complete') return { ok: false, error: { code: 1, msg: '未找到该位置所在的行政区' } }
      return offline.amap.reverseGeocode(at)
    },
    convertFromBaidu: fromBaidu,
  }

  const places: PlacesPort = {
    async nearby(at) {
      const gcj = await fromBaidu(at)
      if (!gcj.ok) return gcj
      return search(
        (api) => (cb) => new api.PlaceSearch({ pageSize: 20, pageIndex: 1 }).searchNearBy('', ll(gcj.value), NEARBY_M, cb),
        () => offline.places.nearby(at),
      )
    },
    async searchInCity(city, keyword, pageIndex, pageCapacity) {
      if (!keyword || !keyword.trim()) return { ok: false, error: { code: 2, msg: '请输入搜索内容' } }
      const pageSize = Math.min(50, Math.max(1, Math.floor(pageCapacity) || 10))
      return search(
        (api) => (cb) =>
          new api.PlaceSearch({ city, citylimit: true, pageSize, pageIndex: Math.max(0, Math.floor(pageIndex) || 0) + 1 }).search(keyword.trim(), cb),
        () => offline.places.searchInCity(city, keyword, pageIndex, pageCapacity),
      )
    },
  }
  return { amap, places }
}
