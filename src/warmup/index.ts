// The warm-up layer: everything the app caches, prefetches and prerenders
// ahead of its use, and when. The product works the same without it
// (`ORVIA_WARMUP=0`, or `?warmup=0` in a development build), only slower.
import { freshOnly, type Cache } from '../core/api/cache'
import type { ServiceClient } from '../core/api/client'
import { ApiRoutes } from '../core/api/routes'
import type { AppServices } from '../core/context'
import type { WarmupHooks } from '../core/core'
import type { Params } from '../core/host/host'
import type { RegionAndMember } from '../core/scope/regionAndMember'
import { headerSets } from '../core/api/headers'
import type { HttpPort, Platform } from '../platform/ports'
import { TILES } from '../screens/home/home'
import type { ModelsStartedEarly } from '../ui/useScreen'
import { ReplyCache } from './cache'
import { earlyContext, startFirstScreen, takeEarly } from './earlyStart'
import type { EarlyReplies } from './firstReplies'
import { FirstScreen } from './firstScreen'
import { frameHold } from './frameHold'
import { prefetchFirstReplies } from './prefetch'
import { fetchPicturesOf, picturesAhead } from './pictures'
import { regionMemory } from './regionMemory'
import { forgetfulRegions, type RegionMemory } from '../core/domain/regionMemory'
import type { StateStore } from '../core/state/store'
import { Prerendered } from './prerender'

/** the windows prerendered, most likely first: the home's catalogue tiles */
export const PRERENDER: { window: string; params: Params }[] = (['laundry0', 'laundry1', 'laundry2', 'laundry3'] as const).map((t) => TILES[t])

/** the longest the first drawing waits for the banner on its way */
export const DRAW_WAIT_MS = 200

export class Warmup implements WarmupHooks {
  cache: ReplyCache | undefined
  prerendered: Prerendered | undefined
  firstScreen: FirstScreen | undefined
  private held: { hold(): void } | undefined
  /** a banner asked for and not heard yet */
  private bannerOnItsWay = false
  /** a region remembered for a place, the phone not located yet: its kept banner comes once it is */
  private regionOnItsWay = false
  private drawWaiting: (() => void)[] = []
  private app: AppServices | undefined

  constructor(
    readonly on: boolean,
    private platform: Platform,
    private wrap: <T extends object>(v: T) => T = (v) => v,
    /** the first screen's requests, sent before the app's code had come */
    private early?: EarlyReplies,
  ) {}

  /**
   * requests a window or frame asks for while it is first drawn leave once that frame is drawn;
   * a banner's pictures are fetched as its reply arrives
   */
  http(http: HttpPort): HttpPort {
    if (!this.on) return http
    const h = frameHold(picturesAhead(http, this.platform.view), this.platform.timers)
    this.held = h
    return this.early ? this.early.http(h.http) : h.http
  }

  /** the region named for the device's code last time, shown at a next start while it is asked again */
  regions(store: StateStore): RegionMemory {
    if (!this.on) return forgetfulRegions
    const memory = regionMemory(store)
    this.regionOnItsWay = store.read('lookup') !== undefined
    return {
      named: (adcode) => {
        // what the region shown asks (its kept banner) is asked right after this returns
        if (this.regionOnItsWay)
          queueMicrotask(() => {
            this.regionOnItsWay = false
            this.firstDataMoved()
          })
        return memory.named(adcode)
      },
      heard: memory.heard,
    }
  }

  /** kept replies, saved on the device with the region and member they belong to */
  replies(api: ServiceClient, http: HttpPort, regionAndMember: RegionAndMember): Cache {
    if (!this.on) return freshOnly(api)
    this.cache = new ReplyCache(api, http, this.platform.timers, { kv: this.platform.kv, tag: () => regionAndMember.tag() })
    return this.cache
  }

