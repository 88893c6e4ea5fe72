// A production build (`vite build` without ORVIA_DEVICE_SIMULATOR=1, the
// service address, signing key and map keys given): no dev values in what it
// ships, no simulator on the screen, payment through the payment component left
// to the phone app, and maps from AMap's JS API (here its local double).
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEFAULT_SIGN_KEY } from '../../service/src/settings'
import { PAY_NEEDS_APP } from '../../src/platform/web/payment'
import { device, freshService } from '../contract/harness'
import { openPhone, openWindow, type Phone } from './browser'
import { suitePort } from './global-setup'
import { DEV_PAGE_PATH, SERVICE_PATHS } from '../../scripts/service-paths.mjs'

const root = join(import.meta.dirname, '..', '..')
/**
 * Goes into both the build and the service, which have to agree on it. It differs from the default
 * key, so the search for dev values can tell the two apart.
 */
const SIGN_KEY = 'prod-sign-key-for-the-test'
/**
 * Where the built app is told to load the map script from. The tests that open the app answer this
 * path in the browser context with the double's source.
 */
const DOUBLE_PATH = '/amap-double/maps'
const double = readFileSync(join(import.meta.dirname, 'amap', 'double.js'), 'utf8')

interface DoubleLog {
  calls: { op: string; args: unknown[] }[]
}
/**
 * Returns the argument lists of the logged calls with one name, in call order. The function runs
 * inside the page, so `op` is passed in as a parameter. Until the double has loaded the result is
 * an empty list, which lets callers poll it.
 */
const calls = (p: Phone, op: string) =>
  p.page.evaluate((o) => ((window as unknown as { __amapDouble?: DoubleLog }).__amapDouble?.calls ?? []).filter((c) => c.op === o).map((c) => c.args), op)

/**
 * Walks a directory recursively and returns the full paths of its files, without the directories
 * themselves.
 */
function files(dir: string): string[] {
  return readdirSync(dir).flatMap((n) => (statSync(join(dir, n)).isDirectory() ? files(join(dir, n)) : [join(dir, n)]))
}

let dir: string
let dist: string
let svc: Awaited<ReturnType<typeof freshService>> | undefined
let base: string

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'orvia-prod-'))
  // The build goes into a temporary directory, so it leaves the project's own output alone and is
  // removed in one step afterwards.
  dist = join(dir, 'dist')
  // The port is settled before the build because the address is compiled into the app; the service
  // must then listen on this same port.
  const port = await suitePort(2)
  base = `http://127.0.0.1:${port}`
  // A copy of the environment, so the changes and deletions below do not reach the test runner
  // itself.
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    ORVIA_SERVICE_BASE_URL: base,
    ORVIA_SIGN_KEY: SIGN_KEY,
    ORVIA_AMAP_WEB_KEY: 'prod-web-key',
    ORVIA_AMAP_SECURITY_CODE: 'prod-security-code',
    ORVIA_AMAP_JSAPI_URL: base + DOUBLE_PATH,
  }
  // A value inherited from the shell would build the simulator in, and the checks for its absence
  // would fail.
  delete env.ORVIA_DEVICE_SIMULATOR
  // as from a shell: the test runner's NODE_ENV would make a development build
  delete env.NODE_ENV
  const built = spawnSync(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn', '--outDir', dist, '--emptyOutDir', '--bypass-lock'],
    { cwd: root, env, stdio: 'inherit' },
  )
  // `status` is null when the process was killed by a signal or could not start, so comparing with
  // 0 catches those cases as well as an ordinary failure.
  if (built.status !== 0) throw new Error('production build failed')
  svc = await freshService({ port, distDir: dist, signKey: SIGN_KEY })
})

afterAll(async () => {
  // The service goes first, as it serves files from the directory deleted next. Both steps are
  // guarded because beforeAll may have thrown before either existed.
  await svc?.stop()
  if (dir) rmSync(dir, { recursive: true, force: true })
})

