// The AMap JS API adapter in Chromium, loaded by the provider's loader from a
// local double of the JS API (the provider's hosts are out of reach here).
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { extname, join } from 'node:path'
import type { BrowserContext, Page } from 'playwright-core'
import { build } from 'vite'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { launch } from './browser'

/**
 * No server stands behind this host: the route handler in freshPage answers its requests.
 */
const ORIGIN = 'http://harness.test'
const DOUBLE = `${ORIGIN}/double/maps`
/**
 * Only the script address varies between tests, which is how the last block points the loader at a
 * script that cannot be fetched.
 */
const cfg = (scriptUrl = DOUBLE) => ({ key: 'web-key-1', securityCode: 'code-1', scriptUrl, loadTimeoutMs: 3000 })

let dir: string
let context: BrowserContext
let page: Page
/** requests that tried to leave for the provider's hosts */
const outside: string[] = []

// The harness is bundled once for both blocks, without the project's own Vite config. The fixed
// output name matters because the served page asks for /harness.js.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'orvia-amap-'))
  await build({
    configFile: false,
    logLevel: 'warn',
    root: join(import.meta.dirname, 'amap'),
    build: {
      outDir: join(dir, 'out'),
      emptyOutDir: true,
      target: 'es2020',
      rollupOptions: { input: join(import.meta.dirname, 'amap', 'harness.ts'), output: { entryFileNames: 'harness.js' } },
    },
  })
})

afterAll(() => {
  if (dir) rmSync(dir, { recursive: true, force: true })
})

/**
 * Replaces the context, and with it the page's globals, so the SDK and its call log start anew. It
 * runs once per block, not per test: tests in a block share one loaded SDK and a growing log.
 */
async function freshPage(): Promise<void> {
  await context?.close()
  context = await (await launch()).newContext()
  await context.route('**/*', (route) => {
    const url = new URL(route.request().url())
    if (url.origin !== ORIGIN) {
      // Noted before it is aborted, so a test can show that nothing was asked of another host. The
      // list is not emptied between blocks.
      outside.push(url.href)
      return route.abort()
    }
    if (url.pathname === '/')
      return route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: '<!doctype html><div id="map" style="width:300px;height:200px"></div><script type="module" src="/harness.js"></script>',
      })
    // Only the path is compared, so the query the loader adds, with key, plugins and callback,
    // reaches the double through its own script address.
    if (url.pathname === '/double/maps')
      return route.fulfill({ contentType: 'text/javascript; charset=utf-8', body: readFileSync(join(import.meta.dirname, 'amap', 'double.js'), 'utf8') })
    // Fails as a lost connection would, not with an error status, so the script never runs.
    if (url.pathname === '/missing/maps') return route.abort('internetdisconnected')
    try {
      const body = readFileSync(join(dir, 'out', url.pathname))
      return route.fulfill({ contentType: extname(url.pathname) === '.js' ? 'text/javascript; charset=utf-8' : 'application/octet-stream', body })
    } catch {
      return route.fulfill({ status: 404, body: '' })
    }
  })
  page = await context.newPage()
  await page.goto(ORIGIN + '/')
  // The harness is a module script that sets its global when it runs, and tests may call it only
  // after that.
  await page.waitForFunction(() => 'harness' in window)
}

/**
 * Written by hand to match the object harness.ts puts on window, and applied by a cast, so a
 * change there is not caught here by the types.
 */
type H = {
  make: (c: ReturnType<typeof cfg>) => {
    amap: { reverseGeocode(at: { lon: number; lat: number }): Promise<unknown> }
    places: {
      nearby(at: { lon: number; lat: number }): Promise<unknown>
      searchInCity(city: string, k: string, i: number, n: number): Promise<unknown>
    }
  }
  fromCommon(at: { lon: number; lat: number }): Promise<{ ok: boolean; value: { lon: number; lat: number } }>
}
/**
 * The function travels as source text and is rebuilt in the page, so it can use only its two
 * parameters and the page's globals. A variable of the test would be undefined there, which is why
 * coordinates are written out inside the calls.
 */
const inPage = <T>(fn: (h: H, arg: ReturnType<typeof cfg>) => Promise<T>, c = cfg()): Promise<T> =>
  page.evaluate(([src, arg]) => new Function('h', 'arg', `return (${src})(h, arg)`)((window as unknown as { harness: H }).harness, arg) as Promise<T>, [
    fn.toString(),
    c,
  ] as const)

