// Starting the service: a port in use ends in one line that says what to do, and a
// service that listens on every address names the addresses a phone can open.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer, type AddressInfo } from 'node:net'
import type { NetworkInterfaceInfo } from 'node:os'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { phoneAddresses } from '../src/listen'
import { projectRoot } from '../src/settings'

describe('starting on a port in use', () => {
  it('prints one line naming the port and exits 1, no stack', async () => {
    // A plain TCP server takes a port the system picks (port 0), so the child process meets a port
    // that is really in use. Listening has to finish first, as address() has no port before that.
    const busy = createServer()
    await new Promise<void>((r) => busy.listen(0, '127.0.0.1', r))
    const port = String((busy.address() as AddressInfo).port)
    const dir = mkdtempSync(join(tmpdir(), 'orvia-listen-'))
    try {
      // spawnSync blocks this process until the child exits, yet the socket stays bound meanwhile.
      const run = spawnSync(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'service/src/main.ts', '--port', port, '--db', join(dir, 'o.db')], {
        cwd: projectRoot,
        encoding: 'utf8',
        env: { ...process.env, ORVIA_DIST_DIR: join(dir, 'none') },
      })
      expect(run.status).toBe(1)
      // trim() drops the final line break, which split would otherwise turn into a second, empty
      // entry.
      const lines = run.stderr.trim().split('\n')
      expect(lines).toHaveLength(1)
      expect(lines[0]).toContain(`端口 ${port} 已被占用`)
      // The hint names the next port: with 50123 in use, the line must contain "--port 50124".
      expect(lines[0]).toContain(`--port ${Number(port) + 1}`)
    } finally {
      busy.close()
      rmSync(dir, { recursive: true, force: true })
    }
  }, 30_000)
})

describe('the addresses a phone can open', () => {
  const nic = (address: string, family: 'IPv4' | 'IPv6', internal = false) => ({ address, family, internal }) as NetworkInterfaceInfo
  const nets = {
    lo: [nic('127.0.0.1', 'IPv4', true), nic('::1', 'IPv6', true)],
    eth0: [nic('192.168.1.20', 'IPv4'), nic('fe80::1', 'IPv6')],
    wlan0: [nic('10.0.0.5', 'IPv4')],
  }
  it.each([
    ['loopback only', '127.0.0.1', []],
    ['every address', '0.0.0.0', ['http://192.168.1.20:8787/', 'http://10.0.0.5:8787/']],
    ['every address (IPv6 too)', '::', ['http://192.168.1.20:8787/', 'http://10.0.0.5:8787/']],
    ['one network address', '192.168.1.20', ['http://192.168.1.20:8787/']],
  ])('%s', (_name, host, want) => {
    expect(phoneAddresses(host, '8787', nets)).toEqual(want)
  })
})
