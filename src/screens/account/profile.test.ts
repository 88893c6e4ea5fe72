/*
 * Exercises the member's profile, the nickname window and the two steps of the phone change
 * through their view models, with faked HTTP, camera, UI, bus, store and windows. The screens are
 * linked by bus events: a saved nickname sends setSelfinfo, a new phone setSeltel and an uploaded
 * picture changuserheader, and the profile loads its details again on each. Replies arrive only
 * when the fake is flushed, so a test can look at the state in between. The last groups cover
 * malformed replies and replies that arrive after the window has closed.
 */
import { describe, expect, it } from 'vitest'
import { ApiPaths } from '../../core/api/routes'
import { DONE_GUARD_MS } from '../../core/records/done'
import { expectSurvivesBadReplies } from '../../testing/badReplies'
import { testApp, testContext, SIGNED_IN } from '../../testing'
import { createNewPhone } from './newPhone'
import { createProfile } from './profile'
import { createNickname } from './nickname'
import { createVerifyPhone } from './verifyPhone'

const detail = { code: 1, msg: '', data: { member_info: { nickname: '小洛', phone: '13800138000', picurl: 'http://x/a.jpg' } } }

/**
 * Given replies are spread last, so a test can replace the default selfInfo reply. enter() starts
 * the load, but the rows are filled only after the caller flushes.
 */
function profile(replies = {}) {
  const ctx = testContext({ signedIn: true, window: 'pc_infor_win', store: { adcode: '410302' }, replies: { selfInfo: detail, ...replies } })
  const vm = createProfile(ctx)
  vm.enter()
  return { ctx, vm }
}

describe('profile screen', () => {
  it('loads selfInfo with the stored adcode and shows the rows; each row opens its window', async () => {
    const { ctx, vm } = profile()
    await ctx.fake.flush()
    const req = ctx.fake.http.last(ApiPaths.selfInfo)!
    expect([req.method, req.values.adcode, req.headers.mytoken]).toEqual(['GET', '410302', 'tok-demo'])
    expect([vm.nickname(), vm.phone(), vm.avatar()]).toEqual(['小洛', '13800138000', 'http://x/a.jpg'])
    vm.changeNickname()
    vm.changePhone()
    vm.changePassword()
    // The windows stack up in the order of the taps, so the last three are the ones just opened.
    // The phone row and the password row both hand on the loaded phone as tel.
    expect(ctx.fake.app.host.windows.slice(-3).map((w) => [w.name, w.params])).toEqual([
      ['updanickname_win', { nickname: '小洛' }],
      ['updatel_win', { tel: '13800138000' }],
      ['changepassword_win', { tel: '13800138000' }],
    ])
  })

  // A list of replies is used up one per request: the first load, the setSelfinfo reload, then the
  // refused setSeltel reload. The refusal must leave the values of the second reply on screen.
  it('reloads on setSelfinfo and setSeltel; a refusal toasts msg and keeps the rows', async () => {
    const { ctx, vm } = profile({
      selfInfo: [detail, { code: 1, data: { member_info: { nickname: '新名字', phone: '13900000000' } } }, { code: 0, msg: '获取失败' }],
    })
    await ctx.fake.flush()
    ctx.fake.app.bus.send('setSelfinfo')
    await ctx.fake.flush()
    expect(vm.nickname()).toBe('新名字')
    ctx.fake.app.bus.send('setSeltel')
    await ctx.fake.flush()
    expect(ctx.fake.ui.lastToast).toBe('获取失败')
    expect([vm.nickname(), vm.phone()]).toEqual(['新名字', '13900000000'])
    expect(ctx.fake.http.to(ApiPaths.selfInfo)).toHaveLength(3)
  })

  // The number is the index of the pressed button in the sheet, so the order of the buttons
  // decides the source: 0 is the camera, 1 the library.
  it.each([
    ['拍照', 0, 'camera'],
    ['从手机相册选择', 1, 'library'],
  ])('avatar by %s: the picture goes up as part "file", then reload and changuserheader whatever the reply', async (_, choice, source) => {
    // The upload is refused here on purpose: the reload and the event must follow even with code
    // 0.
    const { ctx, vm } = profile({ updateheaderimg: { code: 0, msg: '图片上传失败' } })
    await ctx.fake.flush()
    ctx.fake.ui.choose(choice)
    await vm.changeAvatar()
    await ctx.fake.flush()
    const sheet = ctx.fake.ui.dialogs.find((d) => d.kind === 'sheet')!
    expect(sheet.opts).toEqual({ title: '上传图片', cancelTitle: '取消', buttons: ['拍照', '从手机相册选择'] })
    expect(ctx.fake.camera.calls).toEqual([{ source, opts: { quality: 70, width: 750, height: 750 } }])
    const up = ctx.fake.http.last(ApiPaths.updateheaderimg)!
    expect(up.payload?.kind).toBe('files')
    expect(Object.keys((up.payload as { files: Record<string, Blob> }).files)).toEqual(['file'])
    expect(up.headers.mytoken).toBe('tok-demo')
    // One load from enter() and exactly one after the upload; the event and the reload must not
    // add up to a third request.
    expect(ctx.fake.http.to(ApiPaths.selfInfo)).toHaveLength(2)
    expect(ctx.fake.app.bus.sent.map((e) => e.name)).toEqual(['changuserheader'])
    expect(ctx.fake.ui.progress).toBe(0)
  })

  // The two cases stop at different points: index -1 ends before the camera is called, while a
  // null picture ends after one camera call. Neither may reach the upload or the bus.
  it.each([
    ['the sheet is cancelled', -1, true],
    ['the camera comes back without a picture', 0, false],
  ])('nothing is sent and no event when %s', async (_, choice, hasPicture) => {
    const { ctx, vm } = profile()
    await ctx.fake.flush()
    if (!hasPicture) ctx.fake.camera.picture = null
    ctx.fake.ui.choose(choice)
    await vm.changeAvatar()
    await ctx.fake.flush()
    expect(ctx.fake.camera.calls).toHaveLength(hasPicture ? 0 : 1)
    expect(ctx.fake.http.to(ApiPaths.updateheaderimg)).toHaveLength(0)
    expect(ctx.fake.app.bus.sent).toEqual([])
  })
})

