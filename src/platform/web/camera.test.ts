/*
 * Checks fitWithin over a table of sizes, from plain shrinking to a picture without width.
 */
import { describe, expect, it } from 'vitest'
import { fitWithin } from './camera'

describe('camera picture size', () => {
  it.each([
    [
      [4000, 3000],
      [750, 563],
    ],
    [
      [3000, 4000],
      [563, 750],
    ],
    [
      [750, 750],
      [750, 750],
    ],
    [
      [400, 200],
      [400, 200],
    ],
    [
      [10000, 10],
      [750, 1],
    ],
    [
      [0, 100],
      [0, 0],
    ],
  ])('%j fits within 750×750 as %j without enlarging', ([w, h], [ew, eh]) => {
    // For 4000×3000 the factor is 750/4000 = 0.1875, and 562.5 rounds to 563.
    expect(fitWithin(w, h, 750, 750)).toEqual({ width: ew, height: eh })
  })
})
