// @vitest-environment jsdom
// The seeded pictures and articles as the client receives them: every picture is
// served and drawn at the ratio of the frame that shows it, and the articles keep
// their structure through the client's sanitiser.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { listOf } from '../../src/core/api/response'
import { createSanitizer } from '../../src/ui/sanitize'
import { device, freshService } from './harness'

let svc: Awaited<ReturnType<typeof freshService>>
// One service is enough for the whole file, as the tests only read from it.
beforeAll(async () => {
  svc = await freshService()
})
afterAll(() => svc.stop())

/**
 * Accepts both absolute addresses and paths on the service. The url is passed to each expect as
 * its message, so a failure inside a loop names the picture.
 */
async function drawnSize(url: string): Promise<[number, number]> {
  const r = await fetch(url.startsWith('http') ? url : svc.url + url)
  expect(r.status, url).toBe(200)
  expect(r.headers.get('content-type'), url).toMatch(/^image\/svg\+xml/)
  // Needs whole numbers without units, with height directly after width. A tag with width="750"
  // height="400" gives [750, 400], a ratio of 1.875.
  const m = /<svg[^>]* width="(\d+)" height="(\d+)"/.exec(await r.text())
  expect(m, url).not.toBeNull()
  return [Number(m![1]), Number(m![2])]
}

describe('seeded pictures', () => {
  // where each picture is shown, and the ratio (width / height) its frame has
  const FRAMES: [string, string, number][] = [
    ['catalogue goods (square tiles)', 'SELECT picurl p FROM goods', 1],
    ['order lines (square thumbnails)', 'SELECT thumb p FROM order_items', 1],
    ['shops (square thumbnail)', 'SELECT thumb p FROM stores', 1],
    ['mall goods (square tiles and hero)', 'SELECT picurl p FROM score_goods', 1],
    ['mall orders (square thumbnails)', 'SELECT goods_picurl p FROM score_orders', 1],
    ['news rows (96×72)', 'SELECT picurl p FROM news', 4 / 3],
    ['care-article covers (2:1)', 'SELECT picurl p FROM care_articles', 2],
    ['home banners', 'SELECT picurl p FROM banners', 750 / 400],
    ['mall banners', 'SELECT picurl p FROM score_slides', 750 / 320],
  ]
  it.each(FRAMES)('%s are served at their frame ratio', async (_name, sql, ratio) => {
    // Many rows share a picture, so duplicates are removed and each address is fetched once.
    const urls = [...new Set((svc.db.prepare(sql).all() as { p: string }[]).map((r) => r.p))]
    // An empty table would otherwise pass, because the loop would have nothing to check.
    expect(urls.length).toBeGreaterThan(0)
    for (const u of urls) {
      const [w, h] = await drawnSize(u)
      // Two digits allow a difference below 0.005. For the news rows 4 / 3 is about 1.3333, so
      // 400×300 passes, while 400×296 gives about 1.351 and fails.
      expect(w / h, u).toBeCloseTo(ratio, 2)
    }
  })

  it('serves every picture named inside an article', async () => {
    // UNION ALL takes its column names from the first SELECT, so the alias c there covers all five
    // tables.
    const html = svc.db
      .prepare(
        'SELECT content c FROM pages UNION ALL SELECT content FROM service_texts UNION ALL SELECT content FROM care_articles UNION ALL SELECT content FROM news UNION ALL SELECT content FROM score_goods',
      )
      .all() as { c: string }[]
    // Finds only images whose src comes first in the tag and stands in double quotes, so seeded
    // articles must be written that way to be covered.
    const srcs = new Set(html.flatMap((r) => [...r.c.matchAll(/<img src="([^"]+)"/g)].map((m) => m[1])))
    // Guards against a pattern that no longer matches the articles, which would leave nothing to
    // fetch.
    expect(srcs.size).toBeGreaterThan(5)
    for (const s of srcs) await drawnSize(s)
  })

  it('answers 404 for a picture it does not have, and serves nothing outside the folder', async () => {
    // The encoded slashes matter: fetch resolves a plain /pics/../src to /src before sending, but
    // leaves ..%2f as it is, so only the second address carries its dots to the service.
    for (const p of ['/pics/nothing.svg', '/pics/..%2f..%2fsrc%2fdb%2fseed.ts', '/pics/../src/db/seed.ts']) {
      expect((await fetch(svc.url + p)).status, p).toBe(404)
    }
  })
})

describe('articles through the sanitiser', () => {
  const d = () => device(svc.url)
  // Parses the sanitised markup in a detached element and counts what survived, so the result
  // reflects what the client would show and not the raw text.
  const structure = (html: string) => {
    const el = document.createElement('div')
    // the client's sanitiser, with the service as its base
    el.innerHTML = createSanitizer(svc.url)(html)
    // Only the first image is examined. An article without one yields an empty string, which fails
    // the address pattern below.
    const img = el.querySelector('img')
    return {
      p: el.querySelectorAll('p').length,
      bold: el.querySelectorAll('b, strong').length,
      li: el.querySelectorAll('li').length,
      img: img?.getAttribute('src') ?? '',
    }
  }

  it('keeps paragraphs, bold, lists and an absolute picture address in each kind of article', async () => {
    const dev = d()
    // These pages arrive with their content in the list and are picked by title, so a renamed seed
    // page fails at the lookup.
    const pages = listOf<{ title: string; content: string }>(await dev.get('danye', dev.region()))
    // News and care lists are used only for an id here; the article text comes from a second call
    // for the first row.
    const news = listOf<{ id: number }>(await dev.get('joinus', dev.region(), { page: 1, rows: 5 }))
    const care = listOf<{ id: number }>(await dev.get('articlelist', dev.region(), { page: 1, rows: 5, cate: 1 }))
    const articles: [string, string][] = [
      ['welcome page', pages.find((p) => p.title === '欢迎界面')!.content],
      ['donation page', pages.find((p) => p.title === '公益捐赠')!.content],
      ['service text', (await dev.get('service', dev.region(), { type: 1 })).data.info.content],
      ['news article', (await dev.get('joinusinfo', dev.region(), { id: news[0].id })).data.article_info.content],
      ['care article', (await dev.get('singlePageiInfo', dev.region(), { id: care[0].id })).data.article_info.content],
    ]
    for (const [name, html] of articles) {
      const s = structure(html)
      // The counts are lower limits, so seeded articles can grow without touching this test.
      expect(s.p, name).toBeGreaterThanOrEqual(2)
      expect(s.bold, name).toBeGreaterThan(0)
      expect(s.li, name).toBeGreaterThanOrEqual(3)
      // The address must begin with the service's own url: a src still reading /pics/name.svg
      // would fail.
      expect(s.img, name).toMatch(new RegExp(`^${svc.url}/pics/[\\w-]+\\.svg$`))
    }
  })

  it('gives the other company its own city in its texts', async () => {
    // The company is given both to the device and in the query, and all page texts are joined so
    // that one search covers them.
    const texts = async (companyid: string) =>
      listOf<{ content: string }>(await device(svc.url, { companyid }).get('danye', { company_id: companyid }))
        .map((p) => p.content)
        .join('')
    expect(await texts('1')).toContain('洛阳')
    const beijing = await texts('2')
    expect(beijing).toContain('北京')
    // Checking for the absence too catches a text that names both cities.
    expect(beijing).not.toContain('洛阳')
  })
})
