// `npm run screens`: retakes docs/screens/*.png. The same data gives the same pictures:
// the service's seed is dated by a fixed clock, and the page's clock starts at it too.
import { spawnSync } from 'node:child_process'

export const SCREENS_TIME = '2026-12-20T10:00:00+08:00'
const root = new URL('..', import.meta.url).pathname
const r = spawnSync(process.execPath, ['node_modules/vitest/vitest.mjs', 'run', '--project', 'e2e', 'tests/e2e/screens.test.ts', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, ORVIA_SCREENS: '1', ORVIA_SEED_TIME: process.env.ORVIA_SEED_TIME || SCREENS_TIME },
})
process.exit(r.status ?? 1)
