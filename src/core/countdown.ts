import { reactive } from 'vue'
import type { ScopedTimers } from './context'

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

  return {
    state,
    /** true while counting: presses do nothing then */
    running: (): boolean => state.left > 0,
    /** starts the count; false when one is already running */
    start(): boolean {
      if (state.left > 0) return false
      state.left = seconds
      state.text = `(${state.left})秒后重新发送`
      id = timers.setInterval(() => {
        state.left--
        if (state.left <= 0) stop()
        else state.text = `(${state.left})秒后重新发送`
      }, 1000)
      return true
    },
    stop,
  }
}

export type Countdown = ReturnType<typeof createCountdown>
