/*
 * Drives the address book through a fake app: its list loading, choosing, default, delete and the
 * forms that change it. A test sets the replies, calls `enter()` to start the first load, and
 * flushes before it reads rows. Saves, deletes and default changes are judged by what they leave
 * behind: requests, toasts, bus events, open windows and the reloaded list. The later group puts
 * the book and a form in one app, so an event from one reaches the other.
 */
import { describe, expect, it } from 'vitest'
import { ApiPaths } from '../../core/api/routes'
import { expectSurvivesBadReplies } from '../../testing/badReplies'
import { testApp, testContext } from '../../testing'
import { createEditAddress } from './editAddress'
import { createNewAddress } from './newAddress'
import { createAddresses } from './addresses'

/**
 * Carries number and text forms side by side: `id` and `is_default` are numbers here, while `work`
 * has the text '0' for its flag. The rows are expected to give ids as text, '11' and '12'.
 */
const home = {
  id: 11,
  linkman: '张三',
  phone: '13800138000',
  address: '王城公园洛阳市西工区中州中路',
  address_detail: '3号楼',
  adcode: '410303',
  add_lon: '112.43',
  add_lat: '34.66',
  is_default: 1,
}
const work = {
  id: 12,
  linkman: '李四',
  phone: '13900139000',
  address: '',
  address_detail: '开元大道1号',
  adcode: '',
  add_lon: '',
  add_lat: '',
  is_default: '0',
}
/**
 * The code is the text '1' here, while other replies in these tests use the number 1; both have to
 * work.
 */
const listed = (...list: object[]) => ({ code: '1', msg: '', data: { list } })

/**
 * `replies` is spread last, so a test can replace the list reply. The first load has only been
 * started on return: flush before reading rows.
 */
function book(type: unknown, replies = {}) {
  const ctx = testContext({ signedIn: true, window: 'myadress_win', params: { type }, replies: { adresses: listed(home, work), ...replies } })
  const vm = createAddresses(ctx)
  vm.enter()
  return { ctx, vm }
}

const open = (ctx: ReturnType<typeof book>['ctx']) => ctx.fake.app.host.windows.map((w) => w.name)

