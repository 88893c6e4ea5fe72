import { inject, type InjectionKey } from 'vue'
import type { TimerPort } from '../platform/ports'

/** The app's timer port, given to every view by the app (views time nothing by the browser's own timers). */
export const TIMERS: InjectionKey<TimerPort> = Symbol('timers')

export interface ViewTimers {
  setTimeout(fn: () => void, ms?: number): number
  clearTimeout(id: number | undefined): void
  /** in a task after the next frame (a task later where there are no frames); returns a cancel */
  afterFrame(fn: () => void): () => void
}

/** The timers a view uses, from the app's timer port. */
export function useTimers(): ViewTimers {
  const t = inject(TIMERS, undefined)
  if (!t) throw new Error('no timers: the view is drawn outside the app')
  return timersOf(t)
}

export function timersOf(t: TimerPort): ViewTimers {
  return {
    setTimeout: (fn, ms = 0) => t.setTimeout(fn, ms),
    clearTimeout: (id) => {
      if (id) t.clearTimeout(id)
    },
    afterFrame(fn) {
      if (t.afterFrame) return t.afterFrame(fn)
      const id = t.setTimeout(fn, 0)
      return () => t.clearTimeout(id)
    },
  }
}
