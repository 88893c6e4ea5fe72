import { reactive } from 'vue'

/**
 * A tap belongs to what was on screen when the finger went down. When the screen
 * changes under a finger (a window opens or closes, a dialog, sheet or overlay comes
 * or goes, a list redraws in place), the second tap of a quick double tap would land
 * on what came, so taps are held for a moment: the app draws one transparent shield
 * over everything meanwhile (an element, not event listeners, so a tap waits for it
 * as it would for any cover), and a back press then closes nothing.
 */
export const TAP_GUARD_MS = 400

export const tapGuard = reactive({ up: false })

let timer: ReturnType<typeof setTimeout> | undefined

/** holds taps and back presses for `ms` from now */
export function holdTaps(ms = TAP_GUARD_MS): void {
  tapGuard.up = true
  clearTimeout(timer)
  timer = setTimeout(() => {
    timer = undefined
    tapGuard.up = false
  }, ms)
}

export function tapsHeld(): boolean {
  return tapGuard.up
}
