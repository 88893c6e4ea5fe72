// The development endpoints on a service that listens beyond loopback: this machine
// reaches them; another device only with the token printed at start.
import { mkdtempSync, rmSync } from 'node:fs'
import { connect } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startService, type RunningService } from '../src/app'

const PHONE = '192.168.1.23'
let svc: RunningService
let dir: string
/**
 * Everything the service logs while it starts; the token is read from here.
 */
const printed: string[] = []
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'orvia-devaccess-'))
  // The log is captured only during the start. The finally block puts it back even if the start
  // throws, so later output is not swallowed.
  const log = console.log
  console.log = (...a: unknown[]) => void printed.push(a.join(' '))
  try {
    // Port 0 lets the system pick a free port, which `raw` later reads from `svc.url`. Listening
    // on all interfaces is the case under test.
    svc = await startService({
      port: 0,
      host: '0.0.0.0',
      dbPath: join(dir, 'orvia.db'),
      uploadDir: join(dir, 'up'),
      distDir: join(dir, 'no-dist'),
      dev: true,
      fresh: true,
    })
  } finally {
    console.log = log
  }
})
afterAll(async () => {
  // The service may be undefined if the start failed. It is closed before its directory goes,
  // since the database file lies in there.
  await svc?.close()
  rmSync(dir, { recursive: true, force: true })
})

/**
 * A function, not a constant: the log is still empty when the tests are being declared. Without a
 * match it gives an empty string, which the first test catches.
 */
const token = () => /token=([0-9a-f]+)/.exec(printed.join('\n'))?.[1] ?? ''
/**
 * Injected requests use no network, so the sender's address can be set freely.
 */
const from = (remoteAddress: string, url: string, headers: Record<string, string> = {}) => svc.app.inject({ method: 'GET', url, remoteAddress, headers })

describe('development endpoints beyond loopback', () => {
  it('prints a token at start', () => {
    expect(token()).toMatch(/^[0-9a-f]{32}$/)
  })

  it('answer this machine without it', async () => {
    // The last address is IPv4 loopback written in IPv6 form, as a socket listening for both may
    // report it.
    for (const at of ['127.0.0.1', '::1', '::ffff:127.0.0.1']) expect((await from(at, '/__dev/sms/inbox')).statusCode, at).toBe(200)
  })

  it.each([
    ['the page', '/__dev/'],
    ['the SMS codes', '/__dev/sms/inbox'],
    ['the bills', '/__dev/bills'],
    ['a path that only starts alike', '/__dev'],
  ])('refuse %s to another device without the token, or with a wrong one', async (_, url) => {
    expect((await from(PHONE, url)).statusCode).toBe(403)
    // The wrong token has the right length and alphabet, so only its value can be the reason for
    // the refusal.
    expect((await from(PHONE, url + (url.includes('?') ? '&' : '?') + 'token=' + 'f'.repeat(32))).statusCode).toBe(403)
    // a forwarded header claiming loopback is no proof
    expect((await from(PHONE, url, { 'x-forwarded-for': '127.0.0.1' })).statusCode).toBe(403)
  })

  it('let the device in with the token, and keep it in a cookie for the page and its calls', async () => {
    const first = await from(PHONE, '/__dev/?token=' + token())
    expect(first.statusCode).toBe(200)
    // A browser sends back only the name and value, not the attributes after the first semicolon.
    const cookie = String(first.headers['set-cookie']).split(';')[0]
    expect(first.headers['set-cookie']).toMatch(/HttpOnly; SameSite=Strict/)
    // No token in the address this time: the cookie alone has to be enough.
    expect((await from(PHONE, '/__dev/bills', { cookie })).statusCode).toBe(200)
    // The right cookie name with a wrong value, so that its mere presence does not count.
    expect((await from(PHONE, '/__dev/bills', { cookie: 'orvia_dev=' + '0'.repeat(32) })).statusCode).toBe(403)
  })

  it('leave the app routes open to the device', async () => {
    expect((await from(PHONE, '/Member/Index/slider', { company_id: '1' })).statusCode).toBe(200)
  })
})

