// The development endpoints on a service that listens beyond loopback: this machine
// reaches them; another device only with the token printed at start.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startService, type RunningService } from '../src/app'

const PHONE = '192.168.1.23'
let svc: RunningService
let dir: string
const printed: string[] = []
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'orvia-devaccess-'))
  const log = console.log
  console.log = (...a: unknown[]) => void printed.push(a.join(' '))
  try {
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
  await svc?.close()
  rmSync(dir, { recursive: true, force: true })
})

const token = () => /token=([0-9a-f]+)/.exec(printed.join('\n'))?.[1] ?? ''
const from = (remoteAddress: string, url: string, headers: Record<string, string> = {}) => svc.app.inject({ method: 'GET', url, remoteAddress, headers })

describe('development endpoints beyond loopback', () => {
  it('prints a token at start', () => {
    expect(token()).toMatch(/^[0-9a-f]{32}$/)
  })

  it('answer this machine without it', async () => {
    for (const at of ['127.0.0.1', '::1', '::ffff:127.0.0.1']) expect((await from(at, '/__dev/sms/inbox')).statusCode, at).toBe(200)
  })

  it.each([
    ['the page', '/__dev/'],
    ['the SMS codes', '/__dev/sms/inbox'],
    ['the bills', '/__dev/bills'],
    ['a path that only starts alike', '/__dev'],
  ])('refuse %s to another device without the token, or with a wrong one', async (_, url) => {
    expect((await from(PHONE, url)).statusCode).toBe(403)
    expect((await from(PHONE, url + (url.includes('?') ? '&' : '?') + 'token=' + 'f'.repeat(32))).statusCode).toBe(403)
    // a forwarded header claiming loopback is no proof
    expect((await from(PHONE, url, { 'x-forwarded-for': '127.0.0.1' })).statusCode).toBe(403)
  })

  it('let the device in with the token, and keep it in a cookie for the page and its calls', async () => {
    const first = await from(PHONE, '/__dev/?token=' + token())
    expect(first.statusCode).toBe(200)
    const cookie = String(first.headers['set-cookie']).split(';')[0]
    expect(first.headers['set-cookie']).toMatch(/HttpOnly; SameSite=Strict/)
    expect((await from(PHONE, '/__dev/bills', { cookie })).statusCode).toBe(200)
    expect((await from(PHONE, '/__dev/bills', { cookie: 'orvia_dev=' + '0'.repeat(32) })).statusCode).toBe(403)
  })

  it('leave the app routes open to the device', async () => {
    expect((await from(PHONE, '/Member/Index/slider', { company_id: '1' })).statusCode).toBe(200)
  })
})
