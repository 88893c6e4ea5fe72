// Reading a Chromium trace (Playwright's browser.startTracing): the page's main
// thread's top-level tasks, the longest of them, and the work between two marks.

const TASK_NAMES = new Set(['RunTask', 'ThreadControllerImpl::RunTask', 'TaskQueueManager::ProcessTaskFromWorkQueue'])

const eventsOf = (trace) => (Buffer.isBuffer(trace) ? JSON.parse(trace.toString('utf8')) : trace).traceEvents ?? []
const key = (e) => `${e.pid}:${e.tid}`

/** top-level tasks of the given threads, in order; a task run inside another (a nested loop) is part of it */
function topTasks(events, threads) {
  const tasks = events.filter((e) => e.ph === 'X' && e.dur && TASK_NAMES.has(e.name) && threads.has(key(e))).sort((a, b) => a.ts - b.ts)
  const out = []
  for (const t of tasks) {
    const last = out.at(-1)
    if (last && key(last) === key(t) && t.ts < last.ts + last.dur) continue
    out.push(t)
  }
  return out
}

const rendererMains = (events) => new Set(events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map(key))

/** the longest top-level task on a page's main thread, in ms */
export function longestTask(trace) {
  const events = eventsOf(trace)
  return topTasks(events, rendererMains(events)).reduce((m, t) => Math.max(m, t.dur / 1000), 0)
}

/**
 * Main-thread work in ms from the task in which the page marked `from`
 * (performance.mark) to the end of the task in which it marked `to` (the
 * frame that paints it): the tasks of that thread in between, each counted
 * once. Null when a mark is missing.
 */
export function workBetween(trace, from, to) {
  const events = eventsOf(trace)
  const marks = events.filter((e) => e.name === from || e.name === to).sort((a, b) => a.ts - b.ts)
  const end = marks.find((e) => e.name === to)
  const start = end && marks.filter((e) => e.name === from && e.ts <= end.ts).at(-1)
  if (!start || !end) return null
  const tasks = topTasks(events, new Set([key(end)]))
  const within = (ts) => tasks.find((t) => t.ts <= ts && ts <= t.ts + t.dur)
  const t0 = within(start.ts)?.ts ?? start.ts
  const endTask = within(end.ts)
  const t1 = endTask ? endTask.ts + endTask.dur : end.ts
  let work = 0
  for (const t of tasks) work += Math.max(0, Math.min(t.ts + t.dur, t1) - Math.max(t.ts, t0))
  return work / 1000
}

/**
 * Runs `act` (which taps, then waits for the window the probe watches) under a
 * trace, and reads the main thread's work between the probe's marks of the tap
 * and of the frame that painted: `{ result, work }`.
 */
export async function tracedTap(page, act) {
  const browser = page.context().browser()
  await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing'] })
  let result
  try {
    result = await act()
  } catch (e) {
    await browser.stopTracing().catch(() => {})
    throw e
  }
  return { result, work: workBetween(await browser.stopTracing(), 'bench:tap', 'bench:shown') }
}
