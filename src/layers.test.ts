// The layers as the code must keep them: app → screens → core → platform ports,
// the warm-up layer beside the product, and no import circle.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, normalize, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

const SRC = import.meta.dirname
const IMPORT = /(?:^|\n)\s*(?:import|export)\s[^'"]*?from\s*['"](\.{1,2}\/[^'"]+)['"]/g

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((n) => {
    const p = join(dir, n)
    if (statSync(p).isDirectory()) return files(p)
    return /\.(ts|vue)$/.test(n) && !n.endsWith('.test.ts') && !n.endsWith('.d.ts') ? [p] : []
  })
}

function resolve(from: string, spec: string): string | undefined {
  const p = normalize(join(dirname(from), spec.split('?')[0]))
  for (const c of [p, p + '.ts', p + '.vue', join(p, 'index.ts')]) {
    try {
      if (statSync(c).isFile()) return c
    } catch {
      /* not this one */
    }
  }
  return undefined
}

/** every file → the files it imports at load time (a dynamic import() is a chunk of its own, not an edge) */
const graph = new Map(
  files(SRC).map((f) => {
    const deps = [...readFileSync(f, 'utf8').matchAll(IMPORT)].map((m) => resolve(f, m[1])).filter((d): d is string => d !== undefined)
    return [f, deps] as const
  }),
)
const rel = (f: string) => relative(SRC, f)
const inDir = (f: string, d: string) => rel(f).startsWith(d + '/')

function offending(from: (f: string) => boolean, to: (d: string) => boolean): string[] {
  return [...graph].flatMap(([f, deps]) => (from(f) ? deps.filter(to).map((d) => `${rel(f)} → ${rel(d)}`) : []))
}

describe('layers', () => {
  it('no import circle', () => {
    const state = new Map<string, 'open' | 'done'>()
    const circles: string[] = []
    const visit = (f: string, path: string[]): void => {
      if (state.get(f) === 'done') return
      if (state.get(f) === 'open') return void circles.push([...path.slice(path.indexOf(f)), f].map(rel).join(' → '))
      state.set(f, 'open')
      for (const d of graph.get(f) ?? []) visit(d, [...path, f])
      state.set(f, 'done')
    }
    for (const f of graph.keys()) visit(f, [])
    expect(circles).toEqual([])
  })

  it("only the platform and the app's entry points reach the browser adapters", () => {
    const entry = new Set(['app/main.ts', 'app/start.ts', 'app/mount.ts'])
    expect(
      offending(
        (f) => !inDir(f, 'platform') && !entry.has(rel(f)),
        (d) => inDir(d, 'platform/web') || inDir(d, 'platform/native'),
      ),
    ).toEqual([])
  })

  it('core knows no screen, view, app or warm-up layer; a screen no other area of screens', () => {
    expect(
      offending(
        (f) => inDir(f, 'core'),
        (d) => ['screens', 'ui', 'app', 'warmup'].some((l) => inDir(d, l)) || d.endsWith('.vue'),
      ),
    ).toEqual([])
    // screens/<area>/…: another area's files are out of reach (the helpers at screens/ itself are shared)
    const area = (f: string) => (rel(f).split('/').length > 2 ? rel(f).split('/')[1] : '')
    const across = [...graph].flatMap(([f, deps]) =>
      inDir(f, 'screens') ? deps.filter((d) => inDir(d, 'screens') && area(d) !== '' && area(d) !== area(f)).map((d) => `${rel(f)} → ${rel(d)}`) : [],
    )
    expect(across).toEqual([])
  })

  it("the product reaches the warm-up layer only through the app's wiring", () => {
    // and the test harness, which wires the app as it runs
    const wiring = new Set(['app/services.ts', 'app/main.ts', 'app/start.ts', 'app/mount.ts', 'testing/index.ts'])
    expect(
      offending(
        (f) => !inDir(f, 'warmup') && !wiring.has(rel(f)),
        (d) => inDir(d, 'warmup'),
      ),
    ).toEqual([])
    // and the layer is handed what it needs of the app: it never reaches up into it
    expect(
      offending(
        (f) => inDir(f, 'warmup'),
        (d) => inDir(d, 'app'),
      ),
    ).toEqual([])
  })
})
