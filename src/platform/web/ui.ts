import { reactive } from 'vue'
import { showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style/index'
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

export const webUi: UiPort = {
  toast(msg, opts = {}) {
    if (loading) {
      loading.close()
      loading = null
    }
    showToast({ message: msg, duration: opts.duration ?? 2000, position: opts.position ?? 'middle', forbidClick: false })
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
    loading = showLoadingToast({ message: text ?? '加载中...', forbidClick: true, duration: 0 })
  },
  hideProgress() {
    if (loading) {
      loading.close()
      loading = null
    }
  },
}
