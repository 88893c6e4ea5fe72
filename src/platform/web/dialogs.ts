import { closeDialog, closeToast, showConfirmDialog, showDialog, showToast } from 'vant'
import 'vant/es/toast/style/index'
// with the chunk that draws the app: an alert such as "请连接网络" must show with no network
import 'vant/es/dialog/style/index'
import type { Dialogs } from './ui'

export const vantDialogs: Dialogs = { showToast, closeToast, showDialog, showConfirmDialog, closeDialog }
