import type { HttpPort, TimerPort } from '../platform/ports'

/** at the latest: a page in the background draws no frame */
export const HOLD_MAX_MS = 100

/**
 * Requests asked while a window or frame is drawn for the first time leave once
 * that frame is drawn: the frame shows no reply of theirs, and on a slow phone
 * each send is a few ms of the main thread it would wait for.
 */
export function frameHold(http: HttpPort, timers: TimerPort): { http: HttpPort; hold(): void } {
  let held: (() => void)[] | null = null
  /** sends what this hold kept; a later hold's queue waits for its own frame */
  function release(queue: (() => void)[]): void {
    if (held !== queue) return
    held = null
    for (const f of queue) f()
  }
  return {
    http: {
      send(req) {
        if (!held) return http.send(req)
        const queue = held
        return new Promise((resolve, reject) => queue.push(() => void http.send(req).then(resolve, reject)))
      },
    },
    hold() {
      const later = timers.afterFrame
      if (held || !later) return
      const queue: (() => void)[] = (held = [])
      const cap = timers.setTimeout(() => release(queue), HOLD_MAX_MS)
      later(() => {
        timers.clearTimeout(cap)
        release(queue)
      })
    },
  }
}
