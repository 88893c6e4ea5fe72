/*
 * Runs the native adapters against small versions of the Capacitor plugins, so the translation
 * between plugin calls and the app's ports is tested without a phone. A test sets what a plugin
 * will answer, or makes it fail, calls the port, then checks both the port's answer and what the
 * plugin was asked. Plugin events are sent with fire(), which does not wait for the work a
 * listener starts, so flush() comes before checks that depend on such work.
 */
import type { PermissionState } from '@capacitor/core'
import gcoord from 'gcoord'
import { describe, expect, it, vi } from 'vitest'
import type { LonLat } from '../ports'
import {
  createNativeBack,
  createNativeCamera,
  createNativeDevice,
  createNativeDialer,
  createNativeLauncher,
  createNativeNetwork,
  createNativeWechat,
  intentToUri,
  nativeLocate,
  paymentSdkMissing,
  type NativePlugins,
} from './adapters'

// ---- fakes of the plugins, as little of each as the adapters call ----

type Fn = (e: never) => void

class FakeEvents {
  listeners = new Map<string, Set<Fn>>()
  /**
   * Nothing is awaited inside, so the listener is in place as soon as the call returns, before its
   * promise settles. The back button test relies on this: it fires events with no flush() after
   * creating the port.
   */
  async addListener(event: string, fn: Fn) {
    const set = this.listeners.get(event) ?? new Set<Fn>()
    // Set.add returns the set itself, so this line stores a new set and an existing one alike.
    this.listeners.set(event, set.add(fn))
    return { remove: async () => void set.delete(fn) }
  }
  fire(event: string, data?: unknown): void {
    for (const fn of this.listeners.get(event) ?? []) (fn as (e: unknown) => void)(data)
  }
}

class FakeApp extends FakeEvents {
  exits = 0
  async exitApp() {
    this.exits++
  }
}

class FakeGeolocation {
  /**
   * An Error here makes the check throw instead of answering; `position` works the same way for
   * getCurrentPosition().
   */
  state: PermissionState | Error = 'prompt'
  answer: PermissionState = 'granted'
  position: { longitude: number; latitude: number } | Error = { longitude: 116.4166, latitude: 39.9288 }
  requested: unknown[] = []
  // as Android answers with only the coarse permission declared: the full one never granted
  async checkPermissions() {
    if (this.state instanceof Error) throw this.state
    // Only coarseLocation carries the scripted state. An adapter that read `location` would report
    // 'denied' for every phone.
    return { location: 'denied' as PermissionState, coarseLocation: this.state }
  }
  async requestPermissions(opts?: { permissions?: string[] }) {
    this.requested.push(opts)
    // A call with no permission list gives undefined here and throws, and so does a list naming
    // anything besides coarseLocation. The request is recorded first, so a refused one can still
    // be seen.
    if (!opts?.permissions?.every((p) => p === 'coarseLocation'))
      throw new Error('Missing the following permissions in AndroidManifest.xml: ACCESS_FINE_LOCATION')
    // Later checks must agree with the answer just given.
    this.state = this.answer
    return { location: 'denied' as PermissionState, coarseLocation: this.answer }
  }
  async getCurrentPosition() {
    if (this.position instanceof Error) throw this.position
    return {
      timestamp: 0,
      coords: {
        ...this.position,
        accuracy: 20,
        altitudeAccuracy: null,
        altitude: null,
        speed: null,
        heading: null,
        magneticHeading: null,
        trueHeading: null,
        headingAccuracy: null,
        course: null,
      },
    }
  }
}

/**
 * Has the shape of the launcher plugin, not of the app's launcher port. One set serves schemes and
 * packages, because the plugin is asked about both through canOpenUrl.
 */
class FakeLauncher {
  installed = new Set<string>()
  opened: string[] = []
  openFails: Error | null = null
  async canOpenUrl({ url }: { url: string }) {
    return { value: this.installed.has(url) }
  }
  async openUrl({ url }: { url: string }) {
    // Thrown before the push, so `opened` holds only addresses that did open.
    if (this.openFails) throw this.openFails
    this.opened.push(url)
    return { completed: true }
  }
}

class FakeStatusBar {
  calls: unknown[] = []
  fails = false
  private call(name: string, opts: object) {
    if (this.fails) return Promise.reject(new Error('not implemented'))
    // Takes the first option value whatever its key is called and files it under the short name:
    // setBackgroundColor({ color: '#ffffff' }) is kept as { color: '#ffffff' }.
    this.calls.push({ [name]: Object.values(opts)[0] })
    return Promise.resolve()
  }
  setStyle = (o: { style: string }) => this.call('style', o)
  setBackgroundColor = (o: { color: string }) => this.call('color', o)
  setOverlaysWebView = (o: { overlay: boolean }) => this.call('overlay', o)
}

