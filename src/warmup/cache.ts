import type { Cache, CacheOptions } from '../core/api/cache'
import type { CallScope, Handler, ServiceClient, Values } from '../core/api/client'
import { encodeValues, getRequest } from '../core/api/client'
import type { HeaderSet } from '../core/api/headers'
import { isRecord, isSuccess } from '../core/api/response'
import type { HttpPort, HttpResult, KvPort, TimerPort } from '../platform/ports'

/** How many replies the cache holds; the one longest unused goes first. */
export const CACHED_REPLIES = 16

/** The on-device key the cached replies are saved under, so the next start opens with them too. */
export const CACHE_KEY = 'cachedReplies'
/** where earlier versions saved them: emptied, so no stale copy stays on the device */
const OLD_CACHE_KEY = 'keptReplies'

/** Where cached replies outlive the page: the device's store, and the region and member they belong to. */
export interface CacheStore {
  kv: KvPort
  tag: () => string
}

/**
 * The last good reply of a few GETs, for windows that must open at once with
 * something drawn (the catalogue). A reply is kept under its request and header
 * set, so it is another region's or member's only under their headers; all are
 * dropped when the region or member changes (`clear`).
 */
export class ReplyCache implements Cache {
  /** last good reply body of each kept GET, by request */
  private kept = new Map<string, string>()
  /** GETs on their way, so a window opened meanwhile waits for the same one */
  private fetching = new Map<string, Promise<HttpResult>>()
  /** bumped by `clear`: a reply asked for before it is not kept */
  private generation = 0
  private saving = false
  private heardListeners = new Set<(url: string) => void>()
  private askListeners = new Set<(url: string) => void>()
  private recallListeners = new Set<(url: string, body: string) => void>()

  constructor(
    private client: ServiceClient,
    private http: HttpPort,
    private timers: TimerPort,
    private saved?: CacheStore,
  ) {
    for (const [key, body] of this.load()) this.kept.set(key, body)
  }

  /** The kept reply (if any) is heard before this returns, then the fresh one unless it is the same; a prefetched reply counts. */
  get<T = Record<string, unknown>>(url: string, headers: HeaderSet, values: Values, use: Handler<T>, opts: CacheOptions = {}, scope?: CallScope): void {
    const key = keyOf(url, headers, values)
    for (const fn of [...this.askListeners]) fn(url)
    const handler: Handler<T> = (res) => {
      use(res)
      for (const fn of [...this.heardListeners]) fn(url)
    }
    const kept = this.recall(key)
    const now = kept?.body
    if (kept) {
      for (const fn of [...this.recallListeners]) fn(url, kept.body)
      this.client.run(() => handler(kept.record as never))
    }
    const ask = () =>
      this.fetch(key, url, headers, values).then(
        (result) => {
          if (now !== undefined && isOk(result) && result.body === now) return
          this.client.deliver(result, handler, opts, scope)
        },
        (err: unknown) => this.client.deliverError(err, opts, scope),
      )
    // with a reply on screen, the fresh one is asked for once the window's frame is drawn
    const send = () => {
      const later = this.timers.afterFrame
      if (now !== undefined && later) later(() => void ask())
      else void ask()
    }
    if (scope) scope.ready(send)
    else send()
  }

  /** Fetches a GET ahead of its first use; settles once it is kept or failed (a failure is silent: the use asks again). */
  prefetch(url: string, headers: HeaderSet, values: Values = {}): Promise<void> {
    const key = keyOf(url, headers, values)
    if (this.kept.has(key)) return Promise.resolve()
    return this.fetch(key, url, headers, values).then(
      () => undefined,
      () => undefined,
    )
  }

  /** fn hears the route of every use, as it asks; returns the remover */
  onAsk(fn: (url: string) => void): () => void {
    this.askListeners.add(fn)
    return () => this.askListeners.delete(fn)
  }

  /** fn hears the route and body of every kept reply as a use starts from it; returns the remover */
  onRecall(fn: (url: string, body: string) => void): () => void {
    this.recallListeners.add(fn)
    return () => this.recallListeners.delete(fn)
  }

  /** fn hears the route of every reply a use has heard, kept or fresh; returns the remover */
  onHeard(fn: (url: string) => void): () => void {
    this.heardListeners.add(fn)
    return () => this.heardListeners.delete(fn)
  }

  /** whether a reply of this GET is kept */
  has(url: string, headers: HeaderSet, values: Values = {}): boolean {
    return this.kept.has(keyOf(url, headers, values))
  }

  /** Forgets every kept reply (the region or member changed), on the device too. */
  clear(): void {
    this.kept.clear()
    this.fetching.clear()
    this.generation++
    this.save()
  }

  /** the body kept for a request, if it decodes; what is used stays kept longest */
  private recall(key: string): { body: string; record: Record<string, unknown> } | undefined {
    const body = this.kept.get(key)
    if (body === undefined) return undefined
    this.kept.delete(key)
    this.kept.set(key, body)
    const record = decodeRecord(body)
    return record ? { body, record } : undefined
  }

  private fetch(key: string, url: string, headers: HeaderSet, values: Values): Promise<HttpResult> {
    const on = this.fetching.get(key)
    if (on) return on
    const gen = this.generation
    const p = this.http
      .send(getRequest(url, headers, values))
      .then((result) => {
        // a refusal is not kept: the last good reply stays the one a window opens with
        if (isOk(result) && gen === this.generation && isSuccess(decodeRecord(result.body))) this.keep(key, result.body)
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
      if (this.kept.size <= CACHED_REPLIES) break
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
    if (this.saved.kv.get(OLD_CACHE_KEY)) this.saved.kv.set(OLD_CACHE_KEY, '')
    try {
      const d: unknown = JSON.parse(this.saved.kv.get(CACHE_KEY) ?? 'null')
      if (!isRecord(d) || d.tag !== this.saved.tag() || !Array.isArray(d.replies)) return []
      return d.replies.filter((r): r is [string, string] => Array.isArray(r) && typeof r[0] === 'string' && typeof r[1] === 'string').slice(-CACHED_REPLIES)
    } catch {
      return []
    }
  }

  private save(): void {
    if (!this.saved) return
    // written under the tag of now: a change of region or member since cleared what was kept before it
    this.saved.kv.set(CACHE_KEY, JSON.stringify({ tag: this.saved.tag(), replies: [...this.kept] }))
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
