// The mall window: three tab frames kept alive under one tab bar.
import { reactive } from 'vue'
import type { ScreenContext } from '../../core/context'

/** Height of the mall's own tab bar; its frames fill the window above it. */
export const MALL_TAB_HEIGHT = 50

export const MALL_TABS = [
  { label: '首页', icon: 'home-o', frame: 'frm_sc', page: 'sc' },
  { label: '分类', icon: 'apps-o', frame: 'frm_scfenlei', page: 'scfenlei' },
  { label: '订单', icon: 'orders-o', frame: 'frm_scorder', page: 'scorder' },
] as const

/** The mall cart, opened over the orders tab. */
export const MALL_CART = { frame: 'frm_sccar', page: 'sccar' } as const

const inset = { bottom: MALL_TAB_HEIGHT }

/** The mall window: three tab frames kept alive under one tab bar. */
export function createMall(ctx: ScreenContext<{ win?: unknown }>) {
  const state = reactive({ active: 0 })

  function show(i: number, id: unknown = ''): void {
    const t = MALL_TABS[i]
    state.active = i
    // a frame opened before comes back as it was; the id only reaches a new one
    ctx.host.openFrame(t.frame, t.page, { inset, params: { id } })
  }

  function switchTo(i: number, id: unknown = ''): void {
    show(i, id)
    ctx.bus.send('postcart')
  }

  function openCar(): void {
    ctx.host.openFrame(MALL_CART.frame, MALL_CART.page, { inset })
    state.active = 2
  }

  return {
    state,
    enter(): void {
      ctx.bus.listen('switch_sccate', () => switchTo(1))
      ctx.bus.listen('scOrder_swich_info', (p) => {
        switchTo(2, p?.id ?? '')
        ctx.bus.send('scOrder_switch_detail', { id: p?.id ?? '' })
      })
      ctx.bus.listen('open_car', openCar)
      // the window table hands no parameters on to this frame: `win` is the window's own
      const win = ctx.params.win ?? ctx.host.window.params.win
      if (win !== undefined && win !== null && win !== '') openCar()
      else show(0)
    },
    tap: (i: number) => switchTo(i),
  }
}