const info = (platform: 'ios' | 'android', model: string) =>
  ({
    async getInfo() {
      return { platform, model }
    },
  }) as unknown as NativePlugins['device']

/**
 * A timer callback runs after the promise callbacks already queued, so a chain of settled promises
 * has finished by then.
 */
const flush = () => new Promise((r) => setTimeout(r))

async function device(platform: 'ios' | 'android', state: PermissionState | Error) {
  const app = new FakeApp()
  const geolocation = new FakeGeolocation()
  // Must be set before the port is created: locationPermission() answers without a promise, so the
  // tests expect the state to have been read during creation.
  geolocation.state = state
  const launcher = new FakeLauncher()
  const statusBar = new FakeStatusBar()
  const port = await createNativeDevice({
    app,
    device: info(platform, platform === 'ios' ? 'iPhone13,4' : 'SM-G9910'),
    geolocation,
    launcher,
    statusBar: statusBar as unknown as NativePlugins['statusBar'],
  })
  return { port, app, geolocation, launcher, statusBar }
}

const gcj = (at: LonLat) => {
  const [lon, lat] = gcoord.transform([at.lon, at.lat], gcoord.WGS84, gcoord.GCJ02)
  return { lon, lat }
}

describe('native device', () => {
  // Both prompt states come out as 'undetermined', since the customer can still be asked, and a
  // check that throws counts as 'denied'.
  it.each([
    ['granted', 'granted'],
    ['prompt', 'undetermined'],
    ['prompt-with-rationale', 'undetermined'],
    ['denied', 'denied'],
    // iOS answers a check with an error while location services are off for the whole phone
    [new Error('Location services are not enabled'), 'denied'],
  ] as const)('reads the location permission %s as %s', async (state, expected) => {
    const { port } = await device('ios', state)
    expect(port.locationPermission()).toBe(expected)
  })

  it('gives the system and model identifier, asks for the permission and reads it again on coming back', async () => {
    const { port, app, geolocation, launcher } = await device('ios', 'prompt')
    expect([port.systemType(), port.model()]).toEqual(['ios', 'iPhone13,4'])
    geolocation.answer = 'denied'
    await expect(port.requestLocationPermission()).resolves.toBe('denied')
    expect(port.locationPermission()).toBe('denied')
    port.openLocationSettings()
    expect(launcher.opened).toEqual(['app-settings:'])
    // the customer allowed it in the settings and came back
    geolocation.state = 'granted'
    // The state changed behind the port's back, so without a new check on 'resume' it would go on
    // answering 'denied'.
    app.fire('resume')
    await flush()
    expect(port.locationPermission()).toBe('granted')
  })

  it('is an Android phone when the plugin says so', async () => {
    const { port } = await device('android', 'granted')
    expect([port.systemType(), port.model()]).toEqual(['android', 'SM-G9910'])
  })

  it('draws dark status-bar text: over the page on iOS, on a white bar beside the web view on Android', async () => {
    const ios = await device('ios', 'granted')
    ios.port.setStatusBarStyle('dark')
    await flush()
    // Capacitor names the style after the background: LIGHT means dark text for a light bar.
    expect(ios.statusBar.calls).toEqual([{ style: 'LIGHT' }])
    const android = await device('android', 'granted')
    android.port.setStatusBarStyle('dark')
    await flush()
    // The list is compared in order: style, then the overlay switched off, then the bar's colour.
    expect(android.statusBar.calls).toEqual([{ style: 'LIGHT' }, { overlay: false }, { color: '#ffffff' }])
    // a shell built without the plugin refuses the call: the start goes on
    android.statusBar.fails = true
    expect(() => android.port.setStatusBarStyle('dark')).not.toThrow()
    // The plugin refuses with a rejected promise, which toThrow cannot see; waiting gives an
    // unhandled rejection time to surface in the run.
    await flush()
  })
})

