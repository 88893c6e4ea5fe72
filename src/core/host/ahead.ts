import type { Params, WindowState } from './host'

/** same keys, and values equal as plain data */
export function sameParams(a: Params, b: Params): boolean {
  const ka = Object.keys(a)
  if (ka.length !== Object.keys(b).length) return false
  return ka.every((k) => k in b && JSON.stringify(a[k]) === JSON.stringify(b[k]))
}

/** the most windows drawn ahead at once; the one drawn first goes first */
export const AHEAD_MAX = 4

/**
 * A few windows drawn ahead, out of sight, for the opens most likely next: not
 * in the stack, and their view-models not entered until they open. They belong
 * to the region and member they were drawn for (`tag`): once those change they
 * are dropped, never opened, so a tap cannot show another region's goods.
 */
export class DrawnAhead {
  readonly windows: WindowState[]
  private drawnFor = ''
  /** what runs when a window drawn ahead opens, by window id */
  private onOpen = new Map<number, (() => void)[]>()

  constructor(
    wrap: <T extends object>(v: T) => T,
    private build: (name: string, params: Params) => WindowState | undefined,
    /** the region and member a window is drawn for; `''` where there is no such tie (tests) */
    public tag: () => string = () => '',
  ) {
    this.windows = wrap([] as WindowState[])
  }

  /** Draws a window beside those drawn before (one drawn for it already stays, unless `renew`, which drops them all). */
  prepare(name: string, params: Params = {}, renew = false): void {
    if (renew || this.drawnFor !== this.tag()) this.drop()
    if (this.find(name, params)) return
    const win = this.build(name, params)
    if (!win) return
    if (this.windows.length >= AHEAD_MAX) this.dropOne(this.windows[0])
    this.drawnFor = this.tag()
    this.windows.push(win)
  }

  /** The window drawn ahead for this open, taken out of waiting; those drawn for another region are dropped. */
  take(name: string, params: Params): WindowState | undefined {
    if (!this.windows.length) return undefined
    if (this.drawnFor !== this.tag()) {
      this.drop()
      return undefined
    }
    const win = this.find(name, params)
    if (!win) return undefined
    this.windows.splice(this.windows.indexOf(win), 1)
    return win
  }

  /** the window drawn ahead for this open, if any */
  find(name: string, params: Params): WindowState | undefined {
    return this.windows.find((w) => this.fits(w, name, params))
  }

  /** Runs what waited for the window to open. */
  opened(win: WindowState): void {
    const fns = this.onOpen.get(win.id) ?? []
    this.onOpen.delete(win.id)
    for (const fn of fns) fn()
  }

  drop(): void {
    for (const w of [...this.windows]) this.dropOne(w)
  }

  private dropOne(win: WindowState): void {
    this.windows.splice(this.windows.indexOf(win), 1)
    this.onOpen.delete(win.id)
    win.scope.dispose()
  }

  /** whether the window is drawn ahead and not opened yet */
  has(win: WindowState): boolean {
    return this.windows.some((w) => w.id === win.id)
  }

  /** Runs fn once the window is in the stack: now, or when it opens. */
  whenOpen(win: WindowState, fn: () => void): void {
    if (!this.has(win)) return fn()
    this.onOpen.set(win.id, [...(this.onOpen.get(win.id) ?? []), fn])
  }

  private fits(win: WindowState, name: string, params: Params): boolean {
    return win.name === name && sameParams(win.params, params) && this.drawnFor === this.tag()
  }
}
