import type { ActionSheetOptions, AlertOptions, ConfirmOptions, ToastOptions, UiPort } from '../ports'

export interface ShownDialog {
  kind: 'alert' | 'confirm' | 'sheet'
  msg: string
  opts?: AlertOptions | ConfirmOptions | ActionSheetOptions
}

/**
 * Records what the screens show. Alerts are dismissed at once unless
 * `holdAlerts`; confirms and sheets answer with the next scripted choice
 * (0 = the first button) or wait for answer().
 */
export class FakeUi implements UiPort {
  toasts: { msg: string; opts?: ToastOptions }[] = []
  dialogs: ShownDialog[] = []
  progress = 0
  progressShown = 0
  holdAlerts = false
  private choices: number[] = []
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
    this.dialogs.push({ kind: 'alert', msg, opts })
    if (!this.holdAlerts) return Promise.resolve()
    return new Promise((res) => this.waiting.push(() => res()))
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

  /** each list of pictures asked to be fetched ahead */
  warmed: string[][] = []
  warmPictures(srcs: readonly string[]): void {
    this.warmed.push([...srcs])
  }
}
