// Medians, ratios, the budget and the printed table.

export const median = (xs) => {
  const v = xs.filter((x) => typeof x === 'number' && Number.isFinite(x)).sort((a, b) => a - b)
  if (!v.length) return null
  const m = v.length >> 1
  return v.length % 2 ? v[m] : (v[m - 1] + v[m]) / 2
}

// name, unit, how to print
export const MEASURES = [
  ['jsGzip', 'KB', 'JS before usable (gzip)'],
  ['cssGzip', 'KB', 'CSS before usable (gzip)'],
  ['bytesGzip', 'KB', 'JS + CSS before usable (gzip)'],
  ['fcp', 'ms', 'first contentful paint'],
  ['usable', 'ms', 'home screen usable'],
  ['bannerData', 'ms', 'banner reply arrived (app only)'],
  ['tbt', 'ms', 'total blocking time to usable'],
  ['startupWork', 'ms', 'main-thread work to usable'],
  ['tapWork', 'ms', 'tap -> catalogue: main-thread work'],
  ['tapWall', 'ms', 'tap -> catalogue: elapsed'],
  ['tapWarmWork', 'ms', 'same, code loaded: main-thread work'],
  ['tapWarmWall', 'ms', 'same, code loaded: elapsed'],
  ['appendLongestTask', 'ms', 'longest task appending to the list'],
  ['flingLongestTask', 'ms', 'longest task in a 3 s fling through the list'],
  ['secondUsable', 'ms', 'second start: home screen usable'],
  ['lhFcp', 'ms', 'Lighthouse mobile: first contentful paint'],
  ['lhLcp', 'ms', 'Lighthouse mobile: largest contentful paint'],
  ['lhScore', '', 'Lighthouse mobile: performance score'],
  ['heapBefore', 'MB', 'JS heap before the windows'],
  ['heapAfter', 'MB', 'JS heap after the windows'],
  ['heapGrowth', '%', 'heap growth over the windows'],
  ['heldBefore', 'MB', 'held by the page before (compiled code left out)'],
  ['heldAfter', 'MB', 'held by the page after (compiled code left out)'],
  ['heldGrowth', '%', 'held by the page: growth over the windows'],
]

const KB = 1024
const MB = 1024 * 1024

const TAP_FIGURES = ['firstWork', 'firstWall', 'warmWork', 'warmWall']

export function summarise(runs) {
  const out = {}
  for (const [key] of MEASURES) out[key] = median(runs.map((r) => r[key]))
  // each tap line's medians over the runs
  const keys = [...new Set(runs.flatMap((r) => Object.keys(r.lines ?? {})))]
  if (keys.length) {
    out.lines = {}
    for (const k of keys) {
      const of = (r, f) => r.lines?.[k]?.[f.startsWith('first') ? 'first' : 'warm']?.[f.endsWith('Work') ? 'work' : 'wall']
      out.lines[k] = Object.fromEntries(TAP_FIGURES.map((f) => [f, median(runs.map((r) => of(r, f)))]))
    }
  }
  return out
}

/**
 * app ÷ reference for each measure: the median of each run's own ratio, the two
 * pages being measured back to back in a run (this machine's speed drifts by up
 * to 2× from one run to the next, which a ratio of the two medians would carry);
 * the ratio of the medians where the runs do not pair up.
 */
export function ratios(app, ref, runs) {
  const out = {}
  const paired = runs && runs.app.length > 0 && runs.app.length === runs.reference.length
  for (const [key] of MEASURES) {
    const a = app[key]
    const b = ref[key]
    if (paired) out[key] = median(runs.app.map((r, i) => (typeof r[key] === 'number' && runs.reference[i][key] ? r[key] / runs.reference[i][key] : null)))
    else out[key] = typeof a === 'number' && typeof b === 'number' && b !== 0 ? a / b : null
  }
  return out
}

// The budgets are ratios to the reference's own lines in the same run (its home, its
// cold start, its catalogue tap), so a slower machine moves both sides alike.
export const LIMITS = {
  usable: 1.0,
  startupWork: 1.0,
  secondUsable: 0.25,
  // a root tab's first tap, and its elapsed time, against the reference's tap
  tabFirstWork: 1.5,
  tabFirstWall: 2.0,
  // any other window's first tap loads its code as well
  firstWork: 2.0,
  // a window opened again: no more work than the reference's tap, nor with the warm-up layer off than half again
  warmWork: 1.0,
  warmWall: 2.0,
  offWarmWork: 1.5,
}

