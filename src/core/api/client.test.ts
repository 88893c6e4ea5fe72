/*
 * Checks the service client from outgoing request to handler or failure. Most tests queue a reply
 * on the fake transport, make a call, then wait one timer turn before looking at the handler
 * count, alerts, progress and stored records. The rest call the signing, header and reply helpers
 * directly.
 */
import { describe, expect, it } from 'vitest'
import { md5 } from 'js-md5'
import { testApp, SIGNED_IN } from '../../testing'
import { BAD_REPLIES } from '../../testing/badReplies'
import { headerSets } from './headers'
import { isSuccess, listOf } from './response'
import { ApiRoutes } from './routes'
import { replyType } from './client'
import { signStamp } from './signing'

describe('signing', () => {
  it('stamps with 13-digit milliseconds and replaces caller time/sign', async () => {
    const app = testApp()
    // Three spellings are planted because postRequest deletes matching keys by lower-cased name
    // before adding its own. Removing only exact matches would leave Sign beside the new sign.
    app.api.post(ApiRoutes.login, { ...headerSets.region(app.store), time: '1', sign: 'forged', Sign: 'x' }, { account: 'a' }, () => {})
    const req = app.platform.http.requests[0]
    expect(req.headers.time).toMatch(/^\d{13}$/)
    expect(req.headers.time).toBe(String(app.platform.timers.now()))
    // Stamp and key are joined first, then lower-cased as a whole, then hashed.
    expect(req.headers.sign).toBe(md5((req.headers.time + app.settings.signKey).toLowerCase()))
    expect(req.headers.Sign).toBeUndefined()
  })

  it('gives keys that differ only in case the same signature', () => {
    expect(signStamp('1766480000000', 'AbC')).toBe(signStamp('1766480000000', 'abc'))
    expect(signStamp('1766480000000', 'abc')).toMatch(/^[0-9a-f]{32}$/)
  })

  it('does not stamp GETs and sends their values in the query string', () => {
    const app = testApp()
    app.api.get(ApiRoutes.orders, headerSets.member(app.store), { screen: 0, page: 1, rows: 5 }, () => {})
    const req = app.platform.http.requests[0]
    expect(req.url).toBe(ApiRoutes.orders + '?screen=0&page=1&rows=5')
    expect(req.headers.time).toBeUndefined()
  })
})

describe('reply type', () => {
  // JSON is lower-cased before matching, a missing type falls back to json, and an unknown one
  // such as xml gives undefined rather than the default.
  it.each([
    ['JSON', 'json'],
    ['text', 'text'],
    ['xml', undefined],
    [undefined, 'json'],
  ])('%s → %s', (given, used) => expect(replyType(given)).toBe(used))
})

describe('header sets', () => {
  it('builds each set from the stored records', () => {
    const app = testApp()
    app.store.write('self', SIGNED_IN)
    app.store.write('company', { name: '洛阳市', companyid: 7, level: 2 })
    app.store.write('adcode', '410302')
    expect(headerSets.anonymous()).toEqual({ rtk: '' })
    // The numeric companyid 7 goes out as the text '7', since header values are strings; name and
    // level are not sent.
    expect(headerSets.regionNoRtk(app.store)).toEqual({ company_id: '7' })
    expect(headerSets.memberAdcode(app.store)).toEqual({ rtk: '', mytoken: 'tok-demo', company_id: '7', adcode: '410302' })
    expect(headerSets.memberJson(app.store)['Content-Type']).toBe('application/json;charset=utf-8')
  })
})

describe('loose code', () => {
  // The number 1 and the text '1' both count as success; a missing code does not.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [2, false],
    ['0', false],
    [undefined, false],
  ])('code %s → %s', (code, ok) => expect(isSuccess({ code })).toBe(ok))

  it('reads an empty-text list as no rows', () => {
    expect(listOf({ code: 1, data: { list: '' } })).toEqual([])
  })
})

