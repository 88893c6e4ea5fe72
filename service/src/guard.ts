// In-memory limits against guessing and flooding. They reset when the service restarts,
// which is fine for a development service; the codes themselves die in the database.

const MAX_KEYS = 100_000

/** Items per key seen within a sliding window (an item seen again counts once, at its latest time). */
export class Recent {
  private keys = new Map<string, Map<string, number>>()
  private seq = 0
  private sweptAt = 0

  constructor(private windowMs: number) {}

  private live(key: string, now: number): Map<string, number> | undefined {
    const items = this.keys.get(key)
    if (!items) return undefined
    for (const [item, at] of items) if (now - at >= this.windowMs) items.delete(item)
    if (items.size === 0) {
      this.keys.delete(key)
      return undefined
    }
    return items
  }

  count(key: string, now: number): number {
    return this.live(key, now)?.size ?? 0
  }

  has(key: string, item: string, now: number): boolean {
    return this.live(key, now)?.has(item) ?? false
  }

  /** Notes an item; without one, each call counts as a new event. */
  note(key: string, now: number, item = `#${++this.seq}`): void {
    this.sweep(now)
    let items = this.keys.get(key)
    if (!items) this.keys.set(key, (items = new Map()))
    items.delete(item)
    items.set(item, now)
  }

  private sweep(now: number): void {
    if (now - this.sweptAt < this.windowMs && this.keys.size < MAX_KEYS) return
    this.sweptAt = now
    for (const key of [...this.keys.keys()]) this.live(key, now)
    // a flood of fresh keys: the oldest go first
    for (const key of this.keys.keys()) {
      if (this.keys.size < MAX_KEYS) break
      this.keys.delete(key)
    }
  }
}

export interface BackoffOptions {
  /** failures that cost nothing */
  free: number
  /** the pause after the first failure beyond the free ones; it doubles with each further one */
  pauseMs: number
  maxPauseMs: number
  /** failures are forgotten this long after the latest */
  forgetMs: number
}

/** Failures per key; beyond the free ones each adds a doubling pause before the next try. */
export class Backoff {
  private rows = new Map<string, { fails: number; last: number }>()
  private sweptAt = 0

  constructor(private o: BackoffOptions) {}

  private live(key: string, now: number) {
    const r = this.rows.get(key)
    if (r && now - r.last >= this.o.forgetMs) {
      this.rows.delete(key)
      return undefined
    }
    return r
  }

  /** How long the key must still wait, in ms (0: it may try now). */
  wait(key: string, now: number): number {
    const r = this.live(key, now)
    if (!r || r.fails < this.o.free) return 0
    const pause = Math.min(this.o.maxPauseMs, this.o.pauseMs * 2 ** Math.min(30, r.fails - this.o.free))
    return Math.max(0, r.last + pause - now)
  }

  fail(key: string, now: number): void {
    this.sweep(now)
    const r = this.live(key, now)
    if (r) {
      r.fails++
      r.last = now
    } else this.rows.set(key, { fails: 1, last: now })
  }

  /** Takes back one failure (a try counted ahead that turned out right). */
  forgive(key: string): void {
    const r = this.rows.get(key)
    if (r && --r.fails <= 0) this.rows.delete(key)
  }

  clear(key: string): void {
    this.rows.delete(key)
  }

  private sweep(now: number): void {
    if (now - this.sweptAt < this.o.forgetMs && this.rows.size < MAX_KEYS) return
    this.sweptAt = now
    for (const key of [...this.rows.keys()]) this.live(key, now)
    for (const key of this.rows.keys()) {
      if (this.rows.size < MAX_KEYS) break
      this.rows.delete(key)
    }
  }
}

export interface LoginGuardOptions {
  /** failures that cost nothing: from one client, for one number from one client, for one number from clients it does not know */
  freeClient: number
  freeNumberClient: number
  freeNumber: number
  pauseMs: number
  maxPauseMs: number
  forgetMs: number
  /** how long a client a number signed in from stays known to it */
  trustMs: number
}

/**
 * Sign-in failures, paused per client and per number from each client, so guessing from one
 * place slows down while the member's own phone goes on. Failures for a number from anywhere
 * pause it too, but only for clients it has not signed in from; a code sent by SMS unlocks it.
 */
export class LoginGuard {
  private byClient: Backoff
  private byNumberClient: Backoff
  private byNumber: Backoff
  /** clients each number signed in from */
  private known: Recent

  constructor(o: LoginGuardOptions) {
    const pause = { pauseMs: o.pauseMs, maxPauseMs: o.maxPauseMs, forgetMs: o.forgetMs }
    this.byClient = new Backoff({ free: o.freeClient, ...pause })
    this.byNumberClient = new Backoff({ free: o.freeNumberClient, ...pause })
    this.byNumber = new Backoff({ free: o.freeNumber, ...pause })
    this.known = new Recent(o.trustMs)
  }

  /** How long this client must still wait before trying this number, in ms. */
  wait(number: string, client: string, now: number): number {
    const everywhere = this.known.has(number, client, now) ? 0 : this.byNumber.wait(number, now)
    return Math.max(this.byClient.wait(client, now), this.byNumberClient.wait(pair(number, client), now), everywhere)
  }

  fail(number: string, client: string, now: number): void {
    this.byClient.fail(client, now)
    this.byNumberClient.fail(pair(number, client), now)
    this.byNumber.fail(number, now)
  }

  /** The right password: the failure counted ahead is taken back, and the client is known to the number. */
  passed(number: string, client: string, now: number): void {
    this.byClient.forgive(client)
    this.byNumberClient.clear(pair(number, client))
    this.byNumber.forgive(number)
    this.known.note(number, now, client)
  }

  /** The number proven by a code: its pause ends, and the client is known to it. */
  unlocked(number: string, client: string, now: number): void {
    this.byNumberClient.clear(pair(number, client))
    this.byNumber.clear(number)
    this.known.note(number, now, client)
  }
}

const pair = (number: string, client: string) => `${number}\n${client}`

/** "30秒" or "5分钟", for messages that say how long to wait. */
export function waitText(ms: number): string {
  const s = Math.max(1, Math.ceil(ms / 1000))
  return s < 60 ? `${s}秒` : `${Math.ceil(s / 60)}分钟`
}
