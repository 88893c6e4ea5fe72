import { describe, expect, it } from 'vitest'
import { hasPage, pageView, preloadPage } from './pages'

const isAsync = (c: unknown): boolean => typeof c === 'object' && c !== null && '__asyncLoader' in c

describe('page views', () => {
  it('finds pages by key whatever the spelling, and draws a loaded page with no loading step', async () => {
    expect([hasPage('pc_infor'), hasPage('PcInfor'), hasPage('no_such_page')]).toEqual([true, true, false])
    expect(isAsync(pageView('main'))).toBe(false)
    await preloadPage('price')
    expect(isAsync(pageView('price'))).toBe(false)
    // not preloaded: loads on first use
    expect(isAsync(pageView('serviceins'))).toBe(true)
  }, 20000)
})

describe('window table', () => {
  it('has a view for the page of every window', async () => {
    const { WINDOWS } = await import('../core/host/windows')
    // the tab shell draws the root windows itself
    const missing = Object.entries(WINDOWS).filter(([, d]) => d.bar.kind !== 'tabs' && !hasPage(d.page)).map(([n]) => n)
    expect(missing).toEqual([])
  })
})
