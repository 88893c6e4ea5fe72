import { reactive } from 'vue'
import type { ScopedTimers } from '../context'

export const CODE_BUTTON_TEXT = '发送验证码'

/** The SMS code button: 60 seconds of "(n)秒后重新发送", then "发送验证码" again. */
export function createCountdown(timers: ScopedTimers, seconds = 60) {
  const state = reactive({ left: 0, text: CODE_BUTTON_TEXT })
  let id: number | undefined

  function stop(): void {
    timers.clearInterval(id)
    id = undefined
    state.left = 0
    state.text = CODE_BUTTON_TEXT
  }

  /** starts the count; false when one is already running */
  function start(): boolean {
    if (state.left > 0) return false
    state.left = seconds
    state.text = `(${state.left})秒后重新发送`
    id = timers.setInterval(() => {
      state.left--
      if (state.left <= 0) stop()
      else state.text = `(${state.left})秒后重新发送`
    }, 1000)
    return true
  }

  return {
    state,
    /** true while counting: presses do nothing then */
    running: (): boolean => state.left > 0,
    start,
    /**
     * The code button pressed: nothing at all while counting; otherwise
     * `ready` checks the input (and says what is wrong), and only when it
     * agrees does the count start and `send` go out at the same moment.
     */
    press(ready: () => boolean, send: () => void): boolean {
      if (state.left > 0 || !ready()) return false
      start()
      send()
      return true
    },
    stop,
  }
}

export type Countdown = ReturnType<typeof createCountdown>
