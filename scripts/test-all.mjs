// Every suite in one run: type-check, unit, service + contract, browser.
// Ends with one line: "N passed, N failed".
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

const root = new URL('..', import.meta.url).pathname
const out = join(root, 'test-results')
rmSync(out, { recursive: true, force: true })
mkdirSync(out, { recursive: true })
let passed = 0
let failed = 0

function run(cmd, args, env = {}) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } })
  return r.status === 0
}

const sys = run('bash', ['scripts/install-system.sh'])
if (!sys) console.error('system packages missing: browser tests will fail')

console.log('\n== type-check (app, node, tests)')
if (run(process.execPath, ['node_modules/vue-tsc/bin/vue-tsc.js', '--build'])) passed++
else failed++

console.log('\n== lint and format')
if (run(process.execPath, ['node_modules/eslint/bin/eslint.js', '.', '--max-warnings', '0'])) passed++
else failed++
if (run(process.execPath, ['node_modules/prettier/bin/prettier.cjs', '--check', '.', '--log-level', 'warn'])) passed++
else failed++

console.log('\n== unit, service, contract and browser tests')
const json = join(out, 'vitest.json')
run(process.execPath, ['node_modules/vitest/vitest.mjs', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${json}`])
if (existsSync(json)) {
  const r = JSON.parse(readFileSync(json, 'utf8'))
  passed += r.numPassedTests ?? 0
  failed += (r.numFailedTests ?? 0) + filesFailedWithoutTests(r)
} else {
  console.error('vitest wrote no report')
  failed++
}

// the main flows once more with the warm-up layer off: the product must behave the same without it
console.log('\n== main flows with the warm-up layer off')
const MAIN_FLOWS = ['home', 'laundry', 'orders', 'signin', 'wallet', 'mall'].map((f) => `tests/e2e/${f}.test.ts`)
const offJson = join(out, 'vitest-warmup-off.json')
run(
  process.execPath,
  ['node_modules/vitest/vitest.mjs', 'run', '--project', 'e2e', ...MAIN_FLOWS, '--reporter=default', '--reporter=json', `--outputFile.json=${offJson}`],
  { ORVIA_E2E_WARMUP: '0' },
)
if (existsSync(offJson)) {
  const r = JSON.parse(readFileSync(offJson, 'utf8'))
  passed += r.numPassedTests ?? 0
  failed += (r.numFailedTests ?? 0) + filesFailedWithoutTests(r)
} else {
  console.error('vitest wrote no report for the warm-up-off pass')
  failed++
}

function filesFailedWithoutTests(r) {
  // a file that failed to load, or failed in a hook, has no failed test to count it
  return (r.testResults ?? []).filter((f) => f.status === 'failed' && !(f.assertionResults ?? []).some((a) => a.status === 'failed')).length
}

// .ci/run adds the Node 24 pass to these
writeFileSync(join(out, 'summary.json'), JSON.stringify({ passed, failed }))
console.log(`\n${passed} passed, ${failed} failed`)
process.exit(failed === 0 ? 0 : 1)
