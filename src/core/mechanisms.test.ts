/*
 * Checks four small mechanisms by their results: a resend countdown, the pager's page and end
 * rules, a carousel's delayed build, and which payment results count as paid. The countdown and
 * carousel tests each take a fresh `testContext` and move its fake timers with `advance`, so no
 * real time passes. The pager is fed replies straight through `take`, with no request behind them.
 */
import { describe, expect, it } from 'vitest'
import { testContext } from '../testing'
import { createCarousel } from './timing/carousel'
import { createCountdown } from './timing/countdown'
import { createPager } from './lists/paging'
import { isPaid } from './domain/payment'
import type { PaymentResult } from '../platform/ports'

describe('countdown', () => {
  it('counts 60 seconds, refuses a second start meanwhile, then offers the button again', () => {
    const ctx = testContext()
    const c = createCountdown(ctx.timers)
    expect(c.start()).toBe(true)
    expect(c.state.text).toBe('(60)秒后重新发送')
    ctx.fake.timers.advance(1000)
    expect(c.state.text).toBe('(59)秒后重新发送')
    expect(c.start()).toBe(false)
    // One second has gone already, so 59 more make exactly 60.
    ctx.fake.timers.advance(59_000)
    expect(c.state.text).toBe('发送验证码')
    expect(c.running()).toBe(false)
    expect(c.start()).toBe(true)
  })
})

describe('pager', () => {
  it('replaces on page 1, appends after, and reads the end rules', () => {
    const p = createPager<{ id: number }>(5)
    // `total` comes as a string but must be held as a number: `holdsAll` compares with `===`, so
    // '7' would never equal 7 rows.
    p.take({ code: 1, data: { list: [1, 2, 3, 4, 5].map((id) => ({ id })), total: '7', page_total: 2 } })
    expect(p.isShort(p.state.rows)).toBe(false)
    expect(p.hasMore()).toBe(true)
    p.next()
    // On page 2 the two rows are appended. This reply carries no totals, so those of the first
    // still decide: page 2 of 2, 7 rows of 7.
    const got = p.take({ code: 1, data: { list: [{ id: 6 }, { id: 7 }] } })
    expect(p.state.rows.map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7])
    expect(p.isShort(got)).toBe(true)
    expect(p.atLastPage()).toBe(true)
    expect(p.holdsAll()).toBe(true)
    p.reset()
    expect([p.state.page, p.state.rows.length, p.state.end]).toEqual([1, 0, false])
  })

  it('reads "" and null lists as no rows', () => {
    const p = createPager(10)
    expect(p.take({ code: 1, data: { list: '' } })).toEqual([])
    expect(p.take({ code: 1, data: null })).toEqual([])
  })
})

describe('carousel', () => {
  it('builds 500 ms after the data, and rebuilds on the next load', () => {
    const ctx = testContext()
    const c = createCarousel<{ src: string }>(ctx.timers)
    const [a, b, cc] = ['a', 'b', 'c'].map((src) => ({ src }))
    c.load([a, b])
    ctx.fake.timers.advance(499)
    // the slides waiting are known at once, for the view's still first slide
    expect([c.state.slides, c.state.upcoming]).toEqual([[], [a, b]])
    ctx.fake.timers.advance(1)
    expect([c.state.slides, c.state.build]).toEqual([[a, b], 1])
    c.load([cc])
    ctx.fake.timers.advance(500)
    expect([c.state.slides, c.state.build]).toEqual([[cc], 2])
    // torn down: nothing built and nothing waiting until the next load
    c.remove()
    expect([c.state.slides, c.state.upcoming]).toEqual([[], []])
  })
})

describe('payment result', () => {
  // null, '' and false all turn into 0 under `Number()`, yet must not count as paid, while the
  // strings '0' and ' 0' must.
  it.each([
    [0, true],
    ['0', true],
    [' 0', true],
    [null, false],
    ['', false],
    [undefined, false],
    [-1, false],
    ['1', false],
    [false, false],
  ])('result_code %j paid: %s', (code, paid) => {
    expect(isPaid({ result_code: code } as PaymentResult)).toBe(paid)
  })
})
