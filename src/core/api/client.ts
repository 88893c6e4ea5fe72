import type { HttpPayload, HttpPort, HttpRequest, HttpResult, TimerPort, UiPort } from '../../platform/ports'
import type { StateStore } from '../state/store'
import type { HeaderSet } from './headers'
import { isRecord, type ServiceResponse } from './response'
import { signStamp, stampOf } from './signing'

export type Values = Record<string, string | number | boolean | null | undefined>

/** A JSON object sent as the whole body (the booking). */
export class JsonBody {
  constructor(readonly body: unknown) {}
}

/** Local files sent as a multipart upload. */
export class FilesPayload {
  constructor(readonly files: Record<string, Blob>) {}
}

export type Payload = Values | JsonBody | FilesPayload

export type Handler<T = Record<string, unknown>> = (res: ServiceResponse<T>) => void

export interface CallOptions {
  /** the reply type: 'json' (the default) or 'text' */
  type?: string
  /** hears of a call whose handler will never run (the failure itself is shown here) */
  failed?: (f: Failure) => void
  /** on while the call is on its way; off once it ended, however it ended, before its handler runs */
  busy?: Busy
  /** hears of a reply dropped unseen: it outlived the window, region or member it was asked under */
  dropped?: () => void
}

/** What a call belongs to: a reply that has outlived it is dropped unseen, failure included. */
export interface CallScope {
  live(): boolean
  /** the progress wait of the caller's window */
  hideProgress(): void
  /** sends now, or once the caller's window is open (one drawn ahead asks nothing before) */
  ready(send: () => void): void
}

/** An action's busy flag: on while any of its calls is on its way. */
export class Busy {
  private n = 0

  constructor(private set: (on: boolean) => void = () => {}) {}

  get on(): boolean {
    return this.n > 0
  }

  begin(): void {
    if (this.n++ === 0) this.set(true)
  }

  end(): void {
    if (this.n === 0) return
    if (--this.n === 0) this.set(false)
  }
}

/** The client as a screen sees it: every call belongs to the screen's window, region and member. */
export interface Api {
  post<T = Record<string, unknown>>(url: string, headers: HeaderSet, payload: Payload, handler: Handler<T>, opts?: CallOptions): void
  get<T = Record<string, unknown>>(url: string, headers: HeaderSet, values: Values, handler: Handler<T>, opts?: CallOptions): void
}

export type Failure =
  | { kind: 'expired' }
  | { kind: 'status'; status: number; body: string }
  | { kind: 'decode'; body: string }
  | { kind: 'network'; message: string; timedOut?: boolean }

export interface ClientDeps {
  http: HttpPort
  timers: TimerPort
  ui: UiPort
  store: StateStore
  signKey: () => string
  /** opens the login window after an expired sign-in */
  openLogin: () => void
  /** is the login window open already */
  loginOpen: () => boolean
  /** a handler that threw; the reply is lost but the app goes on */
  reportError?: (e: unknown) => void
}

function valueText(v: Values[string]): string | undefined {
  if (v === undefined || v === null) return undefined
  return String(v)
}

export function encodeValues(values: Values): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(values ?? {})) {
    const t = valueText(v)
    if (t !== undefined) out[k] = t
  }
  return out
}

/** Lower-cased; kept only when it is one the transport knows. */
export function replyType(t: string | undefined): 'json' | 'text' | undefined {
  if (t === undefined) return 'json'
  const l = t.toLowerCase()
  return l === 'json' || l === 'text' ? l : undefined
}

/** The only way screens reach the service. */
export class ServiceClient {
  private expiredAlertOpen = false

  constructor(private deps: ClientDeps) {}

  post<T = Record<string, unknown>>(url: string, headers: HeaderSet, payload: Payload, handler: Handler<T>, opts: CallOptions = {}, scope?: CallScope): void {
    this.send(postRequest(url, headers, payload, this.deps.timers.now(), this.deps.signKey(), opts.type), handler, opts, scope)
  }

  /** GET values travel in the query string; GETs are not stamped. */
  get<T = Record<string, unknown>>(url: string, headers: HeaderSet, values: Values, handler: Handler<T>, opts: CallOptions = {}, scope?: CallScope): void {
    this.send(getRequest(url, headers, values, opts.type), handler, opts, scope)
  }

  /** The client bound to a scope: what screens are handed. */
  within(scope: () => CallScope): Api {
    return {
      post: (url, headers, payload, handler, opts) => this.post(url, headers, payload, handler, opts, scope()),
      get: (url, headers, values, handler, opts) => this.get(url, headers, values, handler, opts, scope()),
    }
  }

  private send<T>(req: HttpRequest, handler: Handler<T>, opts: CallOptions, scope?: CallScope): void {
    opts.busy?.begin()
    const go = () =>
      void this.deps.http.send(req).then(
        (result) => this.deliver(result, handler, opts, scope),
        (err: unknown) => this.deliverError(err, opts, scope),
      )
    if (scope) scope.ready(go)
    else go()
  }