// Whatever spelling the router takes for a path, the check is the route's own; a proxy on
// this machine speaks for the device behind it; a page elsewhere cannot make the writes.
describe('one check on whatever the router matches', () => {
  // Percent-encoded spellings of the same path: %5F and %5f are the underscore, %76 is v and %64
  // is d.
  const inbox = ['/%5F%5Fdev/sms/inbox', '/%5f_dev/sms/inbox', '/__de%76/sms/inbox', '/__%64ev/sms/inbox']
  // Other letter case, dot segments, doubled slashes and a trailing slash. Nothing is assumed
  // about which status these give, only that another device gets no 200.
  const unmatched = [
    '/__DEV/sms/inbox',
    '/__Dev/sms/inbox',
    '/__dev/./sms/inbox',
    '/__dev//sms/inbox',
    '//__dev/sms/inbox',
    '/x/../__dev/sms/inbox',
    '/__dev/sms/inbox/',
  ]
  const send = (remoteAddress: string, method: 'GET' | 'HEAD' | 'POST', url: string, headers: Record<string, string> = {}, payload?: string) =>
    svc.app.inject({ method, url, remoteAddress, headers, payload })

  it.each(inbox)('%s reaches the route from this machine and is refused to another device, by every method', async (url) => {
    // The 200 shows that this spelling does reach the route, so the refusals below come from the
    // access check and not from a path that matches nothing.
    expect((await send('127.0.0.1', 'GET', url)).statusCode).toBe(200)
    for (const method of ['GET', 'HEAD'] as const) expect((await send(PHONE, method, url)).statusCode, method).toBe(403)
    // The tail is spelt plainly in each entry, so replacing it keeps the encoded front for the
    // writing routes.
    const settle = url.replace('sms/inbox', 'pay/settle')
    // Valid JSON with its proper content type, so that the format of the body cannot be what
    // causes the 403.
    expect((await send(PHONE, 'POST', settle, { 'content-type': 'application/json' }, '{"billno":"x"}')).statusCode).toBe(403)
    expect((await send(PHONE, 'POST', url.replace('sms/inbox', 'orders/1/advance'), { 'content-type': 'application/json' }, '{}')).statusCode).toBe(403)
  })

  // sent as spelt, on the wire: the test client of fastify would tidy the dot segments away
  const raw = (target: string, headers: Record<string, string> = {}) =>
    new Promise<number>((resolve, reject) => {
      const s = connect(Number(new URL(svc.url).port), '127.0.0.1', () => {
        // Asking the server to close the connection is what brings the end event; on a connection
        // kept open the promise would go on waiting.
        const lines = Object.entries({ host: 'localhost', connection: 'close', ...headers }).map(([k, v]) => `${k}: ${v}\r\n`)
        s.write(`GET ${target} HTTP/1.1\r\n${lines.join('')}\r\n`)
      })
      let text = ''
      s.on('data', (c) => (text += c.toString()))
      // Only the status line matters. An answer without one counts as 0, which differs from any
      // real status.
      s.on('end', () => resolve(Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1] ?? 0)))
      s.on('error', reject)
    })

  it.each([...inbox, ...unmatched])('%s, sent as is, reaches nothing for another device', async (url) => {
    const here = await raw(url)
    // The socket itself always comes from this machine, so the other device is named in the
    // forwarded header, as a proxy would do.
    const there = await raw(url, { 'x-forwarded-for': PHONE })
    // a spelling the router takes is refused; one it does not take answers nothing
    expect(there).toBe(here === 200 ? 403 : here)
    expect(there).not.toBe(200)
  })

  // In the last row the loopback entry stands first, where a client can write it itself; it must
  // not outweigh the other address in the list.
  it.each([
    ['another device through a proxy on this machine', { 'x-forwarded-for': PHONE }],
    ['another device through two proxies', { 'x-forwarded-for': `${PHONE}, 127.0.0.1` }],
    ['a device naming this machine first', { 'x-forwarded-for': `127.0.0.1, ${PHONE}` }],
  ])('asks %s for the token', async (_, headers) => {
    expect((await send('127.0.0.1', 'GET', '/__dev/sms/inbox', headers)).statusCode).toBe(403)
    // The same headers with the token get through, so a proxy does not shut the device out for
    // good.
    expect((await send('127.0.0.1', 'GET', '/__dev/sms/inbox?token=' + token(), headers)).statusCode).toBe(200)
    // A forwarded header as such is no reason to refuse: if it names only this machine, no token
    // is needed.
    expect((await send('127.0.0.1', 'GET', '/__dev/sms/inbox', { 'x-forwarded-for': '127.0.0.1' })).statusCode).toBe(200)
  })

  // Browsers send form and plain-text posts to other sites without asking first, so such requests
  // could arrive from this machine's own browser. The origin in the last row merely begins like
  // the loopback address and is a different host.
  it.each([
    ['a form from another site', { origin: 'https://evil.example', 'content-type': 'application/x-www-form-urlencoded' }, 'billno=x&outcome=paid'],
    ['a form from a page without an origin', { origin: 'null', 'content-type': 'application/x-www-form-urlencoded' }, 'billno=x&outcome=paid'],
    ['a form with no Origin', { 'content-type': 'application/x-www-form-urlencoded' }, 'billno=x&outcome=paid'],
    ['a plain-text post', { 'content-type': 'text/plain' }, '{"billno":"x","outcome":"paid"}'],
    ['JSON from another site', { origin: 'http://127.0.0.1.evil.example', 'content-type': 'application/json' }, '{"billno":"x"}'],
  ])('refuses writes of %s on this machine before they run', async (_, headers, payload) => {
    for (const url of ['/__dev/pay/settle', '/__dev/orders/1/advance', '/__dev/score-orders/1/advance']) {
      const r = await send('127.0.0.1', 'POST', url, { host: 'localhost:8787', ...headers }, payload)
      // Either refusal will do, for the origin or for the content type. A 404 would not: for the
      // unknown bill it would mean that the handler had run.
      expect([403, 415], url).toContain(r.statusCode)
    }
  })

  it('takes the page’s own writes', async () => {
    // Host and origin name the same address and the body is JSON, as when the page calls its own
    // service.
    const headers = { host: 'localhost:8787', origin: 'http://localhost:8787', 'content-type': 'application/json' }
    // unknown bill: the handler ran
    expect((await send('127.0.0.1', 'POST', '/__dev/pay/settle', headers, '{"billno":"x","outcome":"paid"}')).statusCode).toBe(404)
    // A client outside a browser may send no Origin at all; with JSON its write still reaches the
    // handler.
    expect((await send('127.0.0.1', 'POST', '/__dev/pay/settle', { 'content-type': 'application/json' }, '{"billno":"x"}')).statusCode).toBe(404)
  })
})
