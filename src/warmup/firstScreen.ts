import type { TimerPort } from '../platform/ports'

/** the first screen counts as shown this long after its banner reply was heard (its carousel is built then) */
export const SHOWN_AFTER_BANNER_MS = 500
/** a start-up that never shows it (the region picker opened instead) counts it shown this long after the start */
export const SHOWN_AT_LATEST_MS = 8000

/**
 * When the first screen has had the network and the main thread to itself:
 * what is fetched or drawn ahead waits for it.
 */
export class FirstScreen {
  private shown = false
  private waiting: (() => void)[] = []

  constructor(private timers: TimerPort) {
    timers.setTimeout(() => this.show(), SHOWN_AT_LATEST_MS)
  }

  /** the banner the first screen came up for was heard */
  bannerHeard(): void {
    if (!this.shown) this.timers.setTimeout(() => this.show(), SHOWN_AFTER_BANNER_MS)
  }

  private show(): void {
    if (this.shown) return
    this.shown = true
    for (const fn of this.waiting.splice(0)) fn()
  }

  /** Runs fn when the phone is idle, a moment after the first screen is shown. */
  after(fn: () => void, delay = 300): void {
    const run = () => this.timers.setTimeout(() => (this.timers.whenIdle ? this.timers.whenIdle(fn) : fn()), delay)
    if (this.shown) run()
    else this.waiting.push(run)
  }
}