describe('nickname screen', () => {
  // An empty nickname is sent like any other, since the screen makes no check of its own; the next
  // test shows the server refusing one.
  it.each([
    ['a new nickname', '洛阳小王'],
    ['an empty nickname', ''],
  ])('saves %s as typed, toasts msg, sends setSelfinfo and closes', async (_, typed) => {
    const ctx = testContext({
      signedIn: true,
      window: 'updanickname_win',
      params: { nickname: '小洛' },
      replies: { updateinfo: { code: 1, msg: '昵称修改成功' } },
    })
    const vm = createNickname(ctx)
    expect(vm.state.nickname).toBe('小洛')
    vm.state.nickname = typed
    vm.save()
    await ctx.fake.flush()
    expect(ctx.fake.http.last(ApiPaths.updateinfo)!.values).toMatchObject({ nickname: typed })
    expect(ctx.fake.ui.lastToast).toBe('昵称修改成功')
    expect(ctx.fake.app.bus.sent.map((e) => e.name)).toEqual(['setSelfinfo'])
    expect(ctx.fake.app.host.isOpen('updanickname_win')).toBe(false)
  })

  it('a refusal toasts msg and stays, with no event', async () => {
    const ctx = testContext({ signedIn: true, window: 'updanickname_win', params: { nickname: '' }, replies: { updateinfo: { code: 0, msg: '昵称不能为空' } } })
    const vm = createNickname(ctx)
    vm.save()
    await ctx.fake.flush()
    expect(ctx.fake.ui.lastToast).toBe('昵称不能为空')
    expect(ctx.fake.app.bus.sent).toEqual([])
    expect(ctx.fake.app.host.isOpen('updanickname_win')).toBe(true)
  })
})

