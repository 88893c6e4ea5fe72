import type { ToastOptions, UiPort } from '../../platform/ports'
import type { UserRecord } from './records'
import { isSignedIn, type SignInStrength, type StateStore } from './store'

export interface GateOptions {
  /** toast text on failure */
  message: string
  /** window opened on failure; none when left out */
  loginWindow?: 'login_win' | 'win_login' | null
  toast?: ToastOptions
  /** test this record instead of reading the store at the tap (a screen's copy) */
  record?: UserRecord | null
}

export interface LoginOpener {
  openWindow(name: string, params?: Record<string, unknown>): void
}

/** The check made before anything that needs a signed-in customer. */
export class SignInGate {
  constructor(
    private store: StateStore,
    private ui: UiPort,
    private opener: LoginOpener,
  ) {}

  /** true = go on; false = the message was shown (and the login window opened) */
  pass(strength: SignInStrength, opts: GateOptions): boolean {
    const rec = opts.record !== undefined ? opts.record : this.store.read('self')
    if (isSignedIn(rec, strength)) return true
    this.ui.toast(opts.message, opts.toast)
    if (opts.loginWindow) this.opener.openWindow(opts.loginWindow, {})
    return false
  }
}
