/*
 * Saves, edits and deletes address-book rows through a running service, filling the requests with
 * the address screen's own form helpers. Both tests share one service and one signed-in device,
 * and the second works on the row the first one saved, so they must run in order. Map points come
 * from the offline map, so no test needs map keys.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { listOf } from '../../src/core/api/response'
import { LUOYANG_PLACES } from '../../src/platform/web/baidu'
import { createOfflineAmap } from '../../src/platform/web/amap'
import { emptyForm, formValues, takePoint } from '../../src/screens/account/parts/address/address'
import { device, freshService, type Device } from './harness'

// the bundled map, as a browser build without map keys has it
const webAmap = createOfflineAmap(async () => ({ ok: false, error: { code: 12, msg: '定位失败' } }))
let svc: Awaited<ReturnType<typeof freshService>>
let d: Device
beforeAll(async () => {
  svc = await freshService()
  d = device(svc.url)
  await d.signIn()
})
afterAll(() => svc.stop())

type Row = { id: number; linkman: string; address: string; address_detail: string; adcode: string; add_lon: string; add_lat: string; is_default: number }
const rows = async () => listOf<Row>(await d.get('adresses', d.member()))

describe('address book over the wire', () => {
  it('keeps an address saved without a map point, and one picked through the web map adapters', async () => {
    const bare = { ...emptyForm(), linkman: '无点', phone: '13800138001', detail: '某小区1号' }
    expect((await d.post('addAdress', d.member(), formValues(bare))).code).toBe(1)

    const station = LUOYANG_PLACES.find((p) => p.name === '洛阳站')!
    // Each adapter answers with a result object. A failed conversion is handed on as `geo`, so the
    // single check below stops on either failure and also narrows both types.
    const conv = await webAmap.convertFromBaidu(station)
    const geo = conv.ok ? await webAmap.reverseGeocode(conv.value) : conv
    if (!conv.ok || !geo.ok) throw new Error('map adapters failed')
    const picked = { ...emptyForm(), linkman: '有点', phone: '13800138002', detail: '候车室' }
    // `takePoint` changes `picked` in place, so it has to run before `formValues` reads the form.
    takePoint(picked, { address: station.address, selename: station.name, selelon: conv.value.lon, selelat: conv.value.lat, adcode: geo.value.adcode })
    const r = await d.post('addAdress', d.member(), formValues(picked))
    expect([r.code, r.msg]).toEqual([1, '添加成功'])

    const list = await rows()
    expect(list.find((a) => a.linkman === '无点')).toMatchObject({ address: '', adcode: '', add_lon: '', add_lat: '' })
    expect(list.find((a) => a.linkman === '有点')).toMatchObject({
      address: '洛阳站河南省洛阳市西工区道南路1号',
      adcode: '410303',
      add_lon: String(conv.value.lon),
      add_lat: String(conv.value.lat),
    })
  })

  it('edits with an empty detail; deleting the default passes it on', async () => {
    const mine = (await rows()).find((a) => a.linkman === '有点')!
    // `detail` is not set here, so it keeps the value from `emptyForm`; the edit must go through
    // and clear the stored detail.
    const edit = { ...emptyForm(), linkman: '有点', phone: '13800138002', region: mine.address, adcode: mine.adcode, lon: mine.add_lon, lat: mine.add_lat }
    expect((await d.post('updateadress', d.member(), { address_id: mine.id, ...formValues(edit) })).code).toBe(1)
    expect((await rows()).find((a) => a.id === mine.id)!.address_detail).toBe('')

    expect((await d.post('defaultadress', d.member(), { address_id: mine.id })).msg).toBe('设置成功')
    expect((await rows()).filter((a) => a.is_default === 1).map((a) => a.id)).toEqual([mine.id])
    expect((await d.post('delatesdress', d.member(), { address_id: mine.id })).code).toBe(1)
    const after = await rows()
    expect(after.some((a) => a.id === mine.id)).toBe(false)
    // Exactly one default must remain, which needs another row to take over; the row without a
    // point from the first test is still there for that.
    expect(after.filter((a) => a.is_default === 1)).toHaveLength(1)
  })
})
