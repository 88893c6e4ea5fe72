import { reactive, shallowRef } from 'vue'
import type { ScopedTimers } from './context'

export const CAROUSEL_DELAY = 500
export const CAROUSEL_INTERVAL = 2500

/** A carousel is built 500 ms after its data arrives, and rebuilt on every load. */
export function createCarousel<T>(timers: ScopedTimers) {
  const state = reactive({ slides: shallowRef<T[]>([]), build: 0 })
  let pending: number | undefined
  return {
    state,
    load(slides: T[]): void {
      timers.clearTimeout(pending)
      pending = timers.setTimeout(() => {
        state.slides = slides
        state.build++
      }, CAROUSEL_DELAY)
    },
  }
}
