// Recharging with a recharge card password.
import { reactive } from 'vue'
import { Busy } from '../../core/api/client'
import { headerSets } from '../../core/api/headers'
import { type ServiceResponse } from '../../core/api/response'
import type { ScreenContext } from '../../core/context'
import { refused } from '../refused'

export function createRechargeCard(ctx: ScreenContext) {
  const state = reactive({ card: '', busy: false })
  const sending = new Busy((on) => (state.busy = on))

  function confirm(): void {
    if (state.busy) return
    if (state.card === '') return ctx.ui.toast('请输入充值卡卡号')
    ctx.ui.showProgress()
    ctx.api.post(ctx.routes.chargeCard, headerSets.member(ctx.store), { card_no: state.card }, onCard, { busy: sending })
  }

  function onCard(res: ServiceResponse): void {
    ctx.ui.hideProgress()
    if (refused(ctx, res)) return
    state.card = ''
    ctx.bus.send('user_change')
    void ctx.ui.confirm('您已充值成功，是否继续充值？', { title: 'Orvia友情提示', buttons: ['是', '否'] }).then((i) => {
      if (i !== 1) return
      ctx.bus.send('open_person')
      ctx.host.open('index', { win: 2 })
    })
  }

  function online(): void {
    ctx.host.close()
  }

  return { state, enter() {}, confirm, onCard, online }
}