describe('native location', () => {
  it('turns the phone position (WGS-84) into the map port systems', async () => {
    const geo = new FakeGeolocation()
    const convert = async (at: LonLat, _f: 'WGS84', to: 'GCJ02' | 'BD09') => {
      const [lon, lat] = gcoord.transform([at.lon, at.lat], gcoord.WGS84, to === 'GCJ02' ? gcoord.GCJ02 : gcoord.BD09)
      return { lon, lat }
    }
    // nativeLocate returns the locating function, hence the second pair of brackets.
    const r = await nativeLocate(geo, convert, 'GCJ02')()
    if (!r.ok) throw new Error('no position')
    const expected = gcj({ lon: 116.4166, lat: 39.9288 })
    // Five digits allow a difference of 0.000005 degrees, about half a metre on the ground.
    expect(r.value.lon).toBeCloseTo(expected.lon, 5)
    expect(r.value.lat).toBeCloseTo(expected.lat, 5)
    // the shift in 北京 is several hundred metres: a position passed through untouched would be off the street
    expect(Math.abs(r.value.lon - 116.4166)).toBeGreaterThan(0.004)
  })

  it('fails plainly when the phone has no position or an unusable one', async () => {
    const geo = new FakeGeolocation()
    // Converts nothing, so a NaN passes through it unchanged and the refusal has to come from
    // nativeLocate itself.
    const same = async (at: LonLat) => at
    geo.position = new Error('location unavailable')
    await expect(nativeLocate(geo, same, 'GCJ02')()).resolves.toEqual({ ok: false, error: { code: 12, msg: '定位失败' } })
    geo.position = { longitude: NaN, latitude: 39 }
    await expect(nativeLocate(geo, same, 'GCJ02')()).resolves.toMatchObject({ ok: false })
  })
})

describe('native network', () => {
  it('reports each fall to no connection once, not changes between connections, until removed', async () => {
    const net = new FakeEvents()
    const port = createNativeNetwork(net as unknown as NativePlugins['network'])
    const offline = vi.fn()
    const remove = port.onOffline(offline)
    await flush()
    const status = (connected: boolean) => net.fire('networkStatusChange', { connected, connectionType: connected ? 'wifi' : 'none' })
    // Of these five reports only the second and the fifth are falls from connected to not
    // connected; the third repeats a state already known. That makes two calls.
    status(true)
    status(false)
    status(false)
    status(true)
    status(false)
    expect(offline).toHaveBeenCalledTimes(2)
    remove()
    // Connected first, so that the next report would be a fresh fall if the listener were still
    // there.
    status(true)
    status(false)
    expect(offline).toHaveBeenCalledTimes(2)
  })
})

describe('native back button', () => {
  it('closes the top window while one stands above the root, and leaves the app on the root', async () => {
    const app = new FakeApp()
    const back = createNativeBack(app)
    const closed = vi.fn()
    back.onBack(closed)
    back.setDepth(2)
    // canGoBack is false in every press here, so it is the depth alone that tells closing a window
    // from leaving the app.
    app.fire('backButton', { canGoBack: false })
    back.setDepth(1)
    app.fire('backButton', { canGoBack: false })
    back.setDepth(0)
    // Reaching depth 0 exits nothing by itself; it takes one more press.
    expect([closed.mock.calls.length, app.exits]).toEqual([2, 0])
    app.fire('backButton', { canGoBack: false })
    expect([closed.mock.calls.length, app.exits]).toEqual([2, 1])
  })
})

describe('native launcher and dialler', () => {
  it('checks schemes on iOS and packages on Android, and opens the addresses the maps answer', async () => {
    const plugin = new FakeLauncher()
    plugin.installed = new Set(['baidumap://', 'com.autonavi.minimap'])
    const port = createNativeLauncher(plugin)
    await expect(Promise.all([port.canOpenScheme('baidumap://'), port.canOpenScheme('baidumap'), port.canOpenScheme('iosamap://')])).resolves.toEqual([
      true,
      true,
      false,
    ])
    await expect(Promise.all([port.hasPackage('com.autonavi.minimap'), port.hasPackage('com.baidu.BaiduMap')])).resolves.toEqual([true, false])
    await expect(port.open('amapuri://route/plan/?sid=BGVIS1&dev=0&t=0', 'android.intent.action.VIEW')).resolves.toEqual({ ok: true, value: undefined })
    plugin.openFails = new Error('Unable to open url')
    // A plugin that throws must not reject through the port: its message comes back inside an
    // error result.
    await expect(port.open('iosamap://route/plan/?dev=0')).resolves.toEqual({ ok: false, error: { code: 1, msg: 'Unable to open url' } })
    expect(plugin.opened).toEqual(['amapuri://route/plan/?sid=BGVIS1&dev=0&t=0'])
  })

  // The scheme named after #Intent replaces 'intent' at the front and that tail is dropped,
  // wherever in the tail the scheme stands. The path and query stay as they are, and an address of
  // another kind passes unchanged.
  it.each([
    [
      'intent://map/direction?origin=latlng:34.6,112.4|name:现在的位置&destination=34.7,112.5&mode=driving&src=Orvia生活洗护#Intent;scheme=bdapp;package=com.baidu.BaiduMap;end',
      'bdapp://map/direction?origin=latlng:34.6,112.4|name:现在的位置&destination=34.7,112.5&mode=driving&src=Orvia生活洗护',
    ],
    ['intent://x#Intent;package=com.baidu.BaiduMap;scheme=bdapp;end', 'bdapp://x'],
    // no scheme named: nothing to turn it into
    ['intent://x#Intent;package=com.baidu.BaiduMap;end', 'intent://x#Intent;package=com.baidu.BaiduMap;end'],
    ['amapuri://route/plan/?t=0', 'amapuri://route/plan/?t=0'],
  ])('opens %s as %s', (uri, expected) => {
    expect(intentToUri(uri)).toBe(expected)
  })

  it('hands the number to the system dialler, which asks before calling', () => {
    const plugin = new FakeLauncher()
    const dialer = createNativeDialer(plugin)
    dialer.call('400-820-0379')
    // An empty number opens nothing, so the list below has one entry.
    dialer.call('')
    expect(plugin.opened).toEqual(['tel:400-820-0379'])
  })
})

