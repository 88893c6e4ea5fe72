// A phone in Debian's Chromium, driven as a customer would.
import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type JSHandle, type Page } from 'playwright-core'
import { inject } from 'vitest'

/** ORVIA_CHROMIUM, or the first Chromium found on PATH. */
export function findChromium(): string {
  const set = process.env.ORVIA_CHROMIUM
  if (set) return set
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const p = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim()
      if (p) return p
    } catch {
      /* not this one */
    }
  }
  throw new Error("No Chromium found: install Debian's chromium or set ORVIA_CHROMIUM")
}

export const PHONE = { width: 390, height: 844 }

/** ORVIA_E2E_WARMUP=0 runs the journeys with the app's warm-up layer off (a development build's query flag) */
export const WARMUP_OFF = process.env.ORVIA_E2E_WARMUP === '0'

export function withWarmup(path: string): string {
  if (!WARMUP_OFF) return path
  return path + (path.includes('?') ? '&' : '?') + 'warmup=0'
}
export const shotDir = join(import.meta.dirname, '..', '..', 'test-results', 'screenshots')

let browser: Browser | undefined

export async function launch(): Promise<Browser> {
  if (browser) return browser
  const root = process.getuid?.() === 0
  browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(root ? ['--no-sandbox'] : []),
    ],
  })
  return browser
}

export interface Phone {
  context: BrowserContext
  page: Page
  base: string
  /** console errors other than the expired-login status */
  errors: string[]
  shot(name: string): Promise<void>
  close(): Promise<void>
}

/**
 * The phone the journeys assume unless they say otherwise: an Android phone in
 * 洛阳市洛龙区 that allows locating, with WeChat and Alipay, paying through the
 * dev sheet. Each value is a simulator override; the browser's own stays unused.
 */
export const SIM_DEFAULTS: Record<string, unknown> = {
  system: 'android',
  model: 'SM-G9910',
  permission: 'granted',
  permissionAnswer: 'granted',
  location: 'ok',
  position: { lon: 112.4539, lat: 34.6197 },
  apps: ['weixin', 'com.tencent.mm', 'alipay'],
  payment: 'ask',
  wechat: true,
}

export interface PhoneOptions {
  /** simulator values over SIM_DEFAULTS, set before the app starts; null leaves a value to the browser */
  sim?: Record<string, unknown>
  /** no simulator values at all: the browser's (Playwright's) own device facts */
  real?: boolean
  /** Playwright context options over the phone's (userAgent, geolocation, permissions…) */
  context?: BrowserContextOptions
  /** runs before the app is first loaded (init scripts, request watches) */
  beforeLoad?: (page: Page, context: BrowserContext) => Promise<unknown> | void
  /** store keys set before the app starts (JSON values) */
  store?: Record<string, unknown>
  path?: string
  /** another service than the tests' shared one */
  base?: string
}

export async function openPhone(opts: PhoneOptions = {}): Promise<Phone> {
  const base = opts.base ?? inject('baseUrl')
  const b = await launch()
  const context = await b.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    userAgent: 'Mozilla/5.0 (Linux; Android 13; SM-G9910) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Mobile Safari/537.36',
    ...opts.context,
  })
  const sim = opts.real ? null : Object.fromEntries(Object.entries({ ...SIM_DEFAULTS, ...opts.sim }).filter(([, v]) => v !== null && v !== undefined))
  await context.addInitScript(
    ([sim, store]) => {
      if (sessionStorage.getItem('orvia.e2e.init')) return
      sessionStorage.setItem('orvia.e2e.init', '1')
      if (sim) localStorage.setItem('orvia.sim', JSON.stringify(sim))
      for (const [k, v] of Object.entries(store ?? {})) localStorage.setItem(k, JSON.stringify(v))
    },
    [sim, opts.store ?? null] as const,
  )
  const page = await context.newPage()
  const errors: string[] = []
  page.on('console', (m) => {
    if (m.type() === 'error' && !/status of 900/.test(m.text())) errors.push(m.text())
  })
  page.on('pageerror', (e) => errors.push(String(e)))
  await opts.beforeLoad?.(page, context)
  await page.goto(base + withWarmup(opts.path ?? '/'))
  mkdirSync(shotDir, { recursive: true })
  return {
    context,
    page,
    base,
    errors,
    shot: async (name) => {
      await page.screenshot({ path: join(shotDir, name + '.png') })
    },
    close: () => context.close(),
  }
}

export function hasShots(): boolean {
  return existsSync(shotDir)
}

/**
 * The phone's back control. An opened window's history entry is pushed just
 * after its first frame: a back sooner than that would leave the app, which a
 * test on a fast machine can do and a thumb cannot. A back while taps are held
 * (a window or dialog just came or went) closes nothing, as the second press of a
 * double press: a customer's next press comes later.
 */
export async function back(page: Page): Promise<void> {
  await page.waitForFunction(() => (history.state as { orvia?: boolean } | null)?.orvia === true && !document.querySelector('.tap-shield'))
  await page.goBack()
}

/** Waits for running slides, fades and transitions to end (endless ones aside). */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity))
}

/** A shot of the screen at rest. */
export async function still(phone: Phone, name: string): Promise<void> {
  await settled(phone.page)
  await phone.shot(name)
}

/** The app's window host, as the page holds it. */
export interface TestHost {
  openWindow(name: string, params: Record<string, unknown>): unknown
  find(name: string): { id: number } | undefined
  openFrame(id: number, frame: string, page: string, opts: object): void
  closeFrame(id: number, frame: string): void
}

/**
 * Runs `fn` in the page on the app's window host, for pages no control leads to.
 * The host is found among the Vue app's provides: the app hands it to no global.
 */
export async function withHost<A, R>(page: Page, fn: (host: TestHost, arg: A) => R, arg: A): Promise<R> {
  const handle = await page.evaluateHandle(() => {
    const app = (document.querySelector('#app') as unknown as { __vue_app__?: { _context: { provides: Record<symbol, unknown> } } }).__vue_app__
    const provides = app?._context.provides ?? {}
    for (const k of Object.getOwnPropertySymbols(provides)) {
      const host = (provides[k] as { host?: TestHost } | undefined)?.host
      if (host && typeof host.openWindow === 'function') return host
    }
    return null
  })
  try {
    if (await handle.evaluate((h) => h === null)) throw new Error('no window host in the page')
    // Playwright's types want a serialisable reply and argument; ours are plain data by use
    const run = (handle as unknown as JSHandle<TestHost>).evaluate as unknown as (f: typeof fn, a: A) => Promise<R>
    return await run.call(handle, fn, arg)
  } finally {
    await handle.dispose()
  }
}

/** Opens a window through the app's host, with the parameters a control would hand on. */
export async function openWindow(page: Page, name: string, params: Record<string, unknown> = {}): Promise<void> {
  await withHost(page, (host, [n, p]) => void host.openWindow(n, p), [name, params] as const)
}

/** The open window of that name, as the customer sees it (not a copy drawn ahead). */
export const win = (page: Page, name: string) => page.locator(`section.window[data-window="${name}"]`).last()
export const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
export const dialog = (page: Page, text: string) => page.getByRole('dialog').filter({ hasText: text })

/** Answers the path's requests `ms` late; `asked` settles when the first one was asked. */
export function slow(page: Page, path: string, ms: number): { asked: Promise<void> } {
  let asked!: () => void
  const p = new Promise<void>((r) => (asked = r))
  void page.route(`**${path}*`, async (route) => {
    asked()
    await new Promise((r) => setTimeout(r, ms))
    await route.continue().catch(() => {})
  })
  return { asked: p }
}
