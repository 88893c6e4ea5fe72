// One run of every measure on one target (the app or the reference), through
// Playwright and Chromium's DevTools protocol.
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import { measureLines, signIn, toRoot } from './lines.mjs'
import { countOf, textCentre, until } from './page.mjs'
import { installProbe } from './probe.mjs'
import { median } from './report.mjs'
import { longestTask, tracedTap } from './trace.mjs'

export const PHONE = { width: 390, height: 844 }
export const UA = 'Mozilla/5.0 (Linux; Android 13; SM-G9910) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Mobile Safari/537.36'

// Lighthouse's mobile conditions: 4x slower CPU, 150 ms round trip, 1.6 Mbps down, 750 kbps up
// a phone in Luoyang that lets the page read its position, as a customer's would
export const PLACE = { geolocation: { latitude: 34.6197, longitude: 112.4539 }, permissions: ['geolocation'] }

export const CONDITIONS = { cpu: 4, latencyMs: 150, downKbps: 1.6 * 1024, upKbps: 750 }

async function throttle(cdp, on) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: on ? CONDITIONS.cpu : 1 })
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: on ? CONDITIONS.latencyMs : 0,
    downloadThroughput: on ? (CONDITIONS.downKbps * 1024) / 8 : -1,
    uploadThroughput: on ? (CONDITIONS.upKbps * 1024) / 8 : -1,
  })
}

async function taskMs(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics')
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000
}

async function heapBytes(cdp) {
  for (let i = 0; i < 3; i++) {
    await cdp.send('HeapProfiler.collectGarbage')
    await new Promise((r) => setTimeout(r, 100))
  }
  return (await cdp.send('Runtime.getHeapUsage')).usedSize
}

// node types of a heap snapshot that the page's own objects are not: the engine's
// compiled code (it grows for many rounds as the engine optimises what runs most)
// and the browser's own objects (performance entries, DevTools' network records)
const NOT_HELD = new Set(['code', 'native', 'synthetic', 'hidden'])

/** bytes held by the page's objects, strings, arrays and closures, from a heap snapshot */
async function heldBytes(cdp) {
  const chunks = []
  const take = (e) => chunks.push(e.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take)
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', take)
  }
  const { snapshot, nodes } = JSON.parse(chunks.join(''))
  const fields = snapshot.meta.node_fields
  const types = snapshot.meta.node_types[fields.indexOf('type')]
  const [type, size, step] = [fields.indexOf('type'), fields.indexOf('self_size'), fields.length]
  let held = 0
  for (let i = 0; i < nodes.length; i += step) if (!NOT_HELD.has(types[nodes[i + type]])) held += nodes[i + size]
  return held
}

/** waits until the main thread has been quiet for a while (start-up tails, replies, carousel builds) */
async function settle(cdp, quietMs = 400, maxMs = 8000) {
  const end = Date.now() + maxMs
  let last = await taskMs(cdp)
  while (Date.now() < end) {
    await new Promise((r) => setTimeout(r, quietMs))
    const now = await taskMs(cdp)
    if (now - last < 15) return
    last = now
  }
}

async function openPage(browser, target) {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', userAgent: UA, ...PLACE })
  await context.addInitScript(`(${installProbe.toString()})(${JSON.stringify(target.usable)})`)
  const page = await context.newPage()
  const errors = []
  page.on('pageerror', (e) => errors.push(String(e)))
  const cdp = await context.newCDPSession(page)
  await cdp.send('Performance.enable')
  await cdp.send('Network.enable')
  return { context, page, cdp, errors }
}

async function waitUsable(page, timeout) {
  await until(page, () => window.__bench && window.__bench.usable !== null, null, { timeout, every: 100 })
}

/** gzip size of each JS and CSS file fetched before `until`, read from the built folder */
function bytesBefore(resources, until, dist, origin) {
  const out = { js: 0, css: 0, files: [] }
  for (const r of resources) {
    if (r.end > until) continue
    const u = new URL(r.name)
    if (u.origin !== origin) continue
    const kind = u.pathname.endsWith('.js') ? 'js' : u.pathname.endsWith('.css') ? 'css' : null
    if (!kind) continue
    const rel = decodeURIComponent(u.pathname).replace(/^\/+/, '')
    if (rel.split('/').includes('..')) continue
    const size = gzipSync(readFileSync(join(dist, rel)), { level: 9 }).length
    out[kind] += size
    out.files.push({ file: rel, gzip: size })
  }
  return out
}

const tileBox = (page, target, text) => textCentre(page, target.usable.root ?? 'body', text)

const waitWindows = (page, n, timeout = 15000) => until(page, (k) => document.querySelectorAll('section.window').length === k, n, { timeout })

async function backToRoot(page) {
  // a back press while the tap shield is up (a window just came) closes nothing, as on a phone
  await until(page, () => !document.querySelector('.tap-shield'))
  await page.evaluate(() => history.back())
  await waitWindows(page, 1)
}

