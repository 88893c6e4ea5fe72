// The bench script runs end to end on a tiny setting and writes every measure.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'

const root = join(import.meta.dirname, '..', '..')
const out = mkdtempSync(join(tmpdir(), 'orvia-bench-test-'))

const MEASURES = [
  'jsGzip',
  'cssGzip',
  'bytesGzip',
  'fcp',
  'usable',
  'tbt',
  'startupWork',
  'tapWork',
  'tapWall',
  'tapWarmWork',
  'tapWarmWall',
  'appendLongestTask',
  'heapBefore',
  'heapAfter',
  'heapGrowth',
  'heldBefore',
  'heldAfter',
  'heldGrowth',
  'flingLongestTask',
  'secondUsable',
]

interface Result {
  settings: { runs: number; windows: number; rows: number }
  app: Record<string, number | null> & { lines: Record<string, Record<string, number | null>> }
  off: Record<string, number | null> & { lines: Record<string, Record<string, number | null>> }
  reference: Record<string, number | null>
  ratio: Record<string, number | null>
  budget: { measure: string; limit: number | null; value: number | null; pass: boolean }[]
  runs: Record<'app' | 'off' | 'reference', { listRows: number; errors: string[] }[]>
}

describe('npm run bench', () => {
  afterAll(() => rmSync(out, { recursive: true, force: true }))

  it('measures the app, the app with its warm-up layer off, and the reference page, and writes the table as JSON', () => {
    // one tap line of each kind; Lighthouse is left to the full run, as it takes a minute a page
    const args = [
      '--runs',
      '1',
      '--windows',
      '2',
      '--rows',
      '30',
      '--traced',
      '1',
      '--warm',
      '1',
      '--lighthouse',
      '0',
      '--lines',
      '价目中心,region,tab:订单,order',
      '--out',
      out,
    ]
    const r = spawnSync(process.execPath, ['bench/run.mjs', ...args], { cwd: root, encoding: 'utf8', timeout: 260_000 })
    expect(r.status, r.stderr + r.stdout).toBe(0)
    expect(r.stdout).toMatch(/JS \+ CSS before usable/)

    const res = JSON.parse(readFileSync(join(out, 'bench.json'), 'utf8')) as Result
    expect(res.settings).toMatchObject({ runs: 1, windows: 2, rows: 30 })
    for (const side of [res.app, res.off, res.reference]) {
      for (const m of MEASURES) expect(side[m], m).toEqual(expect.any(Number))
      expect(side.bytesGzip).toBe((side.jsGzip ?? 0) + (side.cssGzip ?? 0))
      expect(side.usable).toBeGreaterThan(0)
      expect(side.heapBefore).toBeGreaterThan(0)
      expect(side.heldBefore).toBeGreaterThan(0)
      expect(side.heldBefore).toBeLessThan(side.heapBefore ?? 0)
    }
    // the app waits for its banner reply; the reference makes no data calls
    expect(res.app.bannerData).toEqual(expect.any(Number))
    expect(res.reference.bannerData).toBeNull()
    for (const m of MEASURES) if (m !== 'secondUsable') expect(res.ratio[m], m).toEqual(expect.any(Number))
    // every chosen tap line, and the login window from a gate, with both taps' figures
    expect(Object.keys(res.app.lines).sort()).toEqual(['gate:login', 'home:region pill', 'home:价目中心', 'order details', 'tab:订单'])
    for (const [k, v] of Object.entries(res.app.lines))
      for (const f of ['firstWork', 'firstWall', 'warmWork', 'warmWall']) expect(v[f], `${k} ${f}`).toEqual(expect.any(Number))
    expect(r.stdout).toMatch(/tap → window shown with its content/)
    // every line with the layer on and off
    expect(r.stdout).toMatch(/warm-up off/)
    expect(Object.keys(res.off.lines).sort()).toEqual(Object.keys(res.app.lines).sort())
    const measures = res.budget.map((b) => b.measure)
    expect(measures).toEqual(
      expect.arrayContaining([
        'bytesGzip',
        'usable',
        'tapWork',
        'appendLongestTask',
        'flingLongestTask',
        'heldGrowth',
        'secondUsable',
        'lhFcp',
        'lhLcp',
        'lhScore',
        'order details warmWall',
      ]),
    )
    // both lists were filled to the asked length, and neither page threw
    for (const run of [...res.runs.app, ...res.runs.off, ...res.runs.reference]) {
      expect(run.listRows).toBe(30)
      expect(run.errors).toEqual([])
    }
  }, 270_000)
})
