// The client's own ServiceClient over real HTTP against a fresh local service.
import { mkdtempSync, rmSync } from 'node:fs'
import { request, type ClientRequest } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startService, type RunningService, type StartOptions } from '../../service/src/app'
import { DEFAULT_SIGN_KEY } from '../../src/settings'
import { ServiceClient, type Payload, type Values } from '../../src/core/api/client'
import { ReplyCache } from '../../src/warmup/cache'
import { headerSets, type HeaderSet } from '../../src/core/api/headers'
import type { ServiceResponse } from '../../src/core/api/response'
import { ApiPaths, buildRoutes, type RouteKey } from '../../src/core/api/routes'
import { signStamp, stampOf } from '../../src/core/api/signing'
import { StateStore } from '../../src/core/state/store'
import type { KvPort, TimerPort, UiPort } from '../../src/platform/ports'
import { createFetchHttp } from '../../src/platform/web/http'

/** a reply as the tests read it: as loosely as the service writes it */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Loose = any

export const DEMO = { phone: '13800138000', password: 'orvia123' }

/**
 * Makes a directory with a unique name on each call, so services running side by side share no
 * files. The force flag lets remove run even when the directory is already gone.
 */
export function tempDir(): { dir: string; remove: () => void } {
  const dir = mkdtempSync(join(tmpdir(), 'orvia-contract-'))
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) }
}

/**
 * Port 0 has the system pick a free port, so callers must read the address from the running
 * service. The database and the uploads both live under dir and go when it is removed. The extra
 * options are spread last and win over every default here.
 */
export function serviceOptions(dir: string, extra: StartOptions = {}): StartOptions {
  return {
    port: 0,
    host: '127.0.0.1',
    dbPath: join(dir, 'orvia.db'),
    uploadDir: join(dir, 'uploads'),
    distDir: join(dir, 'no-dist'),
    dev: true,
    log: false,
    ...extra,
  }
}

/**
 * The fresh flag is set outside serviceOptions, after the extra options are merged, so a caller
 * cannot switch it off through them.
 */
export async function freshService(extra: StartOptions = {}): Promise<RunningService & { dir: string; stop: () => Promise<void> }> {
  const t = tempDir()
  const svc = await startService({ ...serviceOptions(t.dir, extra), fresh: true })
  return {
    ...svc,
    dir: t.dir,
    // Closes the service before deleting the directory that holds its database and uploads.
    // Calling close alone would leave that directory behind, so suites end with stop.
    stop: async () => {
      await svc.close()
      t.remove()
    },
  }
}

/**
 * One simulated phone: its own store, its own client, and a record of what the client asked of its
 * surroundings. Tests read alerts and loginOpened to see effects that no reply carries.
 */
export interface Device {
  store: StateStore
  alerts: string[]
  loginOpened: number
  client: ServiceClient
  kept: ReplyCache
  routes: ReturnType<typeof buildRoutes>
  get(route: RouteKey, headers: HeaderSet, values?: Values): Promise<ServiceResponse<Loose>>
  post(route: RouteKey, headers: HeaderSet, payload: Payload): Promise<ServiceResponse<Loose>>
  region(): HeaderSet
  member(): HeaderSet
  /** logs the demo member in on company 1 */
  signIn(phone?: string, password?: string): Promise<void>
}

/**
 * Builds a device whose state lives in memory only, so two devices on the same base share nothing
 * but the service. That is how a test plays an old sign-in against a new one.
 */
