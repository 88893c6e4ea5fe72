import { reactive } from 'vue'
import { showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style/index'
// dialogs come with the first screen: an alert such as "请连接网络" must show with no network
import 'vant/es/dialog/style/index'
import type { ActionSheetOptions, UiPort } from '../ports'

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

let loading: { close: () => void } | null = null
let pendingProgress: number | undefined
/** when the message toast on screen ends */
let messageUntil = 0

function stopProgress(): void {
  window.clearTimeout(pendingProgress)
  pendingProgress = undefined
  if (loading) {
    loading.close()
    loading = null
  }
}

export const webUi: UiPort = {
  toast(msg, opts = {}) {
    stopProgress()
    const duration = opts.duration ?? 2000
    messageUntil = Date.now() + duration
    showToast({ message: msg, duration, position: opts.position ?? 'middle', forbidClick: false })
  },
  alert(msg, opts = {}) {
    return showDialog({
      title: opts.title,
      message: msg,
      confirmButtonText: opts.buttons?.[0] ?? '确定',
      closeOnPopstate: false,
    })
      .then(() => undefined)
      .catch(() => undefined)
  },
  confirm(msg, opts) {
    return showConfirmDialog({
      title: opts.title,
      message: msg,
      confirmButtonText: opts.buttons[0] ?? '确定',
      cancelButtonText: opts.buttons[1] ?? '取消',
      closeOnPopstate: false,
    }).then(
      () => 0,
      () => 1,
    )
  },
  actionSheet: openSheet,
  showProgress(text) {
    window.clearTimeout(pendingProgress)
    const show = () => {
      pendingProgress = undefined
      // a clear overlay takes the taps: forbidClick would mark the body and make the browser restyle every element twice
      loading = showLoadingToast({ message: text ?? '加载中...', forbidClick: false, overlay: true, overlayStyle: { background: 'transparent' }, duration: 0 })
    }
    // there is one toast on screen: a message just shown keeps it until its time is up
    const wait = messageUntil - Date.now()
    if (wait > 0) pendingProgress = window.setTimeout(show, wait)
    else show()
  },
  hideProgress: stopProgress,
}
