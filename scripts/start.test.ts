// `npm start` on a port in use stops before it builds (a build would change dist/ under the
// service already running there) and says in one line what to do.
import { spawnSync } from 'node:child_process'
import { createServer, type AddressInfo } from 'node:net'
import { expect, it } from 'vitest'

it('stops before building when its port is taken, with one line', async () => {
  const busy = createServer()
  await new Promise<void>((r) => busy.listen(0, '127.0.0.1', r))
  const port = String((busy.address() as AddressInfo).port)
  try {
    const root = new URL('..', import.meta.url).pathname
    const run = spawnSync(process.execPath, ['scripts/start.mjs'], { cwd: root, encoding: 'utf8', env: { ...process.env, PORT: port } })
    expect(run.status).toBe(1)
    expect(run.stdout).toBe('')
    expect(run.stderr.trim().split('\n')).toEqual([expect.stringContaining(`端口 ${port} 已被占用`)])
    expect(run.stderr).toContain(`PORT=${Number(port) + 1} npm start`)
  } finally {
    busy.close()
  }
}, 30_000)