export function device(base: string, opts: { signKey?: string; clockSkewMs?: number; companyid?: string } = {}): Device {
  const kv = new Map<string, string>()
  // A missing key must read as null, while Map.get gives undefined, hence the fallback.
  const kvPort: KvPort = { get: (k) => kv.get(k) ?? null, set: (k, v) => void kv.set(k, v) }
  const store = new StateStore(kvPort)
  store.write('company', { name: '洛龙区', companyid: opts.companyid ?? '1', level: 3 })
  const alerts: string[] = []
  // Every dialog answers at once, confirm with 0 and actionSheet with -1, so no client call waits
  // for a person. Only alert messages are recorded.
  const ui: UiPort = {
    toast: () => {},
    alert: async (m) => void alerts.push(m),
    confirm: async () => 0,
    actionSheet: async () => -1,
    showProgress: () => {},
    hideProgress: () => {},
  }
  const timers: TimerPort = {
    // The skew moves only the time the client reads. With clockSkewMs at 60000 it sees a clock one
    // minute ahead, while its timeouts still run for their real length.
    now: () => Date.now() + (opts.clockSkewMs ?? 0),
    // Node returns a timer object where the port's type says number. The cast is enough because
    // the value is only handed back to clearTimeout.
    setTimeout: (fn, ms) => setTimeout(fn, ms) as unknown as number,
    clearTimeout: (id) => clearTimeout(id),
    setInterval: (fn, ms) => setInterval(fn, ms) as unknown as number,
    clearInterval: (id) => clearInterval(id),
  }
  // The cast covers a half-built object: the client and the methods are added below. They all
  // close over d, so it has to exist first and must be returned itself, not as a copy, or
  // loginOpened would be counted on another object.
  const d = {
    store,
    alerts,
    loginOpened: 0,
    routes: buildRoutes(base),
  } as Device
  d.client = new ServiceClient({
    http: createFetchHttp(),
    timers,
    ui,
    store,
    signKey: () => opts.signKey ?? DEFAULT_SIGN_KEY,
    // Counts requests for the login page instead of showing one. As loginOpen answers false
    // throughout, the client is never told that a page is already up.
    openLogin: () => void d.loginOpened++,
    loginOpen: () => false,
  })
  d.kept = new ReplyCache(d.client, createFetchHttp(), timers)
  // The promise settles only when the client calls back, and it never rejects on a refused reply.
  // A reply the client deals with itself leaves it pending, so for those a test calls client.get
  // directly and polls with until.
  d.get = (route, headers, values = {}) => new Promise((res) => d.client.get(d.routes[route], headers, values, res))
  d.post = (route, headers, payload) => new Promise((res) => d.client.post(d.routes[route], headers, payload, res))
  // Both sets are asked of the store at each call. Call member() again after a sign-in or a token
  // change instead of holding on to an earlier result.
  d.region = () => headerSets.region(store)
  d.member = () => headerSets.member(store)
  // Goes out on the region set, as there is no token yet. Any code but 1 throws, so a failed login
  // shows up here and not as a puzzling reply later on.
  d.signIn = async (phone = DEMO.phone, password = DEMO.password) => {
    const r = await d.post('login', d.region(), { account: phone, password })
    if (r.code !== 1) throw new Error('login refused: ' + String(r.msg))
    // Replaces the whole entry, including the token of an earlier sign-in on this device.
    store.write('self', { islogin: true, haslogin: true, account: phone, mytoken: String((r.data as { mytoken: string }).mytoken), adcode: '' })
  }
  return d
}

/** Waits until the check holds (for replies that reach only checkErr). */
export async function until(check: () => boolean, ms = 3000): Promise<void> {
  // The check runs before the deadline is looked at, so a condition that already holds returns
  // without waiting. Otherwise it is tried about every 10 ms until the limit passes.
  const end = Date.now() + ms
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out')
    await new Promise((r) => setTimeout(r, 10))
  }
}

/**
 * An error status does not throw; it is returned for the test to judge. A body that is not JSON
 * does reject.
 */