describe('phone change', () => {
  // One case for each way to fail: nothing typed, ten digits instead of eleven, and eleven digits
  // that start with 2 instead of 1.
  it.each([
    ['', '请输入您的手机号'],
    ['1380013800', '手机号有误，请重新输入！'],
    ['23800138000', '手机号有误，请重新输入！'],
  ])('code button with "%s" alerts and sends nothing', async (phone, alert) => {
    const ctx = testContext({ signedIn: true, window: 'doupdatetel_win' })
    const vm = createNewPhone(ctx)
    vm.state.phone = phone
    vm.sendCode()
    await ctx.fake.flush()
    expect(ctx.fake.ui.alerts).toEqual([alert])
    expect(ctx.fake.http.to(ApiPaths.sendCode)).toHaveLength(0)
    // A rejected number must not start the countdown, or the member would have to wait before
    // trying the corrected one.
    expect(vm.countdown.state.left).toBe(0)
  })

  it('step one: code with check 1 on the region set, countdown runs on a refusal, presses during it send nothing', async () => {
    const ctx = testContext({
      signedIn: true,
      window: 'updatel_win',
      params: { tel: '13800138000' },
      replies: { sendCode: { code: 0, msg: '验证码发送过于频繁，请稍后再试' } },
    })
    const vm = createVerifyPhone(ctx)
    // The second press comes before any reply, so the countdown has to start with the press itself
    // and not with the answer. That is also why it runs on after the refusal below.
    vm.sendCode()
    vm.sendCode()
    await ctx.fake.flush()
    const req = ctx.fake.http.to(ApiPaths.sendCode)
    expect(req).toHaveLength(1)
    // check tells the two steps apart: '1' for the code to the current phone, '2' for the code to
    // the new one.
    expect(req[0].values).toMatchObject({ phone: '13800138000', check: '1' })
    // The code request goes out without the token even though the member is signed in.
    expect(req[0].headers.mytoken).toBeUndefined()
    expect(ctx.fake.ui.alerts).toEqual(['验证码发送过于频繁，请稍后再试'])
    expect(vm.countdown.state.text).toBe('(60)秒后重新发送')
    // The count starts at 60, so after 59 seconds it shows 1, and one second more brings the plain
    // button label back.
    await ctx.fake.advance(59_000)
    expect(vm.countdown.state.text).toBe('(1)秒后重新发送')
    await ctx.fake.advance(1000)
    expect(vm.countdown.state.text).toBe('发送验证码')
  })

  it('step one "确定": empty phone alerts, empty code toasts, a refused check shows nothing, a passed one opens step two', async () => {
    const ctx = testContext({
      signedIn: true,
      window: 'updatel_win',
      params: { tel: '' },
      replies: {
        updatephone: [
          { code: 0, msg: '验证码错误或已过期' },
          { code: 1, msg: '验证成功' },
        ],
      },
    })
    const vm = createVerifyPhone(ctx)
    vm.confirm()
    expect(ctx.fake.ui.alerts).toEqual(['请输入您的手机号'])
    vm.state.phone = '13800138000'
    vm.confirm()
    expect(ctx.fake.ui.toasts).toEqual([{ msg: '请输入验证码', opts: { duration: 2000, position: 'bottom' } }])
    expect(ctx.fake.http.to(ApiPaths.updatephone)).toHaveLength(0)
    vm.state.code = '000000'
    vm.confirm()
    await ctx.fake.flush()
    // Both counts are unchanged from before the request, which proves that the refused check added
    // neither a toast nor an alert.
    expect(ctx.fake.ui.toasts).toHaveLength(1)
    expect(ctx.fake.ui.alerts).toHaveLength(1)
    expect(ctx.fake.app.host.top?.name).toBe('updatel_win')
    // The clock is moved past the guard time before confirming again; the retry in step two does
    // the same.
    await ctx.fake.advance(DONE_GUARD_MS)
    vm.state.code = '123456'
    vm.confirm()
    await ctx.fake.flush()
    expect(ctx.fake.http.last(ApiPaths.updatephone)!.values).toMatchObject({ verify: '123456' })
    expect(ctx.fake.ui.lastToast).toBe('验证成功')
    // The hint about a missing code sits at the bottom, while the server's answer is shown in the
    // middle.
    expect(ctx.fake.ui.toasts[1].opts).toEqual({ duration: 2000, position: 'middle' })
    // Step one stays open beneath step two, so finishing step two has two windows to close.
    expect(ctx.fake.app.host.windows.map((w) => w.name)).toEqual(['root', 'updatel_win', 'doupdatetel_win'])
  })

  it('step two: sends the number as it stands with the code, writes self, leaves the account key, closes back to the profile', async () => {
    const app = testApp()
    // The windows below are opened first, so that the close at the end has a real stack to unwind
    // down to the profile.
    app.host.openWindow('pc_infor_win')
    app.host.openWindow('updatel_win', { tel: '13800138000' })
    // The extra field stands for anything else kept in the stored record: the change must merge
    // into self, not replace it.
    const ctx = testContext({
      app,
      signedIn: true,
      window: 'doupdatetel_win',
      store: { adcode: '410302', account: '13800138000', self: { ...SIGNED_IN, extra: 'kept' } as never },
      replies: { sendCode: { code: 1 }, doupdatephone: { code: 1, msg: '手机号修改成功', data: { mytoken: 'tok-new' } } },
    })
    const vm = createNewPhone(ctx)
    let seenBySeltel: unknown
    // The listener reads the token at the moment the event arrives, which proves the store is
    // written before setSeltel goes out. It belongs to the root window's scope, so closing the
    // phone windows does not remove it.
    app.bus.listen('setSeltel', () => (seenBySeltel = app.store.read('self')?.mytoken), app.host.find('root')!.scope)
    vm.state.phone = '13700001111'
    vm.sendCode()
    expect(ctx.fake.http.last(ApiPaths.sendCode)!.values).toMatchObject({ phone: '13700001111', check: '2' })
    vm.confirm()
    expect(ctx.fake.ui.toasts).toEqual([{ msg: '请输入验证码', opts: { duration: 2000, position: 'bottom' } }])
    vm.state.code = '654321'
    // The number is edited after the code was requested. Confirm sends what the field holds now,
    // ending in 2222, not the number the code went to.
    vm.state.phone = '13700002222'
    vm.confirm()
    await ctx.fake.flush()
    const req = ctx.fake.http.last(ApiPaths.doupdatephone)!
    expect(req.values).toMatchObject({ phone: '13700002222', verify: '654321' })
    // The request still carries the old token; the new one is known only from its reply.
    expect([req.headers.adcode, req.headers.mytoken]).toEqual(['410302', 'tok-demo'])
    expect(app.store.read('self')).toEqual({ islogin: true, haslogin: true, account: '13700002222', mytoken: 'tok-new', adcode: '410302', extra: 'kept' })
    // Only the account inside self moves to the new number; the separate account key keeps the old
    // one.
    expect(app.store.read('account')).toBe('13800138000')
    expect(seenBySeltel).toBe('tok-new')
    // The success toast is the screen's own fixed text, not the msg of the reply, which is worded
    // differently here.
    expect(ctx.fake.ui.lastToast).toBe('修改成功')
    expect(app.host.windows.map((w) => w.name)).toEqual(['root', 'pc_infor_win'])
  })

  // The context is not signed in, so self starts out undefined. The refusal must leave it that
  // way, and the success then builds a complete record, with an empty adcode because none is
  // stored.
  it('step two with nothing stored writes a new record; a refusal alerts msg and stays', async () => {
    const ctx = testContext({
      window: 'doupdatetel_win',
      replies: {
        doupdatephone: [
          { code: 0, msg: '该手机号已被其他账号使用' },
          { code: 1, data: { mytoken: 't2' } },
        ],
      },
    })
    const vm = createNewPhone(ctx)
    vm.state.phone = '13700001111'
    vm.state.code = '1'
    vm.confirm()
    await ctx.fake.flush()
    expect(ctx.fake.ui.alerts).toEqual(['该手机号已被其他账号使用'])
    expect(ctx.store.read('self')).toBeUndefined()
    expect(ctx.fake.app.host.top?.name).toBe('doupdatetel_win')
    await ctx.fake.advance(DONE_GUARD_MS)
    vm.confirm()
    await ctx.fake.flush()
    expect(ctx.store.read('self')).toEqual({ islogin: true, haslogin: true, account: '13700001111', mytoken: 't2', adcode: '' })
  })
})

