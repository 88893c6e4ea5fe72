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

export type Failure =
  | { kind: 'expired' }
  | { kind: 'status'; status: number; body: string }
  | { kind: 'decode'; body: string }
  | { kind: 'network'; message: string }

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

/** A kept reply as recalled, with the body it came from (to tell a fresh one from it). */
export interface Recalled<T = Record<string, unknown>> {
  reply: ServiceResponse<T>
  body: string
}

/** How many kept replies are held; the oldest goes first. */
export const KEPT_REPLIES = 8

/** The only way screens reach the service. */
export class ServiceClient {
  private expiredAlertOpen = false
  /** last good reply body of each kept GET, by request */
  private kept = new Map<string, string>()
  /** kept GETs on their way, so a window opened meanwhile waits for the same one */
  private fetching = new Map<string, Promise<HttpResult>>()

  constructor(private deps: ClientDeps) {}

  /** `failed` hears of a call whose handler will never run (the failure itself is shown here) */
  post<T = Record<string, unknown>>(url: string, headers: HeaderSet, payload: Payload, handler: Handler<T>, type?: string, failed?: (f: Failure) => void): void {
    const stamp = stampOf(this.deps.timers.now())
    const h: HeaderSet = { ...(headers ?? {}) }
    // the client's own stamp and signature replace whatever the caller put there
    for (const k of Object.keys(h)) if (k.toLowerCase() === 'time' || k.toLowerCase() === 'sign') delete h[k]
    h.time = stamp
    h.sign = signStamp(stamp, this.deps.signKey())
    this.send({ method: 'POST', url, headers: h, payload: toHttpPayload(payload), responseType: replyType(type) }, handler, failed)
  }

  /** GET values travel in the query string; GETs are not stamped. */
  get<T = Record<string, unknown>>(url: string, headers: HeaderSet, values: Values, handler: Handler<T>, type?: string, failed?: (f: Failure) => void): void {
    this.send({ method: 'GET', url: withQuery(url, values), headers: { ...(headers ?? {}) }, responseType: replyType(type) }, handler, failed)
  }

  /**
   * A GET whose last good reply is kept, for a window that must open at once:
   * the handler hears the kept reply (if any) before this returns, then the
   * fresh one unless it is the same. A reply fetched ahead by `warm` counts.
   * `drawn`, the reply a window was drawn with before it opened, is not heard again.
   */
  getKept<T = Record<string, unknown>>(url: string, headers: HeaderSet, values: Values, handler: Handler<T>, failed?: (f: Failure) => void, drawn?: Recalled<T>): void {
    const key = this.keptKey(url, headers, values)
    let last = drawn?.body
    // the reply the window was drawn with is not read again
    const now = this.recallKey<T>(key, last)
    if (now) {
      last = now.body
      this.guard(() => handler(now.reply))
    }
    const ask = () =>
      this.fetchKept(key, url, headers, values).then(
        (result) => {
          if (last !== undefined && isOk(result) && result.body === last) return
          this.guard(() => this.checkErr(result, handler, failed))
        },
        (err: unknown) => this.guard(() => this.fail({ kind: 'network', message: errorText(err) }, failed)),
      )
    // with a reply on screen, the fresh one is asked for once the window's frame is drawn
    const later = this.deps.timers.afterFrame
    if (last !== undefined && later) later(() => void ask())
    else void ask()
  }

  /** The kept reply of a GET, asking nothing: for a window drawn ahead of its opening. */
  recall<T = Record<string, unknown>>(url: string, headers: HeaderSet, values: Values = {}): Recalled<T> | undefined {
    return this.recallKey<T>(this.keptKey(url, headers, values))
  }

  /** the kept reply of a request, unless it is still the body `unless` */
  private recallKey<T>(key: string, unless?: string): Recalled<T> | undefined {
    const body = this.kept.get(key)
    if (body === undefined || body === unless) return undefined
    const reply = decodeRecord(body)
    return reply ? { reply: reply as ServiceResponse<T>, body } : undefined
  }

  /** Fetches a kept GET ahead of its first use; settles once it is kept or failed (a failure is silent: the use asks again). */
  warm(url: string, headers: HeaderSet, values: Values = {}): Promise<void> {
    const key = this.keptKey(url, headers, values)
    if (this.kept.has(key)) return Promise.resolve()
    return this.fetchKept(key, url, headers, values).then(
      () => undefined,
      () => undefined,
    )
  }

  private keptKey(url: string, headers: HeaderSet, values: Values): string {
    const h = Object.entries(headers ?? {}).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    return JSON.stringify([url, h, encodeValues(values)])
  }

  private fetchKept(key: string, url: string, headers: HeaderSet, values: Values): Promise<HttpResult> {
    const on = this.fetching.get(key)
    if (on) return on
    const p = this.deps.http
      .send({ method: 'GET', url: withQuery(url, values), headers: { ...(headers ?? {}) }, responseType: 'json' })
      .then((result) => {
        if (isOk(result)) this.keep(key, result.body)
        return result
      })
      .finally(() => this.fetching.delete(key))
    this.fetching.set(key, p)
    return p
  }

  private keep(key: string, body: string): void {
    this.kept.delete(key)
    this.kept.set(key, body)
    for (const old of this.kept.keys()) {
      if (this.kept.size <= KEPT_REPLIES) break
      this.kept.delete(old)
    }
  }

  private send<T>(req: HttpRequest, handler: Handler<T>, failed?: (f: Failure) => void): void {
    this.deps.http.send(req).then(
      (result) => this.guard(() => this.checkErr(result, handler, failed)),
      (err: unknown) => this.guard(() => this.fail({ kind: 'network', message: errorText(err) }, failed)),
    )
  }

  private guard(fn: () => void): void {
    try {
      fn()
    } catch (e) {
      if (this.deps.reportError) this.deps.reportError(e)
      else console.error(e)
    }
  }

  /** Hands every decoded reply to its handler; everything else is answered here. */
  checkErr<T>(result: HttpResult, handler: Handler<T>, failed?: (f: Failure) => void): void {
    if (result.status === 900) return this.fail({ kind: 'expired' }, failed)
    if (!isOk(result)) {
      return this.fail({ kind: 'status', status: result.status, body: result.body }, failed)
    }
    let decoded: unknown
    try {
      decoded = JSON.parse(result.body)
    } catch {
      return this.fail({ kind: 'decode', body: result.body }, failed)
    }
    if (!isRecord(decoded)) return this.fail({ kind: 'decode', body: result.body }, failed)
    handler(decoded as ServiceResponse<T>)
  }

  private fail(f: Failure, failed?: (f: Failure) => void): void {
    if (failed) this.guard(() => failed(f))
    const { ui, store } = this.deps
    ui.hideProgress()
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

const isOk = (r: HttpResult): boolean => r.status >= 200 && r.status < 300

function withQuery(url: string, values: Values): string {
  const q = new URLSearchParams(encodeValues(values)).toString()
  return q ? url + (url.includes('?') ? '&' : '?') + q : url
}

function decodeRecord(body: string): Record<string, unknown> | undefined {
  try {
    const d: unknown = JSON.parse(body)
    return isRecord(d) ? d : undefined
  } catch {
    return undefined
  }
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
    case 'network':
      return `网络请求失败：${f.message || '无法连接服务器'}`
    case 'status':
      return `服务器错误（HTTP ${f.status}）`
    case 'decode':
      return `服务器返回的数据无法解析：${f.body.slice(0, 80)}`
    default:
      return '您的账号已过期，请重新登录'
  }
}
