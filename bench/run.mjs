// npm run bench: the app, the app built without its warm-up layer, and a bare
// Vue 3 + Vant reference page, measured the same way in one run under a phone's
// slow conditions; prints one table and writes it as JSON to bench/out/ (or --out).
//
//   node bench/run.mjs [--runs 3] [--windows 20] [--rows 500] [--traced 5] [--warm 2] [--lighthouse 3]
//                      [--lines key,key] [--out dir] [--only app|off|reference]
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { CONDITIONS, measureRun, PHONE } from './lib/measure.mjs'
import { lighthouse } from './lib/lighthouse.mjs'
import { budget, lineRatios, ratios, secondRatio, summarise, table, tapBudget, tapTable } from './lib/report.mjs'
import { build, findChromium, root, serveApp, serveStatic } from './lib/serve.mjs'
import { appTarget, referenceTarget } from './targets.mjs'

function options(argv) {
  const o = { runs: 3, windows: 20, rows: 500, traced: 5, warm: 2, lighthouse: 3, lines: '', out: join(root, 'bench', 'out'), only: '', timeout: 60000 }
  for (let i = 0; i < argv.length; i += 2) {
    const k = argv[i].replace(/^--/, '')
    const v = argv[i + 1]
    if (!(k in o) || v === undefined) throw new Error(`unknown option ${argv[i]}`)
    if (k === 'out') o.out = v
    else if (k === 'only') o.only = v
    else if (k === 'lines') o.lines = v
    else if (k === 'lighthouse' && v === '0') o.lighthouse = 0
    else {
      const n = Number(v)
      if (!Number.isInteger(n) || n < 1) throw new Error(`--${k} wants a whole number above 0`)
      o[k] = n
    }
  }
  return o
}

const t0 = Date.now()
const log = (m) => console.log(`[bench ${((Date.now() - t0) / 1000).toFixed(0).padStart(3)} s] ${m}`)

const opts = options(process.argv.slice(2))
const scratch = mkdtempSync(join(tmpdir(), 'orvia-bench-'))
const closers = []
let exit = 0
try {
  log('building the app and the reference page')
  const appDist = join(scratch, 'app')
  const refDist = join(scratch, 'reference')
  const offDist = join(scratch, 'off')
  const wantOff = !opts.only || opts.only === 'off'
  // the two builds of the app one after the other: Vite holds one build of a project at a time
  await Promise.all([build(appDist).then(() => wantOff && build(offDist, undefined, { ORVIA_WARMUP: '0' })), build(refDist, 'bench/reference/vite.config.mjs')])

  const app = await serveApp(appDist, scratch)
  closers.push(app.close)
  // the warm-up layer off: a service and database of its own, so neither page finds the other's data
  const off = wantOff ? await serveApp(offDist, join(scratch, 'off')) : null
  if (off) closers.push(off.close)
  const ref = await serveStatic(refDist)
  closers.push(ref.close)
  const root = process.getuid?.() === 0
  const executablePath = await findChromium()
  // a browser of its own for each measured run: nothing left over from the page before (trace buffers, memory, caches)
  const launch = () =>
    chromium.launch({
      executablePath,
      headless: true,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...(root ? ['--no-sandbox'] : []),
      ],
    })

  const targets = [appTarget(app.url, appDist), off && { ...appTarget(off.url, offDist), name: 'off' }, referenceTarget(ref.url, refDist)].filter(
    (t) => t && (!opts.only || t.name === opts.only),
  )
  const runs = { app: [], off: [], reference: [] }
  const m = {
    windows: opts.windows,
    rows: opts.rows,
    tracedPages: opts.traced,
    warmTaps: opts.warm,
    timeout: opts.timeout,
    lines: opts.lines ? opts.lines.split(',') : null,
  }
  for (let i = 0; i < opts.runs; i++) {
    // alternate which goes first, so drift in the machine falls on both
    for (const t of i % 2 ? [...targets].reverse() : targets) {
      log(`run ${i + 1}/${opts.runs}: ${t.name}`)
      const browser = await launch()
      try {
        runs[t.name].push(await measureRun(browser, t, m, (what) => log(`  ${t.name}: ${what}`)))
      } finally {
        await browser.close()
      }
    }
  }

  // Lighthouse side by side: each run one page after the other, alternating which goes first
  for (let i = 0; i < opts.lighthouse; i++) {
    for (const t of i % 2 ? [...targets].reverse() : targets) {
      log(`lighthouse ${i + 1}/${opts.lighthouse}: ${t.name}`)
      const lh = await lighthouse(t.url, executablePath)
      Object.assign(runs[t.name][i] ?? (runs[t.name][i] = {}), lh)
    }
  }

  const a = summarise(runs.app)
  const r = summarise(runs.reference)
  const o = runs.off.length ? summarise(runs.off) : null
  // every tap against the reference's catalogue tap, run by run
  const lineRatio = lineRatios(runs.app, runs.reference, a.lines, r)
  const offLineRatio = o ? lineRatios(runs.off, runs.reference, o.lines, r) : null
  const result = {
    when: new Date().toISOString(),
    settings: { runs: opts.runs, windows: opts.windows, rows: opts.rows, tracedPages: opts.traced, conditions: CONDITIONS, viewport: PHONE },
    app: a,
    off: o,
    reference: r,
    ratio: ratios(a, r, runs),
    lineRatio,
    offLineRatio,
    budget: [...budget(a, r, ratios(a, r, runs), secondRatio(runs)), ...tapBudget(lineRatio, offLineRatio)],
    runs,
    elapsedMs: Date.now() - t0,
  }
  mkdirSync(opts.out, { recursive: true })
  const file = join(opts.out, 'bench.json')
  // every run's figures are kept: this run is added to those before it
  let history = []
  try {
    const before = JSON.parse(readFileSync(file, 'utf8'))
    history = Array.isArray(before.history) ? before.history : [before]
  } catch {
    /* the first run */
  }
  result.history = [...history.map(({ history: _, ...h }) => h), { ...result }].slice(-50)
  writeFileSync(file, JSON.stringify(result, null, 2) + '\n')
  console.log('\n' + table(result) + '\n')
  if (a.lines) {
    console.log(`the reference's tap: ${r.tapWork?.toFixed(0) ?? '—'} ms of work, ${r.tapWall?.toFixed(0) ?? '—'} ms elapsed`)
    console.log(tapTable(a.lines, o?.lines, result.budget, lineRatio) + '\n')
  }
  const over = result.budget.filter((c) => !c.pass).map((c) => c.measure)
  console.log(over.length ? `over budget: ${over.join(', ')}` : 'within budget')
  console.log(`written ${file} (${((Date.now() - t0) / 1000).toFixed(0)} s)`)
} catch (e) {
  console.error(e)
  exit = 1
} finally {
  for (const c of closers.reverse()) await c().catch(() => {})
  rmSync(scratch, { recursive: true, force: true })
}
process.exit(exit)
