import type { DialerPort, LauncherPort, Platform, TimerId, UiPort } from '../platform/ports'
import type { Settings } from '../settings'
import { ApiRoutes } from './api/routes'
import { decorateUi } from './decorateUi'
import { scopedCache, type Cache, type ScreenCache } from './api/cache'
import type { Api, CallScope, Payload, ServiceClient, Values } from './api/client'
import type { EventBus, EventName, EventPayloads } from './host/events'
import type { FrameOptions, Params, ScreenHost, WindowState } from './host/host'
import type { RegionAndMember, RegionMemberChange } from './scope/regionAndMember'
import type { ProgressWait } from './scope/progress'
import type { Scope } from './scope/scope'
import type { SignInGate } from './state/gate'
import type { StateStore } from './state/store'
import type { RegionMemory } from './domain/regionMemory'
import type { HeaderSet } from './api/headers'
import { makeDone, type Done, type DoneOptions, type WritesUnderway } from './records/done'
import { makeShown, type Shown, type ShownOptions } from './records/shown'

/** What a screen may do with windows: always on behalf of its own window. */
export interface WindowHandle {
  /** the caller's window */
  readonly window: WindowState
  open(name: string, params?: Params): void
  /** closes the caller's window, or the named one */
  close(name?: string): void
  closeToWindow(name: string): void
  openFrame(name: string, page: string, opts?: FrameOptions): void
  closeFrame(name: string): void
  isOpen(name: string): boolean
}

export interface ScopedBus {
  send<E extends EventName>(name: E, ...payload: EventPayloads[E] extends Record<string, never> ? [] | [EventPayloads[E]] : [EventPayloads[E]]): void
  /** the listener ends with the screen */
  listen<E extends EventName>(name: E, fn: (payload: EventPayloads[E]) => void): void
}

/** Timers that end with the screen. */
export interface ScopedTimers {
  now(): number
  setTimeout(fn: () => void, ms: number): TimerId
  clearTimeout(id: TimerId | undefined): void
  setInterval(fn: () => void, ms: number): TimerId
  clearInterval(id: TimerId | undefined): void
  /** in a task after the next frame is drawn (in the next task where there are no frames); returns a cancel */
  afterFrame(fn: () => void): () => void
  /** when the phone is idle (in the next task where it cannot tell) */
  whenIdle(fn: () => void): void
}

export interface AppServices {
  platform: Platform
  settings: Settings
  api: ServiceClient
  /** kept, then fresh: for the windows that open with a reply drawn at once */
  cache: Cache
  store: StateStore
  gate: SignInGate
  host: ScreenHost
  bus: EventBus
  /** the region and member now */
  regionAndMember: RegionAndMember
  progress: ProgressWait
  /** the ui port of no window: what the outcome of a write is told on */
  ui: UiPort
  /** the ports that hand the customer to another app, once per guard however fast the taps */
  leaving: { launcher: LauncherPort; dialer: DialerPort }
  /** the writes on their way, for the ones that go one at a time whatever window asks */
  underway: WritesUnderway
  /** the regions the service named for a code before (kept by the warm-up layer, else none) */
  regions: RegionMemory
}

/** Changes of region or member, heard while the screen lives. */
export interface ScopedRegionAndMember {
  onChange(fn: (c: RegionMemberChange) => void): void
}

export interface ScreenContext<P = Params> extends Omit<Platform, 'timers' | 'back' | 'kv' | 'http' | 'view'> {
  params: P
  routes: typeof ApiRoutes
  /** replies of a closed window, or asked under another region or member, never reach the screen */
  api: Api
  /** kept, then fresh (see `Cache`) */
  cache: ScreenCache
  store: StateStore
  gate: SignInGate
  host: WindowHandle
  bus: ScopedBus
  timers: ScopedTimers
  settings: Settings
  scope: Scope
  regionAndMember: ScopedRegionAndMember
  /** the regions the service named for a code before (kept by the warm-up layer, else none) */
  regions: RegionMemory
  /** what the screen shows of one read: follows its window, member and region, and the events named */
  shown<D>(url: string, headers: (store: StateStore) => HeaderSet, opts: ShownOptions<D>): Shown<D>
  /** what the customer does: a write whose outcome reaches its member even after this window closed */
  done<T = Record<string, unknown>, P extends Payload = Values>(url: string, headers: (store: StateStore) => HeaderSet, opts: DoneOptions<T, P>): Done<P>
}

