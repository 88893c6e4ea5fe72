// Password hashing must not hold up the rest of the service, nor tell members from strangers by its time.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startService, type RunningService } from '../src/app'
import { md5 } from '../src/util'

let svc: RunningService
let dir: string
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'orvia-load-'))
  // no sign-in pauses here: every try below must reach the password check
  svc = await startService({
    port: 0,
    host: '127.0.0.1',
    dbPath: join(dir, 'orvia.db'),
    uploadDir: join(dir, 'up'),
    distDir: join(dir, 'no-dist'),
    dev: true,
    log: false,
    fresh: true,
    loginFreeNumber: 1000,
    loginFreeClient: 1000,
  })
})
afterAll(async () => {
  await svc?.close()
  rmSync(dir, { recursive: true, force: true })
})

/**
 * Signs as the service expects: md5 over the lower-cased time and key, with the same time sent in
 * the header. The milliseconds include reading the reply.
 */
async function login(account: string, password: string): Promise<{ msg: string; ms: number }> {
  const time = String(Date.now())
  const started = performance.now()
  const r = await fetch(svc.url + '/Member/Pub/login', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', company_id: '1', time, sign: md5((time + svc.settings.signKey).toLowerCase()) },
    body: new URLSearchParams({ account, password }),
  })
  const body = (await r.json()) as { msg: string }
  return { msg: body.msg, ms: performance.now() - started }
}

async function timedGet(): Promise<number> {
  const started = performance.now()
  const r = await fetch(svc.url + '/Member/Index/slider', { headers: { company_id: '1' } })
  await r.arrayBuffer()
  return performance.now() - started
}

/**
 * Sorts a copy, so the samples keep their order. Of 7 values it takes index 3, the fourth
 * smallest, which one slow outlier cannot move much.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

describe('sign-in under load', () => {
  it('an unrelated GET stays fast while 16 wrong-password logins run side by side', async () => {
    // warm the routes up first
    await timedGet()
    await login(svc.settings.demoPhone, 'warm-up')
    const accounts = [svc.settings.demoPhone, ...Array.from({ length: 15 }, (_, i) => `1375555${String(i).padStart(4, '0')}`)]
    let running = true
    // Not awaited here, so the GETs below overlap the sign-ins. The flag falls on failure too,
    // otherwise the loop would never end.
    const logins = Promise.all(accounts.map((a) => login(a, 'not-the-password'))).finally(() => {
      running = false
    })
    const times: number[] = []
    // The service runs in this same process, so hashing that blocked the event loop would show up
    // as a slow GET.
    while (running) times.push(await timedGet())
    expect((await logins).map((r) => r.msg)).toEqual(Array(16).fill('账号或密码错误'))
    // With too few samples the percentile below would say little, and with none it would be
    // undefined.
    expect(times.length).toBeGreaterThanOrEqual(5)
    // Nearest rank: 200 samples give index 197, the 198th smallest; below 100 samples it is simply
    // the slowest one.
    const p99 = [...times].sort((a, b) => a - b)[Math.ceil(times.length * 0.99) - 1]
    expect(p99).toBeLessThan(50)
  })

  it('a wrong password takes about as long for an unknown number as for a member', async () => {
    const known: number[] = []
    const unknown: number[] = []
    // The two kinds alternate, so a change in the machine's load touches both about equally.
    for (let i = 0; i < 7; i++) {
      known.push((await login(svc.settings.demoPhone, 'not-the-password')).ms)
      unknown.push((await login(`1376666${String(i).padStart(4, '0')}`, 'not-the-password')).ms)
    }
    // Only a lower bound: if members take 80 ms, strangers must take more than 40. A reply that
    // skipped the hashing for unknown numbers would fall far below it.
    expect(median(unknown)).toBeGreaterThan(median(known) * 0.5)
  })
})
