/*
 * Follows requests asked during a hold until a frame or the time cap lets them go. Most cases
 * drive `frameHold` alone over a fake network and clock; the last goes through the app, where
 * opening a window starts the hold.
 */
import { describe, expect, it } from 'vitest'
import { FakeHttp, FakeTimers, fakePlatform, testApp } from '../testing'
import { HOLD_MAX_MS, frameHold } from './frameHold'

const req = (url: string) => ({ method: 'GET' as const, url, headers: {} })

/**
 * Frames are drawn by hand: `afterFrame` only stores its callback, so a held request stays put
 * until the test runs that callback or advances the clock.
 */
function setup(frames = true) {
  const http = new FakeHttp()
  const timers = new FakeTimers()
  const drawn: (() => void)[] = []
  if (frames) timers.afterFrame = (fn) => (drawn.push(fn), () => {})
  const held = frameHold(http, timers)
  const sent = () => http.requests.map((r) => r.url)
  return { http, timers, held, sent, drawn, drawFrame: () => drawn.splice(0).forEach((f) => f()) }
}

describe('requests asked while a window is first drawn', () => {
  it('leave, in order, once the frame is drawn; later ones at once', async () => {
    const { held, sent, drawFrame } = setup()
    held.hold()
    const a = held.http.send(req('/a'))
    void held.http.send(req('/b'))
    // A hold during a hold changes nothing: the queue with /a and /b stays, and no second frame
    // callback is registered.
    held.hold()
    expect(sent()).toEqual([])
    drawFrame()
    expect(sent()).toEqual(['/a', '/b'])
    expect((await a).status).toBe(200)
    void held.http.send(req('/c'))
    expect(sent()).toEqual(['/a', '/b', '/c'])
  })

  it('leave after a short wait when no frame comes (a page in the background), and fail as they would', async () => {
    const { http, timers, held, sent } = setup()
    http.reply('/down', 'none')
    held.hold()
    const down = held.http.send(req('/down'))
    timers.advance(HOLD_MAX_MS - 1)
    expect(sent()).toEqual([])
    timers.advance(1)
    expect(sent()).toEqual(['/down'])
    await expect(down).rejects.toThrow('network down')
  })

  it('of a later hold wait for its own frame, not the late frame of the hold before', () => {
    const { timers, held, sent, drawn } = setup()
    held.hold()
    // The cap ends the first hold, so the next `hold()` opens a queue of its own and registers
    // `drawn[1]`.
    timers.advance(HOLD_MAX_MS)
    held.hold()
    void held.http.send(req('/next'))
    // the first hold's frame comes only after its cap
    drawn[0]()
    // `release` acts only if its queue is still the current one, so the old frame cannot let /next
    // go.
    expect(sent()).toEqual([])
    drawn[1]()
    expect(sent()).toEqual(['/next'])
  })

  it('are not held where there are no frames', () => {
    const { held, sent } = setup(false)
    held.hold()
    void held.http.send(req('/a'))
    expect(sent()).toEqual(['/a'])
  })

  it("the app holds them when a window opens, not for the root window's first screen", () => {
    const p = fakePlatform()
    const drawn: (() => void)[] = []
    p.timers.afterFrame = (fn) => (drawn.push(fn), () => {})
    const app = testApp(p, { warmup: true })
    // The hold is hooked to host changes only after the root's models have started, so /first,
    // asked before a window opens, leaves at once.
    app.warmup.startFirstScreen()
    app.api.get('/first', {}, {}, () => undefined)
    app.host.openWindow('recharge_win')
    app.api.get('/opened', {}, {}, () => undefined)
    // Only the two test routes are looked at, since the first screen may send requests of its own.
    const sent = () => p.http.requests.map((r) => r.path).filter((x) => x === '/first' || x === '/opened')
    expect(sent()).toEqual(['/first'])
    drawn.splice(0).forEach((f) => f())
    expect(sent()).toEqual(['/first', '/opened'])
  })
})
