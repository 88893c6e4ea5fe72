// The demo member's orders made and moved on straight through the service,
// for journeys that start from an order in a given state.
import { expect, inject } from 'vitest'
import { JsonBody } from '../../src/core/api/client'
import { headerSets } from '../../src/core/api/headers'
import { device, devPost, type Device } from '../contract/harness'

/** The demo member signed in over the wire, and the record a phone starts with. */
export async function demoMember(): Promise<{ d: Device; self: unknown }> {
  const d = device(inject('baseUrl'))
  await d.signIn()
  return { d, self: d.store.read('self') }
}

/** Books a pick-up at the member's default address. */
export async function bookPickup(d: Device, note: string): Promise<{ id: number; sn: string }> {
  const list = (await d.get('adresses', d.member())).data?.list
  const addr = Array.isArray(list) ? (list.find((a: { is_default: unknown }) => Number(a.is_default) === 1) ?? list[0]) : undefined
  const r = await d.post(
    'reservation',
    headerSets.memberJson(d.store),
    new JsonBody({ adcode: addr.adcode, address_id: addr.id, type: 1, time_type: '1', note }),
  )
  expect(r.code, String(r.msg)).toBe(1)
  const id = Number(r.data.order_id)
  const info = await d.get('orderdetails', d.member(), { oid: id })
  return { id, sn: String(info.data.order_info.order_sn) }
}

/** Moves an order on in the service until it reaches the status. */
export async function advanceTo(id: number, status: number): Promise<void> {
  for (let i = 0; i < 10; i++) {
    const r = await devPost(inject('baseUrl'), `/__dev/orders/${id}/advance`)
    expect(r.status).toBe(200)
    if (Number(r.body.order.status) >= status) return
  }
  throw new Error('order did not reach status ' + status)
}

/** an order row of the orders list, as the service sends it; `sn` numbers it from a base of the test's own */
export const orderRow = (id: number, base = 1000) => ({
  id,
  order_sn: `SN${base + id}`,
  store_info: { name: '洛阳老城店' },
  state_str: '预约中',
  refound: 0,
  is_pay: 0,
  pay_str: '未支付',
  orderfee: '0.00',
  createtime: '2026-05-01 10:00',
})
