import { headerSets } from '../api/headers'
import { asRecord, dataOf, isSuccess, msgOf, text, type ServiceResponse } from '../api/response'
import type { ScreenContext } from '../context'
import type { RegionRow } from '../host/events'
import type { RegionRecord } from '../state/records'
import type { AmapPort, MapError } from '../../platform/ports'
import type { Settings } from '../../settings'

// The steps of settling the region; `regionSettling` puts them together for the screens.

/** A region record from a row of the region list or the lookup's region_info. */
export function regionRecord(row: unknown): RegionRecord {
  const r = asRecord(row)
  return { name: text(r.name), companyid: r.company_id as RegionRecord['companyid'], level: r.level }
}

/** A region picked from the list: stored at once, with its code. */
export function storePickedRegion(ctx: Pick<ScreenContext, 'store'>, item: RegionRow): RegionRecord {
  const rec = regionRecord(item)
  ctx.store.write('adcode', text(item.adcode))
  ctx.store.write('company', rec)
  return rec
}

/**
 * Asks the service which region serves the code. On success the service's
 * record replaces the stored one and `ok` gets it; otherwise `failed` gets the message.
 * A reply that is no longer `wanted` (the region was settled another way since) is dropped;
 * `lost` hears of a lookup that got no reply (the client has said why).
 */
export function lookupRegion(
  ctx: Pick<ScreenContext, 'api' | 'routes' | 'store'>,
  adcode: string,
  ok: (rec: RegionRecord) => void,
  failed: (msg: string, res: ServiceResponse) => void,
  wanted: () => boolean = () => true,
  lost?: () => void,
): void {
  ctx.api.post(
    ctx.routes.replacecomid,
    headerSets.anonymous(),
    { adcode },
    (res) => {
      if (!wanted()) return
      if (!isSuccess(res)) return failed(msgOf(res), res)
      const rec = regionRecord(dataOf(res).region_info)
      ctx.store.write('company', rec)
      ok(rec)
    },
    { failed: () => wanted() && lost?.() },
  )
}

/** the same region, as the service describes it */
export function sameRegion(a: RegionRecord, b: RegionRecord): boolean {
  return a.companyid === b.companyid && a.name === b.name && JSON.stringify(a.level) === JSON.stringify(b.level)
}

export type LocateResult = { ok: true; adcode: string; city: string; district: string } | { ok: false; stage: 'map' | 'locate' | 'geocode'; error: MapError }

/** Hidden map, device location, then the administrative code of that point. */
export async function locatePlace(amap: AmapPort, hiddenMap: Settings['hiddenMap'], mapOpen: { value: boolean }): Promise<LocateResult> {
  if (!mapOpen.value) {
    const { lon, lat, zoom } = hiddenMap
    const opened = await amap.openHiddenMap({ lon, lat }, zoom)
    if (!opened.ok) return { ok: false, stage: 'map', error: opened.error }
    mapOpen.value = true
  }
  const at = await amap.locate()
  if (!at.ok) return { ok: false, stage: 'locate', error: at.error }
  const geo = await amap.reverseGeocode(at.value)
  if (!geo.ok || !geo.value.adcode) return { ok: false, stage: 'geocode', error: geo.ok ? { code: 0, msg: '无行政区划代码' } : geo.error }
  return { ok: true, adcode: geo.value.adcode, city: geo.value.city, district: geo.value.district }
}

/**
 * The place's code, stored under `adcode`. `wanted` is asked before the code is stored: a screen
 * whose region was settled another way in the meantime keeps that region's code.
 */
export async function locateAdcode(
  ctx: Pick<ScreenContext, 'amap' | 'settings' | 'store'>,
  mapOpen: { value: boolean },
  wanted: () => boolean = () => true,
): Promise<LocateResult> {
  const r = await locatePlace(ctx.amap, ctx.settings.hiddenMap, mapOpen)
  if (r.ok && wanted()) ctx.store.write('adcode', r.adcode)
  return r
}
