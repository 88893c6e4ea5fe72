import type { ActionSheetOptions, AlertOptions, ConfirmOptions, ToastOptions, UiPort } from '../ports'

export interface ShownDialog {
  kind: 'alert' | 'confirm' | 'sheet'
  msg: string
  opts?: AlertOptions | ConfirmOptions | ActionSheetOptions
}

/**
 * Records what the screens show. Alerts are dismissed once the task that showed
 * them has run, unless `holdAlerts`; confirms and sheets answer with the next
 * scripted choice (0 = the first button) or wait for answer(). As on the phone, an
 * alert the same as one still up is not shown again: its caller is answered with it.
 */
export class FakeUi implements UiPort {
  toasts: { msg: string; opts?: ToastOptions }[] = []
  dialogs: ShownDialog[] = []
  progress = 0
  progressShown = 0
  holdAlerts = false
  private choices: number[] = []
  /** the alerts up, by what makes two the same */
  private up = new Map<string, Promise<void>>()
  private waiting: ((n: number) => void)[] = []

  get alerts(): string[] {
    return this.dialogs.filter((d) => d.kind === 'alert').map((d) => d.msg)
  }

  get lastToast(): string | undefined {
    return this.toasts[this.toasts.length - 1]?.msg
  }

  /** the next confirm/sheet answers with these choices in turn */
  choose(...n: number[]): this {
    this.choices.push(...n)
    return this
  }

  /** dismisses held alerts / answers waiting dialogs, oldest first */
  answer(n = 0): void {
    const w = this.waiting.shift()
    if (w) w(n)
  }

  toast(msg: string, opts?: ToastOptions): void {
    this.toasts.push({ msg, opts })
  }

  alert(msg: string, opts?: AlertOptions): Promise<void> {
    const same = JSON.stringify([msg, opts?.title ?? '', opts?.buttons?.[0] ?? '确定'])
    const twin = this.up.get(same)
    if (twin) return twin
    this.dialogs.push({ kind: 'alert', msg, opts })
    const shown = new Promise<void>((res) => (this.holdAlerts ? this.waiting.push(() => res()) : setTimeout(res)))
    this.up.set(same, shown)
    void shown.then(() => this.up.delete(same))
    return shown
  }

  private ask(kind: 'confirm' | 'sheet', msg: string, opts: ConfirmOptions | ActionSheetOptions): Promise<number> {
    this.dialogs.push({ kind, msg, opts })
    if (this.choices.length) return Promise.resolve(this.choices.shift()!)
    return new Promise((res) => this.waiting.push(res))
  }

  confirm(msg: string, opts: ConfirmOptions): Promise<number> {
    return this.ask('confirm', msg, opts)
  }

  actionSheet(opts: ActionSheetOptions): Promise<number> {
    return this.ask('sheet', opts.title ?? '', opts)
  }

  showProgress(): void {
    this.progress++
    this.progressShown++
  }

  hideProgress(): void {
    this.progress = 0
  }
}