  /** Hands a transport result on as every reply is: decoded to its handler, or answered as a failure. */
  deliver<T>(result: HttpResult, handler: Handler<T>, opts: CallOptions = {}, scope?: CallScope): void {
    if (!this.settle(opts, scope)) return
    this.run(() => this.checkErr(result, handler, opts.failed, scope))
  }

  /** A request that got no reply at all. */
  deliverError(err: unknown, opts: CallOptions = {}, scope?: CallScope): void {
    if (!this.settle(opts, scope)) return
    const timedOut = err instanceof Error && err.name === 'TimeoutError'
    this.run(() => this.fail({ kind: 'network', message: errorText(err), timedOut }, opts.failed, scope))
  }

  /** ends the call's busy state; false when the call has outlived its scope */
  private settle(opts: CallOptions, scope?: CallScope): boolean {
    opts.busy?.end()
    if (!scope || scope.live()) return true
    if (opts.dropped) this.run(opts.dropped)
    return false
  }

  /** Runs a reply's handler; one that throws loses its reply, not the app. */
  run(fn: () => void): void {
    try {
      fn()
    } catch (e) {
      if (this.deps.reportError) this.deps.reportError(e)
      else console.error(e)
    }
  }

  /** Hands every decoded reply to its handler; everything else is answered here. */
  checkErr<T>(result: HttpResult, handler: Handler<T>, failed?: (f: Failure) => void, scope?: CallScope): void {
    if (result.status === 900) return this.fail({ kind: 'expired' }, failed, scope)
    if (!isOk(result)) {
      return this.fail({ kind: 'status', status: result.status, body: result.body }, failed, scope)
    }
    let decoded: unknown
    try {
      decoded = JSON.parse(result.body)
    } catch {
      return this.fail({ kind: 'decode', body: result.body }, failed, scope)
    }
    if (!isRecord(decoded)) return this.fail({ kind: 'decode', body: result.body }, failed, scope)
    handler(decoded as ServiceResponse<T>)
  }

  private fail(f: Failure, failed?: (f: Failure) => void, scope?: CallScope): void {
    if (failed) this.run(() => failed(f))
    const { ui, store } = this.deps
    if (scope) scope.hideProgress()
    else ui.hideProgress()
    if (f.kind === 'expired') {
      store.write('self', {})
      // replies arriving together give one alert and one login window
      if (this.expiredAlertOpen) return
      this.expiredAlertOpen = true
      void ui.alert('您的账号已过期，请重新登录').then(() => {
        this.expiredAlertOpen = false
      })
      if (!this.deps.loginOpen()) this.deps.openLogin()
      return
    }
    ui.alert(failureText(f))
  }
}

/** A POST as the service takes it: stamped and signed at `nowMs`. */
export function postRequest(url: string, headers: HeaderSet, payload: Payload, nowMs: number, signKey: string, type?: string): HttpRequest {
  const stamp = stampOf(nowMs)
  const h: HeaderSet = { ...(headers ?? {}) }
  // the client's own stamp and signature replace whatever the caller put there
  for (const k of Object.keys(h)) if (k.toLowerCase() === 'time' || k.toLowerCase() === 'sign') delete h[k]
  h.time = stamp
  h.sign = signStamp(stamp, signKey)
  return { method: 'POST', url, headers: h, payload: toHttpPayload(payload), responseType: replyType(type) }
}

export function getRequest(url: string, headers: HeaderSet, values: Values, type?: string): HttpRequest {
  return { method: 'GET', url: withQuery(url, values), headers: { ...(headers ?? {}) }, responseType: replyType(type) }
}

const isOk = (r: HttpResult): boolean => r.status >= 200 && r.status < 300

export function withQuery(url: string, values: Values): string {
  const q = new URLSearchParams(encodeValues(values)).toString()
  return q ? url + (url.includes('?') ? '&' : '?') + q : url
}

function toHttpPayload(p: Payload): HttpPayload {
  if (p instanceof JsonBody) return { kind: 'body', body: p.body }
  if (p instanceof FilesPayload) return { kind: 'files', files: p.files }
  return { kind: 'values', values: encodeValues(p) }
}

function errorText(err: unknown): string {
  if (err instanceof Error) return err.message
  return typeof err === 'string' ? err : JSON.stringify(err)
}

export function failureText(f: Failure): string {
  switch (f.kind) {
    // the transport's own words ("Failed to fetch") mean nothing to a customer
    case 'network':
      return f.timedOut ? '网络请求超时，请检查网络后重试' : '网络连接失败，请检查网络后重试'
    case 'status':
      return `服务器繁忙（${f.status}），请稍后重试`
    case 'decode':
      return '服务器返回的数据有误，请稍后重试'
    default:
      return '您的账号已过期，请重新登录'
  }
}
