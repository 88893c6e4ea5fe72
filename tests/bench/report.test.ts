import { describe, expect, it } from 'vitest'
import { budget, lineRatios, ratios, summarise, tapBudget } from '../../bench/lib/report.mjs'

describe('bench ratios', () => {
  it('take the median of each run’s own ratio, so a slow run of the machine falls on both pages', () => {
    // run 2 ran while the machine was slow: the medians alone would give 3000 / 1700
    const runs = {
      app: [{ usable: 2000 }, { usable: 3300 }, { usable: 3000 }],
      reference: [{ usable: 1700 }, { usable: 1650 }, { usable: 2700 }],
    }
    const a = summarise(runs.app)
    const r = summarise(runs.reference)
    const ratio = ratios(a, r, runs)
    expect(ratio.usable).toBeCloseTo(2000 / 1700)
    const usable = budget(a, r, ratio).find((c) => c.measure === 'usable')!
    expect(usable).toMatchObject({ limit: 1, pass: false })
    // unpaired (one page measured alone): the ratio of the medians
    expect(ratios(a, r).usable).toBeCloseTo(3000 / 1700)
  })

  it('weigh each tap against the reference’s catalogue tap of the same run', () => {
    const tap = (first: number, warm: number, firstWall = first) => ({ first: { work: first, wall: firstWall }, warm: { work: warm, wall: warm } })
    // the second run is twice as slow on both pages
    const app = [{ lines: { 'tab:订单': tap(60, 40, 80), 'home:洗鞋': tap(85, 30) } }, { lines: { 'tab:订单': tap(120, 80, 160), 'home:洗鞋': tap(170, 60) } }]
    const off = [{ lines: { 'tab:订单': tap(90, 70), 'home:洗鞋': tap(90, 60) } }, { lines: { 'tab:订单': tap(180, 140), 'home:洗鞋': tap(180, 120) } }]
    const reference = [
      { tapWork: 40, tapWall: 40 },
      { tapWork: 80, tapWall: 80 },
    ]
    const r = summarise(reference)
    const ratio = lineRatios(app, reference, summarise(app).lines, r)
    expect(ratio['tab:订单']).toEqual({ firstWork: 1.5, firstWall: 2, warmWork: 1, warmWall: 1 })
    const checks = tapBudget(ratio, lineRatios(off, reference, summarise(off).lines, r))
    const failing = checks
      .filter((c) => !c.pass)
      .map((c) => c.measure)
      .sort()
    // a tab's first tap at its limits passes; another window's first tap may take twice the reference's, not more; off, later taps 1.5×
    expect(failing).toEqual(['home:洗鞋 firstWork', 'tab:订单 off warmWork'])
  })
})
