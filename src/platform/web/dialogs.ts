// Dialogs load on their first use: the first screen shows none.
export { showConfirmDialog, showDialog } from 'vant'
import 'vant/es/dialog/style/index'
