/*
 * Checks the page registry against the names that windows, tabs and frames use, the view files on
 * disk and the model factories those views build. A loader does not reveal its file, so the
 * registry is also read as text and paired with the imported PAGES. The last test follows pages
 * through the cache that pageView and preloadPage share, so the order of its calls matters.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { WINDOWS } from '../core/host/windows'
import { TABS } from '../core/shell/shell'
import { MALL_CART, MALL_TABS } from '../screens/mall/mall'
import { PAGES, UNOPENED_PAGES, hasPage, pageView, preloadPage } from './pages'

/**
 * Vue sets __asyncLoader on what defineAsyncComponent returns, which tells the loading wrapper
 * from a plain view.
 */
const isAsync = (c: unknown): boolean => typeof c === 'object' && c !== null && '__asyncLoader' in c
const screens = join(__dirname, '../screens')
const registrySource = readFileSync(join(__dirname, 'pages.ts'), 'utf8')

/** page key → view file, as the registry names it */
function viewFiles(): Map<string, string> {
  const out = new Map<string, string>()
  // Matches only entries written on one line in this form: the city line gives city →
  // home/City.vue. An entry laid out differently is missed, and the size check below then fails.
  for (const m of registrySource.matchAll(/^ {2}(\w+): \{ view: \(\) => import\('\.\.\/screens\/([^']+)'\)/gm)) out.set(m[1], m[2])
  out.set('main', 'home/Home.vue')
  return out
}

describe('page registry', () => {
  it('has a view for every page a window, tab or frame opens, and names no page nothing opens', () => {
    const named = new Set([
      // the tab shell draws the root windows itself
      ...Object.values(WINDOWS)
        .filter((d) => d.bar.kind !== 'tabs')
        .map((d) => d.page),
      ...TABS.flatMap((t) => (t.frame ? [t.frame.page] : [])),
      ...MALL_TABS.map((t) => t.page),
      MALL_CART.page,
      // the shell's red-packet overlay
      'hongbao',
    ])
    expect([...named].filter((p) => !hasPage(p))).toEqual([])
    // The reverse check: a registered page that nothing opens must be listed in UNOPENED_PAGES.
    expect(Object.keys(PAGES).filter((p) => !named.has(p) && !UNOPENED_PAGES.includes(p))).toEqual([])
  })

  it('registers every screen view once, and each view builds the model its entry names', () => {
    const files = viewFiles()
    expect(files.size).toBe(Object.keys(PAGES).length)
    const onDisk = readdirSync(screens, { withFileTypes: true })
      .filter((d) => d.isDirectory())
      .flatMap((d) =>
        readdirSync(join(screens, d.name))
          .filter((f) => f.endsWith('.vue'))
          .map((f) => `${d.name}/${f}`),
      )
    expect(onDisk.filter((f) => ![...files.values()].includes(f))).toEqual([])
    // Two keys sharing one file would make the set smaller than the map.
    expect(new Set(files.values()).size).toBe(files.size)
    for (const [key, file] of files) {
      const built = /useViewModel\((create\w+)\)/.exec(readFileSync(join(screens, file), 'utf8'))?.[1]
      // Where an entry names no model, the view must build none: both sides are then undefined.
      // The key is included so that a failure names its page.
      expect({ key, model: built }).toEqual({ key, model: PAGES[key].model })
    }
  })

  it('draws the home at once, a preloaded or once-loaded page with no loading step, others on first use; a key no page has shows the frame under construction', async () => {
    expect(isAsync(pageView('main'))).toBe(false)
    // Preloading has to come before the first pageView, since a view already cached is not
    // replaced by it.
    await preloadPage('price')
    expect(isAsync(pageView('price'))).toBe(false)
    const first = pageView('serviceins')
    expect(isAsync(first)).toBe(true)
    // once its first use has loaded it, the next windows take the view itself
    await (first as { __asyncLoader: () => Promise<unknown> }).__asyncLoader()
    expect(isAsync(pageView('serviceins'))).toBe(false)
    // keys are taken exactly as the system spells them
    expect([hasPage('pc_infor'), hasPage('PcInfor'), hasPage('toString')]).toEqual([true, false, false])
    // PAGES inherits toString from Object.prototype; the lookup takes own keys only, so both names
    // get the same fallback component.
    expect(pageView('no_such_page')).toBe(pageView('toString'))
  }, 20000)
})
