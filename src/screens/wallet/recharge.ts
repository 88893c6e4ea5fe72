// Recharging the balance: region, offers, amount and payment.
import { computed, reactive } from 'vue'
import { headerSets } from '../../core/api/headers'
import { asList, dataOf, isSuccess, msgOf, num, refusalText, text, type ServiceResponse } from '../../core/api/response'
import type { ScreenContext } from '../../core/context'
import type { RegionRow } from '../../core/host/events'
import { amountsOf } from '../../core/domain/member'
import { isPaid, paymentRequest, runPayment, type AppPayType } from '../../core/domain/payment'
import { createRegionSettling } from '../../core/domain/regionSettling'
import type { Outcome } from '../../core/records/done'
import type { PaymentRequest } from '../../platform/ports'

export interface RebateOffer {
  recharge?: unknown
  return_amount?: unknown
}

export function createRecharge(ctx: ScreenContext) {
  const told = (res: ServiceResponse<unknown>) => {
    if (!isSuccess(res)) ctx.ui.toast(refusalText(res))
  }
  // the balance and the offers are the region's and the member's: another region shows none of the old
  // one's while its own come; a recharge, a card or a paid order shows the balance anew
  const member = ctx.shown(ctx.routes.selfInfo, headerSets.member, {
    read: (res) => (isSuccess(res) ? amountsOf(res) : undefined),
    heard: told,
    renewOn: ['user_change', 'paysuccess'],
    kept: true,
  })
  const offers = ctx.shown(ctx.routes.chargeactivity, headerSets.member, {
    read: (res) => (isSuccess(res) ? asList<RebateOffer>(dataOf(res).rebatelist) : undefined),
    heard: told,
    kept: true,
  })
  // the bill: paid only while this window is open (a bill walked away from is not handed to the payment app)
  const charge = ctx.done(ctx.routes.charge, headerSets.member, { settled: (res, on, sent) => onCharge(res, on, sent.payment as AppPayType) })

  const state = reactive({
    region: text(ctx.store.read('company')?.name),
    balance: computed(() => member.data.value?.balance ?? ''),
    coins: computed(() => member.data.value?.coins ?? ''),
    offers: computed(() => offers.data.value ?? []),
    amount: '',
    payType: '' as AppPayType | '',
    sheet: false,
    /** the payment app has the bill */
    inApp: false,
    /** a charge or a payment is on its way: the sheet shows it and takes no tap */
    paying: computed((): boolean => charge.state.busy || state.inApp),
    last: null as PaymentRequest | null,
  })

  const region = createRegionSettling(ctx, {
    settled(rec) {
      state.region = text(rec.name)
      // the region confirmed: its figures asked again (a changed region's are on their way already)
      if (member.state.phase !== 'loading') member.renew()
      if (offers.state.phase !== 'loading') offers.renew()
    },
    refused: (res) => ctx.ui.toast(msgOf(res)),
    notLocated(r) {
      // no code for the place: nothing further
      if (r.stage !== 'geocode') void ctx.ui.alert(r.error.msg || '定位失败')
    },
  })

  function enter(): void {
    member.load()
    offers.load()
    ctx.bus.listen('choseAreaSuccess', ({ item }) => choseArea(item))
    ctx.bus.listen('chosecurrent', () => void region.locate())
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
    if (!state.paying) state.sheet = false
  }

  function openCard(): void {
    ctx.host.open('recharge_card_win')
  }

  function pay(type: AppPayType): void {
    if (state.inApp) return
    state.payType = type
    charge.run({ payment: type, money: state.amount })
  }

  /** any code above 0 is a bill */
  function onCharge(res: ServiceResponse, on: Outcome, type: AppPayType): void {
    if (!(num(res.code) > 0)) return on.toast(msgOf(res))
    if (!on.here) return
    const req = paymentRequest(res.data, type)
    state.last = req
    state.inApp = true
    void runPayment(ctx.payment, { ...ctx.ui, alert: on.alert }, req).then((r) => {
      state.inApp = false
      state.sheet = false
      if (isPaid(r)) {
        // the balance shown here follows user_change too
        on.send('user_change')
        on.open('index', { win: 2 })
      }
      on.send('open_person')
    })
  }

  function choseArea(item: RegionRow): void {
    state.region = text(region.pick(item).name)
  }

  return {
    state,
    member: member.state,
    offersState: offers.state,
    retryMember: member.retry,
    retryOffers: offers.retry,
    enter,
    bonus,
    openCity,
    tapOffer,
    recharge,
    closeSheet,
    openCard,
    pay,
  }
}
