import type { HttpPort, Platform } from '../platform/ports'
import type { Settings } from '../settings'
import { freshOnly, type Cache } from './api/cache'
import { ServiceClient } from './api/client'
import type { AppServices } from './context'
import { EventBus } from './host/events'
import { ScreenHost, type Params } from './host/host'
import { RegionAndMember } from './scope/regionAndMember'
import { ProgressWait } from './scope/progress'
import { SignInGate } from './state/gate'
import { leavingOnce } from './taps/leaving'
import { WritesUnderway } from './records/done'
import { forgetfulRegions, type RegionMemory } from './domain/regionMemory'
import { StateStore } from './state/store'

/** Where the warm-up layer (what is cached, prefetched and prerendered ahead) joins the core. */
export interface WarmupHooks {
  http?(http: HttpPort): HttpPort
  /** the cache screens get (`ctx.cache`); without the layer, nothing is kept */
  replies?(api: ServiceClient, http: HttpPort, regionAndMember: RegionAndMember): Cache
  /** the regions the service named for a code before, kept on the device; without the layer, none */
  regions?(store: StateStore): RegionMemory
  /** the core is wired and the root window open: the layer follows its notices from here */
  wired?(app: AppServices): void
}

export interface CoreOptions {
  settings: Settings
  /** makes the window stack reactive, so a view can follow it */
  wrap?: <T extends object>(v: T) => T
  rootParams?: Params
  /** a reply handler that threw */
  reportError?: (e: unknown) => void
  warmup?: WarmupHooks
}

/** Wires the core over a platform and opens the root window: the app and the test app alike. */
export function createCore(platform: Platform, opts: CoreOptions): AppServices {
  const warmup = opts.warmup ?? {}
  const store = new StateStore(platform.kv)
  const regionAndMember = new RegionAndMember(store)
  const host = new ScreenHost(opts.wrap)
  const ui = platform.ui
  const isLoginOpen = () => host.windows.some((w) => w.def.page === 'login')
  const http = warmup.http?.(platform.http) ?? platform.http
  const api = new ServiceClient({
    http,
    timers: platform.timers,
    ui,
    store,
    signKey: () => opts.settings.signKey,
    openLogin: () => void host.openWindow('login_win', {}),
    loginOpen: isLoginOpen,
    reportError: opts.reportError,
  })
  const cache = warmup.replies?.(api, http, regionAndMember) ?? freshOnly(api)
  const gate = new SignInGate(store, ui, { openWindow: (name, params) => void host.openWindow(name, params ?? {}) })
  host.onChange(() => platform.back.setDepth(host.windows.length - 1))
  platform.back.onBack(() => host.closeWindow())
  // the root's own requests leave at once: nothing holds them
  host.openWindow('root', opts.rootParams ?? {})
  const app: AppServices = {
    platform,
    settings: opts.settings,
    api,
    cache,
    store,
    gate,
    host,
    bus: new EventBus(),
    regionAndMember,
    progress: new ProgressWait(ui, (fn) => host.onChange(fn)),
    ui,
    leaving: leavingOnce(platform.launcher, platform.dialer, platform.timers),
    underway: new WritesUnderway(),
    regions: warmup.regions?.(store) ?? forgetfulRegions,
  }
  warmup.wired?.(app)
  return app
}
