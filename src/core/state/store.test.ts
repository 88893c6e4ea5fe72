/*
 * Checks the state store, the two strengths of the sign-in test, and the gate that joins them. The
 * gate takes the self record from the store unless it is handed one, tests it with isSignedIn, and
 * on failure toasts and may open a login window. Its tests therefore watch the returned boolean,
 * the toasts and the top window.
 */
import { describe, expect, it } from 'vitest'
import { testApp } from '../../testing'
import { isSignedIn } from './store'

describe('state store', () => {
  it('reads back what was written, and nothing for a key never written', () => {
    const { store } = testApp()
    expect(store.read('self')).toBeUndefined()
    store.write('company', { name: '洛阳市', companyid: '3', level: 2 })
    store.write('account', '13800138000')
    expect(store.read('company')).toEqual({ name: '洛阳市', companyid: '3', level: 2 })
    expect(store.read('account')).toBe('13800138000')
  })

  it.each(['{not json', 'null', '"text"', '[1,2]'])('treats an unreadable self %s as nothing', (raw) => {
    const app = testApp()
    // Set beneath the store, so read() meets the raw text. The first value cannot be parsed; the
    // others are valid JSON but not a record.
    app.platform.kv.set('self', raw)
    expect(app.store.read('self')).toBeUndefined()
    expect(app.gate.pass('plain', { message: '请登录', loginWindow: 'login_win' })).toBe(false)
  })
})

describe('sign-in tests', () => {
  // The fourth row parts the two strengths: islogin alone is enough for plain, while strict also
  // wants a token that is not empty.
  it.each([
    ['nothing stored', undefined, false, false],
    ['empty record', {}, false, false],
    ['signed out', { islogin: false }, false, false],
    ['signed in, empty token', { islogin: true, mytoken: '' }, true, false],
    ['signed in', { islogin: true, haslogin: true, mytoken: 't' }, true, true],
  ])('%s: plain %s, strict %s', (_n, rec, plain, strict) => {
    expect(isSignedIn(rec, 'plain')).toBe(plain)
    expect(isSignedIn(rec, 'strict')).toBe(strict)
  })
})

describe('SignInGate', () => {
  it('toasts and opens the login window on failure, goes on otherwise', () => {
    const app = testApp()
    expect(app.gate.pass('strict', { message: '请登录', loginWindow: 'win_login' })).toBe(false)
    expect(app.platform.ui.lastToast).toBe('请登录')
    expect(app.host.top?.name).toBe('win_login')
    // There is no haslogin here, and the strict test passes without it.
    app.store.write('self', { islogin: true, mytoken: 'x' })
    expect(app.gate.pass('strict', { message: '请登录', loginWindow: 'win_login' })).toBe(true)
  })

  it('tests a screen copy when given one instead of the store', () => {
    const app = testApp()
    app.store.write('self', { islogin: true, mytoken: 'x' })
    // The store holds a signed-in member, so this refusal can only come from the copy.
    expect(app.gate.pass('plain', { message: '请登录', loginWindow: 'login_win', record: { islogin: false } })).toBe(false)
    // null counts as a given record, since only undefined falls back to the store. With
    // loginWindow null the toast is shown and no window opens.
    expect(app.gate.pass('plain', { message: '请登录后查看', loginWindow: null, record: null, toast: { duration: 3000, position: 'bottom' } })).toBe(false)
    // Index 1, because the refusal before it left its own toast at 0.
    expect(app.platform.ui.toasts[1]).toEqual({ msg: '请登录后查看', opts: { duration: 3000, position: 'bottom' } })
  })
})
