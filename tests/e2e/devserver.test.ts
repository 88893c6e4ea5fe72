// `npm run dev` beside the local service: Vite's dev server, its proxy sending the
// service's paths on, the home drawn from the service's data.
import { spawn, type ChildProcess } from 'node:child_process'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import { openPhone, still, type Phone } from './browser'
import { freePort } from './global-setup'

const root = join(import.meta.dirname, '..', '..')

describe('the dev server against the local service', () => {
  let vite: ChildProcess | undefined
  let url = ''
  let phone: Phone | undefined

  beforeAll(async () => {
    // `freePort` closes its probe before returning, so another process could take the port.
    // `--strictPort` then makes Vite exit instead of moving to the next port, where `url` would
    // not point.
    const port = await freePort()
    // The service is the one started by the global setup; only its port is handed on, through
    // `ORVIA_SERVICE_PORT`.
    const service = new URL(inject('baseUrl'))
    vite = spawn(process.execPath, ['node_modules/vite/bin/vite.js', '--port', String(port), '--strictPort'], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, ORVIA_SERVICE_PORT: service.port },
    })
    url = `http://127.0.0.1:${port}`
    const end = Date.now() + 60_000
    for (;;) {
      // A refused connection becomes undefined and counts as not ready, like an error status; the
      // loop tries again every 200 ms for up to a minute.
      const r = await fetch(url + '/').catch(() => undefined)
      if (r?.ok) break
      if (Date.now() > end) throw new Error('the dev server did not start')
      await new Promise((r) => setTimeout(r, 200))
    }
  })
  afterAll(async () => {
    // Both may be unset if the setup failed early, hence the optional calls.
    await phone?.close()
    vite?.kill()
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
    // The default phone stands in 洛龙区. The longer timeout leaves room for Vite, which transforms
    // modules on their first request.
    await home.locator('.region-pill').getByText('洛龙区', { exact: true }).waitFor({ timeout: 30_000 })
    await home.locator('.carousel img').first().waitFor()
    await home.getByText(/^商家回复：/).first().waitFor()
    await still(phone, 'dev-server-home')
    expect(phone.errors).toEqual([])
  })
})
