import type { TimerId, TimerPort } from '../ports'

interface Pending {
  id: number
  at: number
  fn: () => void
  every?: number
}

/** Virtual time: nothing runs until advance(). */
export class FakeTimers implements TimerPort {
  private t: number
  private seq = 1
  private pending = new Map<number, Pending>()
  /** no frames here unless a test gives them: work after a frame runs at once */
  afterFrame?: (fn: () => void) => () => void
  /** no idle moments here unless a test gives them */
  whenIdle?: (fn: () => void) => void

  constructor(start = 1766480000000) {
    this.t = start
  }

  now(): number {
    return this.t
  }

  setTimeout(fn: () => void, ms: number): TimerId {
    const id = this.seq++
    this.pending.set(id, { id, at: this.t + Math.max(0, ms), fn })
    return id
  }

  clearTimeout(id: TimerId): void {
    this.pending.delete(id)
  }

  setInterval(fn: () => void, ms: number): TimerId {
    const id = this.seq++
    const every = Math.max(1, ms)
    this.pending.set(id, { id, at: this.t + every, fn, every })
    return id
  }

  clearInterval(id: TimerId): void {
    this.pending.delete(id)
  }

  /** number of timers still waiting */
  get size(): number {
    return this.pending.size
  }

  /** Moves time on, running each timer that falls due in order. */
  advance(ms: number): void {
    const end = this.t + ms
    for (;;) {
      let next: Pending | undefined
      for (const p of this.pending.values()) if (p.at <= end && (!next || p.at < next.at || (p.at === next.at && p.id < next.id))) next = p
      if (!next) break
      this.t = next.at
      if (next.every) next.at += next.every
      else this.pending.delete(next.id)
      next.fn()
    }
    this.t = end
  }
}
