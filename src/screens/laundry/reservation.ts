// Booking a pick-up: address, time, note and the order.
import { reactive, shallowRef } from 'vue'
import { headerSets } from '../../core/api/headers'
import { JsonBody } from '../../core/api/client'
import { asList, asRecord, dataOf, isRecord, isSuccess, num, replyText, text, type ServiceResponse } from '../../core/api/response'
import type { ScreenContext } from '../../core/context'
import type { Outcome } from '../../core/records/done'
import { refused } from '../refused'

/** An address of the member's address book. */
export interface AddressRecord {
  id?: unknown
  linkman?: unknown
  phone?: unknown
  address?: unknown
  adcode?: unknown
  is_default?: unknown
  [k: string]: unknown
}

export interface ReservationParams {
  /** the catalogue's cart: item id → item row; left out when booking without one */
  goods?: unknown
}

export interface TimeOption {
  key: string
  label: string
}

export const REGION_CHANGED = '服务区域已变更，请重新选择'

/** The address booked: the default one, else the first; none for an empty list. */
export function pickAddress(list: AddressRecord[]): AddressRecord | undefined {
  return list.find((a) => num(a.is_default, NaN) === 1) ?? list[0]
}

/** Booking a pick-up, with or without the catalogue's cart. */
export function createReservation(ctx: ScreenContext<ReservationParams>) {
  const cart = isRecord(ctx.params.goods) ? ctx.params.goods : undefined
  const state = reactive({
    addresses: [] as AddressRecord[],
    selected: null as AddressRecord | null,
    addressId: '' as unknown,
    adcode: '' as unknown,
    times: [] as TimeOption[],
    chosenTime: '1',
    note: '',
  })
  // the cart is shown and sent as it came; never deep-watched
  const cartRows = shallowRef(cart ? Object.values(cart).filter(isRecord) : [])
  // the member's order: told, sent and emptied from the catalogue even after back or a region change
  // one booking at a time, also from a reservation opened again after a back
  const booking = ctx.done<Record<string, unknown>, JsonBody>(ctx.routes.reservation, headerSets.memberJson, {
    progress: true,
    oneAtATime: true,
    settled: onReservation,
  })

  /** the items are the catalogue's of the region they were picked in: under another they are not on sale */
  function onRegionChange(): void {
    if (!cart) return void ctx.api.get(ctx.routes.ordertype, headerSets.member(ctx.store), {}, onOrderType)
    // a booking already on its way was made in the region before: its own outcome is what the customer hears
    if (!booking.state.busy) ctx.ui.toast(REGION_CHANGED)
    ctx.host.close()
  }

  function enter(): void {
    ctx.regionAndMember.onChange(({ region }) => region && onRegionChange())
    loadAddresses()
    ctx.api.get(ctx.routes.ordertype, headerSets.member(ctx.store), {}, onOrderType)
    ctx.bus.listen('choseAdress', ({ item }) => select(asRecord(item)))
    ctx.bus.listen('setDefaultadress', loadAddresses)
    ctx.bus.listen('updateadress', loadAddresses)
    ctx.bus.listen('addadresssuccess', loadAddresses)
    // a booking made meanwhile (from a window left by back) has taken the catalogue's cart: this copy of it is gone
    if (cart) ctx.bus.listen('pushordersuccess', () => ctx.host.close())
    ctx.bus.listen('deladress', () => {
      // the row falls back to its prompt; the id chosen before stays
      state.addresses = []
      state.selected = null
    })
  }

  function loadAddresses(): void {
    ctx.api.get(ctx.routes.adresses, headerSets.member(ctx.store), {}, onAdresses)
  }

  function select(a: AddressRecord): void {
    state.selected = a
    state.addressId = a.id ?? ''
    state.adcode = a.adcode ?? ''
  }

  function onAdresses(res: ServiceResponse): void {
    if (!isSuccess(res)) return
    const list = asList<AddressRecord>(dataOf(res).list).filter(isRecord)
    state.addresses = list
    const a = pickAddress(list)
    if (!a) return ctx.ui.toast('请添加你的收货地址', { duration: 2000, position: 'bottom' })
    select(a)
  }

  function onOrderType(res: ServiceResponse): void {
    if (refused(ctx, res)) return
    const t = dataOf(res).time_type
    const opts = isRecord(t)
      ? Object.entries(t).map(([key, label]) => ({ key, label: text(label) }))
      : asList(t).map((label, i) => ({ key: String(i), label: text(label) }))
    state.times = opts
  }

  function chooseAddress(): void {
    ctx.host.open('myadress_win', { type: 0 })
  }

  function chooseTime(key: string): void {
    state.chosenTime = key
  }

  function setNote(t: string): void {
    state.note = t
  }

  function body(): Record<string, unknown> {
    const b: Record<string, unknown> = {
      adcode: state.adcode,
      address_id: state.addressId,
      type: 1,
      time_type: state.chosenTime,
      note: state.note,
    }
    if (cart) b.items = cart
    return b
  }

  function submit(): void {
    booking.run(new JsonBody(body()))
  }

  function onReservation(res: ServiceResponse, on: Outcome): void {
    const said = replyText(res)
    if (said) void on.alert(said)
    if (!isSuccess(res)) return
    on.open('orders_win', { ordertype: 1 })
    on.send('pushordersuccess')
    on.close('laundryhome')
    on.close()
  }

  /** the address row: null shows the prompt */
  function addressView(): { who: string; address: string } | null {
    const a = state.selected
    if (!a) return null
    return { who: `${text(a.linkman)}  ${text(a.phone)}`, address: text(a.address) }
  }

  return {
    state,
    booking: booking.state,
    enter,
    chooseAddress,
    chooseTime,
    setNote,
    submit,
    onAdresses,
    onOrderType,
    addressView,
    cart: () => cartRows.value.map((r) => ({ pic: text(r.picurl), name: text(r.name), price: text(r.price), count: text(r.count) })),
  }
}
