import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { ServiceSettings } from './settings'
import type { Abs, DB, MemberRow } from './model'
import { fail, md5, Refusal, sameText, sha256, type Envelope, type Values } from './util'

export interface CompanyRow {
  id: number
  name: string
  service_phone: string
  service_qq: string
}

export interface Svc {
  db: DB
  settings: ServiceSettings
  abs: Abs
  log: (msg: string) => void
  now: () => number
}

export interface Ctx {
  req: FastifyRequest
  reply: FastifyReply
  v: Values
  svc: Svc
  db: DB
  /** set on region and member routes */
  company: CompanyRow
  /** set on member routes */
  member: MemberRow
  tokenHash: string
}

export type Access = 'anon' | 'region' | 'member'
export type Handler = (c: Ctx) => Envelope | Promise<Envelope>

export const EXPIRED_MSG = '您的账号已过期，请重新登录'

function header(req: FastifyRequest, name: string): string {
  const h = req.headers[name]
  return (Array.isArray(h) ? h[0] : (h ?? '')).trim()
}

/** Every POST carries the stamp `time` and `sign` = md5(lower(time + key)). */
function stampRefusal(req: FastifyRequest, svc: Svc): string | null {
  const time = header(req, 'time')
  const sign = header(req, 'sign').toLowerCase()
  if (!time || !sign) return '请求缺少签名，请更新客户端后重试'
  // The skew counts in both directions, so a stamp from the future is refused like an old one.
  if (!/^\d{1,16}$/.test(time) || Math.abs(svc.now() - Number(time)) > svc.settings.maxSkewMs) {
    return '请求时间与服务器相差过大，请校准手机时间后重试'
  }
  const want = md5((time + svc.settings.signKey).toLowerCase())
  if (!/^[0-9a-f]{32}$/.test(sign) || !sameText(want, sign)) return '请求签名错误，请求已被拒绝'
  return null
}

export function companyOf(db: DB, raw: string): CompanyRow | undefined {
  // One to nine digits only: signs, blanks and decimals find no company and never reach the query.
  if (!/^\d{1,9}$/.test(raw)) return undefined
  return db.prepare('SELECT * FROM companies WHERE id = ?').get(Number(raw)) as CompanyRow | undefined
}

export function memberOfToken(svc: Svc, token: string): { member: MemberRow; tokenHash: string } | undefined {
  if (!/^[0-9a-f]{16,128}$/.test(token)) return undefined
  const h = sha256(token)
  const m = svc.db
    // a sign-in granted under an earlier password (or phone) is over
    .prepare('SELECT m.* FROM sessions s JOIN members m ON m.id = s.member_id AND m.pw_gen = s.pw_gen WHERE s.token_hash = ? AND s.expires_at > ?')
    .get(h, svc.now()) as MemberRow | undefined
  return m ? { member: m, tokenHash: h } : undefined
}

/**
 * Runs a member's write only while the request's sign-in still stands, checked in the same
 * transaction: a request that waited (an upload) never writes after a reset ended its sign-in.
 */
export function whileSignedIn<T>(c: Ctx, write: () => T): { value: T } | null {
  return c.db.transaction(() => {
    const live = c.db
      .prepare('SELECT 1 FROM sessions s JOIN members m ON m.id = s.member_id AND m.pw_gen = s.pw_gen WHERE s.token_hash = ? AND s.expires_at > ?')
      .get(c.tokenHash, c.svc.now())
    return live ? { value: write() } : null
  })()
}

/**
 * A value a route needs: a text as forms and query strings carry it (a list when the name is
 * repeated, whose first counts), or a number, truth value or null in a JSON body, which the
 * handler reads as text. An object never is one: there the request is malformed.
 */
export const needed = { not: { type: 'object' } } as const

/**
 * The values of a route: the container is an object, each value it needs is `needed`, and one
 * it may go without is named but left free, since an empty or odd one there counts as none.
 * No value is `required`: a missing one gets the route's own message, as the client expects.
 */
export function values(need: string[], optional: string[] = []) {
  return {
    type: 'object',
    properties: Object.fromEntries([...need.map((n) => [n, needed]), ...optional.map((n) => [n, {}])]),
  } as const
}

/** The reply every route of the table gives: `data` is the route's own, passed on as it is. */
export const envelope = {
  type: 'object',
  required: ['code', 'msg'],
  properties: { code: { type: ['integer', 'string'] }, msg: { type: 'string' }, data: {} },
} as const

/** The schema of a route's values: `querystring` for a GET, `body` for a POST (none for an upload). */
export interface ValuesSchema {
  querystring?: object
  body?: object
}

const contexts = new WeakMap<FastifyRequest, Ctx>()

/**
 * The header-set checks, before the values are looked at, as the client expects: the stamp of a
 * POST, the region, the sign-in (status 900). A refusal is the reply; otherwise the context.
 */
function admit(req: FastifyRequest, reply: FastifyReply, svc: Svc, access: Access): Envelope | Ctx {
  if (req.method === 'POST') {
    const bad = stampRefusal(req, svc)
    if (bad) return fail(bad)
  }
  const ctx = { req, reply, svc, db: svc.db } as Ctx
  if (access !== 'anon') {
    const raw = header(req, 'company_id')
    if (!raw) return fail('缺少服务区域，请先选择您所在的城市')
    const company = companyOf(svc.db, raw)
    if (!company) return fail('该服务区域不存在或暂未开通，请重新选择城市')
    ctx.company = company
  }
  if (access === 'member') {
    const found = memberOfToken(svc, header(req, 'mytoken'))
    if (!found) {
      // fastify refuses reply.code(900); the raw status goes out as is
      reply.raw.statusCode = 900
      return fail(EXPIRED_MSG)
    }
    ctx.member = found.member
    ctx.tokenHash = found.tokenHash
  }
  return ctx
}

/**
 * Registers one route of the table: its header-set checks run first, then fastify checks the
 * values against the schema (a value of the wrong shape gets the envelope through the error
 * handler), then the handler runs with the values.
 */
export function api(app: FastifyInstance, svc: Svc, method: 'GET' | 'POST', url: string, access: Access, ...rest: [Handler] | [ValuesSchema, Handler]) {
  const [schema, handler] = rest.length === 1 ? [{}, rest[0]] : rest
  app.route({
    method,
    url,
    schema: { ...schema, response: { 200: envelope } },
    preValidation: async (req, reply) => {
      const admitted = admit(req, reply, svc, access)
      if ('msg' in admitted) return reply.send(admitted)
      contexts.set(req, admitted)
    },
    handler: async (req): Promise<Envelope> => {
      const ctx = contexts.get(req)!
      const src = method === 'GET' ? req.query : req.body
      ctx.v = src && typeof src === 'object' && !Array.isArray(src) ? (src as Values) : {}
      try {
        return await handler(ctx)
      } catch (e) {
        if (e instanceof Refusal) return fail(e.message)
        throw e
      }
    },
  })
}
