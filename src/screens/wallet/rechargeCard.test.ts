import { describe, expect, it } from 'vitest'
import { ApiPaths } from '../../core/api/routes'
import { testContext, type FakeReply } from '../../testing'
import { createRechargeCard } from './rechargeCard'

function card(reply: FakeReply) {
  const ctx = testContext({ signedIn: true, window: 'recharge_card_win', replies: { chargeCard: reply } })
  const vm = createRechargeCard(ctx)
  vm.state.card = 'ORV1001'
  return { ctx, vm }
}

describe('a recharge card on its way', () => {
  it('shows its wait, takes no second tap, and ends the wait with the answer', async () => {
    const { ctx, vm } = card({ code: 0, msg: '该充值卡已被使用' })
    ctx.fake.http.hold = true
    vm.confirm()
    vm.confirm()
    expect([vm.state.busy, ctx.fake.ui.progress > 0, ctx.fake.http.to(ApiPaths.chargeCard).length]).toEqual([true, true, 1])
    ctx.fake.http.release()
    await ctx.fake.flush()
    expect([vm.state.busy, ctx.fake.ui.progress, ctx.fake.ui.lastToast, vm.state.card]).toEqual([false, 0, '该充值卡已被使用', 'ORV1001'])
  })

  it.each([
    ['spent', { code: 1, msg: '充值成功，50.00元已到账' }, [], ['充值成功，50.00元已到账'], ['user_change']],
    ['refused', { code: 0, msg: '充值卡卡号不正确' }, ['充值卡卡号不正确'], [], []],
  ])('back before the answer, the card %s: the customer is still told', async (_, reply, toasts, alerts, sent) => {
    const { ctx, vm } = card(reply)
    ctx.fake.http.hold = true
    vm.confirm()
    ctx.host.close()
    ctx.fake.http.release()
    await ctx.fake.flush()
    expect([ctx.fake.ui.toasts.map((t) => t.msg), ctx.fake.ui.alerts, ctx.fake.app.bus.sent.map((e) => e.name)]).toEqual([toasts, alerts, sent])
    // no question about going on from a screen that is gone, and no window opened
    expect(ctx.fake.ui.dialogs.filter((d) => d.kind === 'confirm')).toEqual([])
    expect(ctx.fake.app.host.windows.map((w) => w.name)).toEqual(['root'])
    if (alerts.length) expect(ctx.fake.ui.dialogs[0].opts).toEqual({ title: 'Orvia友情提示' })
  })
})
