// The first screen's first two requests, sent by the page's small first chunk while
// the rest of the app downloads: the region serving where the phone is, then that
// region's banner (its pictures fetched as it comes). The app's own requests, once
// it makes them, take these replies instead of asking again.
import { getRequest, postRequest } from '../core/api/client'
import { headerSets } from '../core/api/headers'
import { asRecord, dataOf, isSuccess, type ServiceResponse } from '../core/api/response'
import { ApiRoutes } from '../core/api/routes'
import { locatePlace } from '../core/domain/region'
import type { AmapPort, GeocodeResult, HttpPort, HttpRequest, HttpResult, LonLat, MapResult, Platform, TimerPort, ViewPort } from '../platform/ports'
import type { Settings } from '../settings'
import { picturesAhead } from './pictures'

/** what was found early and not asked for by then is dropped: the app asks afresh */
export const EARLY_KEPT_MS = 10_000

/** the same request, whenever it is stamped */
function keyOf(req: HttpRequest): string {
  const headers = Object.entries(req.headers)
    .filter(([k]) => !/^(time|sign)$/i.test(k))
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
  return JSON.stringify([req.method, req.url, req.payload ?? null, headers, req.responseType ?? null])
}

/** the map with its own way of locating and geocoding; the rest is the map's */
function mapWith(amap: AmapPort, own: Pick<AmapPort, 'locate' | 'reverseGeocode'>): AmapPort {
  return {
    openHiddenMap: (center, zoom) => amap.openHiddenMap(center, zoom),
    convertFromBaidu: (at) => amap.convertFromBaidu(at),
    distance: (a, b) => amap.distance(a, b),
    ...own,
  }
}

export class EarlyReplies {
  private early = new Map<string, Promise<HttpResult>>()
  /** what the app has asked itself: not asked early after it */
  private asked = new Set<string>()
  private shut = false
  private located: Promise<MapResult<LonLat>> | undefined
  private geocoded: { at: LonLat; answer: Promise<MapResult<GeocodeResult>> } | undefined

  constructor(
    private net: HttpPort,
    timers: TimerPort,
  ) {
    // past the start, the app's requests are its own
    timers.setTimeout(() => {
      this.shut = true
      this.located = this.geocoded = undefined
      this.early.clear()
      this.asked.clear()
    }, EARLY_KEPT_MS)
  }

  /** sends the request unless the app has asked it already */
  send(req: HttpRequest): Promise<HttpResult> | undefined {
    const key = keyOf(req)
    if (this.shut || this.asked.has(key)) return undefined
    const p = this.net.send(req)
    this.early.set(key, p)
    return p
  }

  /** The map as the early requests use it: the place found is kept for the app's first asking. */
  finding(amap: AmapPort): AmapPort {
    return mapWith(amap, {
      locate: () => (this.located = amap.locate()),
      reverseGeocode: (at) => (this.geocoded = { at, answer: amap.reverseGeocode(at) }).answer,
    })
  }

  /** The app's map: its first location and the geocoding of that point are the ones found early, once. */
  map(amap: AmapPort): AmapPort {
    return mapWith(amap, {
      locate: () => {
        const l = this.located
        this.located = undefined
        return l ?? amap.locate()
      },
      reverseGeocode: (at) => {
        const g = this.geocoded
        if (!g || g.at.lon !== at.lon || g.at.lat !== at.lat) return amap.reverseGeocode(at)
        this.geocoded = undefined
        return g.answer
      },
    })
  }

  /** The app's transport: a request sent early takes its reply, once; one that got none is sent again. */
  http(next: HttpPort): HttpPort {
    return {
      send: (req) => {
        const key = keyOf(req)
        const p = this.early.get(key)
        if (!p) {
          if (!this.shut) this.asked.add(key)
          return next.send(req)
        }
        this.early.delete(key)
        return p.catch(() => next.send(req))
      },
    }
  }
}

function regionIdOf(body: string): unknown {
  try {
    const res = JSON.parse(body) as ServiceResponse
    return isSuccess(res) ? asRecord(dataOf(res).region_info).company_id : undefined
  } catch {
    return undefined
  }
}

/** Locates the phone and asks what the home asks first, as it will ask it. */
export function askFirstReplies(
  platform: Pick<Platform, 'http' | 'amap' | 'timers' | 'device'> & { pictures: Pick<ViewPort, 'fetchPictures'> },
  settings: Pick<Settings, 'hiddenMap' | 'signKey'>,
): EarlyReplies {
  const early = new EarlyReplies(picturesAhead(platform.http, platform.pictures), platform.timers)
  // where the home asks for the location permission first, nothing is asked before its answer
  if (platform.device.systemType() === 'ios' && platform.device.locationPermission() !== 'granted') return early
  void locatePlace(early.finding(platform.amap), settings.hiddenMap, { value: false })
    .then((place) => {
      if (!place.ok) return undefined
      return early.send(postRequest(ApiRoutes.replacecomid, headerSets.anonymous(), { adcode: place.adcode }, platform.timers.now(), settings.signKey))
    })
    .then((lookup) => {
      const id = lookup?.status === 200 ? regionIdOf(lookup.body) : undefined
      if (id !== undefined && id !== null) void early.send(getRequest(ApiRoutes.banner, headerSets.ofRegion(id), {}))
    })
    .catch(() => undefined)
  return early
}
