// Where the main thread's time goes, for working on the bench's numbers:
// builds the app (or takes --dist), serves it, and under the bench's slow
// conditions records one of: start-up to usable, a tap on the catalogue tile
// (warm, or cold: the window's code not loaded yet), five taps in a row, or a
// list append at 490 rows; or repeats the bench's tap measure without tracing
// (taps). Prints the main thread's time by trace event, the longest tasks, and
// the functions with the most self (and, asked, inclusive) time.
//
//   node bench/profile.mjs [--what startup|second|tap|cold|tapseq|taps|append|line [--line key] [--first 1]] [--dist dir] [--ref 1] [--sampling 0] [--tile text [--window name] [--content sel]]
//     [--timeline 1] [--inclusive 40] [--top 25] [--callers fn] [--depth 4] [--cpu 4] [--n 8]
//     [--task N|click|reply] (functions within the N-th longest task only, the tap's click task, or the task that took the list's reply) [--tree ms] (the longest task's events as a tree; --tree-task N: the N-th longest's)
//     [--rows N] (append: the list filled to N rows first) [--layouts ms] (layouts over ms: objects dirty) [--styles ms] (style recalculations over ms: elements, forcing script)
//     [--cats a,b] (more trace categories, e.g. v8,disabled-by-default-v8.compile) [--css rules] (added once loaded) [--initcss rules] (added before the first frame) [--net 1] [--dom 1] [--block glob] [--save trace.json]
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { goTo, lineTap, signIn } from './lib/lines.mjs'
import { countOf, textCentre, until } from './lib/page.mjs'
import { installProbe } from './lib/probe.mjs'
import { CONDITIONS, PHONE, PLACE, UA } from './lib/measure.mjs'
import { tracedTap } from './lib/trace.mjs'
import { build, findChromium, serveApp, serveStatic } from './lib/serve.mjs'
import { appTarget, referenceTarget } from './targets.mjs'

const args = Object.fromEntries(process.argv.slice(2).reduce((a, v, i, all) => (i % 2 ? a : [...a, [v.replace(/^--/, ''), all[i + 1]]]), []))
const what = args.what ?? 'tap'
const top = Number(args.top ?? 25)
const scratch = mkdtempSync(join(tmpdir(), 'orvia-prof-'))
const ref = 'ref' in args
// the sampling profiler slows the page down a good deal; --sampling 0 leaves it off (trace only)
const sampling = args.sampling !== '0'
const dist = args.dist ?? join(scratch, 'app')
if (!args.dist) await build(dist, ref ? 'bench/reference/vite.config.mjs' : undefined)
const app = ref ? await serveStatic(dist) : await serveApp(dist, scratch)
const target = (ref ? referenceTarget : appTarget)(app.url, dist)
// --tile text [--window name] [--content selector]: another home tile than the catalogue's
if (args.tile) target.tap = { tile: args.tile, window: args.window ?? null, content: args.content ?? null }
const browser = await chromium.launch({
  executablePath: await findChromium(),
  headless: true,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--no-sandbox'],
})
const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', userAgent: UA, ...PLACE })
await context.addInitScript(`(${installProbe.toString()})(${JSON.stringify(target.usable)})`)
if (args.initcss)
  await context.addInitScript(
    `document.addEventListener('DOMContentLoaded', () => { const s = document.createElement('style'); s.textContent = ${JSON.stringify(args.initcss ?? '')}; document.head.append(s) })`,
  )
const page = await context.newPage()
// --block glob: requests matching it fail, to see what they cost
if (args.block) await page.route(args.block, (r) => r.abort())
page.on('pageerror', (e) => console.log('page error', String(e)))
const cdp = await context.newCDPSession(page)
await cdp.send('Profiler.enable')
await cdp.send('Profiler.setSamplingInterval', { interval: Number(args.interval ?? 200) })
const slow = async (on) => {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: on ? Number(args.cpu ?? CONDITIONS.cpu) : 1 })
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: on ? CONDITIONS.latencyMs : 0,
    downloadThroughput: on ? (CONDITIONS.downKbps * 1024) / 8 : -1,
    uploadThroughput: on ? (CONDITIONS.upKbps * 1024) / 8 : -1,
  })
}
await cdp.send('Network.enable')
const usable = () => until(page, () => window.__bench && window.__bench.usable !== null, null, { timeout: 60000, every: 100 })
const tileAt = () => textCentre(page, target.usable.root, target.tap.tile)
const tap = async (b) => {
  await page.evaluate(
    ([w, c]) => {
      window.__bench.pending = window.__bench.awaitWindow(w, c, { above: document.querySelectorAll('section.window').length + 1 })
    },
    [target.tap.window, target.tap.content],
  )
  await page.touchscreen.tap(b.x, b.y)
  return page.evaluate(() => window.__bench.pending)
}
const back = async () => {
  await page.evaluate(() => history.back())
  await until(page, () => document.querySelectorAll('section.window').length === 1)
}

