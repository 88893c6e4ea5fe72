/*
 * Covers the settings screen: which window each row opens, when the sign-out button shows, and
 * what signing out does. The screen reads the sign-in record once while it is being built, so the
 * store is prepared before setup() creates it. Signing out runs only after the dialog is answered,
 * which is why those tests queue the answer first and flush afterwards.
 */
import { describe, expect, it } from 'vitest'
import { SIGNED_IN, testContext, type TestOptions } from '../../testing'
import { createMore, MORE_ROWS } from './more'

function setup(opts: TestOptions = {}) {
  const ctx = testContext({ window: 'more_win', ...opts })
  const vm = createMore(ctx)
  vm.enter()
  return { ctx, vm, top: () => ctx.fake.app.host.windows.at(-1)! }
}

describe('settings', () => {
  it('each row opens its article, and 登录密码 the password change', () => {
    const s = setup({ signedIn: true })
    // Opened windows pile up, so the top one is read straight after each row is opened.
    const opened = MORE_ROWS.flat().map((row) => {
      s.vm.openRow(row)
      const w = s.top()
      return [row.title, w.name, w.params]
    })
    expect(opened).toEqual([
      ['欢迎界面', 'aboutus_win', { title: '欢迎界面', id: 1 }],
      ['常见问题', 'aboutus_win', { title: '常见问题', id: 5 }],
      ['联系我们', 'aboutus_win', { title: '联系我们', id: 3 }],
      ['登录密码', 'changepassword_win', {}],
      ['关于我们', 'aboutus_win', { title: '关于我们', id: 4 }],
      ['用户协议', 'aboutus_win', { title: '用户协议', id: 2 }],
    ])
  })

  // Only islogin === true counts as signed in; an empty record and no record at all both give
  // false.
  it.each([
    [SIGNED_IN, true],
    [{ islogin: false }, false],
    [{}, false],
    [undefined, false],
  ])('record %j shows the sign-out button: %s', (self, signedIn) => {
    expect(setup({ store: { self } }).vm.state.signedIn).toBe(signedIn)
  })

  it('signed out, 登录 opens the login window', () => {
    const s = setup()
    s.vm.login()
    expect(s.top().name).toBe('login_win')
  })

  it('confirmed sign-out stores exactly { islogin: false }, keeps the other keys, then toasts, broadcasts and closes', async () => {
    const company = { name: '北京市', companyid: 2, level: 2 }
    // adcode is stored twice on purpose: the copy inside self must go with the record, the one
    // under its own key must stay.
    const s = setup({ store: { self: { ...SIGNED_IN, adcode: '110101' }, company, adcode: '110101', account: '13800138000' } })
    let seenByListener: unknown
    // The listener reads the store at the moment of the broadcast, which proves the record was
    // replaced before loginout was sent.
    s.ctx.fake.app.bus.listen('loginout', () => (seenByListener = s.ctx.fake.app.store.read('self')), s.ctx.fake.app.host.find('root')!.scope)
    // Index 0 is 确定, the first of the dialog's buttons; index 1 in the next test is 取消.
    s.ctx.fake.ui.choose(0)
    s.vm.logout()
    await s.ctx.fake.flush()
    const store = s.ctx.fake.app.store
    expect(store.read('self')).toEqual({ islogin: false })
    expect([store.read('company'), store.read('adcode'), store.read('account')]).toEqual([company, '110101', '13800138000'])
    expect(s.ctx.fake.ui.dialogs[0]).toEqual({ kind: 'confirm', msg: '您确定退出登录吗？', opts: { title: '退出登录', buttons: ['确定', '取消'] } })
    expect(s.ctx.fake.ui.lastToast).toBe('已注销')
    expect(s.ctx.fake.app.bus.sent.map((e) => [e.name, e.payload])).toEqual([['loginout', {}]])
    expect(seenByListener).toEqual({ islogin: false })
    expect(s.ctx.fake.app.host.isOpen('more_win')).toBe(false)
    // Signing out is purely local and asks nothing of the service.
    expect(s.ctx.fake.http.requests).toHaveLength(0)
  })

  it('取消 changes nothing', async () => {
    const s = setup({ signedIn: true })
    s.ctx.fake.ui.choose(1)
    s.vm.logout()
    await s.ctx.fake.flush()
    expect(s.ctx.fake.app.store.read('self')).toEqual(SIGNED_IN)
    expect(s.ctx.fake.app.bus.sent).toEqual([])
    expect(s.ctx.fake.app.host.isOpen('more_win')).toBe(true)
  })
})
