import type { DialerPort, LauncherPort, TimerPort } from '../../platform/ports'

/** Taps closer than this on what leaves the app are one intent (the app it hands to takes a moment to come). */
export const LEAVE_GUARD_MS = 1000

/**
 * What hands the customer to another app (a navigation app, the dialler) runs
 * once however fast the taps: a repeat within the guard is the same tap.
 */
export function leavingOnce(launcher: LauncherPort, dialer: DialerPort, timers: TimerPort): { launcher: LauncherPort; dialer: DialerPort } {
  let last = -Infinity
  const first = (): boolean => {
    const now = timers.now()
    if (now - last < LEAVE_GUARD_MS) return false
    last = now
    return true
  }
  return {
    launcher: {
      canOpenScheme: (s) => launcher.canOpenScheme(s),
      hasPackage: (p) => launcher.hasPackage(p),
      open: (uri, action) => (first() ? launcher.open(uri, action) : Promise.resolve({ ok: true, value: undefined })),
    },
    dialer: {
      call: (n) => {
        if (first()) dialer.call(n)
      },
    },
  }
}
