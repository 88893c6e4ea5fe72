import { reactive } from 'vue'
import type { closeDialog, closeToast, showConfirmDialog, showDialog, showToast } from 'vant'
import type { ActionSheetOptions, UiPort } from '../ports'
import { keepFocus } from './focus'
import { holdTaps } from './tapGuard'

/** Vant's toast and dialogs, handed in by the chunk that draws the app (`./dialogs.ts`). */
export type Dialogs = {
  showToast: typeof showToast
  closeToast: typeof closeToast
  showDialog: typeof showDialog
  showConfirmDialog: typeof showConfirmDialog
  closeDialog: typeof closeDialog
}

// The first chunk starts the first screen's requests before Vue's renderer and
// Vant have loaded; a message asked for by then shows once they are.
let dialogs: Dialogs | null = null
const waiting: ((d: Dialogs) => void)[] = []

export function provideDialogs(d: Dialogs): void {
  dialogs = d
  waiting.splice(0).forEach((f) => f(d))
}

function withDialogs<T>(f: (d: Dialogs) => T | Promise<T>): Promise<T> {
  if (dialogs) return Promise.resolve(f(dialogs))
  return new Promise((resolve) => waiting.push((d) => resolve(f(d))))
}

/**
 * Alerts and confirms wait their turn: the dialog on screen is one for all, and a
 * second one shown over it would replace it, leaving the first unanswered and
 * what was to follow it never run. Each settles exactly once: by its buttons, or
 * by a back press (an alert as if acknowledged, a confirm as cancelled). An alert
 * the same as one up or waiting is not shown again: its caller is answered with it.
 */
interface QueuedDialog {
  show(d: Dialogs): Promise<unknown>
  /** alerts only: what makes two the same */
  same?: string
  /** each caller's answer, told with the first button (true) or the second (false) */
  answers: ((first: boolean) => void)[]
  /** settles as its first button (true) or its second (false) */
  settle(first: boolean): void
}
const dialogQueue: QueuedDialog[] = []
let dialogOnScreen: QueuedDialog | null = null
const overlayListeners = new Set<() => void>()

/**
 * What stands in front of the windows, for the app to put them out of reach
 * meanwhile: the dialog on screen, and sheets drawn over the windows (each
 * counted while shown). The action sheet is `sheet.show`.
 */
export const covering = reactive({ dialog: false, sheets: 0 })

/** fn hears each time a dialog or the action sheet comes or goes; returns the remover */
export function onOverlayChange(fn: () => void): () => void {
  overlayListeners.add(fn)
  return () => overlayListeners.delete(fn)
}

/** whether a dialog or the action sheet is up, or waiting its turn */
export function overlayOpen(): boolean {
  return dialogOnScreen !== null || dialogQueue.length > 0 || sheet.show
}

function overlayChanged(): void {
  for (const fn of [...overlayListeners]) fn()
}

/** where focus was before the first of the dialogs on their way came */
let focusBack: (() => void) | null = null

function queueDialog<T>(show: (d: Dialogs) => Promise<unknown>, first: T, second: T, same?: string): Promise<T> {
  return new Promise<T>((resolve) => {
    const answer = (isFirst: boolean) => resolve(isFirst ? first : second)
    const twin = same === undefined ? undefined : [dialogOnScreen, ...dialogQueue].find((e) => e?.same === same)
    if (twin) return void twin.answers.push(answer)
    let settled = false
    const entry: QueuedDialog = {
      show,
      same,
      answers: [answer],
      settle(isFirst) {
        if (settled) return
        settled = true
        if (dialogOnScreen === entry) {
          dialogOnScreen = null
          covering.dialog = false
          // what its going reveals takes no tap meant for its buttons
          holdTaps()
        } else dialogQueue.splice(dialogQueue.indexOf(entry), 1)
        for (const a of entry.answers) a(isFirst)
        overlayChanged()
        // the next one once this one's answer has run
        setTimeout(() => {
          nextDialog()
          if (!dialogOnScreen && focusBack) {
            focusBack()
            focusBack = null
          }
        })
      },
    }
    dialogQueue.push(entry)
    overlayChanged()
    nextDialog()
  })
}

