// Recharging with a recharge card password.
import { computed, reactive } from 'vue'
import { headerSets } from '../../core/api/headers'
import { isSuccess, refusalText, replyText, type ServiceResponse } from '../../core/api/response'
import type { ScreenContext } from '../../core/context'
import type { Outcome } from '../../core/records/done'

const TITLE = 'Orvia友情提示'

export function createRechargeCard(ctx: ScreenContext) {
  const charge = ctx.done(ctx.routes.chargeCard, headerSets.member, { progress: true, settled: onCard })
  const state = reactive({ card: '', busy: computed(() => charge.state.busy) })

  function confirm(): void {
    if (state.card === '') return ctx.ui.toast('请输入充值卡卡号')
    charge.run({ card_no: state.card })
  }

  /** the card is spent whether or not the customer waited for the answer */
  function onCard(res: ServiceResponse, on: Outcome): void {
    if (!isSuccess(res)) return on.toast(refusalText(res))
    state.card = ''
    on.send('user_change')
    // gone back, there is no screen to stay on for another card: the outcome alone is told
    if (!on.here) return void on.alert(replyText(res) || '您已充值成功', { title: TITLE })
    void ctx.ui.confirm('您已充值成功，是否继续充值？', { title: TITLE, buttons: ['是', '否'] }).then((i) => {
      if (i !== 1) return
      ctx.bus.send('open_person')
      ctx.host.open('index', { win: 2 })
    })
  }

  function online(): void {
    ctx.host.close()
  }

  return { state, enter() {}, confirm, online }
}
