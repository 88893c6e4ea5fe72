// Picture addresses follow the address the client reached the service at: a phone on the
// network, or an HTTPS proxy in front of the service, gets pictures it can load.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ApiPaths } from '../../src/core/api/routes'
import { signStamp, stampOf } from '../../src/core/api/signing'
import { DEFAULT_SIGN_KEY } from '../src/settings'
import { startService, type RunningService, type StartOptions } from '../src/app'

/**
 * service() records each folder and each started service here, so that one afterAll can clear up
 * whatever the tests started.
 */
const dirs: string[] = []
const started: RunningService[] = []
async function service(extra: StartOptions = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'orvia-origin-'))
  dirs.push(dir)
  const opts = { port: 0, host: '127.0.0.1', dbPath: join(dir, 'o.db'), uploadDir: join(dir, 'up'), distDir: join(dir, 'none'), dev: false, log: false }
  // extra is spread last, so a test can override any default, as the publicUrl one does.
  const svc = await startService({ ...opts, fresh: true, ...extra })
  started.push(svc)
  return svc
}
afterAll(async () => {
  // Services close before their folders go, because the database files lie in them.
  for (const s of started) await s.close()
  for (const d of dirs) rmSync(d, { recursive: true, force: true })
})

let svc: RunningService
beforeAll(async () => {
  svc = await service()
})

/**
 * inject hands the request over without a socket, so remoteAddress decides which device seems to
 * ask. The origins pass through a Set: a single entry in the result means that every banner
 * picture carries the same one.
 */
const bannerFrom = async (s: RunningService, remoteAddress: string, headers: Record<string, string>) => {
  const r = await s.app.inject({ method: 'GET', url: ApiPaths.banner, remoteAddress, headers: { company_id: '1', ...headers } })
  const list = (r.json() as { data: { list: { picurl: string }[] } }).data.list
  expect(list.length).toBeGreaterThan(0)
  return [...new Set(list.map((b) => new URL(b.picurl).origin))]
}

describe('picture addresses', () => {
  it.each([
    ['a phone by the network address', '192.168.1.30', { host: '192.168.1.20:8787' }, 'http://192.168.1.20:8787'],
    ['a host name', '192.168.1.30', { host: 'orvia.test:8787' }, 'http://orvia.test:8787'],
    [
      'an HTTPS proxy on this machine',
      '127.0.0.1',
      { host: '127.0.0.1:8787', 'x-forwarded-proto': 'https', 'x-forwarded-host': '192.168.1.20:8443' },
      'https://192.168.1.20:8443',
    ],
    [
      'forwarded headers from another device (not believed)',
      '192.168.1.30',
      { host: '192.168.1.20:8787', 'x-forwarded-proto': 'https', 'x-forwarded-host': 'elsewhere.test' },
      'http://192.168.1.20:8787',
    ],
  ])('follow %s', async (_name, from, headers, origin) => {
    expect(await bannerFrom(svc, from, headers)).toEqual([origin])
  })

  it('fall back to the address listened on for a host that is not a host name (it goes into HTML)', async () => {
    // The quote in this host would end an HTML attribute if it were copied into a picture's
    // address.
    expect(await bannerFrom(svc, '192.168.1.30', { host: 'x"><img src=y' })).toEqual([svc.url])
  })

  it('use ORVIA_PUBLIC_URL whatever the request', async () => {
    // The public address is an option given at start, so this test needs a service of its own.
    const fixed = await service({ publicUrl: 'https://pics.example.com' })
    expect(await bannerFrom(fixed, '192.168.1.30', { host: '192.168.1.20:8787' })).toEqual(['https://pics.example.com'])
  })

  it('stay each request’s own across a handler that waits (two avatar uploads at once)', async () => {
    // Stamps and signs each request at the moment it is sent. The given headers come last, so they
    // can add to the defaults or replace them.
    const post = (url: string, headers: Record<string, string>, payload: string | Buffer, host = '127.0.0.1') => {
      const time = stampOf(Date.now())
      return svc.app.inject({
        method: 'POST',
        url,
        payload,
        headers: { company_id: '1', rtk: '', time, sign: signStamp(time, DEFAULT_SIGN_KEY), host, ...headers },
      })
    }
    const login = await post(ApiPaths.login, { 'content-type': 'application/x-www-form-urlencoded' }, 'account=13800138000&password=orvia123')
    const token = (login.json() as { data: { mytoken: string } }).data.mytoken
    const b = 'orviaOriginBoundary'
    // The multipart body is built by hand: the part's header, the three bytes a JPEG starts with,
    // 64 KiB of filler and the closing boundary. Each header line needs its \r\n, and an empty
    // line must precede the data.
    const body = Buffer.concat([
      Buffer.from(`--${b}\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`),
      Buffer.from([0xff, 0xd8, 0xff]),
      Buffer.alloc(64 * 1024, 7),
      Buffer.from(`\r\n--${b}--\r\n`),
    ])
    // Resolves to the host in the returned picture address, port included, so it can be compared
    // directly with the host sent.
    const upload = (host: string) =>
      post(ApiPaths.updateheaderimg, { mytoken: token, 'content-type': `multipart/form-data; boundary=${b}` }, body, host).then(
        (r) => new URL((r.json() as { data: { picurl: string } }).data.picurl).host,
      )
    // All three are under way together, and Promise.all keeps the order of the calls whichever
    // ends first. If the origin were held in one shared variable, a reply could carry the host of
    // a later request.
    expect(await Promise.all([upload('one.test:1'), upload('two.test:2'), upload('three.test:3')])).toEqual(['one.test:1', 'two.test:2', 'three.test:3'])
  })
})
