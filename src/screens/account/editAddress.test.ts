/*
 * Checks the form that edits a saved address: filling it from the record handed over, validating,
 * picking a new point and saving. Each case builds a fresh form, whose enter call also starts
 * listening for picked points, then changes the state directly and calls save. What counts is the
 * request sent and, after a flush, the alerts, toasts, events and open windows.
 */
import { describe, expect, it } from 'vitest'
import { ApiPaths } from '../../core/api/routes'
import { expectSurvivesBadReplies } from '../../testing/badReplies'
import { testContext } from '../../testing'
import { createEditAddress } from './editAddress'

/**
 * The id and the coordinates are numbers here, while the form and the request hold them as
 * strings, 112.4297 becoming '112.4297'.
 */
const item = {
  id: 11,
  linkman: '张三',
  phone: '13800138000',
  address: '王城公园洛阳市西工区中州中路',
  address_detail: '3号楼',
  adcode: '410303',
  add_lon: 112.4297,
  add_lat: 34.6621,
  is_default: 1,
}

function form(replies = {}, it: object = item) {
  const ctx = testContext({ signedIn: true, window: 'upadress_win', params: { item: it }, replies })
  const vm = createEditAddress(ctx)
  vm.enter()
  return { ctx, vm }
}

describe('address edit form', () => {
  it('is filled from the record', () => {
    const { vm } = form()
    expect({ ...vm.state }).toEqual({
      linkman: '张三',
      phone: '13800138000',
      region: '王城公园洛阳市西工区中州中路',
      detail: '3号楼',
      adcode: '410303',
      lon: '112.4297',
      lat: '34.6621',
    })
  })

  it.each([
    [{ linkman: '' }, '请输入您的姓名'],
    [{ phone: '' }, '请输入您的手机号'],
    [{ phone: '23800138000' }, '手机号有误，请重新输入！'],
  ])('checks %o with an alert, not a toast, and sends nothing', (patch, msg) => {
    const { ctx, vm } = form()
    // The patch goes over a form that is otherwise valid, so only the patched field can cause the
    // message. 23800138000 differs from the valid number in its first digit alone.
    Object.assign(vm.state, patch)
    vm.save()
    expect([ctx.fake.ui.alerts, ctx.fake.ui.toasts]).toEqual([[msg], []])
    expect(ctx.fake.http.requests).toEqual([])
  })

  it('saves with an empty detail, sending the id and the form values, without progress', () => {
    const { ctx, vm } = form()
    vm.state.detail = ''
    vm.save()
    // The update is set up without the progress option; a save under way shows only in the saving
    // state.
    expect(ctx.fake.ui.progressShown).toBe(0)
    expect(ctx.fake.http.last(ApiPaths.updateadress)!.values).toEqual({
      address_id: '11',
      linkman: '张三',
      phone: '13800138000',
      add_lon: '112.4297',
      add_lat: '34.6621',
      address: '王城公园洛阳市西工区中州中路',
      adcode: '410303',
      address_detail: '',
    })
  })

  it('reopens the picker from the stored point even after a new pick', () => {
    const { ctx, vm } = form()
    // This reaches the form only because enter registered the listener. The place name is put in
    // front of the address to make the region text.
    ctx.fake.app.bus.send('chosePoint', { address: '洛阳市洛龙区开元大道', selename: '洛阳市政府', selelon: 112.45, selelat: 34.62, adcode: '410311' })
    expect(vm.state.region).toBe('洛阳市政府洛阳市洛龙区开元大道')
    vm.openPicker()
    // The picker gets the record's 112.4297 and 34.6621, not the 112.45 and 34.62 just picked. The
    // save below does send the picked values, so the two must not be read from the same place.
    expect(ctx.fake.app.host.windows.at(-1)).toMatchObject({ name: 'positioning', params: { lon: '112.4297', lat: '34.6621' } })
    vm.save()
    expect(ctx.fake.http.last(ApiPaths.updateadress)!.values).toMatchObject({ add_lon: '112.45', add_lat: '34.62', adcode: '410311' })
  })

  it('on success: alert, event and close at once, without waiting for the dismissal', async () => {
    const { ctx, vm } = form({ updateadress: { code: 1, msg: '修改成功' } })
    // The alert is never answered in this case, so a close that waited for the dismissal would
    // leave the window open and fail the last check.
    ctx.fake.ui.holdAlerts = true
    vm.save()
    await ctx.fake.flush()
    expect(ctx.fake.ui.alerts).toEqual(['修改地址成功'])
    expect(ctx.fake.app.bus.sent.map((e) => e.name)).toContain('updateadress')
    expect(ctx.fake.app.host.windows.map((w) => w.name)).not.toContain('upadress_win')
  })

  it('a refusal toasts msg and the form stays', async () => {
    const { ctx, vm } = form({ updateadress: { code: 0, msg: '请选择地址' } })
    vm.save()
    await ctx.fake.flush()
    expect(ctx.fake.ui.lastToast).toBe('请选择地址')
    expect(ctx.fake.app.host.windows.map((w) => w.name)).toContain('upadress_win')
    expect(vm.state.linkman).toBe('张三')
  })

  it('survives bad replies and a missing item', async () => {
    await expectSurvivesBadReplies(
      'updateadress',
      async (ctx) => {
        const vm = createEditAddress(ctx)
        vm.enter()
        // With a null item the form starts without a name or phone, and save would stop at those
        // checks. Filling them lets it go on towards the request.
        Object.assign(vm.state, { linkman: '张三', phone: '13800138000' })
        vm.save()
        vm.openPicker()
        await ctx.fake.flush()
      },
      { signedIn: true, window: 'upadress_win', params: { item: null } },
    )
  })
})