describe('native camera', () => {
  const jpegBytes = 'ffd8ffe000104a464946'
  // The plugin hands pictures over as base64; the hex form above is for comparing the bytes that
  // come out.
  const b64 = Buffer.from(jpegBytes, 'hex').toString('base64')

  it('asks for the source and size given and answers a JPEG, or null when the customer leaves', async () => {
    const getPhoto = vi.fn(async () => ({ base64String: b64, format: 'jpeg', saved: false }))
    const toJpeg = vi.fn()
    const port = createNativeCamera({ getPhoto }, toJpeg)
    const pic = await port.takePicture('library', { quality: 70, width: 750, height: 750 })
    expect(getPhoto).toHaveBeenCalledWith(expect.objectContaining({ source: 'PHOTOS', resultType: 'base64', quality: 70, width: 750, height: 750 }))
    expect(pic?.type).toBe('image/jpeg')
    expect(Buffer.from(await pic!.arrayBuffer()).toString('hex')).toBe(jpegBytes)
    // A picture that is already JPEG keeps its bytes and is not encoded a second time.
    expect(toJpeg).not.toHaveBeenCalled()
    // Leaving the picker reaches the adapter as a rejection, and callers of the port see null
    // instead. Only the next call is affected.
    getPhoto.mockRejectedValueOnce(new Error('User cancelled photos app'))
    await expect(port.takePicture('camera', { quality: 70, width: 750, height: 750 })).resolves.toBeNull()
    expect(getPhoto).toHaveBeenLastCalledWith(expect.objectContaining({ source: 'CAMERA' }))
  })

  it('re-encodes a library picture that is not JPEG', async () => {
    const out = new Blob(['j'], { type: 'image/jpeg' })
    const toJpeg = vi.fn(async () => out)
    const port = createNativeCamera({ getPhoto: async () => ({ base64String: b64, format: 'png', saved: false }) }, toJpeg)
    await expect(port.takePicture('library', { quality: 70, width: 750, height: 750 })).resolves.toBe(out)
    // The blob handed over is typed from the plugin's format, 'png' giving image/png, and the size
    // and quality asked for go along with it.
    expect(toJpeg).toHaveBeenCalledWith(expect.objectContaining({ type: 'image/png' }), { quality: 70, width: 750, height: 750 })
  })
})

describe('WeChat and payment without their SDKs', () => {
  it('tells WeChat installed by its scheme on iOS and its package on Android, and shares through the system sheet', async () => {
    const plugin = new FakeLauncher()
    // Only the iOS scheme is present. The Android check asks for a package instead and finds none,
    // which shows that the system decides which question is put.
    plugin.installed = new Set(['weixin://'])
    const shared: unknown[] = []
    const share = {
      share: async (o: unknown) => {
        shared.push(o)
        return {}
      },
    }
    const launcher = createNativeLauncher(plugin)
    await expect(createNativeWechat(launcher, share, () => 'ios').isInstalled()).resolves.toBe(true)
    await expect(createNativeWechat(launcher, share, () => 'android').isInstalled()).resolves.toBe(false)
    await createNativeWechat(launcher, share, () => 'ios').shareText('https://example.test/p?id=1', 'timeline')
    // The scene is not passed on: 'timeline' leaves no trace in what the share plugin receives.
    expect(shared).toEqual([{ text: 'https://example.test/p?id=1' }])
  })

  it('fails every bill plainly', async () => {
    const r = await paymentSdkMissing.pay({ channel: 'WX_APP', title: 't', totalfee: '1', billno: 'b', optional: { paybillid: 1 } })
    // The promise resolves even though the payment failed, so a caller has to look at result_code,
    // where 0 would mean paid.
    expect(r.result_code).not.toBe(0)
    expect(r.result_msg).toBe('当前版本暂不支持该支付方式')
  })
})