function nextDialog(): void {
  if (dialogOnScreen || !dialogQueue.length) return
  const entry = dialogQueue.shift()!
  dialogOnScreen = entry
  focusBack ??= keepFocus()
  covering.dialog = true
  // the tap that brought it (its second half) is no answer to it
  holdTaps()
  void withDialogs((d) =>
    entry.show(d).then(
      () => entry.settle(true),
      () => entry.settle(false),
    ),
  )
}

/** A back press: closes what is up in front of the windows, if anything is. */
export function dismissOverlay(): boolean {
  if (sheet.show) {
    answerSheet(-1)
    return true
  }
  const entry = dialogOnScreen
  if (!entry) return false
  entry.settle(false)
  dialogs?.closeDialog()
  return true
}

/** The action sheet on screen, drawn by ui/ActionSheetHost.vue. */
export const sheet = reactive({
  show: false,
  title: '' as string,
  cancelText: '取消',
  actions: [] as { name: string }[],
  resolve: null as null | ((n: number) => void),
})

function openSheet(opts: ActionSheetOptions): Promise<number> {
  sheet.resolve?.(-1)
  holdTaps()
  return new Promise((resolve) => {
    Object.assign(sheet, {
      show: true,
      title: opts.title ?? '',
      cancelText: opts.cancelTitle ?? '取消',
      actions: opts.buttons.map((name) => ({ name })),
      resolve,
    })
    overlayChanged()
  })
}

export function answerSheet(n: number): void {
  const r = sheet.resolve
  sheet.resolve = null
  const was = sheet.show
  sheet.show = false
  r?.(n)
  if (was) {
    holdTaps()
    overlayChanged()
  }
}

/**
 * The progress indicator, drawn by ui/ProgressHost.vue: a plain element with no
 * enter transition (a transition forces a layout of the whole page each time it
 * shows), standing apart from the message toast so neither replaces the other.
 */
export const progress = reactive({ show: false, text: '加载中...' })

function stopProgress(): void {
  progress.show = false
}

/**
 * What a screen reader says of a dialog: its title, or its message when it has none. Vant
 * points aria-labelledby at the title's text, not at an element; both keys are given every
 * time, since Vant keeps the options of the dialog before.
 */
const dialogName = (title: string | undefined, message: string) => ({ 'aria-label': title || message, 'aria-labelledby': undefined })
/** A toast is said as it appears, by its message: a status (a dialog is said only once focused, and a toast never is). */
const toastSaid = (message: string) => ({ role: 'status', 'aria-live': 'polite', 'aria-label': message })

export const webUi: UiPort = {
  // a message stays its full time: a wait that starts after it shows beside it
  toast(msg, opts = {}) {
    void withDialogs((d) => {
      d.showToast({ message: msg, duration: opts.duration ?? 2000, position: opts.position ?? 'middle', forbidClick: false, ...toastSaid(msg) })
    })
  },
  alert(msg, opts = {}) {
    // a progress indicator under the message would outlive the wait it stood for
    stopProgress()
    const button = opts.buttons?.[0] ?? '确定'
    const show = (d: Dialogs) =>
      d.showDialog({ title: opts.title, message: msg, confirmButtonText: button, closeOnPopstate: false, ...dialogName(opts.title, msg) })
    return queueDialog<void>(show, undefined, undefined, JSON.stringify([msg, opts.title ?? '', button]))
  },
  confirm(msg, opts) {
    stopProgress()
    const show = (d: Dialogs) =>
      d.showConfirmDialog({
        title: opts.title,
        message: msg,
        confirmButtonText: opts.buttons[0] ?? '确定',
        cancelButtonText: opts.buttons[1] ?? '取消',
        closeOnPopstate: false,
        ...dialogName(opts.title, msg),
      })
    return queueDialog(show, 0, 1)
  },
  actionSheet: openSheet,
  showProgress(text) {
    progress.text = text ?? '加载中...'
    progress.show = true
  },
  hideProgress: stopProgress,
}
