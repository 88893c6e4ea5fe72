/*
 * Exercises registration and the offline notice against a fake worker container, fake timers and a
 * mocked location. Each registration test fires controllerchange and visibility events by hand, in
 * the order a browser might, then counts calls to reload or update. The order matters: the
 * controller is read once at registration, and a reload needs both a takeover and a hidden page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeUi } from '../testing'
import { noticeOfflineStart, registerServiceWorker } from './serviceWorker'

class FakeContainer extends EventTarget {
  controller: object | null = null
  registered: string[] = []
  update = vi.fn(async () => undefined)
  async register(url: string) {
    this.registered.push(url)
    return { update: this.update }
  }
}

function setVisibility(state: 'hidden' | 'visible') {
  // An own property shadows the document's inherited getter; configurable lets the next call
  // define it again.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
  document.dispatchEvent(new Event('visibilitychange'))
}

describe('the service worker registration', () => {
  let sw: FakeContainer
  let reload: ReturnType<typeof vi.fn>
  beforeEach(() => {
    vi.useFakeTimers()
    sw = new FakeContainer()
    Object.defineProperty(navigator, 'serviceWorker', { value: sw, configurable: true })
    reload = vi.fn()
    vi.spyOn(window, 'location', 'get').mockReturnValue({ ...window.location, reload } as unknown as Location)
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  it('registers when told the first screen has had its turn, and a first install reloads nothing', async () => {
    let later = (): void => {}
    registerServiceWorker(
      () => true,
      (fn) => (later = fn),
    )
    await vi.advanceTimersByTimeAsync(3000)
    expect(sw.registered).toEqual([])
    later()
    await vi.advanceTimersByTimeAsync(0)
    expect(sw.registered).toEqual(['./sw.js'])
    // With controller null at registration, this first takeover only sets was to true. due stays
    // false, so hiding the page reloads nothing.
    sw.dispatchEvent(new Event('controllerchange'))
    setVisibility('hidden')
    expect(reload).not.toHaveBeenCalled()
  })

  it('takes a new build at the next trip to the background with only the root window open', async () => {
    sw.controller = {}
    let atRoot = false
    registerServiceWorker(
      () => atRoot,
      (fn) => fn(),
    )
    // Lets the register promise settle so that reg is set; otherwise the visible event would find
    // no registration to update.
    await vi.advanceTimersByTimeAsync(0)
    setVisibility('visible')
    // back in front: a new build is looked for
    expect(sw.update).toHaveBeenCalledTimes(1)
    sw.dispatchEvent(new Event('controllerchange'))
    // a customer in the middle of a booking (say, away in the payment app) keeps the page
    setVisibility('hidden')
    expect(reload).not.toHaveBeenCalled()
    // due survived the refused hide, so the next hide reloads without a second controllerchange.
    atRoot = true
    setVisibility('visible')
    setVisibility('hidden')
    expect(reload).toHaveBeenCalledTimes(1)
  })
})

describe('a start with no network', () => {
  afterEach(() => vi.restoreAllMocks())

  it.each([
    [false, ['请连接网络']],
    [true, []],
  ])('online %s shows %j', (online, alerts) => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online)
    const ui = new FakeUi()
    noticeOfflineStart(ui)
    expect(ui.alerts).toEqual(alerts)
  })
})
