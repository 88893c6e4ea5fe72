import type { Params, ScreenHost, WindowState } from '../core/host/host'
import { sameParams } from '../core/host/host'

/** the most windows prerendered at once; the one drawn first goes first */
export const PRERENDER_MAX = 4

/**
 * A few windows drawn ahead, out of sight, for the opens most likely next: not
 * in the stack until a tap opens them, and nothing of theirs (requests, dialogs)
 * reaches the customer before. They belong to the region and member they were
 * drawn for (`tag`): once those change they are dropped, never opened, so a tap
 * cannot show another region's goods.
 */
export class Prerendered {
  readonly windows: WindowState[]
  private drawnFor = ''

  constructor(
    wrap: <T extends object>(v: T) => T,
    private host: ScreenHost,
    /** the region and member a window is drawn for */
    private tag: () => string,
  ) {
    this.windows = wrap([] as WindowState[])
    host.source = (name, params) => this.take(name, params)
  }

  /** Draws a window beside those drawn before (one drawn for it already stays). */
  draw(name: string, params: Params = {}): void {
    if (this.drawnFor !== this.tag()) this.drop()
    if (this.has(name, params)) return
    const win = this.host.make(name, params)
    if (!win) return
    if (this.windows.length >= PRERENDER_MAX) this.dropOne(this.windows[0])
    this.drawnFor = this.tag()
    this.windows.push(win)
  }

  /** whether a window for this open is drawn and waiting */
  has(name: string, params: Params = {}): boolean {
    return this.find(name, params) !== undefined
  }

  /** The window drawn for this open, taken out of waiting; those drawn for another region are dropped. */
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

  drop(): void {
    for (const w of [...this.windows]) this.dropOne(w)
  }

  private find(name: string, params: Params): WindowState | undefined {
    if (this.drawnFor !== this.tag()) return undefined
    return this.windows.find((w) => w.name === name && sameParams(w.params, params))
  }

  private dropOne(win: WindowState): void {
    this.windows.splice(this.windows.indexOf(win), 1)
    win.scope.dispose()
  }
}