describe('AMap JS API adapter against the double', () => {
  beforeAll(freshPage)
  afterAll(() => context?.close())

  it('loads through the loader from the set address, with the key, plugins and security code', async () => {
    await inPage((h, c) => h.make(c).amap.reverseGeocode({ lon: 116.4228, lat: 39.9302 }))
    const log = await page.evaluate(
      () => (window as unknown as { __amapDouble: { script: string; securityJsCode: string; calls: { op: string; args: unknown[] }[] } }).__amapDouble,
    )
    expect(log.script.startsWith(DOUBLE + '?')).toBe(true)
    expect(log.securityJsCode).toBe('code-1')
    // The double logs its own load before any class can be used, so that entry comes first.
    expect(log.calls[0]).toEqual({ op: 'load', args: [{ key: 'web-key-1', v: '2.0', plugin: 'AMap.Geocoder,AMap.PlaceSearch' }] })
    expect(outside).toEqual([])
  })

  it('reverse geocodes to the adcode; a municipality names its province as the city', async () => {
    const r = await inPage((h, c) => h.make(c).amap.reverseGeocode({ lon: 116.4228, lat: 39.9302 }))
    // The double answers with an empty array for this city, as its fixed data has it, and the
    // adapter must put the province in its place.
    expect(r).toEqual({ ok: true, value: { adcode: '110101', province: '北京市', city: '北京市', district: '东城区', address: '北京市东城区景山街道' } })
    const luoyang = await inPage((h, c) => h.make(c).amap.reverseGeocode({ lon: 112.456, lat: 34.62 }))
    expect(luoyang).toMatchObject({ ok: true, value: { adcode: '410311', city: '洛阳市', district: '洛龙区' } })
    // the SDK knows nothing there (the bundled table would say 海淀区): a failure, not the table's guess
    expect(await inPage((h, c) => h.make(c).amap.reverseGeocode({ lon: 116.31, lat: 39.984 }))).toMatchObject({ ok: false })
  })

  it('lists nearby places for a Baidu point: asked in GCJ-02, answered in BD-09 with text addresses', async () => {
    const bd = { lon: 112.4614, lat: 34.6253 }
    const r = (await inPage((h, c) => h.make(c).places.nearby({ lon: 112.4614, lat: 34.6253 }))) as {
      ok: true
      value: { name: string; address: string; coord: { lon: number; lat: number } }[]
    }
    expect(r.ok).toBe(true)
    expect(r.value.map((p) => [p.name, p.address])).toEqual([
      ['附近的店', '中州路8号'],
      ['附近的公园', ''],
    ])
    // Earlier tests leave calls in the same log, so the latest one is taken.
    const asked = await page.evaluate(
      () =>
        (window as unknown as { __amapDouble: { calls: { op: string; args: unknown[] }[] } }).__amapDouble.calls.filter((c) => c.op === 'searchNearBy').at(-1)!
          .args,
    )
    const [, [lng, lat], radius] = asked as [string, [number, number], number]
    // the centre went out converted from Baidu's system (about 0.0065° east, 0.006° north of AMap's)
    expect(lng).toBeCloseTo(bd.lon - 0.0065, 2)
    // Two digits allow a difference below 0.005°, less than either shift, so a centre sent out
    // unconverted would fail. The expected point is about 112.4549, 34.6193.
    expect(lat).toBeCloseTo(bd.lat - 0.006, 2)
    expect(radius).toBe(1000)
    // and came back: the first place, 0.001° east of that centre, in BD-09 again
    expect(r.value[0].coord.lon).toBeCloseTo(bd.lon + 0.001, 3)
    expect(r.value[0].coord.lat).toBeCloseTo(bd.lat, 3)
  })

  it('searches within the city, a page of the asked size from the first page', async () => {
    const r = (await inPage((h, c) => h.make(c).places.searchInCity('洛阳', '火车站', 0, 2))) as { ok: true; value: { name: string }[] }
    expect(r).toMatchObject({ ok: true })
    // Three stations match in the double, and a page size of 2 cuts off 洛阳火车站广场.
    expect(r.value.map((p) => p.name)).toEqual(['洛阳站', '洛阳龙门站'])
    const made = await page.evaluate(
      () =>
        (window as unknown as { __amapDouble: { calls: { op: string; args: unknown[] }[] } }).__amapDouble.calls.filter((c) => c.op === 'PlaceSearch').at(-1)!
          .args[0],
    )
    // Callers count pages from 0 and the SDK from 1, so index 0 must go out as pageIndex 1.
    expect(made).toEqual({ city: '洛阳', citylimit: true, pageSize: 2, pageIndex: 1 })
    // No hits in a city is a good answer with an empty list, while a blank keyword is refused as a
    // failure.
    expect(await inPage((h, c) => h.make(c).places.searchInCity('北京', '火车站', 0, 20))).toEqual({ ok: true, value: [] })
    expect(await inPage((h, c) => h.make(c).places.searchInCity('洛阳', '  ', 0, 20))).toMatchObject({ ok: false })
  })
})

describe('AMap JS API adapter when the SDK cannot load', () => {
  beforeAll(freshPage)
  afterAll(() => context?.close())

  it('answers from the bundled map and places, and shows nothing of its own', async () => {
    const missing = cfg(`${ORIGIN}/missing/maps`)
    const geo = await inPage((h, c) => h.make(c).amap.reverseGeocode({ lon: 116.4228, lat: 39.9302 }), missing)
    expect(geo).toMatchObject({ ok: true, value: { adcode: '110101', district: '东城区' } })
    // a point by 洛阳站 in Baidu's system: the bundled places answer
    const near = (await inPage((h, c) => h.make(c).places.nearby({ lon: 112.440899, lat: 34.685323 }), missing)) as { ok: boolean; value: { name: string }[] }
    // A failed answer makes the expression false, so the comparison fails plainly and does not
    // stumble over a missing value.
    expect(near.ok && near.value[0].name).toBe('洛阳站')
    const found = (await inPage((h, c) => h.make(c).places.searchInCity('洛阳', '火车站', 0, 20), missing)) as { ok: boolean; value: { name: string }[] }
    expect(found.ok && found.value.length).toBeGreaterThan(0)
    // With no AMap global the double cannot have answered, so the results above came from the
    // bundled adapters passed in by the harness.
    expect(await page.evaluate(() => 'AMap' in window)).toBe(false)
    expect(await page.evaluate(() => document.body.innerText.trim())).toBe('')
  })
})
