import { reactive } from 'vue'
import type { ScopedTimers } from '../context'

/** Pull-to-refresh: the header closes 500 ms after release, whatever the reply; it shows the last refresh time. */
export function createRefresh(timers: ScopedTimers, closeAfter = 500) {
  const state = reactive({ refreshing: false, last: '' })
  return {
    state,
    pulled(reload: () => void): void {
      state.refreshing = true
      reload()
      timers.setTimeout(() => {
        state.refreshing = false
        state.last = clock(timers.now())
      }, closeAfter)
    },
  }
}

function clock(ms: number): string {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`
}
