// A build takes only the client's own settings from its environment.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, expect, it } from 'vitest'

const root = join(import.meta.dirname, '..', '..')
/**
 * The build goes into a temporary folder, so it does not overwrite a build in the project.
 */
const dir = mkdtempSync(join(tmpdir(), 'orvia-build-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

function bundleText(folder: string): string {
  const out: string[] = []
  for (const e of readdirSync(folder, { withFileTypes: true, recursive: true })) {
    // The pattern is tied to the end of the name, so a source map such as `x.js.map` is not read.
    if (e.isFile() && /\.(js|css|html|webmanifest|json)$/.test(e.name)) out.push(readFileSync(join(e.parentPath, e.name), 'utf8'))
  }
  return out.join('\n')
}

it('ships the settings it reads and no other ORVIA_ variable', () => {
  const dist = join(dir, 'dist')
  // The decoys come after `process.env`, so they replace real values of the same names for this
  // build.
  const r = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'error', '--outDir', dist, '--emptyOutDir'], {
    cwd: root,
    encoding: 'utf8',
    env: {
      ...process.env,
      ORVIA_DEMO_PASSWORD: 'decoy-demo-pass-7731',
      ORVIA_DB_PATH: '/decoy/db-path-7731.sqlite',
      ORVIA_WECHAT_APP_SECRET: 'decoy-app-secret-7731',
      VITE_DECOY: 'decoy-vite-7731',
      ORVIA_QQ_CHAT_HOST: 'https://chat.example.test',
    },
  })
  expect(r.status, r.stderr).toBe(0)
  const text = bundleText(dist)
  // Shows that the environment reached the build; without it, missing decoys would prove little.
  expect(text).toContain('https://chat.example.test')
  // The last two entries are variable names, which catches a leaked name even without its value.
  // The second argument of `expect` names the decoy on failure.
  for (const decoy of ['decoy-demo-pass-7731', 'db-path-7731', 'decoy-app-secret-7731', 'decoy-vite-7731', 'ORVIA_DEMO_PASSWORD', 'ORVIA_DB_PATH']) {
    expect(text, decoy).not.toContain(decoy)
  }
}, 180_000)
