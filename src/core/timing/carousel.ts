import { reactive, shallowRef } from 'vue'
import type { ScopedTimers } from '../context'

export const CAROUSEL_DELAY = 500
export const CAROUSEL_INTERVAL = 2500

/**
 * A carousel is built 500 ms after its data arrives, and rebuilt on every load.
 * `upcoming` holds the slides of that wait, so the view can show the first one as
 * it will be when the carousel is built.
 */
export function createCarousel<T extends { src: string }>(timers: ScopedTimers) {
  const state = reactive({ slides: shallowRef<T[]>([]), upcoming: shallowRef<T[]>([]), build: 0 })
  let pending: number | undefined
  return {
    state,
    load(slides: T[]): void {
      timers.clearTimeout(pending)
      state.upcoming = slides
      pending = timers.setTimeout(() => {
        state.slides = slides
        state.build++
      }, CAROUSEL_DELAY)
    },
    /** back to the first slide and torn down, until the next load builds it anew */
    remove(): void {
      state.slides = []
      state.upcoming = []
    },
  }
}