describe('checkErr', () => {
  it('hands every decoded reply to the handler, whatever its code', async () => {
    const app = testApp()
    app.platform.http.reply('/Member/Pub/login', { code: 0, msg: '密码错误' })
    const got: unknown[] = []
    app.api.post(ApiRoutes.login, {}, {}, (r) => got.push(r))
    // The reply arrives through promises, so one timer turn lets the whole chain finish before the
    // check.
    await new Promise((r) => setTimeout(r, 0))
    expect(got).toEqual([{ code: 0, msg: '密码错误' }])
  })

  // Status 900 is tested before the body is parsed, so the empty body here is not reported as a
  // decode failure.
  it('on 900 empties self, alerts once and opens one login window for replies arriving together', async () => {
    const app = testApp()
    app.store.write('self', SIGNED_IN)
    // The client merges expired replies only until the alert's promise resolves, when
    // expiredAlertOpen is cleared. All three replies must land while the alert is still open to
    // give a single one.
    app.platform.ui.holdAlerts = true
    app.platform.http.reply('/Member/Member/detail', { status: 900, body: '' })
    app.platform.ui.showProgress()
    let called = 0
    for (let i = 0; i < 3; i++) app.api.get(ApiRoutes.selfInfo, headerSets.member(app.store), {}, () => called++)
    await new Promise((r) => setTimeout(r, 0))
    expect(called).toBe(0)
    // Self is overwritten with an empty record rather than removed, so later member headers carry
    // an empty token.
    expect(app.store.read('self')).toEqual({})
    expect(app.platform.ui.alerts).toEqual(['您的账号已过期，请重新登录'])
    expect(app.host.windows.filter((w) => w.name === 'login_win')).toHaveLength(1)
    expect(app.platform.ui.progress).toBe(0)
  })

  it.each([
    ['no reply', 'none' as const, /^网络连接失败，请检查网络后重试$/],
    ['HTTP 500', { status: 500, body: 'x' }, /^服务器繁忙（500），请稍后重试$/],
    ['non-JSON', { status: 200, body: '<html>' }, /^服务器返回的数据有误，请稍后重试$/],
  ])('%s: hides progress and alerts in words a customer reads, handler not called', async (_n, reply, text) => {
    const app = testApp()
    app.platform.http.reply('/Member/Index/slider', reply)
    app.platform.ui.showProgress()
    let called = 0
    // No scope is passed, so the failure hides progress through the ui itself and not through a
    // window's own wait.
    app.api.get(ApiRoutes.banner, {}, {}, () => called++)
    await new Promise((r) => setTimeout(r, 0))
    expect(called).toBe(0)
    expect(app.platform.ui.progress).toBe(0)
    expect(app.platform.ui.alerts[0]).toMatch(text)
  })

  it('tells the caller of a failure whose handler will not run, and only then', async () => {
    const app = testApp()
    // One queued reply for each of the three calls: no answer gives network, 900 gives expired,
    // and code 0 is still a decoded reply, so it goes to the handler and reports no failure.
    app.platform.http.reply('/Member/Index/slider', 'none', { status: 900, body: '{}' }, { code: 0, msg: 'x' })
    const failed: string[] = []
    let handled = 0
    for (let i = 0; i < 3; i++) app.api.post(ApiRoutes.banner, {}, {}, () => handled++, { failed: (f) => failed.push(f.kind) })
    await new Promise((r) => setTimeout(r, 0))
    // Sorted so that the check depends on which kinds came, not on their order of arrival.
    expect(failed.sort()).toEqual(['expired', 'network'])
    expect(handled).toBe(1)
  })

  it('survives the standard bad replies without a thrown error', async () => {
    for (const bad of BAD_REPLIES) {
      // A fresh app for each bad reply keeps its errors apart, so bad.name points at the reply
      // that caused them.
      const app = testApp()
      app.platform.http.reply('/Member/Index/slider', bad.reply)
      // The handler reads the list as a screen would, so a reply that decodes but has an odd shape
      // is tried too. The client catches what a handler throws, which is why the check looks at
      // the collected errors.
      app.api.get(ApiRoutes.banner, {}, {}, (r) => void listOf(r))
      await new Promise((r) => setTimeout(r, 0))
      expect(app.errors, bad.name).toEqual([])
    }
  })
})
