import type { HttpPort, HttpResult, KvPort, TimerPort } from '../../platform/ports'
import type { CallOptions, CallScope, Handler, ServiceClient, Values } from './client'
import { encodeValues, withQuery } from './client'
import type { HeaderSet } from './headers'
import { isRecord, type ServiceResponse } from './response'

/** A kept reply as recalled, with the body it came from (to tell a fresh one from it). */
export interface Recalled<T = Record<string, unknown>> {
  reply: ServiceResponse<T>
  body: string
}

/** How many kept replies are held; the one longest unused goes first. */
export const KEPT_REPLIES = 16

/** The on-device key the kept replies are saved under, so the next start opens with them too. */
export const KEPT_KEY = 'keptReplies'

/** Where kept replies outlive the page: the device's store, and the region and member they belong to. */
export interface KeptStore {
  kv: KvPort
  tag: () => string
}

export type Kept = Pick<KeptReplies, 'get' | 'recall' | 'warm'>

/**
 * The last good reply of a few GETs, for windows that must open at once with
 * something drawn (the catalogue). A reply is kept under its request and header
 * set, so it is another region's or member's only under their headers; all are
 * dropped when the region or member changes (`clear`).
 */
export class KeptReplies {
  /** last good reply body of each kept GET, by request */
  private kept = new Map<string, string>()
  /** kept GETs on their way, so a window opened meanwhile waits for the same one */
  private fetching = new Map<string, Promise<HttpResult>>()
  /** bumped by `clear`: a reply asked for before it is not kept */
  private generation = 0
  private saving = false

  constructor(
    private client: ServiceClient,
    private http: HttpPort,
    private timers: TimerPort,
    private saved?: KeptStore,
  ) {
    for (const [key, body] of this.load()) this.kept.set(key, body)
  }

  /**
   * The handler hears the kept reply (if any) before this returns, then the
   * fresh one unless it is the same. A reply fetched ahead by `warm` counts.
   * `drawn`, the reply a window was drawn with before it opened, is not heard again.
   */
  get<T = Record<string, unknown>>(
    url: string,
    headers: HeaderSet,
    values: Values,
    handler: Handler<T>,
    opts: Pick<CallOptions, 'failed' | 'dropped'> & { drawn?: Recalled<T> } = {},
    scope?: CallScope,
  ): void {
    const key = keyOf(url, headers, values)
    let last = opts.drawn?.body
    const now = this.recallKey<T>(key, last)
    if (now) {
      last = now.body
      this.client.run(() => handler(now.reply))
    }
    const ask = () =>
      this.fetch(key, url, headers, values).then(
        (result) => {
          if (last !== undefined && isOk(result) && result.body === last) return
          this.client.deliver(result, handler, opts, scope)
        },
        (err: unknown) => this.client.deliverError(err, opts, scope),
      )
    // with a reply on screen, the fresh one is asked for once the window's frame is drawn
    const later = this.timers.afterFrame
    if (last !== undefined && later) later(() => void ask())
    else void ask()
  }

  /** The kept replies as a screen sees them: fresh replies belong to the screen's window, region and member. */
  within(scope: () => CallScope): Kept {
    return {
      get: (url, headers, values, handler, opts) => this.get(url, headers, values, handler, opts, scope()),
      recall: (url, headers, values) => this.recall(url, headers, values),
      warm: (url, headers, values) => this.warm(url, headers, values),
    }
  }

  /** The kept reply of a GET, asking nothing: for a window drawn ahead of its opening. */
  recall<T = Record<string, unknown>>(url: string, headers: HeaderSet, values: Values = {}): Recalled<T> | undefined {
    return this.recallKey<T>(keyOf(url, headers, values))
  }

  /** Fetches a kept GET ahead of its first use; settles once it is kept or failed (a failure is silent: the use asks again). */
  warm(url: string, headers: HeaderSet, values: Values = {}): Promise<void> {
    const key = keyOf(url, headers, values)
    if (this.kept.has(key)) return Promise.resolve()
    return this.fetch(key, url, headers, values).then(
      () => undefined,
      () => undefined,
    )
  }

  /** Forgets every kept reply (the region or member changed), on the device too. */
  clear(): void {
    this.kept.clear()
    this.fetching.clear()
    this.generation++
    this.save()
  }

  /** the kept reply of a request, unless it is still the body `unless` */
  private recallKey<T>(key: string, unless?: string): Recalled<T> | undefined {
    const body = this.kept.get(key)
    if (body === undefined) return undefined
    // last in the queue again: what is used stays kept
    this.kept.delete(key)
    this.kept.set(key, body)
    if (body === unless) return undefined
    const reply = decodeRecord(body)
    return reply ? { reply: reply as ServiceResponse<T>, body } : undefined
  }

  private fetch(key: string, url: string, headers: HeaderSet, values: Values): Promise<HttpResult> {
    const on = this.fetching.get(key)
    if (on) return on
    const gen = this.generation
    const p = this.http
      .send({ method: 'GET', url: withQuery(url, values), headers: { ...(headers ?? {}) }, responseType: 'json' })
      .then((result) => {
        if (isOk(result) && gen === this.generation) this.keep(key, result.body)
        return result
      })
      .finally(() => {
        if (this.fetching.get(key) === p) this.fetching.delete(key)
      })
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
    // saved in a task of its own, once for replies that come together, out of the reply's frame
    if (!this.saved || this.saving) return
    this.saving = true
    this.timers.setTimeout(() => {
      this.saving = false
      this.save()
    }, 0)
  }

  /** the replies saved by a start of the same region and member; none for another's */
  private load(): [string, string][] {
    if (!this.saved) return []
    try {
      const d: unknown = JSON.parse(this.saved.kv.get(KEPT_KEY) ?? 'null')
      if (!isRecord(d) || d.tag !== this.saved.tag() || !Array.isArray(d.replies)) return []
      return d.replies.filter((r): r is [string, string] => Array.isArray(r) && typeof r[0] === 'string' && typeof r[1] === 'string').slice(-KEPT_REPLIES)
    } catch {
      return []
    }
  }

  private save(): void {
    if (!this.saved) return
    // written under the tag of now: a change of region or member since cleared what was kept before it
    this.saved.kv.set(KEPT_KEY, JSON.stringify({ tag: this.saved.tag(), replies: [...this.kept] }))
  }
}

function keyOf(url: string, headers: HeaderSet, values: Values): string {
  const h = Object.entries(headers ?? {}).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
  return JSON.stringify([url, h, encodeValues(values)])
}

const isOk = (r: HttpResult): boolean => r.status >= 200 && r.status < 300

function decodeRecord(body: string): Record<string, unknown> | undefined {
  try {
    const d: unknown = JSON.parse(body)
    return isRecord(d) ? d : undefined
  } catch {
    return undefined
  }
}
