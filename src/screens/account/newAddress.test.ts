/*
 * Exercises the add-address form's view model on a fake context, from typed fields to the request
 * and what follows the reply. `form()` builds the model and calls `enter()`, which subscribes it
 * to the bus, and `fill()` writes the state directly. `save()` records its request at once, while
 * the reply is worked through only at `flush()`, so tests of the request alone never flush.
 */
import { describe, expect, it } from 'vitest'
import { ApiPaths } from '../../core/api/routes'
import { DONE_GUARD_MS } from '../../core/records/done'
import { expectSurvivesBadReplies } from '../../testing/badReplies'
import { testContext } from '../../testing'
import { createNewAddress } from './newAddress'

const point = { address: '洛阳市西工区中州中路', selename: '王城公园', selelon: 112.4297, selelat: 34.6621, adcode: '410303' }

function form(replies = {}) {
  const ctx = testContext({ signedIn: true, window: 'addadres_win', replies })
  const vm = createNewAddress(ctx)
  vm.enter()
  return { ctx, vm }
}

/**
 * The patch is spread last, so a case can blank one valid field. Region, adcode and coordinates
 * are left alone, so a point picked before `fill()` survives it.
 */
function fill(vm: ReturnType<typeof createNewAddress>, patch: Partial<{ linkman: string; phone: string; detail: string }> = {}) {
  Object.assign(vm.state, { linkman: '张三', phone: '13800138000', detail: '3号楼2单元', ...patch })
}

describe('new-address form', () => {
  it.each([
    [{ linkman: '' }, '请输入您的姓名'],
    [{ linkman: '', phone: '' }, '请输入您的姓名'],
    [{ phone: '' }, '请输入您的手机号'],
    [{ phone: '23800138000' }, '手机号有误，请重新输入！'],
    [{ phone: '1380013800' }, '手机号有误，请重新输入！'],
    [{ phone: '138001380001' }, '手机号有误，请重新输入！'],
    [{ phone: '1380013800a' }, '手机号有误，请重新输入！'],
    [{ phone: '23800138000', detail: '' }, '手机号有误，请重新输入！'],
    [{ detail: '' }, '请输入详细的地址'],
  ])('checks %o in order with a toast and sends nothing', (patch, msg) => {
    const { ctx, vm } = form()
    fill(vm, patch)
    vm.save()
    // One message even where two fields fail: `formProblem` returns at the first failure, so an
    // empty name hides an empty phone, and a malformed phone hides an empty detail.
    expect(ctx.fake.ui.toasts.map((t) => t.msg)).toEqual([msg])
    expect(ctx.fake.http.requests).toEqual([])
  })

  it('without a map point sends empty region, adcode and coordinates', async () => {
    const { ctx, vm } = form()
    fill(vm)
    vm.save()
    expect(ctx.fake.ui.progressShown).toBe(1)
    const req = ctx.fake.http.last(ApiPaths.addAdress)!
    expect(req.headers.mytoken).toBe('tok-demo')
    expect(req.values).toEqual({ linkman: '张三', phone: '13800138000', add_lon: '', add_lat: '', address: '', adcode: '', address_detail: '3号楼2单元' })
  })

  it('takes a picked point: name and address run together; the picker reopens from it', async () => {
    const { ctx, vm } = form()
    vm.openPicker()
    expect(ctx.fake.app.host.windows.at(-1)).toMatchObject({ name: 'positioning', params: { lon: '', lat: '' } })
    // This reaches the form only because `enter()` registered the listener. The coordinates are
    // numbers here and strings in the state, since `takePoint` passes them through `text()`.
    ctx.fake.app.bus.send('chosePoint', point)
    expect([vm.state.region, vm.state.adcode, vm.state.lon, vm.state.lat]).toEqual(['王城公园洛阳市西工区中州中路', '410303', '112.4297', '34.6621'])
    vm.openPicker()
    expect(ctx.fake.app.host.windows.at(-1)!.params).toEqual({ lon: '112.4297', lat: '34.6621' })
    fill(vm)
    vm.save()
    expect(ctx.fake.http.last(ApiPaths.addAdress)!.values).toMatchObject({
      address: '王城公园洛阳市西工区中州中路',
      adcode: '410303',
      add_lon: '112.4297',
      add_lat: '34.6621',
    })
  })

  it('on success: alert, and only once it is dismissed the event and the close', async () => {
    const { ctx, vm } = form({ addAdress: { code: 1, msg: '添加成功', data: { address_id: 5 } } })
    // Holding the alert keeps `settled` waiting at its `await`, so the state between success and
    // dismissal can be looked at.
    ctx.fake.ui.holdAlerts = true
    fill(vm)
    vm.save()
    // The first call is still busy, so `save()` returns early and one request is counted below.
    vm.save()
    await ctx.fake.flush()
    expect(ctx.fake.http.to(ApiPaths.addAdress)).toHaveLength(1)
    expect(ctx.fake.ui.alerts).toEqual(['添加地址成功'])
    expect(ctx.fake.ui.progress).toBe(0)
    expect(ctx.fake.app.bus.sent.map((e) => e.name)).not.toContain('addadresssuccess')
    ctx.fake.ui.answer()
    await ctx.fake.flush()
    expect(ctx.fake.app.bus.sent.map((e) => e.name)).toContain('addadresssuccess')
    expect(ctx.fake.app.host.windows.map((w) => w.name)).not.toContain('addadres_win')
  })

  it('a refusal toasts msg and keeps what was typed; saving again is possible', async () => {
    const { ctx, vm } = form({ addAdress: { code: 0, msg: '地址内容过长' } })
    fill(vm)
    vm.save()
    await ctx.fake.flush()
    expect(ctx.fake.ui.lastToast).toBe('地址内容过长')
    expect([vm.state.linkman, vm.state.detail]).toEqual(['张三', '3号楼2单元'])
    // A refusal leaves `added` false, so the form is not finished; the second save is made once
    // the guard time has passed.
    await ctx.fake.advance(DONE_GUARD_MS)
    vm.save()
    expect(ctx.fake.http.to(ApiPaths.addAdress)).toHaveLength(2)
  })

  it('survives bad replies', async () => {
    // The helper hands in its own context, so the flow is built here instead of through `form()`.
    await expectSurvivesBadReplies(
      'addAdress',
      async (ctx) => {
        const vm = createNewAddress(ctx)
        vm.enter()
        fill(vm)
        vm.save()
        await ctx.fake.flush()
      },
      { signedIn: true, window: 'addadres_win' },
    )
  })
})
