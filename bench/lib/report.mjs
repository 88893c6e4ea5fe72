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

/** the budget lines; `ratio` from ratios() */
export function budget(app, ref, ratio, second = null) {
  const check = (measure, limit, value, pass, unit) => ({
    measure,
    limit,
    value,
    pass: value === null || limit === null ? false : pass,
    ...(unit ? { unit } : {}),
  })
  const refBytes = ref.bytesGzip
  const usable = ratio?.usable ?? (app.usable !== null && ref.usable ? app.usable / ref.usable : null)
  second ??= app.secondUsable !== null && ref.usable ? app.secondUsable / ref.usable : null
  return [
    check('bytesGzip', refBytes === null ? null : refBytes + 40 * KB, app.bytesGzip, app.bytesGzip <= refBytes + 40 * KB),
    check('usable', 1.25, usable, usable !== null && usable <= 1.25, '×'),
    check('tapWork', 100, app.tapWork, app.tapWork < 100),
    check('appendLongestTask', 50, app.appendLongestTask, app.appendLongestTask <= 50),
    check('flingLongestTask', 50, app.flingLongestTask, app.flingLongestTask <= 50),
    check('heldGrowth', 0.03, app.heldGrowth, Math.abs(app.heldGrowth) <= 0.03),
    check('secondUsable', 0.6, second, second !== null && second <= 0.6, '×'),
    check('lhFcp', 1.1, ratio?.lhFcp ?? null, ratio?.lhFcp <= 1.1, '×'),
    check('lhLcp', 1.1, ratio?.lhLcp ?? null, ratio?.lhLcp <= 1.1, '×'),
    check('lhScore', 0.98, app.lhScore, app.lhScore >= 0.98, '≥'),
  ]
}

/** the second start against the reference's cold one, run by run */
export function secondRatio(runs) {
  if (!runs || runs.app.length !== runs.reference.length) return null
  return median(runs.app.map((r, i) => (typeof r.secondUsable === 'number' && runs.reference[i].usable ? r.secondUsable / runs.reference[i].usable : null)))
}

/** each tap line: first tap under 200 ms of work, later ones under 100 ms of work and 150 ms elapsed */
export function tapBudget(lines) {
  const out = []
  for (const [key, v] of Object.entries(lines ?? {})) {
    const c = (figure, limit) => ({ measure: `${key} ${figure}`, limit, value: v[figure], pass: typeof v[figure] === 'number' && v[figure] < limit })
    out.push(c('firstWork', 200), c('warmWork', 100), c('warmWall', 150))
  }
  return out
}

/** the table of tap lines: medians, whether each is within its budget, and the same taps with the warm-up layer off */
export function tapTable(lines, offLines = null) {
  const head = ['tap → window shown with its content', 'first: work', 'elapsed', 'later: work', 'elapsed', 'budget']
  const rows = [offLines ? [...head, 'off: first work', 'later work'] : head]
  for (const [key, v] of Object.entries(lines ?? {})) {
    const ok = v.firstWork < 200 && v.warmWork < 100 && v.warmWall < 150
    const row = [key, show(v.firstWork, 'ms'), show(v.firstWall, 'ms'), show(v.warmWork, 'ms'), show(v.warmWall, 'ms'), ok ? 'within budget' : 'OVER']
    if (offLines) row.push(show(offLines[key]?.firstWork, 'ms'), show(offLines[key]?.warmWork, 'ms'))
    rows.push(row)
  }
  return grid(rows, (i) => (i >= 1 && i <= 4) || i >= 6)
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
  if (c.unit === '×') return `≤ ${c.limit.toFixed(2)} × reference${c.measure === 'secondUsable' ? ' cold start' : ''}`
  return `≤ ${show(c.limit, unit)}`
}

function grid(rows, right) {
  const w = rows[0].map((_, i) => Math.max(...rows.map((r) => width(r[i]))))
  return rows.map((r, k) => r.map((c, i) => pad(c, w[i], right(i))).join('  ') + (k === 0 ? '\n' + w.map((n) => '-'.repeat(n)).join('  ') : '')).join('\n')
}

const width = (s) => [...s].length
const pad = (s, n, right) => (right ? ' '.repeat(n - width(s)) + s : s + ' '.repeat(n - width(s)))
