// `npm run dev` beside the local service: Vite's dev server, its proxy sending the
// service's paths on, the home drawn from the service's data. It runs beside a developer's
// own `npm run dev`: Vite's one-server-per-project lock is bypassed and the server keeps
// its pre-bundled dependencies in a folder of its own.
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import { openPhone, still, type Phone } from './browser'
import { suitePort } from './global-setup'

const root = join(import.meta.dirname, '..', '..')

describe('the dev server against the local service', () => {
  let vite: ChildProcess | undefined
  let url = ''
  let phone: Phone | undefined
  const cache = mkdtempSync(join(tmpdir(), 'orvia-vite-cache-'))

  beforeAll(async () => {
    const port = await suitePort(1)
    const service = new URL(inject('baseUrl'))
    vite = spawn(process.execPath, ['node_modules/vite/bin/vite.js', '--port', String(port), '--strictPort', '--bypass-lock'], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, ORVIA_SERVICE_PORT: service.port, ORVIA_VITE_CACHE_DIR: cache },
    })
    url = `http://127.0.0.1:${port}`
    let exited: number | null | undefined
    vite.on('exit', (code) => (exited = code))
    const end = Date.now() + 60_000
    for (;;) {
      const r = await fetch(url + '/').catch(() => undefined)
      if (r?.ok) break
      // a server that could not start says so at once (its reason is on stderr), not after a minute
      if (exited !== undefined) throw new Error(`the dev server exited (${exited}) before answering on ${url}`)
      if (Date.now() > end) throw new Error('the dev server did not start')
      await new Promise((r) => setTimeout(r, 200))
    }
  })
  afterAll(async () => {
    await phone?.close()
    vite?.kill()
    rmSync(cache, { recursive: true, force: true })
  })

  it('forwards the service paths and the dev page', async () => {
    const health = await fetch(url + '/__dev/health')
    await expect(health.json()).resolves.toEqual({ ok: true })
    const picture = await fetch(url + '/pics/article-donate.svg')
    // The content type is checked with the status because a dev server can answer an unknown path
    // with its HTML page and status 200.
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, expect.stringMatching(/svg/)])
    // the client's own files stay with Vite
    expect(await (await fetch(url + '/src/app/main.ts')).text()).toMatch(/import/)
  })

  it('shows the home with the region, banner and comments', async () => {
    phone = await openPhone({ base: url })
    const home = phone.page.locator('[data-frame="frm_main"]')
    await home.locator('.region-pill').getByText('洛龙区', { exact: true }).waitFor({ timeout: 30_000 })
    await home.locator('.carousel img').first().waitFor()
    await home
      .getByText(/^商家回复：/)
      .first()
      .waitFor()
    await still(phone, 'dev-server-home')
    expect(phone.errors).toEqual([])
  })
})
