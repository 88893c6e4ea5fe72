import type { Params, WindowState } from './host'

/** same keys, and values equal as plain data */
export function sameParams(a: Params, b: Params): boolean {
  const ka = Object.keys(a)
  if (ka.length !== Object.keys(b).length) return false
  return ka.every((k) => k in b && JSON.stringify(a[k]) === JSON.stringify(b[k]))
}

/**
 * At most one window drawn ahead, out of sight, for the open most likely next:
 * not in the stack, and its view-model not entered until it opens. It belongs to
 * the region and member it was drawn for (`tag`): once they change it is dropped,
 * never opened, so a tap cannot show another region's goods.
 */
export class DrawnAhead {
  readonly windows: WindowState[]
  private drawnFor = ''
  /** what runs when the window drawn ahead opens, by window id */
  private onOpen = new Map<number, (() => void)[]>()

  constructor(
    wrap: <T extends object>(v: T) => T,
    private build: (name: string, params: Params) => WindowState | undefined,
    /** the region and member a window is drawn for; `''` where there is no such tie (tests) */
    public tag: () => string = () => '',
  ) {
    this.windows = wrap([] as WindowState[])
  }

  /** Draws a window in place of the one drawn before (the same one stays, unless `renew`). */
  prepare(name: string, params: Params = {}, renew = false): void {
    const old = this.windows[0]
    if (old && !renew && this.fits(old, name, params)) return
    const win = this.build(name, params)
    if (!win) return
    this.drop()
    this.drawnFor = this.tag()
    this.windows.push(win)
  }

  /** The window drawn ahead for this open, taken out of waiting; one drawn for another region is dropped. */
  take(name: string, params: Params): WindowState | undefined {
    const win = this.windows[0]
    if (!win) return undefined
    if (this.drawnFor !== this.tag()) {
      this.drop()
      return undefined
    }
    if (!this.fits(win, name, params)) return undefined
    this.windows.pop()
    return win
  }

  /** Runs what waited for the window to open. */
  opened(win: WindowState): void {
    const fns = this.onOpen.get(win.id) ?? []
    this.onOpen.delete(win.id)
    for (const fn of fns) fn()
  }

  drop(): void {
    const old = this.windows.pop()
    if (!old) return
    this.onOpen.delete(old.id)
    old.scope.dispose()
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
