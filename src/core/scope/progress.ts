import type { UiPort } from '../../platform/ports'
import { decorateUi } from '../decorateUi'
import type { Scope } from './scope'

/** The window a wait stands in, as the wait sees it. */
export interface WaitWindow {
  /** whether the window is the one on top, where the wait is drawn */
  onTop(): boolean
}

/**
 * The one progress wait on screen belongs to the window that showed it: only
 * that window hides it, it goes when that window closes, and it is drawn only
 * while that window is on top (a window opened over it takes its own taps).
 */
export class ProgressWait {
  private owner: { scope: Scope; win: WaitWindow; text?: string } | undefined
  private drawn = false
  private watched = new WeakSet<Scope>()

  constructor(
    private ui: UiPort,
    onWindowsChange: (fn: () => void) => void,
  ) {
    onWindowsChange(() => this.draw())
  }

  show(scope: Scope, win: WaitWindow, text?: string): void {
    if (scope.disposed) return
    this.owner = { scope, win, text }
    if (!this.watched.has(scope)) {
      this.watched.add(scope)
      scope.add(() => this.hide(scope))
    }
    this.drawn = false
    this.draw()
  }

  hide(scope: Scope): void {
    if (this.owner?.scope !== scope) return
    this.owner = undefined
    this.draw()
  }

  private draw(): void {
    const want = this.owner !== undefined && this.owner.win.onTop()
    if (want && !this.drawn) this.ui.showProgress(this.owner!.text)
    else if (!want && this.drawn) this.ui.hideProgress()
    this.drawn = want
  }

  /** the ui port as one window uses it */
  for(scope: Scope, win: WaitWindow): UiPort {
    return decorateUi(this.ui, { showProgress: (text) => this.show(scope, win, text), hideProgress: () => this.hide(scope) })
  }
}