describe('profile screens survive bad replies', () => {
  // The steps run through load, upload and reload. changePhone comes last because it hands on the
  // loaded phone, which a bad selfInfo reply may not have provided.
  it('profile load and upload', async () => {
    await expectSurvivesBadReplies(
      ['selfInfo', 'updateheaderimg'],
      async (ctx) => {
        const vm = createProfile(ctx)
        vm.enter()
        await ctx.fake.flush()
        ctx.fake.ui.choose(1)
        await vm.changeAvatar()
        await ctx.fake.flush()
        vm.changePhone()
      },
      { signedIn: true, window: 'pc_infor_win' },
    )
  })

  it('nickname, both phone steps and their code buttons', async () => {
    await expectSurvivesBadReplies(
      ['updateinfo', 'sendCode', 'updatephone', 'doupdatephone'],
      async (ctx) => {
        const nick = createNickname(ctx)
        nick.save()
        const one = createVerifyPhone(ctx)
        // Phone and code are filled in with valid values so that the local checks pass and the
        // requests really go out.
        one.state.phone = '13800138000'
        one.state.code = '1'
        one.sendCode()
        one.confirm()
        const two = createNewPhone(ctx)
        two.state.phone = '13700001111'
        two.state.code = '1'
        two.sendCode()
        two.confirm()
        await ctx.fake.flush()
      },
      { signedIn: true, window: 'doupdatetel_win', params: { nickname: 'x', tel: '13800138000' } },
    )
  })
})