/**
 * a tap on the target's tile until its window's content is drawn: elapsed ms, and the
 * main thread's work from the task that took the tap to the end of the frame that
 * painted the content, read from a trace (work after that frame is not the tap's)
 */
async function tapWindow(page, target) {
  await until(page, () => !document.querySelector('.tap-shield'))
  const at = await tileBox(page, target, target.tap.tile)
  await page.evaluate(
    ([w, c]) => {
      window.__bench.pending = window.__bench.awaitWindow(w, c)
    },
    [target.tap.window, target.tap.content ?? null],
  )
  const { result: wall, work } = await tracedTap(page, async () => {
    await page.touchscreen.tap(at.x, at.y)
    return page.evaluate(() => window.__bench.pending)
  })
  return { work, wall }
}

/** start-up: bytes, paint, usable, blocking time; then tap -> window, on the page `p` */
async function startup(p, target, opts) {
  const { page, cdp } = p
  {
    await throttle(cdp, true)
    await page.goto(target.url, { waitUntil: 'commit' })
    await waitUsable(page, opts.timeout)
    const startWork = await taskMs(cdp)
    const seen = await page.evaluate(() => {
      const B = window.__bench
      return {
        fcp: B.fcp,
        usable: B.usable,
        longtasks: B.longtasks,
        resources: performance.getEntriesByType('resource').map((r) => ({ name: r.name, end: r.responseEnd })),
      }
    })
    const bytes = bytesBefore(seen.resources, seen.usable, target.dist, new URL(target.url).origin)
    const data = target.dataMark ? seen.resources.filter((r) => r.name.includes(target.dataMark)).map((r) => r.end) : []
    const tbt = seen.longtasks.filter(([s]) => s < seen.usable).reduce((a, [s, d]) => a + Math.max(0, Math.min(d, seen.usable - s) - 50), 0)

    // a settled home screen, then taps on the tile: the first loads the window's code, the later ones find it loaded
    const taps = []
    for (let i = 0; i < 1 + opts.warmTaps; i++) {
      await settle(cdp)
      taps.push(await tapWindow(page, target))
      await backToRoot(page)
    }
    const warm = taps.slice(1)
    return {
      jsGzip: bytes.js,
      cssGzip: bytes.css,
      bytesGzip: bytes.js + bytes.css,
      files: bytes.files,
      fcp: seen.fcp,
      usable: seen.usable,
      bannerData: data.length ? Math.min(...data) : null,
      tbt,
      startupWork: startWork,
      tapWork: taps[0].work,
      tapWall: taps[0].wall,
      tapWarmWork: median(warm.map((t) => t.work)),
      tapWarmWall: median(warm.map((t) => t.wall)),
    }
  }
}

/** opens and closes windows from the home tiles; heap after GC before and after */
async function heap(p, target, opts) {
  const { page, cdp } = p
  {
    await throttle(cdp, false)
    // only now: the heap profiler slows down every allocation, and with it start-up and taps
    await cdp.send('HeapProfiler.enable')
    await settle(cdp, 300)
    const tiles = target.windows
    const cycle = async (n) => {
      for (let i = 0; i < n; i++) {
        const at = await tileBox(page, target, tiles[i % tiles.length])
        // what a close reveals takes no tap for a moment: a finger waits for the shield to go
        await until(page, () => !document.querySelector('.tap-shield'))
        await page.touchscreen.tap(at.x, at.y)
        await waitWindows(page, 2)
        // its first replies come and are drawn (no throttling here: local replies take well under 50 ms)
        await page.waitForTimeout(150)
        await backToRoot(page)
      }
    }
    // a first round the length of the measured one: it loads each window's code,
    // and the engine compiles and optimises what the round runs most; neither is a leak
    await cycle(opts.windows)
    await settle(cdp, 300)
    const before = await heapBytes(cdp)
    const heldBefore = await heldBytes(cdp)
    await cycle(opts.windows)
    await settle(cdp, 300)
    const after = await heapBytes(cdp)
    const heldAfter = await heldBytes(cdp)
    return {
      heapBefore: before,
      heapAfter: after,
      heapGrowth: (after - before) / before,
      heldBefore,
      heldAfter,
      heldGrowth: (heldAfter - heldBefore) / heldBefore,
    }
  }
}

/**
 * A finger dragged up the full list from its top for 3 s, then let go (so it flings
 * on), under full conditions and traced: the longest main-thread task meanwhile.
 * The list is full, so no page is asked for while it scrolls.
 */