const check = (measure, limit, value, pass, unit, of) => ({
  measure,
  limit,
  value,
  pass: value === null || value === undefined || limit === null ? false : pass,
  ...(unit ? { unit } : {}),
  ...(of ? { of } : {}),
})
const within = (measure, limit, value, of) => check(measure, limit, value, typeof value === 'number' && value <= limit, '×', of)

/** the budget lines; `ratio` from ratios() */
export function budget(app, ref, ratio, second = null) {
  const refBytes = ref.bytesGzip
  const r = (key) => ratio?.[key] ?? (typeof app[key] === 'number' && ref[key] ? app[key] / ref[key] : null)
  second ??= app.secondUsable !== null && ref.usable ? app.secondUsable / ref.usable : null
  const ofTap = (v) => (typeof v === 'number' && ref.tapWork ? v / ref.tapWork : null)
  return [
    check('bytesGzip', refBytes === null ? null : refBytes + 40 * KB, app.bytesGzip, app.bytesGzip <= refBytes + 40 * KB),
    within('usable', LIMITS.usable, r('usable')),
    within('startupWork', LIMITS.startupWork, r('startupWork')),
    within('tapWork', LIMITS.warmWork, r('tapWork'), 'tap'),
    within('tapWarmWork', LIMITS.warmWork, ofTap(app.tapWarmWork), 'tap'),
    // no task over 50 ms: what a long task is, on any machine
    check('appendLongestTask', 50, app.appendLongestTask, app.appendLongestTask <= 50),
    check('flingLongestTask', 50, app.flingLongestTask, app.flingLongestTask <= 50),
    check('heldGrowth', 0.03, app.heldGrowth, Math.abs(app.heldGrowth) <= 0.03),
    within('secondUsable', LIMITS.secondUsable, second, 'cold start'),
    within('lhFcp', 1.1, ratio?.lhFcp ?? null),
    within('lhLcp', 1.1, ratio?.lhLcp ?? null),
    check('lhScore', 0.98, app.lhScore, app.lhScore >= 0.98, '≥'),
  ]
}

/** the second start against the reference's cold one, run by run */
export function secondRatio(runs) {
  if (!runs || runs.app.length !== runs.reference.length) return null
  return median(runs.app.map((r, i) => (typeof r.secondUsable === 'number' && runs.reference[i].usable ? r.secondUsable / runs.reference[i].usable : null)))
}

/**
 * Each tap line's figures as ratios to the reference's catalogue tap (work to its
 * work, elapsed to its elapsed): the median of each run's own ratio where the runs
 * pair up, else the ratio of the medians.
 */
export function lineRatios(sideRuns, refRuns, lines, ref) {
  const out = {}
  const paired = sideRuns?.length > 0 && sideRuns.length === refRuns?.length
  for (const [key, v] of Object.entries(lines ?? {})) {
    out[key] = {}
    for (const f of TAP_FIGURES) {
      const [when, what] = [f.startsWith('first') ? 'first' : 'warm', f.endsWith('Work') ? 'work' : 'wall']
      const refKey = what === 'work' ? 'tapWork' : 'tapWall'
      out[key][f] = paired
        ? median(
            sideRuns.map((r, i) =>
              typeof r.lines?.[key]?.[when]?.[what] === 'number' && refRuns[i][refKey] ? r.lines[key][when][what] / refRuns[i][refKey] : null,
            ),
          )
        : typeof v[f] === 'number' && ref?.[refKey]
          ? v[f] / ref[refKey]
          : null
    }
  }
  return out
}

const isTab = (key) => key.startsWith('tab:')

