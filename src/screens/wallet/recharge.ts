// Recharging the balance: region, offers, amount and payment.
import { reactive, shallowRef } from 'vue'
import { Busy } from '../../core/api/client'
import { headerSets } from '../../core/api/headers'
import { asList, dataOf, isSuccess, msgOf, num, text, type ServiceResponse } from '../../core/api/response'
import type { ScreenContext } from '../../core/context'
import type { RegionRow } from '../../core/host/events'
import { amountsOf } from '../../core/domain/member'
import { isPaid, paymentRequest, runPayment, type AppPayType } from '../../core/domain/payment'
import { locateAdcode, lookupRegion, storePickedRegion } from '../../core/domain/region'
import type { PaymentRequest } from '../../platform/ports'
import { refused } from '../refused'

export interface RebateOffer {
  recharge?: unknown
  return_amount?: unknown
}

export function createRecharge(ctx: ScreenContext) {
  const state = reactive({
    region: text(ctx.store.read('company')?.name),
    balance: '',
    coins: '',
    offers: shallowRef<RebateOffer[]>([]),
    amount: '',
    payType: '' as AppPayType | '',
    sheet: false,
    /** a charge or a payment is on its way: further taps send nothing */
    paying: false,
    last: null as PaymentRequest | null,
  })
  const mapOpen = { value: false }

  function enter(): void {
    loadMember()
    ctx.bus.listen('choseAreaSuccess', ({ item }) => choseArea(item))
    ctx.bus.listen('chosecurrent', () => void choseCurrent())
  }

  function loadMember(): void {
    ctx.ui.showProgress()
    ctx.api.get(ctx.routes.selfInfo, headerSets.member(ctx.store), {}, onSelfInfo)
  }

  function onSelfInfo(res: ServiceResponse): void {
    if (!isSuccess(res)) {
      ctx.ui.hideProgress()
      return ctx.ui.toast(msgOf(res))
    }
    Object.assign(state, amountsOf(res))
    ctx.api.get(ctx.routes.chargeactivity, headerSets.member(ctx.store), {}, onOffers)
  }

  function onOffers(res: ServiceResponse): void {
    ctx.ui.hideProgress()
    if (refused(ctx, res)) return
    state.offers = asList<RebateOffer>(dataOf(res).rebatelist)
  }

  /** "送" n "金币" only for a positive rebate */
  function bonus(o: RebateOffer): string {
    return num(o.return_amount) > 0 ? text(o.return_amount) : ''
  }

  function openCity(): void {
    ctx.host.open('win_city')
  }

  function tapOffer(o: RebateOffer): void {
    state.amount = text(o.recharge)
    state.sheet = true
  }

  function recharge(): void {
    if (state.amount === '') return void ctx.ui.alert('请输入充值金额')
    state.sheet = true
  }

  function closeSheet(): void {
    state.sheet = false
  }

  function openCard(): void {
    ctx.host.open('recharge_card_win')
  }

  const paying = new Busy((on) => (state.paying = on))

  function pay(type: AppPayType): void {
    if (state.paying) return
    state.payType = type
    ctx.ui.showProgress()
    ctx.api.post(ctx.routes.charge, headerSets.member(ctx.store), { payment: type, money: state.amount }, (res) => onCharge(res, type), { busy: paying })
  }

  /** any code above 0 is a bill */
  function onCharge(res: ServiceResponse, type: AppPayType): void {
    if (!(num(res.code) > 0)) {
      ctx.ui.hideProgress()
      return ctx.ui.toast(msgOf(res))
    }
    const req = paymentRequest(res.data, type)
    state.last = req
    // busy until the payment app has answered
    paying.begin()
    void runPayment(ctx.payment, ctx.ui, req).then((r) => {
      paying.end()
      state.sheet = false
      if (isPaid(r)) {
        loadMember()
        ctx.bus.send('user_change')
        ctx.host.open('index', { win: 2 })
      }
      ctx.bus.send('open_person')
    })
  }

  function choseArea(item: RegionRow): void {
    const rec = storePickedRegion(ctx, item)
    state.region = text(rec.name)
    state.offers = []
    lookup(text(item.adcode))
  }

  function lookup(adcode: string): void {
    lookupRegion(
      ctx,
      adcode,
      (rec) => {
        state.region = text(rec.name)
        loadMember()
      },
      (msg) => ctx.ui.toast(msg),
    )
  }

  async function choseCurrent(): Promise<void> {
    state.offers = []
    const r = await locateAdcode(ctx, mapOpen)
    if (r.ok) return lookup(r.adcode)
    // no code for the place: nothing further
    if (r.stage !== 'geocode') void ctx.ui.alert(r.error.msg || '定位失败')
  }

  return { state, enter, bonus, openCity, tapOffer, recharge, closeSheet, openCard, pay, onSelfInfo, onOffers, onCharge, choseArea, choseCurrent }
}
