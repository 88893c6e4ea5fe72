import type { BackPort, KvPort, NetworkPort, TimerPort } from '../ports'

export function createLocalKv(prefix = ''): KvPort {
  return {
    get(key) {
      try {
        return localStorage.getItem(prefix + key)
      } catch {
        return null
      }
    },
    set(key, value) {
      try {
        localStorage.setItem(prefix + key, value)
      } catch {
        /* storage full or blocked: the value lives until reload */
      }
    },
  }
}

export const webTimers: TimerPort = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => window.setTimeout(fn, ms),
  clearTimeout: (id) => window.clearTimeout(id),
  setInterval: (fn, ms) => window.setInterval(fn, ms),
  clearInterval: (id) => window.clearInterval(id),
  afterFrame: (fn) => afterFrame(fn),
  whenIdle: (fn) => whenIdle(fn),
}

export const webNetwork: NetworkPort = {
  onOffline(fn) {
    // a listener of its own per watch: the browser would fold two watches with
    // the same function into one, and removing one would end both
    const h = (): void => fn()
    window.addEventListener('offline', h)
    return () => window.removeEventListener('offline', h)
  },
  onOnline(fn) {
    const h = (): void => fn()
    window.addEventListener('online', h)
    return () => window.removeEventListener('online', h)
  },
}

/** Dialogs and the action sheet, as the back control sees them. */
export interface Overlays {
  open(): boolean
  /** closes what is up; whether anything was */
  dismiss(): boolean
  onChange(fn: () => void): void
  /** while true, a back press closes nothing (taps are held: something just came or went) */
  held?(): boolean
}

/**
 * Keeps one history entry while windows stand above the root or a dialog is up,
 * so back closes the dialog first, then the top window. A back while taps are held
 * (a window has just closed, say) closes nothing: a quick double back closes one window.
 * A window that has just opened holds no back: the first back after an open is meant for it.
 */
export function createHistoryBack(overlays?: Overlays): BackPort {
  let depth = 0
  let guard = false
  let ignoreNext = false
  // an opened window's entry is pushed after its first frame, which need not wait for it
  let pushing: (() => void) | undefined
  let backing = false
  let onBack: (() => void) | undefined
  // the screen's last change was a window opening (nothing closed or came over it since)
  let justOpened = false
  const wanted = () => depth > 0 || (overlays?.open() ?? false)
  // Reloaded while a window was open: the entry it stood on is still the current one.
  // Stepped off at once, or the first back after the reload would only step off it.
  if ((history.state as { orvia?: unknown } | null)?.orvia) {
    ignoreNext = true
    history.back()
  }
  function sync(): void {
    if (wanted() && !guard) {
      guard = true
      const push = () => {
        pushing = undefined
        history.pushState({ orvia: true }, '')
      }
      if (backing) push()
      else pushing = afterFrame(push)
    } else if (!wanted() && guard) {
      guard = false
      if (pushing) {
        pushing()
        pushing = undefined
        return
      }
      ignoreNext = true
      history.back()
    }
  }
  window.addEventListener('popstate', () => {
    if (ignoreNext) {
      ignoreNext = false
      return
    }
    guard = false
    // what is still up gets its entry back at once: a second back may follow at once
    backing = true
    try {
      const held = !justOpened && (overlays?.held?.() ?? false)
      justOpened = false
      if (!held && !overlays?.dismiss()) onBack?.()
    } finally {
      sync()
      backing = false
    }
  })
  overlays?.onChange(() => {
    justOpened = false
    sync()
  })
  return {
    setDepth(d) {
      justOpened = d > depth
      depth = d
      sync()
    },
    onBack(fn) {
      onBack = fn
    },
  }
}

/** Runs fn when the browser has nothing better to do (or after `timeout` ms at the latest). */
export function whenIdle(fn: () => void, timeout = 3000): void {
  const ric = (window as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number }).requestIdleCallback
  if (ric) ric(fn, { timeout })
  else window.setTimeout(fn, 200)
}

/**
 * Runs fn in a task after the next frame is drawn, for work the frame must not
 * wait for. Returns a cancel.
 */
export function afterFrame(fn: () => void): () => void {
  let timer = 0
  const frame = requestAnimationFrame(() => {
    timer = window.setTimeout(fn)
  })
  return () => {
    cancelAnimationFrame(frame)
    clearTimeout(timer)
  }
}

let firstShown = false
const afterFirst: (() => void)[] = []

/** The home screen calls this once it shows what it came up for (its banner). */
export function firstScreenShown(): void {
  if (firstShown) return
  firstShown = true
  afterFirst.splice(0).forEach((fn) => fn())
}

/**
 * Runs fn when idle, a moment after the first screen is shown: that screen keeps
 * the network and the main thread to itself. A start-up that never shows it
 * (the region picker opened instead) runs fn `latest` ms after the page loaded.
 */
export function afterFirstScreen(fn: () => void, delay = 300, latest = 8000): void {
  let ran = false
  const run = () => {
    if (ran) return
    ran = true
    window.setTimeout(() => whenIdle(fn), delay)
  }
  if (firstShown) run()
  else afterFirst.push(run)
  const fallback = () => window.setTimeout(run, latest)
  if (document.readyState === 'complete') fallback()
  else window.addEventListener('load', fallback, { once: true })
}
