import type { ServiceResponse } from '../api/response'
import { text } from '../api/response'
import type { ScreenContext } from '../context'
import type { RegionRow } from '../host/events'
import type { RegionRecord } from '../state/records'
import { locateAdcode, lookupRegion, sameRegion, storePickedRegion, type LocateResult } from './region'

/** What a screen that settles the region does with each way it ends. */
export interface SettlingHooks {
  /** a region is in place: one the service named for this code before (at once), then the service's answer if it differs */
  settled(rec: RegionRecord): void
  /** the service turned the code down */
  refused(res: ServiceResponse): void
  /** the lookup got no reply (the client has said why); `retry` asks it again */
  lost?(): void
  /** the place gave no code: the map, the device location or the geocoding failed */
  notLocated?(r: Extract<LocateResult, { ok: false }>): void
}

export type SettlingCtx = Pick<ScreenContext, 'api' | 'routes' | 'store' | 'amap' | 'settings' | 'regions'>

/**
 * The region settled from where the phone is, or from a district picked in the
 * region picker: the code stored, the service asked which region serves it, and
 * its answer stored as the region. A settling begun later (a pick, a new start)
 * wins over an older one still on its way, whose steps then do nothing.
 */
export function createRegionSettling(ctx: SettlingCtx, hooks: SettlingHooks) {
  const mapOpen = { value: false }
  let serial = 0
  /** the code asked about last */
  let adcode = ''

  /** a new settling: the older ones still on their way are no longer wanted */
  function begin(): () => boolean {
    const my = ++serial
    return () => my === serial
  }

  function lookup(code: string, wanted: () => boolean): void {
    adcode = code
    // a region the service named for this code before is shown at once; its answer now confirms or replaces it
    const known = ctx.regions.named(code)
    if (known) hooks.settled(known)
    lookupRegion(
      ctx,
      code,
      (rec) => {
        ctx.regions.heard(code, rec)
        if (!known || !sameRegion(known, rec)) hooks.settled(rec)
      },
      (_msg, res) => hooks.refused(res),
      wanted,
      () => hooks.lost?.(),
    )
  }

  return {
    begin,
    /** the code asked about last ('' before any) */
    adcode: () => adcode,
    /** the region of where the phone is now; `wanted` is the settling's own, when it began before (a permission asked first) */
    async locate(wanted: () => boolean = begin()): Promise<void> {
      const r = await locateAdcode(ctx, mapOpen, wanted)
      if (!wanted()) return
      if (!r.ok) return hooks.notLocated?.(r)
      lookup(r.adcode, wanted)
    },
    /** a district picked: stored at once (what is shown follows it), then confirmed by the service */
    pick(item: RegionRow): RegionRecord {
      const wanted = begin()
      const rec = storePickedRegion(ctx, item)
      lookup(text(item.adcode), wanted)
      return rec
    },
    /** the last code asked about, asked again (after a lookup lost on the network); false with none */
    retry(): boolean {
      if (!adcode) return false
      lookup(adcode, begin())
      return true
    },
  }
}

export type RegionSettling = ReturnType<typeof createRegionSettling>
