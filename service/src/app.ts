import Fastify, { type FastifyInstance } from 'fastify'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import Database from 'better-sqlite3'
import { AsyncLocalStorage } from 'node:async_hooks'
import fs from 'node:fs'
import path from 'node:path'
import { seed, type SeedInfo } from './db/seed'
import { SCHEMA, upgrade } from './db/schema'
import type { Svc } from './http'
import type { DB } from './model'
import { accountRoutes } from './routes/account'
import { addressRoutes } from './routes/address'
import { devRoutes } from './routes/dev'
import { mallRoutes } from './routes/mall'
import { orderRoutes } from './routes/orders'
import { pageRoutes } from './routes/pages'
import { publicRoutes } from './routes/public'
import { walletRoutes } from './routes/wallet'
import { loadSettings, projectRoot, type ServiceSettings } from './settings'
import { fail } from './util'

export interface StartOptions extends Partial<ServiceSettings> {
  /** delete the database and seed it anew */
  fresh?: boolean
  /** print the log lines (default true) */
  log?: boolean
}

export interface RunningService {
  url: string
  db: DB
  app: FastifyInstance
  settings: ServiceSettings
  /** set when this start seeded the database */
  seeded: SeedInfo | null
  close(): Promise<void>
}

const isLoopback = (a: string | undefined) => !!a && (/^127\./.test(a) || a === '::1' || /^::ffff:127\./.test(a))
const HOST = /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/
const first = (h: string | string[] | undefined) => (Array.isArray(h) ? h[0] : h)?.split(',')[0]?.trim() ?? ''

/**
 * The origin the client reached us at, so picture addresses work from a phone on the
 * network as from this machine. The forwarded headers count only from a proxy on this
 * machine (the HTTPS proxy of docs/phone.md); a host that is not a plain host name is
 * ignored, since the addresses also go into the articles' HTML.
 */
export function requestOrigin(req: { protocol: string; headers: Record<string, string | string[] | undefined>; socket: { remoteAddress?: string } }): string {
  const proxied = isLoopback(req.socket.remoteAddress)
  const proto = (proxied && first(req.headers['x-forwarded-proto'])) || req.protocol
  const host = (proxied && first(req.headers['x-forwarded-host'])) || first(req.headers.host)
  if ((proto !== 'http' && proto !== 'https') || !HOST.test(host)) return ''
  return `${proto}://${host}`
}

export function openDatabase(file: string, fresh: boolean, s: ServiceSettings): { db: DB; seeded: SeedInfo | null } {
  fs.mkdirSync(path.dirname(file), { recursive: true })
  if (fresh) for (const f of [file, file + '-wal', file + '-shm']) fs.rmSync(f, { force: true })
  const db = new Database(file)
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  const hasMeta = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'meta'").get()
  const seededAlready = hasMeta && db.prepare("SELECT value FROM meta WHERE key = 'seeded'").get()
  if (seededAlready) {
    upgrade(db)
    return { db, seeded: null }
  }
  if (hasMeta) throw new Error(`database ${file} is incomplete; start with --fresh`)
  const info = db.transaction(() => {
    db.exec(SCHEMA)
    const i = seed(db, { demoPhone: s.demoPhone, demoPassword: s.demoPassword, now: s.seedAt })
    db.prepare("INSERT INTO meta (key, value) VALUES ('seeded', ?)").run(new Date().toISOString())
    upgrade(db)
    return i
  })()
  return { db, seeded: info }
}

export async function startService(opts: StartOptions = {}): Promise<RunningService> {
  const { fresh = false, log = true, ...over } = opts
  const settings: ServiceSettings = { ...loadSettings(), ...Object.fromEntries(Object.entries(over).filter(([, v]) => v !== undefined)) }
  const { db, seeded } = openDatabase(settings.dbPath, fresh, settings)
  const app = Fastify({ logger: false, bodyLimit: 256 * 1024 })
  // ORVIA_PUBLIC_URL when set; else the origin of the request being answered; else the address we listen on
  let listened = ''
  const origin = new AsyncLocalStorage<string>()
  const base = () => settings.publicUrl || origin.getStore() || listened
  const svc: Svc = {
    db,
    settings,
    now: () => Date.now(),
    log: (m) => {
      if (log) console.log(m)
    },
    abs: (p) => (!p ? '' : /^https?:\/\//.test(p) ? p : base() + p),
  }
  // run after the body is read, so every handler, awaits included, sees its own request
  app.addHook('preHandler', (req, _reply, done) => origin.run(requestOrigin(req), done))

  // an empty JSON body counts as no values, so a bad request gets a message, not a parser error
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body)
    if (text.trim() === '') return done(null, {})
    try {
      done(null, JSON.parse(text))
    } catch {
      done(Object.assign(new Error('bad json'), { statusCode: 400 }), undefined)
    }
  })
  await app.register(formbody)
  await app.register(multipart, { limits: { fileSize: settings.uploadMaxBytes, files: 1 } })

  app.setErrorHandler((err: Error & { statusCode?: number }, req, reply) => {
    const status = err.statusCode ?? 500
    if (status >= 500) console.error(`[错误] ${req.method} ${req.url}`, err)
    // bad input gets the envelope with a message, never a trace
    reply.code(200).send(fail(status === 413 ? '提交的数据过大' : status < 500 ? '请求数据格式有误' : '服务繁忙，请稍后再试'))
  })
  app.setNotFoundHandler((req, reply) => {
    reply.code(404).send(fail('接口不存在'))
  })

  // a plugin per resource (routes/<resource>/index.ts, its schemas beside it)
  for (const routes of [publicRoutes, accountRoutes, addressRoutes, orderRoutes, walletRoutes, mallRoutes, pageRoutes]) await app.register(routes, { svc })
  if (settings.dev) await app.register(devRoutes, { svc })

  // the seeded pictures, drawn by service/scripts/pictures.mjs
  await app.register(fastifyStatic, { root: path.join(projectRoot, 'service', 'assets', 'pictures'), prefix: '/pics/', decorateReply: false, maxAge: '1d' })

  if (fs.existsSync(path.join(settings.distDir, 'index.html'))) {
    // the build leaves gzip copies next to its files; browsers that accept gzip get those
    await app.register(fastifyStatic, { root: settings.distDir, prefix: '/', index: ['index.html'], wildcard: true, preCompressed: true })
  } else {
    app.get('/', (_req, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .send(
          '<!doctype html><meta charset="utf-8"><title>Orvia生活洗护</title><p>客户端尚未构建：请先运行 <code>npm run build</code>，再启动本服务。</p>' +
            (settings.dev ? '<p><a href="/__dev/">开发面板</a></p>' : ''),
        ),
    )
  }

  const address = await app.listen({ port: settings.port, host: settings.host })
  const url = address.replace('[::1]', 'localhost')
  listened = url
  return {
    url,
    db,
    app,
    settings,
    seeded,
    async close() {
      await app.close()
      db.close()
    },
  }
}
