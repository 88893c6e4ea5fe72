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
  ['heapBefore', 'MB', 'JS heap before the windows'],
  ['heapAfter', 'MB', 'JS heap after the windows'],
  ['heapGrowth', '%', 'heap growth over the windows'],
]

const KB = 1024
const MB = 1024 * 1024

export function summarise(runs) {
  const out = {}
  for (const [key] of MEASURES) out[key] = median(runs.map((r) => r[key]))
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
export function budget(app, ref, ratio) {
  const check = (measure, limit, value, pass, unit) => ({ measure, limit, value, pass: value === null || limit === null ? false : pass, ...(unit ? { unit } : {}) })
  const refBytes = ref.bytesGzip
  const usable = ratio?.usable ?? (app.usable !== null && ref.usable ? app.usable / ref.usable : null)
  return [
    check('bytesGzip', refBytes === null ? null : refBytes + 40 * KB, app.bytesGzip, app.bytesGzip <= refBytes + 40 * KB),
    check('usable', 1.25, usable, usable !== null && usable <= 1.25, '×'),
    check('tapWork', 100, app.tapWork, app.tapWork < 100),
    check('appendLongestTask', 50, app.appendLongestTask, app.appendLongestTask <= 50),
    check('heapGrowth', 0.1, app.heapGrowth, Math.abs(app.heapGrowth) <= 0.1),
  ]
}

function show(v, unit) {
  if (v === null || v === undefined) return '—'
  if (unit === 'KB') return (v / KB).toFixed(1)
  if (unit === 'MB') return (v / MB).toFixed(2)
  if (unit === '%') return (v * 100).toFixed(1)
  return v.toFixed(0)
}

export function table(result) {
  const { app, reference, ratio, budget: checks } = result
  const limits = Object.fromEntries(checks.map((c) => [c.measure, c]))
  const rows = [['measure', 'unit', 'app', 'reference', 'ratio', 'budget']]
  for (const [key, unit, label] of MEASURES) {
    const c = limits[key]
    rows.push([
      label,
      unit,
      show(app[key], unit),
      show(reference[key], unit),
      ratio[key] === null ? '—' : ratio[key].toFixed(2),
      c ? `${c.pass ? 'ok' : 'OVER'} (≤ ${c.unit === '×' ? c.limit.toFixed(2) + ' × reference' : show(c.limit, unit)})` : '',
    ])
  }
  const w = rows[0].map((_, i) => Math.max(...rows.map((r) => width(r[i]))))
  return rows.map((r, k) => r.map((c, i) => pad(c, w[i], i >= 2 && i <= 4)).join('  ') + (k === 0 ? '\n' + w.map((n) => '-'.repeat(n)).join('  ') : '')).join('\n')
}

const width = (s) => [...s].length
const pad = (s, n, right) => (right ? ' '.repeat(n - width(s)) + s : s + ' '.repeat(n - width(s)))
