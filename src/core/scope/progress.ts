import type { UiPort } from '../../platform/ports'
import { decorateUi } from '../decorateUi'
import type { Scope } from './scope'

/**
 * The one progress wait on screen belongs to the window that showed it: only
 * that window hides it, and it goes when that window closes.
 */
export class ProgressWait {
  private owner: Scope | undefined
  private watched = new WeakSet<Scope>()

  constructor(private ui: UiPort) {}

  show(scope: Scope, text?: string): void {
    if (scope.disposed) return
    this.owner = scope
    if (!this.watched.has(scope)) {
      this.watched.add(scope)
      scope.add(() => this.hide(scope))
    }
    this.ui.showProgress(text)
  }

  hide(scope: Scope): void {
    if (this.owner !== scope) return
    this.owner = undefined
    this.ui.hideProgress()
  }

  /** the ui port as one window uses it */
  for(scope: Scope): UiPort {
    return decorateUi(this.ui, { showProgress: (text) => this.show(scope, text), hideProgress: () => this.hide(scope) })
  }
}
