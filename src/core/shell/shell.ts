import { reactive } from 'vue'
import type { ScreenContext } from '../context'
import { isSignedIn } from '../state/store'

/**
 * Models whose tab bar needs room for the home indicator. The room is a minimum:
 * where the system names a larger safe area below the page, the tab bar takes that.
 */
export const INSET_MODELS = ['iPhone10,3', 'iPhone10,6', 'iPhone11,8', 'iPhone11,2', 'iPhone11,4', 'iPhone11,6']

export interface TabFrame {
  name: 'frm_main' | 'frm_order' | 'frm_person'
  page: string
}

/**
 * The position is the tab's index, and the code below relies on it: 1 is the mall, 2 orders, 3 the
 * personal center. The mall has no frame because it opens a window.
 */
export const TABS: { label: string; icon: string; frame?: TabFrame }[] = [
  { label: '首页', icon: 'wap-home-o', frame: { name: 'frm_main', page: 'main' } },
  { label: '商城', icon: 'shop-o' },
  { label: '订单', icon: 'orders-o', frame: { name: 'frm_order', page: 'order' } },
  { label: '个人中心', icon: 'user-o', frame: { name: 'frm_person', page: 'person' } },
]

export function bottomInset(model: string): number {
  return INSET_MODELS.includes(model) ? 30 : 0
}

/** The root window: tab bar, tab frames and the red-packet overlay. */
export function createShell(ctx: ScreenContext<{ win?: unknown }>) {
  const state = reactive({
    /** index of the tab last chosen by a tap */
    current: 0,
    /** the tab drawn as active */
    active: 0,
    hongbaoPending: false,
    inset: 0,
  })

  function showFrame(i: number): void {
    const f = TABS[i].frame!
    ctx.host.openFrame(f.name, f.page)
  }

  function showHongbao(): void {
    ctx.host.openFrame('hongbao', 'hongbao', { overlay: true })
  }

  function showPerson(): void {
    showFrame(3)
    state.active = 3
  }

  function enter(): void {
    state.inset = bottomInset(ctx.device.model())
    // the app draws under the status bar, whose text goes dark over the white title bars
    ctx.device.setStatusBarStyle('dark')
    const win = ctx.params.win
    if (win !== undefined && win !== null && win !== '') {
      showPerson()
    } else {
      showFrame(0)
    }
    ctx.bus.listen('open_person', showPerson)
    ctx.bus.listen('open_gold_index', () => {
      showPerson()
      ctx.host.open('ovicon_win')
    })
    ctx.bus.listen('show_hongbao_frame', () => {
      state.hongbaoPending = true
      if (state.current !== 2) showHongbao()
    })
    ctx.bus.listen('closeHongbao', () => {
      state.hongbaoPending = false
    })
  }

  function tap(i: number): void {
    if (i === 1) {
      if (isSignedIn(ctx.store.read('self'), 'strict')) ctx.host.open('win_sc')
      else {
        ctx.ui.toast('请登录')
        ctx.host.open('win_login')
      }
      return
    }
    state.current = i
    state.active = i
    showFrame(i)
    if (state.hongbaoPending) showHongbao()
  }

  return { state, enter, tap }
}

export type ShellVm = ReturnType<typeof createShell>
