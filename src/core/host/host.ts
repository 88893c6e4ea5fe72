import { Scope } from '../scope/scope'
import { passParams, windowDef, type WindowDef } from './windows'

export type Params = Record<string, unknown>

export interface FrameState {
  id: number
  name: string
  page: string
  params: Params
  /** drawn over the content frames (the red packet) */
  overlay: boolean
  /** space left free at the window's top and bottom (a page's own tab bar) */
  inset: { top: number; bottom: number }
  scope: Scope
}

export interface WindowState {
  id: number
  name: string
  def: WindowDef
  params: Params
  frames: FrameState[]
  /** name of the content frame in front */
  front: string
  scope: Scope
}

/** same keys, and values equal as plain data */
export function sameParams(a: Params, b: Params): boolean {
  const ka = Object.keys(a)
  if (ka.length !== Object.keys(b).length) return false
  return ka.every((k) => k in b && JSON.stringify(a[k]) === JSON.stringify(b[k]))
}

export interface FrameOptions {
  overlay?: boolean
  params?: Params
  inset?: { top?: number; bottom?: number }
}

/**
 * The window stack. `wrap` lets the app make the stack reactive so the view
 * follows it; tests use the plain arrays.
 */
export class ScreenHost {
  readonly windows: WindowState[]
  /**
   * Where an open finds a window made before it was asked for (drawn ahead,
   * out of sight); the window is then pushed as it is.
   */
  source: ((name: string, params: Params) => WindowState | undefined) | undefined
  private nextId = 1
  private changeListeners: (() => void)[] = []
  /** what waits for a window made out of the stack to be pushed, by window id */
  private pushed = new Map<number, (() => void)[]>()

  constructor(wrap: <T extends object>(v: T) => T = (v) => v) {
    this.windows = wrap([] as WindowState[])
  }

  onChange(fn: () => void): void {
    this.changeListeners.push(fn)
  }

  private changed(): void {
    for (const fn of this.changeListeners) fn()
  }

  get top(): WindowState | undefined {
    return this.windows[this.windows.length - 1]
  }

  /** whether the customer sees the frame: its window is on top and the frame in front of it */
  shows(win: WindowState, frame: FrameState): boolean {
    if (this.top !== win) return false
    return frame.overlay || frame.name === win.front || (win.def.bar.kind !== 'tabs' && frame.name === win.def.frame)
  }

  find(name: string): WindowState | undefined {
    for (let i = this.windows.length - 1; i >= 0; i--) if (this.windows[i].name === name) return this.windows[i]
    return undefined
  }

  isOpen(name: string): boolean {
    return this.find(name) !== undefined
  }

  /**
   * Opens a window of the table on top of the stack. Unknown names open nothing.
   * A second tap opens nothing more: the window on top (opened a moment ago, or
   * still sliding in) is the one asked for, or brought up to date when the
   * parameters differ. The login page stands once in the stack under either name.
   */
  openWindow(name: string, params: Params = {}): WindowState | undefined {
    const def = windowDef(name)
    if (!def) return undefined
    const top = this.top
    if (top && top.def.page === def.page && top.def.bar.kind !== 'tabs') {
      if (sameParams(top.params, params)) return top
      this.remove(top)
    } else if (def.page === 'login') {
      const open = this.windows.find((w) => w.def.page === 'login')
      if (open) return open
    }
    const win = this.source?.(name, params) ?? this.build(name, params)
    if (!win) return undefined
    this.windows.push(win)
    this.changed()
    const waiting = this.pushed.get(win.id) ?? []
    this.pushed.delete(win.id)
    for (const fn of waiting) fn()
    return win
  }

  /** A window of the table made out of the stack: drawn, but nothing of it reaches the customer until it is opened. */
  make(name: string, params: Params = {}): WindowState | undefined {
    const win = this.build(name, params)
    win?.scope.add(() => this.pushed.delete(win.id))
    return win
  }

  /** Runs fn now if the window is in the stack, else once it is pushed (never, if it is dropped first). */
  whenInStack(win: WindowState, fn: () => void): void {
    if (this.windows.includes(win)) return fn()
    if (win.scope.disposed) return
    this.pushed.set(win.id, [...(this.pushed.get(win.id) ?? []), fn])
  }

  private build(name: string, params: Params): WindowState | undefined {
    const def = windowDef(name)
    if (!def) return undefined
    const scope = new Scope()
    const tabs = def.bar.kind === 'tabs'
    const win: WindowState = { id: this.nextId++, name, def, params: { ...params }, frames: [], front: tabs ? '' : def.frame, scope }
    // the tab shell opens its own frames
    if (!tabs) win.frames.push(this.makeFrame(win, def.frame, def.page, passParams(def, params), false))
    return win
  }

  /** Closes the named window (the top one under that name), or the top window. The root never closes. */
  closeWindow(name?: string): void {
    const win = name === undefined ? this.top : this.find(name)
    if (!win || this.windows.indexOf(win) === 0) return
    this.remove(win)
    this.changed()
  }

  closeWindowById(id: number): void {
    const i = this.windows.findIndex((w) => w.id === id)
    if (i <= 0) return
    this.remove(this.windows[i])
    this.changed()
  }

  /** Closes every window above the named one. */
  closeToWindow(name: string): void {
    const target = this.find(name)
    if (!target) return
    const i = this.windows.indexOf(target)
    const above = this.windows.slice(i + 1)
    for (const w of above.reverse()) this.remove(w)
    if (above.length) this.changed()
  }

  /** Shows a frame in the window; an existing one is brought to the front as it was. */
  openFrame(windowId: number, name: string, page: string, opts: FrameOptions = {}): void {
    const win = this.windows.find((w) => w.id === windowId)
    if (!win) return
    let frame = win.frames.find((f) => f.name === name)
    if (!frame) {
      frame = this.makeFrame(win, name, page, { ...(opts.params ?? {}) }, opts.overlay ?? false)
      frame.inset = { top: opts.inset?.top ?? 0, bottom: opts.inset?.bottom ?? 0 }
      win.frames.push(frame)
    } else if (frame.overlay) {
      // an overlay comes back on top of everything
      win.frames.splice(win.frames.indexOf(frame), 1)
      win.frames.push(frame)
    }
    if (!frame.overlay) win.front = name
    this.changed()
  }

  closeFrame(windowId: number, name: string): void {
    const win = this.windows.find((w) => w.id === windowId)
    if (!win) return
    const i = win.frames.findIndex((f) => f.name === name)
    if (i < 0) return
    const [f] = win.frames.splice(i, 1)
    f.scope.dispose()
    this.changed()
  }

  frame(windowId: number, name: string): FrameState | undefined {
    return this.windows.find((w) => w.id === windowId)?.frames.find((f) => f.name === name)
  }

  private makeFrame(win: WindowState, name: string, page: string, params: Params, overlay: boolean): FrameState {
    return { id: this.nextId++, name, page, params, overlay, inset: { top: 0, bottom: 0 }, scope: win.scope.child() }
  }

  private remove(win: WindowState): void {
    const i = this.windows.indexOf(win)
    if (i > 0) this.windows.splice(i, 1)
    win.scope.dispose()
  }
}