describe('the production build', () => {
  it('ships none of the dev values', () => {
    // Compressed copies, pictures and fonts are left out, since a plain text search in their bytes
    // would tell nothing.
    const shipped = files(dist).filter((f) => !/\.(gz|br|png|woff2?)$/.test(f))
    // Guards against an empty list, with which the search below would pass without having read any
    // code.
    expect(shipped.some((f) => f.endsWith('.js'))).toBe(true)
    const dev = {
      'the dev signing key': DEFAULT_SIGN_KEY,
      'the simulator state key': 'orvia.sim',
      'the simulator handle': '__orviaSim',
      'the dev panel': '设备模拟',
      'the dev payment sheet': '模拟失败',
      "the dev page's address": '/__dev/',
    }
    // Each hit names the value and the file, such as "the dev panel in /assets/index-ab12.js", so
    // a failure says where to look.
    const found = Object.entries(dev).flatMap(([what, value]) =>
      shipped.filter((f) => readFileSync(f, 'utf8').includes(value)).map((f) => `${what} in ${f.slice(dist.length)}`),
    )
    expect(found).toEqual([])
  })

  it('draws with no download of its own: every chunk the drawing chunk imports is named in the page or asked for by the first chunk', () => {
    // Finds the one chunk whose file name is the given name plus a hash. Insisting on exactly one
    // match keeps the checks from reading the wrong file.
    const chunk = (name: string) => {
      const found = files(join(dist, 'assets')).filter((f) => new RegExp(`/${name}-[^/]*\\.js$`).test(f))
      expect(found).toHaveLength(1)
      return readFileSync(found[0], 'utf8')
    }
    // Matches static imports in minified code: `from"./vue-1a.js"` yields vue-1a.js. A dynamic
    // `import("./x.js")` has a parenthesis before the quote and is not counted.
    const importsOf = (code: string) => [...code.matchAll(/(?:from|import)\s*"\.\/([^"]+\.js)"/g)].map((m) => m[1])
    const page = readFileSync(join(dist, 'index.html'), 'utf8')
    const first = chunk('index')
    const imports = importsOf(chunk('mount'))
    expect(imports.length).toBeGreaterThan(0)
    // What remains are imports that neither the page nor the first chunk mentions. The browser
    // would discover those only after fetching the drawing chunk, which costs another round trip.
    expect(imports.filter((f) => !page.includes(`./assets/${f}`) && !first.includes(f))).toEqual([])
  })

  it("keeps Vue's renderer out of the first chunk: it holds the reactivity the first requests need, the drawing chunk the rest", () => {
    const first = files(join(dist, 'assets')).filter((f) => /\/index-[^/]*\.js$/.test(f))
    expect(first).toHaveLength(1)
    // a computed() or a component helper imported from 'vue' by a first-chunk module pulls the renderer in
    expect(readFileSync(first[0], 'utf8')).not.toMatch(/__vccOpts|teleport/)
  })

  it('has a service worker that leaves every service path to the network and names no development page', () => {
    const sw = readFileSync(join(dist, 'sw.js'), 'utf8')
    const runtime = files(dist).filter((f) => /\/workbox-[^/]*\.js$/.test(f))
    for (const f of [join(dist, 'sw.js'), ...runtime]) expect(readFileSync(f, 'utf8'), f).not.toContain(DEV_PAGE_PATH)
    // the navigation route's denylist, as Workbox tests it: pathname + search
    const literal = /NavigationRoute\(\w+\.createHandlerBoundToURL\("index\.html"\),\{denylist:(\[.*?\])\}\)/.exec(sw)?.[1]
    expect(literal, 'the navigation route').toBeTruthy()
    // The denylist is cut out of the built worker as source text and evaluated into real RegExp
    // objects, so the patterns tested are the ones shipped.
    const denylist = new Function(`return ${literal}`)() as RegExp[]
    const toNetwork = (path: string) => denylist.some((r) => r.test(path))
    // Four shapes for each service path: bare, with a subpath, with a query, and with both. The
    // query forms matter because the patterns are tested against path and query together.
    const servicePaths = SERVICE_PATHS.flatMap((p) => [`/${p}`, `/${p}/x`, `/${p}?v=1`, `/${p}/x?v=1`])
    expect(servicePaths.filter((p) => !toNetwork(p))).toEqual([])
    // Addresses that belong to the app shell. None may match, so a denylist that simply caught
    // everything would fail here.
    expect(['/', '/index.html', '/?from=share', '/msgrdx', '/imgs/a'].filter(toNetwork)).toEqual([])
  })

  it('shows no simulator, and answers WeChat Pay with the phone app message', async () => {
    // Signs in with the production key against the service built for this file; the resulting
    // member record is then seeded into the phone.
    const d = device(base, { signKey: SIGN_KEY })
    await d.signIn()
    let phone: Phone | undefined
    const asked: string[] = []
    try {
      phone = await openPhone({
        base,
        real: true,
        // a phone in 洛阳市洛龙区 that allows locating (WGS-84)
        context: { geolocation: { longitude: 112.4483, latitude: 34.6208 }, permissions: ['geolocation'] },
        store: { self: d.store.read('self') },
        // Both the listener and the route are attached before the page loads, so the first
        // requests are counted and the map script never goes out to the provider.
        beforeLoad: (page, context) => {
          page.on('request', (r) => asked.push(new URL(r.url()).pathname))
          return context.route(`${base}${DOUBLE_PATH}?*`, (r) => r.fulfill({ contentType: 'text/javascript; charset=utf-8', body: double }))
        },
      })
      const { page } = phone
      await page.locator('[data-frame="frm_main"] .region-pill').getByText('洛龙区', { exact: true }).waitFor()
      await page.locator('[data-frame="frm_main"] .carousel-img').first().waitFor()
      // asked once: the app took the replies asked for before its code had come
      expect(asked.filter((p) => p === '/Member/Region/index' || p === '/Member/Index/slider')).toEqual(['/Member/Region/index', '/Member/Index/slider'])
      expect(await page.evaluate(() => ['__orviaSim' in window, document.querySelectorAll('[data-dev-handle]').length])).toEqual([false, 0])
      // the district came from the JS API's reverse geocoding
      expect((await calls(phone, 'load'))[0]).toEqual([{ key: 'prod-web-key', v: '2.0', plugin: 'AMap.Geocoder,AMap.PlaceSearch' }])
      // A single reverse geocoding call is enough for the region; a second would mean that the
      // position was looked up twice.
      expect(await calls(phone, 'getAddress')).toHaveLength(1)
      await page.locator('.root-tabs').getByText('个人中心', { exact: true }).click()
      await page.locator('[data-frame="frm_person"] .charge').click()
      const recharge = page.locator('section.window[data-window="recharge_win"]').last()
      await recharge.getByText('送10金币').click()
      await recharge.getByText('￥100').waitFor()
      await page.waitForTimeout(400)
      await recharge.getByText('微信支付').click()
      // The message is imported from the payment module itself, so the test follows its wording.
      const dialog = page.getByRole('dialog').filter({ hasText: PAY_NEEDS_APP })
      await dialog.waitFor()
      await phone.shot('production-pay-needs-app')
      await dialog.getByRole('button', { name: '确定' }).click()
      await expect(page.locator('.pay-sheet').count()).resolves.toBe(0)
      expect(phone.errors).toEqual([])
    } finally {
      await phone?.close()
    }
  })

  it("draws the contact page on the provider's map: three markers that can be dragged", async () => {
    let phone: Phone | undefined
    try {
      phone = await openPhone({
        base,
        real: true,
        context: { geolocation: { longitude: 112.4483, latitude: 34.6208 }, permissions: ['geolocation'] },
        path: '/',
        beforeLoad: (_page, context) =>
          context.route(`${base}${DOUBLE_PATH}?*`, (r) => r.fulfill({ contentType: 'text/javascript; charset=utf-8', body: double })),
      })
      const { page } = phone
      await page.locator('[data-frame="frm_main"] .region-pill').getByText('洛龙区', { exact: true }).waitFor()
      await openWindow(page, 'contactus_win')
      const map = page.locator('[data-window="contactus_win"] [data-amap-double]')
      await map.waitFor()
      // The map element appears before its markers are added, so the log is polled until three
      // have arrived. The position dot may already be among the calls, hence at least three.
      await expect.poll(async () => (await calls(phone!, 'add')).length).toBeGreaterThanOrEqual(3)
      const added = (await calls(phone, 'add')).map((a) => a[0] as { position: [number, number]; draggable: boolean; title?: string })
      // the three markers come first, the position dot after them
      const pins = added.slice(0, 3)
      // the contact page's three markers may be dragged
      expect(pins.map((m) => m.draggable)).toEqual([true, true, true])
      expect(pins[0].title).toBe('Orvia生活洗护洛阳服务中心')
      // the company's Baidu point, handed to AMap in GCJ-02 (about 0.0065° west, 0.006° south)
      expect(pins[0].position[0]).toBeCloseTo(112.4527 - 0.0065, 2)
      // Two decimals allow a difference below 0.005. The expected latitude is 34.6247 − 0.006 =
      // 34.6187, so an unconverted 34.6247 would be 0.006 off and fail.
      expect(pins[0].position[1]).toBeCloseTo(34.6247 - 0.006, 2)
      await page.locator('[data-window="contactus_win"]').getByRole('button', { name: 'Orvia生活洗护洛阳服务中心' }).waitFor()
      await phone.shot('production-contact-map')
      expect(phone.errors).toEqual([])
    } finally {
      await phone?.close()
    }
  })
})
