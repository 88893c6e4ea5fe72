// The browser tests: `npm run test:e2e`, or one file / one test with
// `npm run test:e2e -- tests/e2e/home.test.ts` (`-- -t "<name>"`).
// The e2e project builds the app into a temporary folder and starts its own service.
import { spawnSync } from 'node:child_process'

const root = new URL('..', import.meta.url).pathname
const r = spawnSync(process.execPath, ['node_modules/vitest/vitest.mjs', 'run', '--project', 'e2e', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
})
process.exit(r.status ?? 1)