  wired(app: AppServices): void {
    this.app = app
    if (!this.on) return
    const cache = this.cache!
    const first = (this.firstScreen = new FirstScreen(this.platform.timers))
    const prerendered = (this.prerendered = new Prerendered(this.wrap, app.host, () => app.regionAndMember.tag()))
    // nothing cached or prerendered outlives the region and member it was fetched for
    app.regionAndMember.onChange(() => {
      cache.clear()
      prerendered.drop()
    })
    cache.onAsk((url) => url === ApiRoutes.banner && (this.bannerOnItsWay = true))
    // a start from a kept banner fetches its pictures as it reads it, not once the carousel is drawn
    cache.onRecall((url, body) => fetchPicturesOf(this.platform.view, url, body))
    cache.onHeard((url) => {
      if (url !== ApiRoutes.banner) return
      this.bannerOnItsWay = false
      first.bannerHeard()
      this.firstDataMoved()
    })
    first.after(() => this.warmNext())
    // the home back in front, or with a new region: what a tap on it takes is drawn again
    let homeShown = false
    app.host.onChange(() => {
      const shown = this.homeShown()
      if (shown && !homeShown) first.after(() => this.warmNext(), 0)
      homeShown = shown
    })
    app.regionAndMember.onChange(({ region }) => region && first.after(() => this.warmNext(), 0))
  }

  /** the views take the first screen's models started before them */
  readonly models: ModelsStartedEarly = { context: earlyContext, model: takeEarly }

  /**
   * Starts the first screen's view-models before the drawing chunk has come.
   * Its requests leave at once; those of windows and frames opened later wait
   * for their first frame.
   */
  startFirstScreen(): void {
    const app = this.app
    if (!app || !this.on) return
    startFirstScreen(app)
    app.host.onChange(() => this.held?.hold())
  }

  /**
   * Settles once the banner on its way, if any, has been heard, or after `DRAW_WAIT_MS`;
   * at a start that remembers a region, once the phone is located and that region's kept banner read.
   */
  bannerHeard(): Promise<void> {
    if (!this.cache || !this.firstDataOnItsWay()) return Promise.resolve()
    return new Promise((done) => {
      this.drawWaiting.push(done)
      this.platform.timers.setTimeout(done, DRAW_WAIT_MS)
    })
  }

  private firstDataOnItsWay(): boolean {
    return this.bannerOnItsWay || this.regionOnItsWay
  }

  private firstDataMoved(): void {
    if (!this.firstDataOnItsWay()) for (const done of this.drawWaiting.splice(0)) done()
  }

  /** Runs fn when the phone is idle, a moment after the first screen is shown (without the layer: when first idle). */
  readonly afterFirstScreen = (fn: () => void): void => {
    if (this.firstScreen) this.firstScreen.after(fn)
    else this.whenIdle(fn)
  }

  private homeShown(): boolean {
    const root = this.app?.host.top
    return root !== undefined && this.app!.host.windows[0] === root && root.front === 'frm_main'
  }

  /** The first replies of the likely next windows, then the catalogue tiles' windows, one at a time when idle. */
  private warmNext(): void {
    const app = this.app
    if (!app?.store.read('company')) return
    prefetchFirstReplies(this.cache!, app.store)
    const next = (): void =>
      void this.prerenderNext().then((more) => {
        if (more) this.whenIdle(next)
      })
    next()
  }

  /** draws the next catalogue tile's window ahead (each is a long task on a slow phone); true while another is still to draw */
  private prerenderNext(): Promise<boolean> {
    const app = this.app!
    const headers = headerSets.region(app.store)
    const tag = app.regionAndMember.tag()
    return this.cache!.prefetch(ApiRoutes.goodCate, headers).then(() => {
      // the region moved on meanwhile: its own turn draws it
      if (!app.regionAndMember.is(tag) || !this.homeShown()) return false
      const missing = PRERENDER.filter((t) => !this.prerendered!.has(t.window, t.params))
      const t = missing[0]
      if (!t) return false
      this.prerendered!.draw(t.window, { ...t.params })
      return missing.length > 1
    })
  }

  whenIdle(fn: () => void): void {
    const t = this.platform.timers
    if (t.whenIdle) t.whenIdle(fn)
    else t.setTimeout(fn, 0)
  }
}

export { warmupOn } from './on'