async function fling(browser, page, cdp, scroll) {
  const box = await page.evaluate((sel) => {
    const el = document.querySelector(sel)
    el.scrollTop = 0
    const r = el.getBoundingClientRect()
    return { x: r.left + r.width / 2, y: r.top + r.height * 0.8, span: el.scrollHeight - el.clientHeight }
  }, scroll)
  await settle(cdp, 300, 3000)
  const speed = 1200
  await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] })
  let trace
  try {
    await cdp.send('Input.synthesizeScrollGesture', {
      x: Math.round(box.x),
      y: Math.round(box.y),
      yDistance: -Math.min(box.span, speed * 3),
      speed,
      gestureSourceType: 'touch',
      preventFling: false,
    })
    await page.waitForTimeout(1000)
  } finally {
    trace = await browser.stopTracing()
  }
  return longestTask(trace)
}

/** fills a list page by page up to `rows`; the last pages are appended under full conditions and traced */
export async function list(browser, target, opts) {
  const { context, page, cdp, errors } = await openPage(browser, target)
  const L = target.list
  try {
    if (L.route) await page.route(L.route, (route) => route.fulfill({ json: L.reply(new URL(route.request().url()), opts.rows) }))
    await throttle(cdp, false)
    await page.goto(target.url)
    await waitUsable(page, opts.timeout)
    // rows are counted with the page's own querySelectorAll: Playwright's selector
    // engine walking 500 rows is a long task of the bench's, not of the page's
    const rows = { count: () => countOf(page, L.row) }
    await until(page, (sel) => document.querySelectorAll(sel).length > 0, L.row)
    const pageSize = L.pageSize
    const append = async () => {
      const n = await rows.count()
      await page.evaluate((sel) => {
        const el = document.querySelector(sel)
        el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 300)
      }, L.scroll)
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
      await page.evaluate((sel) => {
        const el = document.querySelector(sel)
        el.scrollTop = el.scrollHeight
      }, L.scroll)
      await until(page, ([sel, k]) => document.querySelectorAll(sel).length > k, [L.row, n])
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    }
    const traced = Math.min(opts.tracedPages, Math.ceil(opts.rows / pageSize) - 1)
    while ((await rows.count()) < opts.rows - traced * pageSize) await append()
    await settle(cdp, 200)
    await throttle(cdp, true)
    await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] })
    let longest = 0
    try {
      while ((await rows.count()) < opts.rows) await append()
      await settle(cdp, 300, 3000)
    } finally {
      longest = longestTask(await browser.stopTracing())
    }
    const flingLongestTask = await fling(browser, page, cdp, L.scroll)
    return { listRows: await rows.count(), appendLongestTask: longest, flingLongestTask, errors }
  } finally {
    await context.close()
  }
}

/** the login window from a gate (signed out), then signed in, every line of the target's */
async function taps(p, target, opts, log) {
  const { page, cdp } = p
  if (!target.lines) return {}
  await throttle(cdp, true)
  const wait = () => settle(cdp)
  const pick = (l) => !opts.lines || opts.lines.some((k) => l.key.includes(k))
  const gate = await measureLines(page, [target.gate], wait, log)
  // the gate once more, to sign in from the login window it opens
  await toRoot(page)
  await page.touchscreen.tap(...Object.values(await textCentre(page, target.gate.root, target.gate.text)))
  await until(page, () => !!document.querySelector('section.window input[type="password"]'))
  await signIn(page, target.member.phone, target.member.password)
  const lines = await measureLines(page, target.lines.filter(pick), wait, log)
  return { lines: { ...gate, ...lines } }
}

/** a start with the page's service worker and what it keeps in place: home screen usable */
async function secondStart(p, target, opts) {
  const { page, cdp } = p
  await throttle(cdp, false)
  // the heap measure's profiler slows every allocation down: the start is measured without it, as the cold one was
  await cdp.send('HeapProfiler.disable')
  const worker = await page.evaluate(async () => {
    if (!('serviceWorker' in navigator)) return false
    const none = new Promise((r) => setTimeout(() => r(null), 20000))
    const reg = await Promise.race([navigator.serviceWorker.ready, none])
    return !!reg?.active
  })
  await settle(cdp, 300)
  await throttle(cdp, true)
  await page.goto(target.url, { waitUntil: 'commit' })
  await waitUsable(page, opts.timeout)
  const secondUsable = await page.evaluate(() => window.__bench.usable)
  await settle(cdp, 300)
  return { secondUsable, serviceWorker: worker }
}

export async function measureRun(browser, target, opts, log = () => {}) {
  const p = await openPage(browser, target)
  let a, t, h, s
  try {
    a = await startup(p, target, opts)
    log('start-up and taps done')
    t = await taps(p, target, opts, (m) => log('  ' + m))
    if (target.lines) log('every tap done')
    h = await heap(p, target, opts)
    log('windows done')
    s = await secondStart(p, target, opts)
    log('second start done')
  } finally {
    await p.context.close()
  }
  const l = await list(browser, target, opts)
  log('list done')
  return { ...a, ...t, ...h, ...s, ...l, errors: [...p.errors, ...l.errors] }
}