/** each tap line's budget, from lineRatios(); `off` the same taps with the warm-up layer off */
export function tapBudget(ratios, offRatios = null) {
  const out = []
  for (const [key, v] of Object.entries(ratios ?? {})) {
    if (isTab(key))
      out.push(within(`${key} firstWork`, LIMITS.tabFirstWork, v.firstWork, 'tap'), within(`${key} firstWall`, LIMITS.tabFirstWall, v.firstWall, 'tap'))
    else out.push(within(`${key} firstWork`, LIMITS.firstWork, v.firstWork, 'tap'))
    out.push(within(`${key} warmWork`, LIMITS.warmWork, v.warmWork, 'tap'), within(`${key} warmWall`, LIMITS.warmWall, v.warmWall, 'tap'))
    if (offRatios?.[key]) out.push(within(`${key} off warmWork`, LIMITS.offWarmWork, offRatios[key].warmWork, 'tap'))
  }
  return out
}

/** the table of tap lines: medians, each against the reference's tap, whether within budget, and the same taps with the warm-up layer off */
export function tapTable(lines, offLines = null, checks = [], ratios = {}) {
  const head = ['tap → window shown with its content', 'first: work', 'elapsed', 'later: work', 'elapsed', '× ref tap (work)', 'budget']
  const rows = [offLines ? [...head, 'off: first work', 'later work'] : head]
  const byMeasure = new Map(checks.map((c) => [c.measure, c]))
  for (const [key, v] of Object.entries(lines ?? {})) {
    const mine = [...byMeasure.entries()].filter(([m]) => m.startsWith(key + ' ')).map(([, c]) => c)
    const ok = mine.length > 0 && mine.every((c) => c.pass)
    const x = ratios[key]
    const times = x ? `${x.firstWork?.toFixed(2) ?? '—'} / ${x.warmWork?.toFixed(2) ?? '—'}` : '—'
    const row = [key, show(v.firstWork, 'ms'), show(v.firstWall, 'ms'), show(v.warmWork, 'ms'), show(v.warmWall, 'ms'), times, ok ? 'within budget' : 'OVER']
    if (offLines) row.push(show(offLines[key]?.firstWork, 'ms'), show(offLines[key]?.warmWork, 'ms'))
    rows.push(row)
  }
  return grid(rows, (i) => (i >= 1 && i <= 5) || i >= 7)
}

function show(v, unit) {
  if (v === null || v === undefined) return '—'
  if (unit === 'KB') return (v / KB).toFixed(1)
  if (unit === 'MB') return (v / MB).toFixed(2)
  if (unit === '%') return (v * 100).toFixed(1)
  if (unit === '') return v.toFixed(2)
  return v.toFixed(0)
}

export function table(result) {
  const { app, off, reference, ratio, budget: checks } = result
  const limits = Object.fromEntries(checks.map((c) => [c.measure, c]))
  // the app with its warm-up layer off, beside it: what the layer buys on each line
  const rows = [['measure', 'unit', 'app', ...(off ? ['warm-up off'] : []), 'reference', 'ratio', 'budget']]
  for (const [key, unit, label] of MEASURES) {
    const c = limits[key]
    // a line budgeted as a ratio shows the one its budget weighs (the second start's is to the reference's cold start)
    const r = c?.unit === '×' ? c.value : ratio[key]
    rows.push([
      label,
      unit,
      show(app[key], unit),
      ...(off ? [show(off[key], unit)] : []),
      show(reference[key], unit),
      // a ratio of two growths near nothing says nothing
      r === null || r === undefined || unit === '%' ? '—' : r.toFixed(2),
      c ? `${c.pass ? 'within budget' : 'OVER'} (${limitText(c, unit)})` : '',
    ])
  }
  return grid(rows, (i) => i >= 2 && i <= (off ? 5 : 4))
}

function limitText(c, unit) {
  if (c.unit === '≥') return `≥ ${c.limit.toFixed(2)}`
  if (c.unit === '×') return `≤ ${c.limit.toFixed(2)} × reference${c.of ? ' ' + c.of : ''}`
  return `≤ ${show(c.limit, unit)}`
}

function grid(rows, right) {
  const w = rows[0].map((_, i) => Math.max(...rows.map((r) => width(r[i]))))
  return rows.map((r, k) => r.map((c, i) => pad(c, w[i], right(i))).join('  ') + (k === 0 ? '\n' + w.map((n) => '-'.repeat(n)).join('  ') : '')).join('\n')
}

const width = (s) => [...s].length
const pad = (s, n, right) => (right ? ' '.repeat(n - width(s)) + s : s + ' '.repeat(n - width(s)))
