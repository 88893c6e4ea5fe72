/*
 * Drives the deferred-work and back-button helpers of basic under fake timers, so waits of seconds
 * pass at once and in a known order. The first group registers work, then either reports the first
 * screen or lets the fallback run out. The second builds a port, moves its window depth and sends
 * popstate by hand, as the browser would after a back. Where pushState and back are counted they
 * are mocked, so they only record calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

describe('work kept until the first screen is shown', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // The shown flag and the waiting list are module variables: without a fresh module, the second
    // test would start with the screen already shown.
    vi.resetModules()
  })
  afterEach(() => vi.useRealTimers())

  it('waits for the home screen, then runs once when idle', async () => {
    const { afterFirstScreen, firstScreenShown } = await import('./basic')
    const fn = vi.fn()
    afterFirstScreen(fn)
    vi.advanceTimersByTime(5000)
    expect(fn).not.toHaveBeenCalled()
    firstScreenShown()
    firstScreenShown()
    // The 300 ms delay plus an idle wait of at most 3000 ms ends by 3300, inside these 4000.
    vi.advanceTimersByTime(4000)
    expect(fn).toHaveBeenCalledTimes(1)
    // the late fallback finds it done
    vi.advanceTimersByTime(10000)
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it('runs anyway some seconds after the page loaded when the home never shows', async () => {
    const { afterFirstScreen } = await import('./basic')
    const fn = vi.fn()
    afterFirstScreen(fn, 300, 8000)
    if (document.readyState !== 'complete') window.dispatchEvent(new Event('load'))
    vi.advanceTimersByTime(7000)
    expect(fn).not.toHaveBeenCalled()
    // Now 12000 ms in total: 8000 for the fallback, 300 delay and up to 3000 idle make 11300 at
    // the latest.
    vi.advanceTimersByTime(5000)
    expect(fn).toHaveBeenCalledTimes(1)
  })
})

describe('the history entry for windows above the root', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  it('is pushed after the opening frame, and a window closed before then pushes and pops nothing', async () => {
    const { createHistoryBack } = await import('./basic')
    const push = vi.spyOn(history, 'pushState').mockImplementation(() => {})
    const back = vi.spyOn(history, 'back').mockImplementation(() => {})
    const port = createHistoryBack()
    port.setDepth(1)
    expect(push).not.toHaveBeenCalled()
    vi.advanceTimersByTime(50)
    // One entry serves any depth above zero, so the second window adds none.
    port.setDepth(2)
    vi.advanceTimersByTime(50)
    expect(push).toHaveBeenCalledTimes(1)
    port.setDepth(0)
    expect(back).toHaveBeenCalledTimes(1)

    // This window closes while its push still waits for the frame, so the push is cancelled and no
    // back is needed.
    port.setDepth(1)
    port.setDepth(0)
    vi.advanceTimersByTime(50)
    expect([push.mock.calls.length, back.mock.calls.length]).toEqual([1, 1])
  })

  it('after a back that leaves windows above the root, is pushed again at once, ready for the next back', async () => {
    const { createHistoryBack } = await import('./basic')
    const push = vi.spyOn(history, 'pushState').mockImplementation(() => {})
    const port = createHistoryBack()
    let depth = 2
    port.onBack(() => port.setDepth(--depth))
    port.setDepth(depth)
    vi.advanceTimersByTime(50)
    // No time passes after this event, so the second push can only come from inside the popstate
    // handler.
    window.dispatchEvent(new PopStateEvent('popstate'))
    expect([depth, push.mock.calls.length]).toEqual([1, 2])
  })

  it('a back while taps are held closes nothing and keeps the entry for the next back', async () => {
    const { createHistoryBack } = await import('./basic')
    const push = vi.spyOn(history, 'pushState').mockImplementation(() => {})
    let held = false
    let dismissed = 0
    const port = createHistoryBack({ open: () => false, dismiss: () => (dismissed++, false), onChange: () => {}, held: () => held })
    let depth = 3
    port.onBack(() => port.setDepth(--depth))
    port.setDepth(depth)
    vi.advanceTimersByTime(50)
    window.dispatchEvent(new PopStateEvent('popstate'))
    held = true
    window.dispatchEvent(new PopStateEvent('popstate'))
    // One push on opening and one after each back make three; the held back reached neither
    // dismiss nor onBack.
    expect([depth, dismissed, push.mock.calls.length]).toEqual([2, 1, 3])
    held = false
    window.dispatchEvent(new PopStateEvent('popstate'))
    expect(depth).toBe(1)
  })

  it('the first back after a window opened is never held, a second back at once is', async () => {
    const { createHistoryBack } = await import('./basic')
    vi.spyOn(history, 'pushState').mockImplementation(() => {})
    const held = true
    const port = createHistoryBack({ open: () => false, dismiss: () => false, onChange: () => {}, held: () => held })
    let depth = 1
    port.onBack(() => port.setDepth(--depth))
    port.setDepth(depth)
    port.setDepth(++depth)
    vi.advanceTimersByTime(50)
    // The last change was an opening, so held is not consulted; closing to depth 1 ends that
    // exemption, and the next event is held.
    window.dispatchEvent(new PopStateEvent('popstate'))
    window.dispatchEvent(new PopStateEvent('popstate'))
    expect(depth).toBe(1)
  })

  it.each([
    ["reloaded on a window's entry: steps off it at once, and that step closes nothing", { orvia: true }, 1],
    ['a plain start: leaves history alone', null, 0],
  ])('%s', async (_, state, backs) => {
    const { createHistoryBack } = await import('./basic')
    vi.spyOn(history, 'state', 'get').mockReturnValue(state)
    const back = vi.spyOn(history, 'back').mockImplementation(() => {})
    const port = createHistoryBack()
    const closed = vi.fn()
    port.onBack(closed)
    expect(back).toHaveBeenCalledTimes(backs)
    // The mocked back sends no event, so this one stands for it: swallowed after a reload, passed
    // to closed on a plain start.
    window.dispatchEvent(new PopStateEvent('popstate'))
    expect(closed).toHaveBeenCalledTimes(1 - backs)
  })
})