export function scopedTimers(t: Platform['timers'], scope: Scope): ScopedTimers {
  const live = new Set<TimerId>()
  scope.add(() => {
    for (const id of live) {
      t.clearTimeout(id)
      t.clearInterval(id)
    }
    live.clear()
  })
  return {
    now: () => t.now(),
    setTimeout(fn, ms) {
      const id = t.setTimeout(() => {
        live.delete(id)
        fn()
      }, ms)
      live.add(id)
      return id
    },
    clearTimeout(id) {
      if (id === undefined) return
      live.delete(id)
      t.clearTimeout(id)
    },
    setInterval(fn, ms) {
      const id = t.setInterval(fn, ms)
      live.add(id)
      return id
    },
    clearInterval(id) {
      if (id === undefined) return
      live.delete(id)
      t.clearInterval(id)
    },
    afterFrame(fn) {
      if (!t.afterFrame) {
        const id = this.setTimeout(fn, 0)
        return () => this.clearTimeout(id)
      }
      const cancel = t.afterFrame(() => {
        if (!scope.disposed) fn()
      })
      return cancel
    },
    whenIdle(fn) {
      if (t.whenIdle) t.whenIdle(() => !scope.disposed && fn())
      else this.setTimeout(fn, 0)
    },
  }
}

/** A window made out of the stack shows the customer nothing until it is opened. */
function heldUntilOpen(ui: UiPort, later: (fn: () => void) => void): UiPort {
  const ask = <T>(f: () => Promise<T>): Promise<T> => new Promise((done) => later(() => void f().then(done)))
  return decorateUi(ui, {
    toast: (msg, opts) => later(() => ui.toast(msg, opts)),
    alert: (msg, opts) => ask(() => ui.alert(msg, opts)),
    confirm: (msg, opts) => ask(() => ui.confirm(msg, opts)),
    actionSheet: (opts) => ask(() => ui.actionSheet(opts)),
    showProgress: (text) => later(() => ui.showProgress(text)),
    hideProgress: () => later(() => ui.hideProgress()),
  })
}

/** The context of one frame of one window. */
export function makeContext<P = Params>(app: AppServices, win: WindowState, scope: Scope, params: P): ScreenContext<P> {
  const { platform, host, bus } = app
  const handle: WindowHandle = {
    window: win,
    open: (name, p = {}) => void host.openWindow(name, p),
    close: (name) => (name === undefined ? host.closeWindowById(win.id) : host.closeWindow(name)),
    closeToWindow: (name) => host.closeToWindow(name),
    openFrame: (name, page, opts) => host.openFrame(win.id, name, page, opts),
    closeFrame: (name) => host.closeFrame(win.id, name),
    isOpen: (name) => host.isOpen(name),
  }
  const scopedBus: ScopedBus = {
    send: (name, ...payload) => (bus.send as (n: EventName, ...p: unknown[]) => void).call(bus, name, ...payload),
    listen: (name, fn) => bus.listen(name, fn, scope),
  }
  const later = (fn: () => void) => host.whenInStack(win, fn)
  const ui = heldUntilOpen(app.progress.for(scope, { onTop: () => host.top === win }), later)
  const callScope = (): CallScope => {
    const tag = app.regionAndMember.tag()
    return { live: () => !scope.disposed && app.regionAndMember.is(tag), hideProgress: () => ui.hideProgress(), ready: later }
  }
  const api = app.api.within(callScope)
  const cache = scopedCache(app.cache, callScope)
  const timers = scopedTimers(platform.timers, scope)
  return {
    params,
    routes: ApiRoutes,
    api,
    cache,
    store: app.store,
    gate: app.gate,
    host: handle,
    bus: scopedBus,
    timers,
    settings: app.settings,
    scope,
    regions: app.regions,
    regionAndMember: { onChange: (fn) => scope.add(app.regionAndMember.onChange(fn)) },
    shown: (url, headers, opts) =>
      makeShown(
        {
          api,
          cache,
          store: app.store,
          listen: (name, fn) => bus.listen(name, fn, scope),
          onRegionOrMemberChange: (fn) => scope.add(app.regionAndMember.onChange(fn)),
          onOnline: (fn) => scope.add(platform.network.onOnline(fn)),
        },
        url,
        headers,
        opts,
      ),
    done: (url, headers, opts) =>
      makeDone(
        {
          api: app.api,
          ui: app.ui,
          bus,
          host,
          store: app.store,
          regionAndMember: app.regionAndMember,
          timers: platform.timers,
          win,
          scope,
          showProgress: (text) => ui.showProgress(text),
          hideProgress: () => ui.hideProgress(),
          underway: app.underway,
        },
        url,
        headers,
        opts,
      ),
    ui,
    device: platform.device,
    network: platform.network,
    amap: platform.amap,
    baidu: platform.baidu,
    payment: platform.payment,
    wechat: platform.wechat,
    camera: platform.camera,
    dialer: app.leaving.dialer,
    launcher: app.leaving.launcher,
  }
}
