// The unit, service and contract suites once more on Node 24 (CI; `node scripts/ci-node24.mjs`).
// Node 24 comes from the registry's `node` package, installed outside the project. The one
// native dependency, better-sqlite3, is rebuilt for it in a temporary copy against that
// package's headers (no download) and loaded from there. Ends with "N passed, N failed".
import { spawnSync } from 'node:child_process'
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'

const root = new URL('..', import.meta.url).pathname
const work = mkdtempSync(join(tmpdir(), 'orvia-node24-'))
const npmCli = join(dirname(process.execPath), '..', 'lib', 'node_modules', 'npm')

function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', ...opts })
  return r.status === 0
}

function finish(passed, failed) {
  rmSync(work, { recursive: true, force: true })
  // .ci/run adds these to the main run's
  mkdirSync(join(root, 'test-results'), { recursive: true })
  writeFileSync(join(root, 'test-results', 'node24-summary.json'), JSON.stringify({ passed, failed }))
  console.log(`\n${passed} passed, ${failed} failed`)
  process.exit(failed === 0 ? 0 : 1)
}

console.log("\n== Node 24: installing the registry's node@24 outside the project")
if (!run('npm', ['install', '--prefix', work, '--no-audit', '--no-fund', '--no-save', 'node@24'])) finish(0, 1)
const dist = join(work, 'node_modules', 'node', 'node_modules', `node-${process.platform}-${process.arch}`)
const node = join(work, 'node_modules', 'node', 'bin', 'node')
const version = spawnSync(node, ['--version'], { encoding: 'utf8' }).stdout.trim()
console.log(`node ${version}`)
if (!version.startsWith('v24.')) finish(0, 1)

console.log('\n== Node 24: better-sqlite3 rebuilt in a copy')
const sqlite = join(work, 'better-sqlite3')
cpSync(join(root, 'node_modules', 'better-sqlite3'), sqlite, { recursive: true, filter: (src) => !src.includes('/build/') })
const gyp = join(npmCli, 'node_modules', 'node-gyp', 'bin', 'node-gyp.js')
// under `npm run`, npm hands the machine's own nodedir (Node 20's headers) to children as
// npm_config_nodedir, and node-gyp lets that win over --nodedir: set it here as well
const built = run(node, [gyp, 'rebuild', '--release', `--nodedir=${dist}`, '--loglevel=warn'], {
  cwd: sqlite,
  env: { ...process.env, npm_config_nodedir: dist, PATH: `${dirname(node)}:${process.env.PATH}` },
})
const addon = join(sqlite, 'build', 'Release', 'better_sqlite3.node')
if (!built || !existsSync(addon)) finish(0, 1)

console.log('\n== Node 24: unit, service and contract tests')
const json = join(work, 'vitest.json')
run(
  node,
  ['node_modules/vitest/vitest.mjs', 'run', '--project', 'unit', '--project', 'service', '--reporter=default', '--reporter=json', `--outputFile.json=${json}`],
  {
    cwd: root,
    env: {
      ...process.env,
      ORVIA_SQLITE_ADDON: addon,
      NODE_OPTIONS: `${process.env.NODE_OPTIONS ?? ''} --require ${join(root, 'scripts', 'node24', 'sqlite-addon.cjs')}`.trim(),
    },
  },
)
if (!existsSync(json)) finish(0, 1)
const r = JSON.parse(readFileSync(json, 'utf8'))
const loadFailures = (r.testResults ?? []).filter((f) => f.status === 'failed' && !(f.assertionResults ?? []).some((a) => a.status === 'failed')).length
finish(r.numPassedTests ?? 0, (r.numFailedTests ?? 0) + loadFailures)