export async function devPost(base: string, path: string, body: unknown = {}) {
  const r = await fetch(base + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  return { status: r.status, body: (await r.json()) as Loose }
}

export interface Reply {
  status: number
  code: unknown
  msg: unknown
  data: Record<string, unknown>
}

/**
 * Another phone: requests from another address of this machine (127.0.0.x), which the service
 * tells apart as it tells clients apart. Form values, the region set, signed as the client signs.
 */
export function phoneAt(base: string, address: string, companyid = '1') {
  const url = new URL(base)
  // An undefined token leaves the mytoken header out altogether.
  const send = (method: 'GET' | 'POST', route: RouteKey, values: Record<string, string | number>, token?: string) =>
    new Promise<Reply>((resolve, reject) => {
      // The same encoding serves as the query of a GET and the body of a POST: { phone: '138',
      // check: 1 } becomes phone=138&check=1.
      const form = new URLSearchParams(Object.entries(values).map(([k, v]) => [k, String(v)])).toString()
      const headers: Record<string, string> = { rtk: '', company_id: companyid, ...(token === undefined ? {} : { mytoken: token }) }
      if (method === 'POST') {
        // The time header and the signature must come from one stamp, so it is taken once. A GET
        // carries neither.
        const time = stampOf(Date.now())
        Object.assign(headers, { time, sign: signStamp(time, DEFAULT_SIGN_KEY), 'Content-Type': 'application/x-www-form-urlencoded' })
      }
      // Uses node:http because fetch has no option for the local address a connection leaves from.
      const req = request(
        { host: url.hostname, port: url.port, method, path: ApiPaths[route] + (method === 'GET' && form ? '?' + form : ''), localAddress: address, headers },
        (res) => {
          let body = ''
          // Decoding on the stream keeps a Chinese character whole when its bytes fall into two
          // chunks.
          res.setEncoding('utf8')
          res.on('data', (c) => (body += c))
          res.on('end', () => {
            const j = JSON.parse(body) as Omit<Reply, 'status'>
            // The HTTP status is kept apart from the code in the body, as tests check both.
            // Missing or null data becomes an empty object, so data.mytoken can be read without a
            // guard.
            resolve({ status: res.statusCode ?? 0, code: j.code, msg: j.msg, data: j.data ?? {} })
          })
        },
      )
      req.on('error', reject)
      if (method === 'POST') req.write(form)
      req.end()
    })
  return {
    address,
    get: (route: RouteKey, values: Record<string, string | number> = {}, token?: string) => send('GET', route, values, token),
    post: (route: RouteKey, values: Record<string, string | number> = {}, token?: string) => send('POST', route, values, token),
    login: (account: string, password: string) => send('POST', 'login', { account, password }),
  }
}
export type PhoneAt = ReturnType<typeof phoneAt>

/** The latest code the SMS stand-in sent to the phone. */
export async function smsOf(base: string, phone: string): Promise<string> {
  // Fetch the code after its own sendCode and before the next one to the same phone. The number
  // goes into the query unescaped, so pass plain digits.
  return ((await (await fetch(`${base}/__dev/sms?phone=${phone}`)).json()) as { code: string }).code
}

/**
 * A multipart avatar upload sent by hand, so a test can pace its body: `req` is
 * the request to write the body into (its parts around `boundary`), `reply` its answer.
 */
export function rawUpload(base: string, token: string, boundary: string): { req: ClientRequest; reply: Promise<{ status: number; body: Loose }> } {
  const url = new URL(base)
  const time = stampOf(Date.now())
  // The assertion holds because a Promise runs its executor at once, so req is set before the
  // function returns.
  let req!: ClientRequest
  const reply = new Promise<{ status: number; body: Loose }>((resolve, reject) => {
    req = request(
      {
        host: url.hostname,
        port: url.port,
        method: 'POST',
        path: ApiPaths.updateheaderimg,
        headers: {
          rtk: '',
          company_id: '1',
          mytoken: token,
          time,
          sign: signStamp(time, DEFAULT_SIGN_KEY),
          'content-type': `multipart/form-data; boundary=${boundary}`,
        },
      },
      (res) => {
        let body = ''
        res.on('data', (c) => (body += c))
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(body) as Loose }))
      },
    )
    req.on('error', reject)
  })
  // The request is still open here: the caller has to write the body and end it. The reply may
  // settle earlier if the service answers before the body is complete.
  return { req, reply }
}