describe("a change's outcome reaches the member after a back", () => {
  const named = { code: 1, msg: '', data: { member_info: { nickname: '新名字', phone: '13800138000' } } }

  it('nickname: the message shows, setSelfinfo goes out and the profile below shows the new name, without a blocking wait', async () => {
    // Both contexts share one app, so the event sent by the nickname screen reaches the profile
    // listening below it.
    const app = testApp()
    const below = testContext({ app, signedIn: true, window: 'pc_infor_win', replies: { selfInfo: [detail, named] } })
    const pc = createProfile(below)
    pc.enter()
    await below.fake.flush()
    const ctx = testContext({ app, window: 'updanickname_win', params: { nickname: '小洛' }, replies: { updateinfo: { code: 1, msg: '昵称修改成功' } } })
    const vm = createNickname(ctx)
    vm.state.nickname = '新名字'
    // Holding the replies keeps the save pending while its window closes, as when the member goes
    // back before the server has answered.
    ctx.fake.http.hold = true
    vm.save()
    expect(vm.saving.busy).toBe(true)
    ctx.host.close()
    // Switched off before the release, so that requests made in response to the held reply are not
    // held as well.
    ctx.fake.http.hold = false
    ctx.fake.http.release()
    await ctx.fake.flush()
    expect(ctx.fake.ui.lastToast).toBe('昵称修改成功')
    expect(app.bus.sent.map((e) => e.name)).toEqual(['setSelfinfo'])
    expect(pc.nickname()).toBe('新名字')
    // This counts how often a blocking wait was ever shown, so it also rules out one that was
    // opened and closed again.
    expect(ctx.fake.ui.progressShown).toBe(0)
    expect(app.host.windows.map((w) => w.name)).toEqual(['root', 'pc_infor_win'])
  })

  it('avatar: the upload answered after the profile closed still sends changuserheader; its wait goes with the window', async () => {
    const { ctx, vm } = profile({ updateheaderimg: { code: 1, msg: '上传成功' } })
    await ctx.fake.flush()
    ctx.fake.ui.choose(1)
    ctx.fake.http.hold = true
    // The await ends while the upload is still busy, so changeAvatar does not wait for the
    // server's reply. The blocking wait is up at this point and has to go when the window closes,
    // not when the reply comes.
    await vm.changeAvatar()
    expect([vm.upload.busy, ctx.fake.ui.progress]).toEqual([true, 1])
    ctx.host.close()
    expect(ctx.fake.ui.progress).toBe(0)
    ctx.fake.http.release()
    await ctx.fake.flush()
    expect(ctx.fake.app.bus.sent.map((e) => e.name)).toEqual(['changuserheader'])
    expect(vm.upload.busy).toBe(false)
  })

  it('phone: the new number and token are stored, "修改成功" shows and setSeltel goes out; no window moves', async () => {
    const ctx = testContext({
      signedIn: true,
      window: 'doupdatetel_win',
      replies: { doupdatephone: { code: 1, data: { mytoken: 'tok-new' } } },
    })
    const vm = createNewPhone(ctx)
    Object.assign(vm.state, { phone: '13700001111', code: '1' })
    ctx.fake.http.hold = true
    vm.confirm()
    ctx.host.close()
    // Another window now stands where the phone step was. If the late reply still closed windows,
    // more_win would disappear, and the last check would show it.
    ctx.fake.app.host.openWindow('more_win')
    ctx.fake.http.release()
    await ctx.fake.flush()
    // The server has already changed the number, so the new token must be stored even though the
    // window that asked for it is gone.
    expect(ctx.store.read('self')).toMatchObject({ account: '13700001111', mytoken: 'tok-new', islogin: true })
    expect(ctx.fake.ui.toasts).toEqual([{ msg: '修改成功', opts: { duration: 2000, position: 'middle' } }])
    expect(ctx.fake.app.bus.sent.map((e) => e.name)).toEqual(['setSeltel'])
    expect(ctx.fake.app.host.windows.map((w) => w.name)).toEqual(['root', 'more_win'])
  })

  // Where a refusal shows depends on whether there are rows. The first reply finds none, so its
  // words go into the failed state without a toast. After retry() has loaded the details, the
  // third reply is toasted and the rows stay.
  it('a refused first load shows the failed state with the words; a refusal while rows show is toasted', async () => {
    const { ctx, vm } = profile({ selfInfo: [{ code: 0, msg: '服务维护中' }, detail, { code: 0, msg: '获取失败' }] })
    await ctx.fake.flush()
    expect([vm.member.state, ctx.fake.ui.toasts]).toEqual([{ phase: 'failed', message: '服务维护中' }, []])
    vm.member.retry()
    await ctx.fake.flush()
    ctx.fake.app.bus.send('changuserheader')
    await ctx.fake.flush()
    expect([vm.nickname(), ctx.fake.ui.lastToast]).toEqual(['小洛', '获取失败'])
  })
})
