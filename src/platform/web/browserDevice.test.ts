/*
 * Feeds hand-made navigator objects to the device port and checks what it reports. System and
 * model come first from the User-Agent string, and the model may be replaced when the client hints
 * answer. The location permission starts from whether geolocation exists, then follows the
 * Permissions API or the outcome of a position request. Because these answers arrive later, the
 * tests read the port before and after them. The fakes geo and permissions carry just the members
 * the port uses.
 */
import { describe, expect, it, vi } from 'vitest'
import { browserPosition, createBrowserDevice, modelOf, systemOf, type NavigatorLike } from './browserDevice'

/**
 * The iPad and the Mac share one string, ipadDesktop, so only the touch points in the table below
 * tell them apart: 5 gives ios, 0 gives other.
 */
const UA = {
  iphone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
  ipadDesktop: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15',
  android: 'Mozilla/5.0 (Linux; Android 13; SM-G9910) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Mobile Safari/537.36',
  androidBuild: 'Mozilla/5.0 (Linux; Android 9; MI 8 Build/PKQ1.180729.001) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/96.0 Mobile Safari/537.36',
  androidReduced: 'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36',
  desktop: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Safari/537.36',
}

describe('system and model from the browser', () => {
  it.each([
    ['iPhone', UA.iphone, '', 0, 'ios', 'iPhone'],
    ['an iPad asking for desktop pages', UA.ipadDesktop, '', 5, 'ios', ''],
    ['a Mac', UA.ipadDesktop, 'macOS', 0, 'other', ''],
    ['Android', UA.android, 'Android', 5, 'android', 'SM-G9910'],
    ['Android with a build id', UA.androidBuild, '', 5, 'android', 'MI 8'],
    ["Chrome's reduced string names no model", UA.androidReduced, 'Android', 5, 'android', ''],
    ['a desktop browser', UA.desktop, 'Linux', 0, 'other', ''],
  ])('%s', (_, ua, platform, touch, system, model) => {
    expect(systemOf(ua, platform, touch)).toBe(system)
    expect(modelOf(ua)).toBe(model)
  })

  it('takes the model from the client hints once they answer', async () => {
    const device = createBrowserDevice({
      userAgent: UA.androidReduced,
      userAgentData: { platform: 'Android', getHighEntropyValues: async () => ({ platform: 'Android', model: 'Pixel 8' }) },
    })
    // Read before the hints' promise has settled: the string names the model "K", which modelOf
    // drops, leaving it empty.
    expect(device.model()).toBe('')
    await vi.waitFor(() => expect(device.model()).toBe('Pixel 8'))
    expect(device.systemType()).toBe('android')
  })
})

/** a geolocation that answers as told */
function geo(answer: { fix?: [number, number]; error?: number }): Geolocation {
  // Answers from a timer, so callers see a later callback as in a browser. A fix is given as
  // longitude, then latitude; an error is one of the geolocation codes 1 to 3.
  return {
    getCurrentPosition: (ok: PositionCallback, fail?: PositionErrorCallback | null) =>
      setTimeout(() => {
        if (answer.fix) ok({ coords: { longitude: answer.fix[0], latitude: answer.fix[1] } } as GeolocationPosition)
        else fail?.({ code: answer.error, message: '', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 } as GeolocationPositionError)
      }),
  } as unknown as Geolocation
}

/**
 * Each query returns the same status object, so a test can change its state and call the collected
 * listeners to play a change event.
 */
function permissions(state: PermissionState) {
  const status = { state, listeners: [] as (() => void)[], addEventListener: (_: string, f: () => void) => status.listeners.push(f) }
  return { status, api: { query: async () => status as unknown as PermissionStatus } }
}

describe('location permission and position', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'undetermined'],
  ] as const)("the Permissions API's %s reads as %s, and follows its changes", async (state, read) => {
    const p = permissions(state)
    const device = createBrowserDevice({ userAgent: UA.iphone, geolocation: geo({ fix: [116, 39] }), permissions: p.api })
    await vi.waitFor(() => expect(device.locationPermission()).toBe(read))
    // The port keeps its own copy of the permission and reads the state again only in its change
    // listener, so setting the state alone would not show.
    p.status.state = 'denied'
    p.status.listeners.forEach((f) => f())
    expect(device.locationPermission()).toBe('denied')
  })

  // Only code 1 counts as a refusal. A timeout, code 3, means that no position came, not that the
  // customer said no, so it reads as granted.
  it.each([
    ['a fix', { fix: [116.4166, 39.9288] as [number, number] }, 'granted'],
    ['a refusal', { error: 1 }, 'denied'],
    ['no fix after a yes', { error: 3 }, 'granted'],
  ])('asking by requesting a position: %s answers %s', async (_, answer, expected) => {
    const nav: NavigatorLike = { userAgent: UA.iphone, geolocation: geo(answer) }
    const device = createBrowserDevice(nav)
    // With geolocation but no Permissions API nothing is known until a request is made; its
    // outcome is then kept for later reads.
    expect(device.locationPermission()).toBe('undetermined')
    expect(await device.requestLocationPermission()).toBe(expected)
    expect(device.locationPermission()).toBe(expected)
  })

  it('without geolocation the permission is denied and locating fails', async () => {
    const device = createBrowserDevice({ userAgent: UA.android })
    expect(device.locationPermission()).toBe('denied')
    expect(await device.requestLocationPermission()).toBe('denied')
    expect(await browserPosition(undefined)).toMatchObject({ ok: false })
  })

  it('turns the browser position from WGS-84 into GCJ-02', async () => {
    const r = await browserPosition(geo({ fix: [116.4166, 39.9288] }))
    if (!r.ok) throw new Error('no fix')
    // GCJ-02 lies some hundred metres east and north of WGS-84 around Beijing
    expect(r.value.lon - 116.4166).toBeGreaterThan(0.005)
    // Both bounds are loose: 0.0005° of latitude is about 55 m, and 0.005° of longitude here about
    // 430 m.
    expect(r.value.lat - 39.9288).toBeGreaterThan(0.0005)
    // The fake's message is empty, so this text must come from the port's own table by code.
    expect(await browserPosition(geo({ error: 1 }))).toEqual({ ok: false, error: { code: 1, msg: '定位权限被拒绝' } })
  })
})
