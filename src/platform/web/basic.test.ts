import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

describe('work kept until the first screen is shown', () => {
  beforeEach(() => {
    vi.useFakeTimers()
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
    vi.advanceTimersByTime(5000)
    expect(fn).toHaveBeenCalledTimes(1)
  })
})
