import { describe, expect, it } from 'vitest'
import { budget, ratios, summarise } from '../../bench/lib/report.mjs'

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
    expect(usable).toMatchObject({ limit: 1.25, pass: true })
    // unpaired (one page measured alone): the ratio of the medians
    expect(ratios(a, r).usable).toBeCloseTo(3000 / 1700)
  })
})
