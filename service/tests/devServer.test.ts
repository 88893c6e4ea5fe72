// `npm run dev` beside the service: the dev server's proxy passes on which device is
// asking, so the development page asks a phone in the network for its token there too;
// the page gets the listed settings and no other variable.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { networkInterfaces, tmpdir } from 'node:os'
import { join } from 'node:path'
import { createServer, type ViteDevServer } from 'vite'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { startService, type RunningService } from '../src/app'

const root = join(import.meta.dirname, '..', '..')
// an address of this machine in the network: requests to it come from it, not from loopback
const lan = Object.values(networkInterfaces())
  .flat()
  .find((a) => a && a.family === 'IPv4' && !a.internal)?.address

describe('the dev server', () => {
  let svc: RunningService
  let vite: ViteDevServer
  let dir: string
  const printed: string[] = []
  let base = ''

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'orvia-devserver-'))
    const log = vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void printed.push(a.join(' ')))
    svc = await startService({
      port: 0,
      host: '127.0.0.1',
      dbPath: join(dir, 'o.db'),
      uploadDir: join(dir, 'up'),
      distDir: join(dir, 'none'),
      dev: true,
      fresh: true,
      log: true,
    }).finally(() => log.mockRestore())
    vi.stubEnv('ORVIA_SERVICE_PORT', new URL(svc.url).port)
    vi.stubEnv('ORVIA_VITE_CACHE_DIR', join(dir, 'vite-cache'))
    writeFileSync(join(dir, '.env'), 'ORVIA_CONTACT_HOTLINE=400-000-7732\nVITE_FILE_DECOY=decoy-file-vite-7732\nORVIA_DEMO_PASSWORD=decoy-pass-7732\n')
    vi.stubEnv('ORVIA_ENV_DIR', dir)
    // the test runner sets the client's names (empty), which would hide the file's
    vi.stubEnv('ORVIA_CONTACT_HOTLINE', undefined)
    vi.stubEnv('VITE_DECOY', 'decoy-vite-7732')
    vite = await createServer({ configFile: join(root, 'vite.config.ts'), root, logLevel: 'silent', server: { host: '0.0.0.0', port: 0, strictPort: false } })
    await vite.listen()
    const port = (vite.httpServer!.address() as { port: number }).port
    base = `http://${lan ?? '127.0.0.1'}:${port}`
  }, 60_000)
  afterAll(async () => {
    vi.unstubAllEnvs()
    await vite?.close()
    await svc?.close()
    rmSync(dir, { recursive: true, force: true })
  })

  it.skipIf(!lan)('asks a device in the network for the token through its proxy, and this machine not', async () => {
    expect((await fetch(`${base}/__dev/sms/inbox`)).status).toBe(403)
    const token = /token=([0-9a-f]{32})/.exec(printed.join('\n'))?.[1]
    expect((await fetch(`${base}/__dev/sms/inbox?token=${token}`)).status).toBe(200)
    expect((await fetch(`${base.replace(lan!, '127.0.0.1')}/__dev/sms/inbox`)).status).toBe(200)
  })

  it('passes the page the listed settings and no other variable', async () => {
    const settings = await (await fetch(`${base.replace(lan ?? '', '127.0.0.1')}/src/settings.ts`)).text()
    expect(settings).toContain('400-000-7732')
    for (const decoy of ['decoy-vite-7732', 'decoy-file-vite-7732', 'decoy-pass-7732', 'VITE_DECOY']) expect(settings).not.toContain(decoy)
  })
})
