// The web app put on a phone's home screen: its manifest, the service worker,
// a start with no network and a start from the kept files.
import type { Request } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openPhone, type Phone } from './browser'

/**
 * Each field is optional because the body is parsed JSON that nothing has checked yet; the
 * expectations below prove the ones that matter.
 */
interface Manifest {
  name?: string
  short_name?: string
  display?: string
  start_url?: string
  icons?: { src: string; sizes: string; type?: string; purpose?: string }[]
}

describe('the installable web app', () => {
  let phone: Phone
  beforeAll(async () => {
    phone = await openPhone()
    // The region name is drawn once the home has its data, so the tests that share this phone
    // start from a loaded app and not from a blank page.
    await phone.page.locator('[data-frame="frm_main"] .region-name').getByText('洛龙区').waitFor()
  })
  afterAll(async () => {
    // The optional call covers a failed start: if openPhone throws, phone is still undefined here
    // and a plain call would hide the first error behind a second.
    await phone?.close()
  })

  it('serves a valid manifest whose icons load at their sizes', async () => {
    const { page } = phone
    const href = await page.locator('link[rel="manifest"]').getAttribute('href')
    expect(href).toBeTruthy()
    // Runs inside the page, so a relative href resolves against the app's own address. The
    // absolute URL is handed back because icon paths are relative to the manifest, not to the
    // page.
    const manifest = await page.evaluate(async (h) => {
      const url = new URL(h!, location.href).href
      const res = await fetch(url)
      return { url, type: res.headers.get('content-type') ?? '', body: (await res.json()) as Manifest }
    }, href)
    expect(manifest.body).toMatchObject({ name: 'Orvia生活洗护', display: 'standalone' })
    expect(manifest.body.short_name?.length).toBeGreaterThan(0)
    const icons = manifest.body.icons ?? []
    // Chromium asks for 192 and 512; a maskable one keeps Android from boxing the icon
    expect(icons.map((i) => i.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']))
    expect(icons.some((i) => i.purpose?.includes('maskable'))).toBe(true)
    const loaded = await page.evaluate(
      async ({ base, list }) =>
        Promise.all(
          list.map(async (i) => {
            const img = new Image()
            img.src = new URL(i.src, base).href
            // decode() rejects when the picture cannot be loaded or read, which fails the test.
            // The natural sizes are only read after it, since they are 0 until the image is there.
            await img.decode()
            return `${img.naturalWidth}x${img.naturalHeight}`
          }),
        ),
      { base: manifest.url, list: icons },
    )
    // Promise.all keeps the order of the list, so each measured size meets its own icon. An icon
    // must therefore declare exactly one size: "192x192" can match, while "any" or two sizes in
    // one string cannot.
    expect(loaded).toEqual(icons.map((i) => i.sizes))
  })

  it('takes control with a service worker that keeps no reply of the service', async () => {
    const { page } = phone
    // On a first visit the page loads without a worker, and controller stays null until one takes
    // the page over.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 })
    // the home asked the service for its region, banner and lists by now
    const kept = await page.evaluate(async () => {
      const urls: string[] = []
      for (const name of await caches.keys()) for (const r of await (await caches.open(name)).keys()) urls.push(new URL(r.url).pathname)
      return urls
    })
    expect(kept).toContain('/index.html')
    // The closing group makes the pattern match a whole first path segment: /img and /img/a.png
    // are caught, /images/a.png is not.
    expect(kept.filter((u) => /^\/(Member|__dev|img|qrcode|uploads|msgrd)(\/|$)/.test(u))).toEqual([])
  })

  it("opens the service's own pages from the network once the worker controls the app", async () => {
    const { context, page } = phone
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 })
    // A tab of the same context shares its service worker, so these navigations do pass under the
    // worker's scope.
    const other = await context.newPage()
    try {
      // the chat page as the personal center opens it (with a query), a picture, the dev page
      for (const [path, shows] of [
        ['/msgrd?v=2&uin=10001', '在线客服'],
        ['/pics/article-donate.svg', '<svg'],
        ['/__dev/', '开发'],
      ] as const) {
        const res = await other.goto(phone.base + path)
        // The path is part of the compared tuple so that a failure names the page it happened on.
        expect([path, res?.status(), res?.fromServiceWorker()]).toEqual([path, 200, false])
        expect(await other.content(), path).toContain(shows)
        // Any tab bar here would mean the app's shell was answered in place of the page asked for.
        await expect(other.locator('.root-tabs').count(), path).resolves.toBe(0)
      }
    } finally {
      await other.close()
    }
  })

  it('starts again from the kept files, fetching no script from the network', async () => {
    const { context } = phone
    const scripts: Request[] = []
    const onRequest = (r: Request) => {
      if (r.resourceType() === 'script') scripts.push(r)
    }
    // Listening on the context, before the tab exists, catches the very first script requests of
    // the new page as well as those that the worker sends itself.
    context.on('request', onRequest)
    const second = await context.newPage()
    try {
      await second.goto(phone.base + '/')
      await second.locator('[data-frame="frm_main"] .region-name').getByText('洛龙区').waitFor()
      const fromNetwork = await Promise.all(
        scripts.map(async (r) => {
          // A request that failed has no response; the optional chaining then counts it as one
          // from the network, so it is reported and not passed over.
          const res = await r.response()
          // a request the worker itself sent went to the network
          return r.serviceWorker() !== null || !res?.fromServiceWorker() ? r.url() : null
        }),
      )
      // Without this check a run that recorded no script at all would pass the next expectation
      // with an empty list.
      expect(scripts.length).toBeGreaterThan(0)
      expect(fromNetwork.filter(Boolean)).toEqual([])
    } finally {
      context.off('request', onRequest)
      await second.close()
    }
  })

  it('starts with no network into the kept shell and asks for a connection', async () => {
    const { context, page } = phone
    // The setting holds for the whole context, which the tests share, so the finally block must
    // switch the network back on even when a step fails.
    await context.setOffline(true)
    try {
      await page.reload()
      const tabs = page.locator('.root-tabs')
      for (const label of ['首页', '商城', '订单', '个人中心']) await tabs.getByText(label, { exact: true }).waitFor()
      const dialog = page.locator('.van-dialog').filter({ hasText: '请连接网络' })
      await dialog.waitFor()
      await phone.shot('install-offline-start')
      // the shell drew: not the page a failed download leaves
      await expect(page.getByRole('button', { name: '请连接网络' }).count()).resolves.toBe(0)
      await dialog.getByRole('button', { name: '确定' }).click()
    } finally {
      await context.setOffline(false)
    }
  })
})
