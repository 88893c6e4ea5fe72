// The bench's waits and lookups leave the measured page as it was: none of
// Playwright's capture listeners, which would run on every tap the bench times.
import { chromium, type Browser } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { countOf, textCentre, until } from '../../bench/lib/page.mjs'
import { findChromium } from '../../bench/lib/serve.mjs'

const HTML = `<!doctype html><meta name="viewport" content="width=device-width">
<div id="top" style="height:1200px"><span>其他</span></div>
<div id="root"><span>洗衣家纺</span></div>
<script>setTimeout(() => document.body.append(Object.assign(document.createElement('p'), { className: 'late' })), 300)</script>`

let browser: Browser
beforeAll(async () => {
  browser = await chromium.launch({ executablePath: await findChromium(), headless: true, args: ['--no-sandbox'] })
})
afterAll(() => browser?.close())

describe('bench page helpers', () => {
  it('wait, count and find a tile without adding listeners to the page', async () => {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } })
    await page.goto('data:text/html;charset=utf-8,' + encodeURIComponent(HTML))
    await until(page, () => document.querySelector('.late') !== null, null, { timeout: 5000 })
    expect(await countOf(page, '.late')).toBe(1)

    // below the fold: scrolled into view, and its centre is inside the viewport
    const at = await textCentre(page, '#root', '洗衣家纺')
    expect(at.y).toBeGreaterThan(0)
    expect(at.y).toBeLessThan(844)
    await expect(textCentre(page, '#root', '洗鞋')).rejects.toThrow(/not shown/)
    await expect(until(page, () => false, null, { timeout: 300 })).rejects.toThrow(/timed out/)

    const cdp = await page.context().newCDPSession(page)
    const { result } = await cdp.send('Runtime.evaluate', { expression: 'window' })
    const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId! })
    expect(listeners.filter((l) => /^(pointer|touch|mouse)/.test(l.type))).toEqual([])
  })
})