describe('address book', () => {
  it('loads the list with the member headers and shows the region text only', async () => {
    const { ctx, vm } = book(1)
    await ctx.fake.flush()
    const req = ctx.fake.http.last(ApiPaths.adresses)!
    expect([req.method, req.headers.mytoken, req.headers.company_id]).toEqual(['GET', 'tok-demo', '1'])
    // The second record has only `address_detail`, so its blank region text shows that the detail
    // is not put in its place.
    expect(vm.rows().map((r) => [r.linkman, r.phone, r.address, vm.isChosenDefault(r)])).toEqual([
      ['张三', '13800138000', '王城公园洛阳市西工区中州中路', true],
      ['李四', '13900139000', '', false],
    ])
    expect(ctx.fake.ui.progress).toBe(0)
  })

  // The rows differ in code and in the shape of `list`: only an array with records gives rows, and
  // code 0 does not discard the one it carries.
  it.each([
    ['an empty text', { code: 1, data: { list: '' } }, 0],
    ['an empty array', { code: 1, data: { list: [] } }, 0],
    ['a refusal that still carries data', { code: 0, msg: '无', data: { list: [home] } }, 1],
  ])('takes data.list whatever the code: %s', async (_, reply, n) => {
    const { ctx, vm } = book(1, { adresses: reply })
    await ctx.fake.flush()
    expect(vm.rows()).toHaveLength(n)
  })

  it('a reply without data keeps the list it had', async () => {
    // An array of replies is used up in order, so the first load gets two records and the renewal
    // gets the one without data.
    const { ctx, vm } = book(1, { adresses: [listed(home, work), { code: 0, msg: '系统繁忙' }] })
    await ctx.fake.flush()
    vm.renew()
    await ctx.fake.flush()
    expect(vm.rows()).toHaveLength(2)
  })

  it('choosing mode: only the upper part sends choseAdress with the whole record, closing 500 ms later', async () => {
    const { ctx, vm } = book(0)
    await ctx.fake.flush()
    const [row] = vm.rows()
    // The three other actions come first, so that an event from any of them would show before
    // `choose` has sent its own.
    vm.setDefault(row)
    vm.edit(row)
    vm.remove(row)
    await ctx.fake.flush()
    expect(ctx.fake.app.bus.sent.filter((e) => e.name === 'choseAdress')).toEqual([])
    // Closes the form that `edit` opened, leaving the book to be chosen from.
    ctx.fake.app.host.closeWindow('upadress_win')

    vm.choose(row)
    // A second tap within the delay must not send the event twice; the check below expects exactly
    // one.
    vm.choose(row)
    expect(ctx.fake.app.bus.sent.filter((e) => e.name === 'choseAdress')).toEqual([{ name: 'choseAdress', payload: { item: home } }])
    // 499 ms and then 1 ms pin the close to the 500 ms mark: the book is still open before it and
    // gone at it.
    await ctx.fake.advance(499)
    expect(open(ctx)).toContain('myadress_win')
    await ctx.fake.advance(1)
    expect(open(ctx)).not.toContain('myadress_win')
  })

  // Only type 0 was seen to choose. A missing or empty type must count as managing, or a tap would
  // close the book under a member who came to edit.
  it.each([[1], [undefined], ['2'], ['']])('type %s manages: tapping a block chooses nothing', async (type) => {
    const { ctx, vm } = book(type)
    await ctx.fake.flush()
    vm.choose(vm.rows()[0])
    // Waits twice the closing delay, so a late close would be caught as well.
    await ctx.fake.advance(1000)
    expect(ctx.fake.app.bus.sent.some((e) => e.name === 'choseAdress')).toBe(false)
    expect(open(ctx)).toContain('myadress_win')
  })

  it('set default: chosen at once, then event, msg and a reload whatever the code', async () => {
    const { ctx, vm } = book(1, { defaultadress: { code: 0, msg: '设置失败' } })
    await ctx.fake.flush()
    // Holding the reply back lets the next check see the new default before the server has
    // answered.
    ctx.fake.http.hold = true
    vm.setDefault(vm.rows()[1])
    expect(vm.rows().map(vm.isChosenDefault)).toEqual([false, true])
    expect(ctx.fake.http.last(ApiPaths.defaultadress)!.values).toEqual({ address_id: '12' })
    ctx.fake.http.hold = false
    ctx.fake.http.release()
    await ctx.fake.flush()
    expect(ctx.fake.app.bus.sent.map((e) => e.name)).toContain('setDefaultadress')
    expect(ctx.fake.ui.lastToast).toBe('设置失败')
    // One request from entering and one after the reply, though its code was 0.
    expect(ctx.fake.http.to(ApiPaths.adresses)).toHaveLength(2)
    // the reloaded list decides again
    expect(vm.rows().map(vm.isChosenDefault)).toEqual([true, false])
  })

  it.each([
    ['no network', 'none' as const],
    ['a 500', { status: 500, body: '' }],
  ])("set default lost to %s: the list's own default shows again", async (_, lost) => {
    const { ctx, vm } = book(1, { defaultadress: lost })
    await ctx.fake.flush()
    // The choice is marked before the reply, as the test above shows, so a lost request has to
    // take the mark back; otherwise the book would show a default the server never took.
    vm.setDefault(vm.rows()[1])
    await ctx.fake.flush()
    expect([vm.rows().map(vm.isChosenDefault), ctx.fake.ui.progress]).toEqual([[true, false], 0])
  })

  it('set default and delete refused without msg toast the plain default', async () => {
    // One reply has no `msg` and the other an empty one; both must lead to the same default text.
    const { ctx, vm } = book(1, { defaultadress: { code: 0 }, delatesdress: { code: 0, msg: '' } })
    await ctx.fake.flush()
    vm.setDefault(vm.rows()[1])
    await ctx.fake.flush()
    vm.remove(vm.rows()[1])
    await ctx.fake.flush()
    expect(ctx.fake.ui.toasts.map((t) => t.msg)).toEqual(['操作失败，请稍后重试', '操作失败，请稍后重试'])
  })

  it.each([
    ['no network', 'none' as const, ''],
    ['a refusal without data', { code: 0, msg: '请先登录' }, '请先登录'],
  ])('a first load lost to %s shows the failed state; a retry loads the book', async (_, reply, message) => {
    // The first reply is lost or refused and the second serves the retry. With no earlier list to
    // keep, the failure is shown as a state, with the server's message where it gave one.
    const { ctx, vm } = book(1, { adresses: [reply, listed(home)] })
    await ctx.fake.flush()
    expect([vm.loadState.phase, vm.loadState.message, vm.rows()]).toEqual(['failed', message, []])
    vm.retry()
    await ctx.fake.flush()
    expect([vm.loadState.phase, vm.rows().length]).toEqual(['ready', 1])
  })

  it('delete asks nothing, even for the default; msg, deladress and a reload follow', async () => {
    const { ctx, vm } = book(1, { adresses: [listed(home, work), listed(work)], delatesdress: { code: 1, msg: '删除成功' } })
    await ctx.fake.flush()
    // The first row is the default address, the case where a question would be most expected.
    vm.remove(vm.rows()[0])
    await ctx.fake.flush()
    expect(ctx.fake.ui.dialogs).toEqual([])
    expect(ctx.fake.http.last(ApiPaths.delatesdress)!.values).toEqual({ address_id: '11' })
    expect(ctx.fake.ui.lastToast).toBe('删除成功')
    expect(ctx.fake.app.bus.sent.map((e) => e.name)).toContain('deladress')
    // The second list reply holds only `work`, so the book ends up with what the server says is
    // left.
    expect(vm.rows().map((r) => r.id)).toEqual(['12'])
  })

  it('edit and add open their forms; addadresssuccess and updateadress reload', async () => {
    const { ctx, vm } = book(1)
    await ctx.fake.flush()
    vm.edit(vm.rows()[1])
    vm.add()
    // The edit form gets the record as the server sent it, not the row made from it; the form for
    // a new address gets no item.
    expect(ctx.fake.app.host.windows.slice(-2).map((w) => [w.name, w.params])).toEqual([
      ['upadress_win', { item: work }],
      ['addadres_win', {}],
    ])
    ctx.fake.app.bus.send('addadresssuccess')
    ctx.fake.app.bus.send('updateadress')
    await ctx.fake.flush()
    // The first load plus one for each of the two events; opening the forms asks for nothing.
    expect(ctx.fake.http.to(ApiPaths.adresses)).toHaveLength(3)
  })

  it('survives bad replies on every call', async () => {
    await expectSurvivesBadReplies(
      ['adresses', 'defaultadress', 'delatesdress'],
      async (ctx) => {
        const vm = createAddresses(ctx)
        vm.enter()
        await ctx.fake.flush()
        // A bad list reply may leave no rows, so a made-up row keeps the later calls going out and
        // their replies tested too.
        const row = vm.rows()[0] ?? { key: 'x', id: '1', linkman: '', phone: '', address: '', isDefault: false, record: {} }
        vm.setDefault(row)
        vm.remove(row)
        vm.choose(row)
        await ctx.fake.flush()
      },
      { signedIn: true, window: 'myadress_win', params: { type: 0 } },
    )
  })
})

