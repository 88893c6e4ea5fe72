import { reactive, ref } from 'vue'
import type { AlertOptions, TimerPort, ToastOptions, UiPort } from '../../platform/ports'
import type { CallScope, Failure, Handler, Payload, ServiceClient, Values } from '../api/client'
import { Busy } from '../api/client'
import type { HeaderSet } from '../api/headers'
import type { ServiceResponse } from '../api/response'
import type { EventBus, EventName, EventPayloads } from '../host/events'
import type { Params, ScreenHost, WindowState } from '../host/host'
import type { RegionAndMember } from '../scope/regionAndMember'
import type { Scope } from '../scope/scope'
import type { StateStore } from '../state/store'

/** After a reply as quick as a finger, the next tap of the same control is still the same intent. */
export const DONE_GUARD_MS = 400

/**
 * Where the outcome of a write is told. Messages and events always reach the
 * customer, on whatever window is on top; moves between windows only happen
 * while the window that asked is still open (`here`).
 */
export interface Outcome {
  /** the window that asked is still open */
  readonly here: boolean
  toast(msg: string, opts?: ToastOptions): void
  alert(msg: string, opts?: AlertOptions): Promise<void>
  send<E extends EventName>(name: E, ...payload: EventPayloads[E] extends Record<string, never> ? [] | [EventPayloads[E]] : [EventPayloads[E]]): void
  open(name: string, params?: Params): void
  /** the asking window, or the named one */
  close(name?: string): void
  closeToWindow(name: string): void
}

export interface DoneOptions<T, P extends Payload = Values> {
  /** the reply, whatever its code, while the member who asked is signed in; `sent` is what was sent */
  settled(res: ServiceResponse<T>, on: Outcome, sent: P): void
  /** no reply came (the client has said why) */
  failed?(f: Failure, on: Outcome, sent: P): void
  /** shows the window's wait while the write runs; the text, or true for the default */
  progress?: boolean | string
  method?: 'post' | 'get'
  /** the reply type: 'json' (the default) or 'text' */
  type?: string
  /** one of its kind at a time for the member, whatever window asks: another window's is on its way too */
  oneAtATime?: boolean
}

export interface DoneState {
  /** on its way: the control shows it works and takes no tap */
  busy: boolean
}

/** A write: the member's, not the window's. */
export interface Done<P extends Payload = Values> {
  readonly state: DoneState
  /** sends unless one is on its way or has just been answered; false when the tap was taken as the one before */
  run(payload?: P): boolean
}

export interface DoneDeps {
  api: ServiceClient
  ui: UiPort
  bus: EventBus
  host: ScreenHost
  store: StateStore
  regionAndMember: RegionAndMember
  timers: TimerPort
  win: WindowState
  scope: Scope
  /** the asking window's wait */
  showProgress(text?: string): void
  hideProgress(): void
  /** the writes on their way, by kind and member, for every window */
  underway: WritesUnderway
}

/** The writes of one kind on their way for one member, seen by every window (reactive). */
export class WritesUnderway {
  private counts = reactive(new Map<string, number>())
  has(key: string): boolean {
    return (this.counts.get(key) ?? 0) > 0
  }
  begin(key: string): void {
    this.counts.set(key, (this.counts.get(key) ?? 0) + 1)
  }
  end(key: string): void {
    const n = (this.counts.get(key) ?? 0) - 1
    if (n > 0) this.counts.set(key, n)
    else this.counts.delete(key)
  }
}

/**
 * A write's outcome reaches its member even after the asking window closed or
 * the region changed; only a member who has left hears nothing of it.
 */
export function makeDone<T, P extends Payload = Values>(
  deps: DoneDeps,
  url: string,
  headers: (store: StateStore) => HeaderSet,
  opts: DoneOptions<T, P>,
): Done<P> {
  const own = ref(false)
  const kind = (): string => JSON.stringify([url, deps.regionAndMember.member()])
  const elsewhere = () => opts.oneAtATime === true && deps.underway.has(kind())
  // a getter, not computed(): the first chunk holds Vue's reactivity only, not its renderer
  const state = reactive<DoneState>({
    get busy() {
      return own.value || elsewhere()
    },
  })
  const busy = new Busy((on) => (own.value = on))
  let answeredAt = -Infinity

  const outcome = (): Outcome => {
    const here = !deps.scope.disposed
    return {
      here,
      toast: (msg, o) => deps.ui.toast(msg, o),
      alert: (msg, o) => deps.ui.alert(msg, o),
      send: (name, ...payload) => (deps.bus.send as (n: EventName, ...p: unknown[]) => void).call(deps.bus, name, ...payload),
      open: (name, params = {}) => {
        if (here) void deps.host.openWindow(name, params)
      },
      close: (name) => {
        if (!here) return
        if (name === undefined) deps.host.closeWindowById(deps.win.id)
        else deps.host.closeWindow(name)
      },
      closeToWindow: (name) => {
        if (here) deps.host.closeToWindow(name)
      },
    }
  }

  function run(payload: P = {} as P): boolean {
    if (state.busy || deps.timers.now() - answeredAt < DONE_GUARD_MS) return false
    const member = deps.regionAndMember.member()
    const key = kind()
    if (opts.oneAtATime) deps.underway.begin(key)
    let ended = false
    const end = () => {
      if (opts.oneAtATime && !ended) deps.underway.end(key)
      ended = true
    }
    const scope: CallScope = {
      live: () => deps.regionAndMember.member() === member,
      hideProgress: () => deps.hideProgress(),
      ready: (send) => send(),
    }
    const answered = () => {
      end()
      answeredAt = deps.timers.now()
      if (opts.progress) deps.hideProgress()
    }
    const handler: Handler<T> = (res) => {
      answered()
      opts.settled(res, outcome(), payload)
    }
    const failed = (f: Failure) => {
      answered()
      opts.failed?.(f, outcome(), payload)
    }
    if (opts.progress) deps.showProgress(typeof opts.progress === 'string' ? opts.progress : undefined)
    const h = headers(deps.store)
    const callOpts = { busy, failed, type: opts.type, dropped: end }
    if (opts.method === 'get') deps.api.get(url, h, payload as Values, handler, callOpts, scope)
    else deps.api.post(url, h, payload, handler, callOpts, scope)
    return true
  }

  return { state, run }
}
