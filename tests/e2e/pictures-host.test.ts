// The app opened under another host name than the service listens on (as a phone opens it
// by this machine's network address): every picture of the service loads, because its
// address is built from the address the app was opened at.
import { afterAll, beforeAll, expect, inject, it } from 'vitest'
import { chromium, type Browser } from 'playwright-core'
import { findChromium, PHONE, SIM_DEFAULTS } from './browser'

const HOST = 'orvia-phone.test'
let browser: Browser
beforeAll(async () => {
  browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    // the name reaches this machine, as a network address would
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', `--host-resolver-rules=MAP ${HOST} 127.0.0.1`],
  })
})
afterAll(async () => {
  await browser?.close()
})

it('loads the home’s banner and goods pictures from the address the app was opened at', async () => {
  const base = new URL(inject('baseUrl'))
  const origin = `http://${HOST}:${base.port}`
  const context = await browser.newContext({ viewport: PHONE, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  try {
    await context.addInitScript((sim) => {
      localStorage.setItem('orvia.sim', JSON.stringify(sim))
      localStorage.setItem('company', JSON.stringify({ name: '洛龙区', companyid: '1', level: 3 }))
    }, SIM_DEFAULTS)
    const page = await context.newPage()
    const failed: string[] = []
    page.on('requestfailed', (r) => failed.push(r.url()))
    await page.goto(origin + '/')
    await page.locator('[data-frame="frm_main"] .carousel img').first().waitFor()
    // the carousel and the goods rows below it
    const pictures = await page.waitForFunction(() => {
      const imgs = [...document.querySelectorAll<HTMLImageElement>('[data-frame="frm_main"] img')].filter((i) => i.src.includes('/pics/'))
      return imgs.length > 1 && imgs.every((i) => i.complete) ? imgs.map((i) => ({ src: i.src, width: i.naturalWidth })) : null
    })
    const list = (await pictures.jsonValue()) as { src: string; width: number }[]
    for (const p of list) {
      expect(new URL(p.src).origin, p.src).toBe(origin)
      expect(p.width, p.src).toBeGreaterThan(0)
    }
    expect(failed).toEqual([])
  } finally {
    await context.close()
  }
})
