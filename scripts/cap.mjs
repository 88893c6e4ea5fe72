// Capacitor's command line on a Node it runs on: `node scripts/cap.mjs sync android`.
// Capacitor 8's CLI needs Node 22 or newer. On an older Node (these machines have 20),
// it runs on the registry's node@24, installed once under node_modules/.cache, as the
// Node 24 pass of CI does (scripts/ci-node24.mjs).
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
const NEEDS = 22
const CACHE = join(root, 'node_modules', '.cache', 'orvia-node24')

/** A Node binary Capacitor's CLI runs on: this one when new enough, else the registry's node@24. */
export function capNode() {
  if (Number(process.versions.node.split('.')[0]) >= NEEDS) return process.execPath
  const node = join(CACHE, 'node_modules', 'node', 'bin', 'node')
  if (!existsSync(node)) {
    console.error(`Capacitor 8 needs Node ${NEEDS} or newer (this is ${process.version}): installing the registry's node@24 under node_modules/.cache (once)`)
    const r = spawnSync('npm', ['install', '--prefix', CACHE, '--no-audit', '--no-fund', '--no-save', '--loglevel=error', 'node@24'], {
      stdio: ['ignore', 'ignore', 'inherit'],
    })
    if (r.status !== 0 || !existsSync(node)) {
      throw new Error(`Capacitor 8 needs Node ${NEEDS} or newer, and node@24 could not be installed: run this with Node 22 or 24 (for example \`nvm use 24\`)`)
    }
  }
  return node
}

/** Runs Capacitor's CLI with the arguments; returns its exit status. */
export function cap(args, opts = {}) {
  const r = spawnSync(capNode(), [join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor'), ...args], { stdio: 'inherit', ...opts })
  return r.status ?? 1
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    process.exit(cap(process.argv.slice(2)))
  } catch (e) {
    console.error(String(e instanceof Error ? e.message : e))
    process.exit(1)
  }
}
