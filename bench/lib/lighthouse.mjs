// Lighthouse's mobile run (its default simulated throttling) of one page, through its
// command line in a Chromium of its own: first and largest contentful paint, and the
// performance score.
import { spawn } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { root } from './serve.mjs'

/**
 * Resolves with `lhFcp` and `lhLcp` in ms and `lhScore` from 0 to 1; a non-zero exit, a timeout or
 * an unreadable report rejects.
 */
export function lighthouse(url, chromePath, timeoutMs = 120000) {
  const dir = mkdtempSync(join(tmpdir(), 'orvia-lh-'))
  const out = join(dir, 'report.json')
  // No shell parses these, so the three Chromium flags stay one argument despite the spaces
  // between them.
  const args = [
    join(root, 'node_modules', 'lighthouse', 'cli', 'index.js'),
    url,
    '--quiet',
    '--form-factor=mobile',
    '--only-categories=performance',
    '--output=json',
    `--output-path=${out}`,
    `--chrome-flags=--headless=new --no-sandbox --disable-gpu`,
  ]
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, { env: { ...process.env, CHROME_PATH: chromePath }, stdio: ['ignore', 'ignore', 'pipe'] })
    let err = ''
    child.stderr.on('data', (d) => (err += d))
    // A killed child exits with code null, which is not 0, so a timeout rejects through the exit
    // handler below.
    const timer = setTimeout(() => child.kill('SIGKILL'), timeoutMs)
    child.on('error', reject)
    child.on('exit', (code) => {
      clearTimeout(timer)
      try {
        if (code !== 0) throw new Error(`lighthouse failed (${code}): ${err.slice(-500)}`)
        const lhr = JSON.parse(readFileSync(out, 'utf8'))
        // An audit without a number gives null, which `median` leaves out.
        const audit = (id) => lhr.audits[id]?.numericValue ?? null
        resolve({ lhFcp: audit('first-contentful-paint'), lhLcp: audit('largest-contentful-paint'), lhScore: lhr.categories.performance?.score ?? null })
      } catch (e) {
        reject(e)
      } finally {
        // The report has been read synchronously by now, so its folder can go on success and
        // failure alike.
        rmSync(dir, { recursive: true, force: true })
      }
    })
  })
}
