import type { Platform } from '../platform/ports'
import type { Settings } from '../settings'
import { ServiceClient } from './api/client'
import { heldForFrame } from './api/heldForFrame'
import { KeptReplies } from './api/kept'
import type { AppServices } from './context'
import { Moment } from './scope/moment'
import { ProgressWait } from './scope/progress'
import { EventBus } from './host/events'
import { ScreenHost, type Params } from './host/host'
import { SignInGate } from './state/gate'
import { StateStore } from './state/store'

export interface CoreOptions {
  settings: Settings
  /** makes the window stack reactive, so a view can follow it */
  wrap?: <T extends object>(v: T) => T
  rootParams?: Params
  /** a reply handler that threw */
  reportError?: (e: unknown) => void
}

/** Wires the core over a platform and opens the root window: the app and the test app alike. */
export function createCore(platform: Platform, opts: CoreOptions): AppServices {
  const store = new StateStore(platform.kv)
  const moment = new Moment(store)
  const host = new ScreenHost(opts.wrap)
  const isLoginOpen = () => host.windows.some((w) => w.def.page === 'login')
  const http = heldForFrame(platform.http, platform.timers)
  const api = new ServiceClient({
    http: http.http,
    timers: platform.timers,
    ui: platform.ui,
    store,
    signKey: () => opts.settings.signKey,
    openLogin: () => void host.openWindow('login_win', {}),
    loginOpen: isLoginOpen,
    reportError: opts.reportError,
  })
  // nothing kept or drawn ahead outlives the region and member it was fetched for
  const tag = () => moment.tag()
  const kept = new KeptReplies(api, http.http, platform.timers, { kv: platform.kv, tag })
  host.ahead.tag = tag
  moment.onChange(() => {
    kept.clear()
    host.dropAhead()
  })
  const gate = new SignInGate(store, platform.ui, { openWindow: (name, params) => void host.openWindow(name, params ?? {}) })
  host.onChange(() => platform.back.setDepth(host.windows.length - 1))
  platform.back.onBack(() => host.closeWindow())
  host.openWindow('root', opts.rootParams ?? {})
  // the root's own requests leave at once: the first screen waits for their replies
  host.onChange(() => http.hold())
  return { platform, settings: opts.settings, api, kept, store, gate, host, bus: new EventBus(), moment, progress: new ProgressWait(platform.ui) }
}