describe('the book and its forms: what the member did reaches them', () => {
  // The book's context is built on an app that is also returned, so a form made on the same app
  // shares its windows and bus. `lists` are the list replies in order: the first for entering, the
  // next for the reload.
  function bookBelow(lists: object[]) {
    const app = testApp()
    const below = testContext({ app, signedIn: true, window: 'myadress_win', params: { type: 1 }, replies: { adresses: lists } })
    const vm = createAddresses(below)
    vm.enter()
    return { app, vm, below }
  }
  const filled = { linkman: '王五', phone: '13600136000', detail: '开元大道 8 号' }

  it.each([
    ['new address', 'addAdress', '添加地址成功', 'addadresssuccess'],
    ['edit', 'updateadress', '修改地址成功', 'updateadress'],
  ] as const)('%s saved with a slow reply, then back: the alert shows, %s goes out, the book shows the new list', async (_, route, alert, event) => {
    const { app, vm, below } = bookBelow([listed(home), listed(home, work)])
    await below.fake.flush()
    const ctx = testContext({
      app,
      window: route === 'addAdress' ? 'addadres_win' : 'upadress_win',
      params: { item: home },
      replies: { [route]: { code: 1, msg: '' } },
    })
    const form = route === 'addAdress' ? createNewAddress(ctx) : createEditAddress(ctx)
    form.enter()
    Object.assign(form.state, filled)
    // The order matters: the save is sent while replies are held, the form closes, and only then
    // is the reply let through. The result thus arrives when the form's window is already gone.
    ctx.fake.http.hold = true
    form.save()
    expect(form.saving.busy).toBe(true)
    ctx.host.close()
    ctx.fake.http.hold = false
    ctx.fake.http.release()
    await ctx.fake.flush()
    expect(ctx.fake.ui.alerts).toEqual([alert])
    // Exactly one event, which makes the book below load its second list and show 李四 as well.
    expect(app.bus.sent.map((e) => e.name)).toEqual([event])
    expect(vm.rows().map((r) => r.linkman)).toEqual(['张三', '李四'])
    // Only the form's window has gone, and the wait the save began has ended though its window
    // closed first.
    expect([app.host.windows.map((w) => w.name), ctx.fake.ui.progress]).toEqual([['root', 'myadress_win'], 0])
  })

  // The refused rows expect the same event as the accepted ones: the book asks again either way,
  // and the server's list decides what is shown.
  it.each([
    ['set default', 'defaultadress', { code: 1, msg: '设置成功' }, 'setDefaultadress'],
    ['set default refused', 'defaultadress', { code: 0, msg: '设置失败，请稍后重试' }, 'setDefaultadress'],
    ['delete', 'delatesdress', { code: 1, msg: '删除成功' }, 'deladress'],
    ['delete refused', 'delatesdress', { code: 0, msg: '该地址正在使用，无法删除' }, 'deladress'],
  ] as const)('%s: its message is told and the list asked again without a blocking wait', async (_, route, reply, event) => {
    const { vm, below: ctx } = bookBelow([listed(home, work), listed(work, home)])
    ctx.fake.http.reply(ApiPaths[route], reply)
    await ctx.fake.flush()
    const row = vm.rows()[1]
    if (route === 'defaultadress') vm.setDefault(row)
    else vm.remove(row)
    // The member's own action does show a wait while its request is out.
    expect(ctx.fake.ui.progress).toBe(1)
    await ctx.fake.flush()
    const waits = ctx.fake.ui.progressShown
    expect(ctx.fake.ui.toasts.map((t) => t.msg)).toEqual([reply.msg])
    expect(ctx.fake.app.bus.sent.map((e) => e.name)).toEqual([event])
    // The second reply lists the records the other way round, so this order can only come from the
    // reload.
    expect(vm.rows().map((r) => r.id)).toEqual(['12', '11'])
    expect([ctx.fake.ui.progress, ctx.fake.ui.progressShown]).toEqual([0, waits])
  })

  it('a delete answered after the book closed is still told and deladress still goes out', async () => {
    const { vm, below: ctx } = bookBelow([listed(home, work)])
    ctx.fake.http.reply(ApiPaths.delatesdress, { code: 0, msg: '该地址正在使用，无法删除' })
    await ctx.fake.flush()
    ctx.fake.http.hold = true
    vm.remove(vm.rows()[0])
    // Closes the book with the delete still unanswered; the message and the event must not depend
    // on its window.
    ctx.host.close()
    ctx.fake.http.release()
    await ctx.fake.flush()
    expect(ctx.fake.ui.lastToast).toBe('该地址正在使用，无法删除')
    expect(ctx.fake.app.bus.sent.map((e) => e.name)).toEqual(['deladress'])
    // Only the load from entering: a closed book does not ask for its list again.
    expect(ctx.fake.http.to(ApiPaths.adresses)).toHaveLength(1)
  })

  it('a region change clears the book and asks again for the new one', async () => {
    const { vm, below: ctx } = bookBelow([listed(home, work), listed(work)])
    await ctx.fake.flush()
    // With the reply held, the moment between the change and the new list can be checked.
    ctx.fake.http.hold = true
    ctx.store.write('company', { name: '北京市', companyid: '9', level: 2 })
    // Both are read right after the write, with no flush: the old region's addresses must not stay
    // on screen, where they could be tapped, until the new list comes.
    expect([vm.rows(), vm.loadState.phase]).toEqual([[], 'loading'])
    ctx.fake.http.release()
    await ctx.fake.flush()
    expect(vm.rows().map((r) => r.id)).toEqual(['12'])
  })
})
