// The redemption order: address, quantity, note and paying in points.
import { computed, reactive } from 'vue'
import { headerSets } from '../../core/api/headers'
import { asRecord, dataOf, isRecord, isSuccess, num, replyText, text, type ServiceResponse } from '../../core/api/response'
import type { ScreenContext } from '../../core/context'
import type { Outcome } from '../../core/records/done'
import type { ScoreGoods } from './parts/goods'
import { refused } from '../refused'

export interface OrderTjParams {
  goods_id?: unknown
  goods_num?: unknown
}

/** The delivery address fields this screen uses. */
export interface AddressRecord {
  id?: unknown
  linkman?: unknown
  phone?: unknown
  address_detail?: unknown
  [k: string]: unknown
}

/** The redemption order: the service prices it, the member picks an address and submits. */
export function createRedemption(ctx: ScreenContext<OrderTjParams>) {
  const state = reactive({
    goodsId: text(ctx.params.goods_id),
    /** the quantity shown and sent is the page parameter's */
    quantity: text(ctx.params.goods_num),
    goods: {} as ScoreGoods,
    orderfee: '0',
    /** 1 once there is an address to deliver to */
    hasAddress: 0 as 0 | 1,
    address: {} as AddressRecord,
    memberInfo: {} as Record<string, unknown>,
    note: '',
    self: ctx.store.read('self'),
    company: ctx.store.read('company'),
  })
  // the member's points are spent however the window fares: the outcome is told, the mall's figures follow
  const order = ctx.done(ctx.routes.scOrderSubmit, headerSets.member, { progress: true, settled: onSubmit })

  function onConfirm(res: ServiceResponse): void {
    ctx.ui.hideProgress()
    if (refused(ctx, res)) return
    const d = dataOf(res)
    state.goods = asRecord(d.score_goods_info)
    state.orderfee = text(d.orderfee) || '0'
    state.memberInfo = asRecord(d.member_info)
    // a proposed address must come with its record
    if (num(d.is_show_adr) === 1 && isRecord(d.address_info)) {
      state.address = d.address_info
      state.hasAddress = 1
    }
  }

  function onChoseAdress(payload: { item: Record<string, unknown> }): void {
    if (!isRecord(payload?.item)) return
    state.address = payload.item
    state.hasAddress = 1
  }

  function submit(): void {
    if (state.hasAddress === 0) return ctx.ui.toast('请选择收货地址！')
    order.run({ goods_id: text(state.goods.id), goods_number: state.quantity, add_id: text(state.address.id), note: state.note })
  }

  function onSubmit(res: ServiceResponse, on: Outcome): void {
    const said = replyText(res)
    if (said) on.toast(said)
    if (!isSuccess(res)) return
    on.send('jifen_change')
    on.send('scOrder_change')
    on.send('scOrder_swich_info', { id: dataOf(res).order_id })
    on.closeToWindow('win_sc')
  }

  return {
    state,
    order: order.state,
    enter(): void {
      ctx.bus.listen('choseAdress', onChoseAdress)
      if (state.goodsId === '') return
      ctx.ui.showProgress()
      ctx.api.post(ctx.routes.scOrderConfirm, headerSets.member(ctx.store), { goods_id: state.goodsId, goods_num: state.quantity }, onConfirm)
    },
    /** display texts */
    view: computed(() => ({
      name: text(state.goods.name),
      price: text(state.goods.price),
      picurl: text(state.goods.picurl),
      linkman: text(state.address.linkman),
      phone: text(state.address.phone),
      addressDetail: text(state.address.address_detail),
    })),
    back: () => ctx.host.close(),
    chooseAddress: () => ctx.host.open('myadress_win', { type: 0 }),
    setNote(v: string): void {
      state.note = v
    },
    submit,
    onConfirm,
    onChoseAdress,
  }
}
