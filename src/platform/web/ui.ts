import { reactive } from 'vue'
import type { showConfirmDialog, showDialog, showToast } from 'vant'
import type { ActionSheetOptions, UiPort } from '../ports'
import { warmPictures } from './pictures'

/** Vant's toast and dialogs, handed in by the chunk that draws the app (`./dialogs.ts`). */
export type Dialogs = { showToast: typeof showToast; showDialog: typeof showDialog; showConfirmDialog: typeof showConfirmDialog }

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
  return new Promise((resolve) => {
    Object.assign(sheet, {
      show: true,
      title: opts.title ?? '',
      cancelText: opts.cancelTitle ?? '取消',
      actions: opts.buttons.map((name) => ({ name })),
      resolve,
    })
  })
}

export function answerSheet(n: number): void {
  const r = sheet.resolve
  sheet.resolve = null
  sheet.show = false
  r?.(n)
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

export const webUi: UiPort = {
  toast(msg, opts = {}) {
    // a message ends the wait it reports on
    stopProgress()
    void withDialogs((d) => d.showToast({ message: msg, duration: opts.duration ?? 2000, position: opts.position ?? 'middle', forbidClick: false }))
  },
  alert(msg, opts = {}) {
    return withDialogs((d) => d.showDialog({
      title: opts.title,
      message: msg,
      confirmButtonText: opts.buttons?.[0] ?? '确定',
      closeOnPopstate: false,
    }))
      .then(() => undefined)
      .catch(() => undefined)
  },
  confirm(msg, opts) {
    return withDialogs((d) => d.showConfirmDialog({
      title: opts.title,
      message: msg,
      confirmButtonText: opts.buttons[0] ?? '确定',
      cancelButtonText: opts.buttons[1] ?? '取消',
      closeOnPopstate: false,
    })).then(
      () => 0,
      () => 1,
    )
  },
  actionSheet: openSheet,
  showProgress(text) {
    progress.text = text ?? '加载中...'
    progress.show = true
  },
  hideProgress: stopProgress,
  warmPictures,
}
