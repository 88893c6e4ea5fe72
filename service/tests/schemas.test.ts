// The routes' schemas: a value of the wrong shape is refused before the handler runs, with
// the envelope the client reads; a missing or empty value still gets the route's own message.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ApiPaths, type RouteKey } from '../../src/core/api/routes'
import { signStamp, stampOf } from '../../src/core/api/signing'
import { startService, type RunningService } from '../src/app'
import { DEFAULT_SIGN_KEY } from '../src/settings'

let svc: RunningService
let dir: string
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'orvia-schemas-'))
  svc = await startService({ port: 0, dbPath: join(dir, 'o.db'), uploadDir: join(dir, 'up'), distDir: join(dir, 'none'), dev: false, log: false, fresh: true })
})
afterAll(async () => {
  await svc?.close()
  rmSync(dir, { recursive: true, force: true })
})

const post = async (route: RouteKey, body: unknown, headers: Record<string, string> = {}) => {
  const time = stampOf(Date.now())
  const r = await svc.app.inject({
    method: 'POST',
    url: ApiPaths[route],
    headers: { company_id: '1', time, sign: signStamp(time, DEFAULT_SIGN_KEY), 'content-type': 'application/json', ...headers },
    payload: JSON.stringify(body),
  })
  return { status: r.statusCode, ...(r.json() as { code: unknown; msg: string }) }
}

describe('values of the wrong shape', () => {
  it.each([
    ['an object for the number', 'sendCode', { phone: { a: 1 }, check: '1' }],
    ['a list of objects for the password', 'login', { account: '13800138000', password: { p: 'orvia123' } }],
    ['a body that is no object', 'findPassword', 'oops'],
  ] as const)('%s gets the envelope before the handler', async (_, route, body) => {
    expect(await post(route, body)).toEqual({ status: 200, code: 0, msg: '请求数据格式有误', data: null })
  })

  it('leave the checks of the header set first, and missing values their own messages', async () => {
    expect((await post('sendCode', { phone: { a: 1 } }, { sign: 'x' })).msg).toBe('请求签名错误，请求已被拒绝')
    expect(await post('sendCode', { check: '1' })).toMatchObject({ status: 200, code: 0, msg: '请输入手机号' })
    // a number in a JSON body is read as its text, as before
    expect((await post('login', { account: 13800138000, password: 'orvia123' })).msg).toBe('登录成功')
  })
})
