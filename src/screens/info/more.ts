// Settings: the information articles, the password change and signing out.
import { reactive } from 'vue'
import type { ScreenContext } from '../../core/context'
import { confirmThen } from '../../core/dialogs/confirm'

export interface MoreRow {
  title: string
  icon: string
  /** the one-page article it opens; none = the password change */
  article?: number
}

/** The rows in their groups, top to bottom. */
export const MORE_ROWS: MoreRow[][] = [
  [
    { title: '欢迎界面', icon: 'smile-o', article: 1 },
    { title: '常见问题', icon: 'question-o', article: 5 },
    { title: '联系我们', icon: 'phone-circle-o', article: 3 },
  ],
  [
    { title: '登录密码', icon: 'lock' },
    { title: '关于我们', icon: 'info-o', article: 4 },
    { title: '用户协议', icon: 'description', article: 2 },
  ],
]

/** Settings: the information articles, the password change and signing out. */
export function createMore(ctx: ScreenContext<unknown>) {
  // read once, when the screen starts
  const state = reactive({ signedIn: ctx.store.read('self')?.islogin === true })

  function openRow(row: MoreRow): void {
    if (row.article === undefined) return ctx.host.open('changepassword_win')
    ctx.host.open('aboutus_win', { title: row.title, id: row.article })
  }

  function logout(): void {
    confirmThen(ctx.ui, '您确定退出登录吗？', { title: '退出登录', buttons: ['确定', '取消'] }, () => {
      // the token and every other field go; company, adcode and account stay
      ctx.store.write('self', { islogin: false })
      ctx.ui.toast('已注销')
      ctx.bus.send('loginout')
      ctx.host.close()
    })
  }

  return { state, rows: MORE_ROWS, enter() {}, openRow, logout, login: () => ctx.host.open('login_win') }
}