await slow(what === 'startup')
const record = async (fn) => {
  await browser.startTracing(page, {
    categories: [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'disabled-by-default-devtools.timeline.stack',
      'v8.execute',
      ...(args.cats ? args.cats.split(',') : []),
    ],
  })
  if (sampling) await cdp.send('Profiler.start')
  const r = await fn()
  const { profile } = sampling ? await cdp.send('Profiler.stop') : { profile: { nodes: [], samples: [], timeDeltas: [] } }
  const buf = await browser.stopTracing()
  if (args.save) writeFileSync(args.save, buf)
  const trace = JSON.parse(buf.toString('utf8')).traceEvents
  return { r, profile, trace }
}

const taskMs = async () => ((await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000
let rec
let box
if (what === 'taps') {
  // the bench's own tap measure, repeated: main-thread work from the tap to the content painted
  await cdp.send('Performance.enable')
  await page.goto(target.url)
  await usable()
  await page.waitForTimeout(7000)
  if (args.css) await page.addStyleTag({ content: args.css })
  const box = await tileAt()
  await tap(box)
  await back()
  await slow(true)
  const works = []
  for (let i = 0; i < Number(args.n ?? 8); i++) {
    await page.waitForTimeout(900)
    const { result: wall, work } = await tracedTap(page, () => tap(box))
    works.push([work, wall])
    await back()
    if (args.dom) console.log('elements', await page.evaluate(() => document.querySelectorAll('*').length), (await cdp.send('Runtime.getHeapUsage')).usedSize)
  }
  const med = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
  console.log(
    `taps: work ${works.map(([w]) => w.toFixed(0)).join(' ')}; median work ${med(works.map(([w]) => w)).toFixed(0)} ms, wall ${med(works.map(([, t]) => t)).toFixed(0)} ms`,
  )
  await browser.close()
  await app.close()
  process.exit(0)
} else if (what === 'line') {
  // one of the bench's tap lines (--line key, e.g. 'tab:首页'), signed in unless it is the gate's: its later tap, or its first with --first 1
  const line = [target.gate, ...target.lines].find((l) => l.key === args.line)
  if (!line) throw new Error(`no line ${args.line}`)
  await page.goto(target.url)
  await usable()
  await page.waitForTimeout(3000)
  if (line !== target.gate) {
    await page.touchscreen.tap(...Object.values(await textCentre(page, target.gate.root, target.gate.text)))
    await until(page, () => !!document.querySelector('section.window input[type="password"]'))
    await signIn(page, target.member.phone, target.member.password)
    await page.waitForTimeout(3000)
  }
  if (!args.first) {
    await goTo(page, line.from)
    await page.waitForTimeout(1500)
    await (
      await lineTap(page, line)
    )()
  }
  await goTo(page, line.from)
  await slow(true)
  await page.waitForTimeout(1500)
  const go = await lineTap(page, line)
  rec = await record(go)
} else if (what === 'startup' || what === 'second') {
  if (what === 'second') {
    // a first start, the service worker ready and what the app keeps saved; then the start measured
    await slow(false)
    await page.goto(target.url)
    await usable()
    await page.evaluate(() => navigator.serviceWorker?.ready)
    await page.waitForTimeout(4000)
    await slow(true)
  }
  rec = await record(async () => {
    await page.goto(target.url, { waitUntil: 'commit' })
    await usable()
    if (args.net) {
      const rs = await page.evaluate(() =>
        [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')].map((r) => [
          r.name.replace(location.origin, ''),
          Math.round(r.startTime),
          Math.round(r.responseEnd),
          r.transferSize,
        ]),
      )
      for (const [n, s0, e, sz] of rs) console.log(`  ${String(s0).padStart(5)} → ${String(e).padStart(5)}  ${String(sz).padStart(7)}  ${n.slice(0, 90)}`)
      console.log('  fcp', await page.evaluate(() => window.__bench.fcp))
    }
    return page.evaluate(() => window.__bench.usable)
  })
} else {
  if (what === 'append' && target.list.route)
    await page.route(target.list.route, (route) => route.fulfill({ json: target.list.reply(new URL(route.request().url()), 500) }))
  await page.goto(target.url)
  await usable()
  // past the preloading of likely pages
  await page.waitForTimeout(7000)
  box = await tileAt()
  if (what === 'tap' || what === 'tapseq') {
    await cdp.send('Performance.enable')
    await tap(box)
    await back()
    await page.waitForTimeout(800)
  }
  if (what === 'append') {
    await until(page, (sel) => document.querySelectorAll(sel).length > 0, target.list.row)
    // fill the list to 490 rows unthrottled; the recorded append is the 50th page
    const L = target.list
    while ((await countOf(page, L.row)) < Number(args.rows ?? 490)) {
      const n = await countOf(page, L.row)
      await page.evaluate((sel) => {
        const el = document.querySelector(sel)
        el.scrollTop = el.scrollHeight
      }, L.scroll)
      await until(page, ([sel, k]) => document.querySelectorAll(sel).length > k, [L.row, n])
      await page.evaluate((sel) => {
        const el = document.querySelector(sel)
        el.scrollTop = el.scrollHeight - el.clientHeight - 300
      }, L.scroll)
      await page.waitForTimeout(50)
    }
  }
  if (args.css) await page.addStyleTag({ content: args.css })
  await slow(true)
  await page.waitForTimeout(800)
  rec = await record(async () => {
    if (what === 'tapseq') {
      const out = []
      for (let i = 0; i < 5; i++) {
        await page.waitForTimeout(900)
        const w0 = await taskMs()
        out.push([await page.evaluate(() => performance.now()), await tap(box)])
        out[i].push((await taskMs()) - w0)
        await back()
      }
      return out
    }
    if (what === 'append') {
      const n = await countOf(page, target.list.row)
      await page.evaluate((sel) => {
        const el = document.querySelector(sel)
        el.scrollTop = el.scrollHeight
      }, target.list.scroll)
      await until(page, ([sel, k]) => document.querySelectorAll(sel).length > k, [target.list.row, n])
      await page.waitForTimeout(500)
      return 'appended'
    }
    const ms = await tap(box)
    await page.waitForTimeout(300)
    return ms
  })
}
console.log(`${what}: ${JSON.stringify(rec.r)}`)

// main-thread time by trace event (self time: a child's time is not counted in its parent)
const mains = new Set(rec.trace.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`))
const evs = rec.trace.filter((e) => e.ph === 'X' && e.dur && mains.has(`${e.pid}:${e.tid}`)).sort((a, b) => a.ts - b.ts || b.dur - a.dur)
const self = new Map()
const stack = []
for (const e of evs) {
  while (stack.length && stack.at(-1).ts + stack.at(-1).dur <= e.ts) stack.pop()
  const parent = stack.at(-1)
  if (parent) self.set(parent.name, (self.get(parent.name) ?? 0) - e.dur)
  self.set(e.name, (self.get(e.name) ?? 0) + e.dur)
  stack.push(e)
}
const tasks = evs.filter((e) => e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask')
console.log(
  `tasks: ${tasks.length}, total ${(tasks.reduce((a, e) => a + e.dur, 0) / 1000).toFixed(1)} ms, longest ${(Math.max(0, ...tasks.map((e) => e.dur)) / 1000).toFixed(1)} ms`,
)
for (const [k, v] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 14)) console.log(`  ${(v / 1000).toFixed(1).padStart(8)} ms  ${k}`)
const t0 = tasks[0]?.ts ?? 0
console.log('longest tasks (start ms: duration ms, what is inside):')
for (const t of [...tasks].sort((a, b) => b.dur - a.dur).slice(0, 8)) {
  const inside = new Map()
  for (const e of evs)
    if (e !== t && e.ts >= t.ts && e.ts + e.dur <= t.ts + t.dur && e.name !== 'RunTask')
      inside.set(
        e.name + (e.args?.data?.functionName ? ' ' + e.args.data.functionName : e.args?.data?.type ? ' ' + e.args.data.type : ''),
        (inside.get(e.name) ?? 0) + e.dur,
      )
  const desc = [...inside]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 4)
    .map(([k, v]) => `${k} ${(v / 1000).toFixed(0)}`)
    .join(', ')
  console.log(`  ${((t.ts - t0) / 1000).toFixed(0).padStart(6)}: ${(t.dur / 1000).toFixed(1).padStart(7)}  ${desc}`)
}

if (args.tree) {
  // the longest task's events as a tree, those over --tree ms
  const t = [...tasks].sort((a, b) => b.dur - a.dur)[Number(args['tree-task'] ?? 1) - 1]
  const inT = evs.filter((e) => e.ts >= t.ts && e.ts + e.dur <= t.ts + t.dur && e.dur >= Number(args.tree) * 1000)
  const open = []
  for (const e of inT) {
    while (open.length && open.at(-1).ts + open.at(-1).dur <= e.ts) open.pop()
    const a = e.args?.data ?? {}
    const what =
      a.functionName !== undefined
        ? `${a.functionName || '(anon)'} ${(a.url ?? '').split('/').pop()}:${a.lineNumber ?? ''}`
        : (a.type ?? a.url?.split('/').pop() ?? '')
    console.log(`  ${' '.repeat(open.length * 2)}${e.name} ${(e.dur / 1000).toFixed(1)} ${what}`)
    open.push(e)
  }
}
if (args.layouts) {
  // each layout: how many objects were dirty of how many, and how long it took
  for (const e of evs.filter((x) => x.name === 'Layout' && x.dur > Number(args.layouts) * 1000)) {
    const b = e.args?.beginData ?? {}
    const st = (b.stackTrace ?? []).slice(0, 4).map((f) => `${f.functionName || '(anon)'}@${(f.url ?? '').split('/').pop()}:${f.lineNumber}`)
    console.log(
      `  layout at ${((e.ts - t0) / 1000).toFixed(0)}: ${(e.dur / 1000).toFixed(1)} ms, dirty ${b.dirtyObjects} of ${b.totalObjects}${b.partialLayout ? ', partial' : ''}${st.length ? ', forced by ' + st.join(' < ') : ''}`,
    )
  }
}
if (args.styles) {
  // each style recalculation: how many elements, and the script that forced it
  for (const e of evs.filter((x) => x.name === 'UpdateLayoutTree' && x.dur > Number(args.styles) * 1000)) {
    const st = (e.args?.beginData?.stackTrace ?? []).slice(0, 4).map((f) => `${f.functionName || '(anon)'}@${(f.url ?? '').split('/').pop()}:${f.lineNumber}`)
    console.log(
      `  style at ${((e.ts - t0) / 1000).toFixed(0)}: ${(e.dur / 1000).toFixed(1)} ms, ${e.args?.elementCount ?? '?'} elements${st.length ? ', forced by ' + st.join(' < ') : ''}`,
    )
  }
}
if (args.timeline) {
  console.log('tasks over 3 ms and requests (→ sent, ← answered) in order (start: duration, children):')
  const sent = rec.trace
    .filter((e) => e.name === 'ResourceSendRequest')
    .map((e) => ({ ts: e.ts, line: `→ ${e.args.data.url.replace(/^https?:\/\/[^/]+/, '')}`, id: e.args.data.requestId }))
  const urls = new Map(sent.map((e) => [e.id, e.line.slice(2)]))
  const answered = rec.trace.filter((e) => e.name === 'ResourceFinish').map((e) => ({ ts: e.ts, line: `← ${urls.get(e.args.data.requestId) ?? '?'}` }))
  const marks = [...sent, ...answered].sort((a, b) => a.ts - b.ts)
  for (const t of tasks) {
    while (marks.length && marks[0].ts <= t.ts) console.log(`  ${((marks[0].ts - t0) / 1000).toFixed(0).padStart(6)}  ${marks.shift().line.slice(0, 80)}`)
    if (t.dur < 3000) continue
    const kids = evs.filter(
      (e) => e !== t && e.ts >= t.ts && e.ts + e.dur <= t.ts + t.dur && e.dur > 1500 && e.name !== 'RunTask' && e.name !== 'ThreadControllerImpl::RunTask',
    )
    const d = kids.map(
      (e) =>
        `${e.name}${e.args?.data?.functionName ? '(' + e.args.data.functionName + ' ' + (e.args.data.url ?? '').split('/').pop() + ':' + e.args.data.lineNumber + ':' + e.args.data.columnNumber + ')' : e.args?.data?.type ? '(' + e.args.data.type + ')' : ''} ${(e.dur / 1000).toFixed(0)}`,
    )
    console.log(`  ${((t.ts - t0) / 1000).toFixed(0).padStart(6)}: ${(t.dur / 1000).toFixed(1).padStart(6)}  ${d.slice(0, 10).join(' | ')}`)
  }
}

// functions by self time, from the sampling profile (--task N: only within the N-th longest task)
const { nodes, timeDeltas: allDeltas } = rec.profile
let { samples } = rec.profile
let timeDeltas = allDeltas
if (args.task) {
  // --task click: the task that dispatched the tap's click
  const clicked = (x) => evs.some((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'click' && e.ts >= x.ts && e.ts <= x.ts + x.dur)
  // --task reply: of the tasks just after the list page's reply, the one with the most microtask work
  const replied = () => {
    const ids = new Set(rec.trace.filter((e) => e.name === 'ResourceSendRequest' && /comment|order/i.test(e.args.data.url)).map((e) => e.args.data.requestId))
    const fin = rec.trace.filter((e) => e.name === 'ResourceFinish' && ids.has(e.args.data.requestId)).at(-1)
    const micro = (x) => evs.filter((e) => e.name === 'RunMicrotasks' && e.ts >= x.ts && e.ts <= x.ts + x.dur).reduce((a, e) => a + e.dur, 0)
    return tasks.filter((x) => fin && x.ts >= fin.ts && x.ts < fin.ts + 300000).sort((a, b) => micro(b) - micro(a))[0]
  }
  const t =
    args.task === 'click' ? tasks.findLast(clicked) : args.task === 'reply' ? replied() : [...tasks].sort((a, b) => b.dur - a.dur)[Number(args.task) - 1]
  let at = rec.profile.startTime
  const keep = samples.map((_, i) => {
    at += allDeltas[i]
    return at >= t.ts && at <= t.ts + t.dur
  })
  samples = samples.filter((_, i) => keep[i])
  timeDeltas = allDeltas.filter((_, i) => keep[i])
  console.log(`samples within the task at ${((t.ts - t0) / 1000).toFixed(0)} ms (${(t.dur / 1000).toFixed(0)} ms): ${samples.length}`)
}
const byId = new Map(nodes.map((n) => [n.id, n]))
const fnSelf = new Map()
samples.forEach((id, i) => {
  const n = byId.get(id)
  const f = n.callFrame
  const key = `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber + 1}:${f.columnNumber + 1}`
  fnSelf.set(key, (fnSelf.get(key) ?? 0) + (timeDeltas[i] ?? 0))
})
const parentOf = new Map()
for (const n of nodes) for (const c of n.children ?? []) parentOf.set(c, n.id)
const callers = new Map()
samples.forEach((id, i) => {
  const n = byId.get(id)
  if (n.callFrame.functionName !== (args.callers ?? 'getBoundingClientRect')) return
  const chain = []
  for (let p = parentOf.get(id); p && chain.length < Number(args.depth ?? 4); p = parentOf.get(p)) {
    const f = byId.get(p).callFrame
    chain.push(`${f.functionName || '(anon)'}@${f.url.split('/').pop()}:${f.lineNumber + 1}:${f.columnNumber + 1}`)
  }
  const k = chain.join(' < ')
  callers.set(k, (callers.get(k) ?? 0) + (timeDeltas[i] ?? 0))
})
console.log(`callers of ${args.callers ?? 'getBoundingClientRect'}:`)
for (const [k, v] of [...callers].sort((a, b) => b[1] - a[1]).slice(0, 8)) console.log(`  ${(v / 1000).toFixed(1).padStart(8)} ms  ${k}`)
if (args.inclusive) {
  const inc = new Map()
  samples.forEach((id, i) => {
    const seen = new Set()
    for (let p = id; p; p = parentOf.get(p)) {
      const f = byId.get(p).callFrame
      if (!f.url) continue
      const key = `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber + 1}:${f.columnNumber + 1}`
      if (seen.has(key)) continue
      seen.add(key)
      inc.set(key, (inc.get(key) ?? 0) + (timeDeltas[i] ?? 0))
    }
  })
  console.log('functions by inclusive time:')
  for (const [k, v] of [...inc].sort((a, b) => b[1] - a[1]).slice(0, Number(args.inclusive))) console.log(`  ${(v / 1000).toFixed(1).padStart(8)} ms  ${k}`)
}
console.log('functions by self time:')
for (const [k, v] of [...fnSelf].sort((a, b) => b[1] - a[1]).slice(0, top)) console.log(`  ${(v / 1000).toFixed(1).padStart(8)} ms  ${k}`)

await browser.close()
await app.close()
