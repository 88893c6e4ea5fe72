// Builds the client once and starts the local service on a free port with a
// fresh database; the browser tests read the address with inject('baseUrl').
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { TestProject } from 'vitest/node'

const root = join(import.meta.dirname, '..', '..')

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer()
    s.listen(0, '127.0.0.1', () => {
      const a = s.address()
      const port = typeof a === 'object' && a ? a.port : 0
      s.close(() => resolve(port))
    })
    s.on('error', reject)
  })
}

/**
 * The port of one of the suite's servers: ORVIA_E2E_PORT and the next ones when set (the
 * service on it, the dev-server test's Vite on +1, the production build's service on +2),
 * else a free one.
 */
export async function suitePort(offset: 0 | 1 | 2): Promise<number> {
  const base = process.env.ORVIA_E2E_PORT
  if (!base) return freePort()
  if (!/^\d{1,5}$/.test(base) || Number(base) + offset > 65535) throw new Error(`ORVIA_E2E_PORT must be a port number, not "${base}"`)
  return Number(base) + offset
}

async function waitFor(url: string, ms: number): Promise<void> {
  const end = Date.now() + ms
  for (;;) {
    try {
      const r = await fetch(url)
      if (r.status < 500) return
    } catch {
      /* not up yet */
    }
    if (Date.now() > end) throw new Error(`service did not answer ${url}`)
    await new Promise((r) => setTimeout(r, 200))
  }
}

// one code per number in this time: a journey that needs a second code to a number waits this long, not a minute
const SMS_INTERVAL_MS = 1500

let child: ChildProcess | undefined
let dir: string | undefined

export async function setup(project: TestProject): Promise<void> {
  // each run builds into its own folder, so runs side by side do not clobber each other
  dir = mkdtempSync(join(tmpdir(), 'orvia-e2e-'))
  const dist = join(dir, 'dist')
  // its own folder and no lock: a developer's `vite build` or `npm run dev` may be running beside it
  const built = spawnSync(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn', '--outDir', dist, '--emptyOutDir', '--bypass-lock'],
    {
      cwd: root,
      stdio: 'inherit',
      // the tests set device facts through the simulator
      env: { ...process.env, ORVIA_DEVICE_SIMULATOR: '1' },
    },
  )
  if (built.status !== 0) throw new Error('client build failed')
  const port = await suitePort(0)
  const args = ['node_modules/tsx/dist/cli.mjs', 'service/src/main.ts', '--port', String(port), '--fresh', '--db', join(dir, 'e2e.db')]
  child = spawn(process.execPath, args, {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      NODE_ENV: 'development',
      ORVIA_DIST_DIR: dist,
      ORVIA_UPLOAD_DIR: join(dir, 'uploads'),
      ORVIA_SMS_INTERVAL_MS: String(SMS_INTERVAL_MS),
    },
  })
  const url = `http://127.0.0.1:${port}`
  await waitFor(url + '/__dev/health', 60_000)
  project.provide('baseUrl', url)
  project.provide('smsIntervalMs', SMS_INTERVAL_MS)
}

export async function teardown(): Promise<void> {
  child?.kill()
  if (dir) rmSync(dir, { recursive: true, force: true })
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string
    smsIntervalMs: number
  }
}
