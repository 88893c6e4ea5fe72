// @vitest-environment jsdom
// Markup written into the service's texts as an attacker would, read over the wire by the client
// and cleaned by its sanitiser: nothing of it reaches past the article.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { listOf } from '../../src/core/api/response'
import { createSanitizer } from '../../src/ui/sanitize'
import { device, freshService, type Device } from './harness'

let svc: Awaited<ReturnType<typeof freshService>>
let d: Device
let clean: (html: unknown) => string
// The order matters: the device and the sanitiser both need the address of the started service,
// and the mall goods are read with member headers, which need the sign-in.
beforeAll(async () => {
  svc = await freshService()
  d = device(svc.url)
  await d.signIn()
  clean = createSanitizer(svc.url)
})
afterAll(() => svc.stop())

/**
 * All cases are joined into one string, so each carrier meets them together. They borrow the
 * interface's own classes, draw a fixed dialog, use ids and names that a browser would expose as
 * globals, reach for the top layer, restyle the page and load outside pictures, one by a
 * protocol-relative address. Only /pics/article-welcome.svg is expected to survive among the
 * pictures.
 */
const PAYLOADS = [
  '<a class="van-overlay" href="https://example.invalid/login"></a>',
  '<div class="van-dialog" style="position:fixed;top:30%;left:10%;right:10%;z-index:3000"><div class="van-dialog__header">提示</div>' +
    '<div class="van-dialog__message">您的账号已过期，请重新登录</div><a class="van-dialog__confirm" href="https://example.invalid/login">确定</a></div>',
  '<div id="AMap">x</div><img name="AMap" src="/pics/article-welcome.svg"><form name="settings"></form>',
  '<div popover="manual" id="top">浮层</div><dialog open>对话框</dialog><style>.van-nav-bar{display:none}</style>',
  '<p>正文</p><img src="https://tracker.example.net/p.gif?u=13800138000" width="1" height="1"><img src="//tracker.example.net/q.gif">',
].join('')

/** Each route that carries rich text: where its markup is stored, and how the client reads it. */
const carriers: { name: string; store: (html: string) => void; read: () => Promise<string> }[] = [
  {
    name: 'service text',
    // Written straight into the database, so no route can alter the markup on its way in. The row
    // belongs to company 1, which the region headers must name for the read to find it.
    store: (html) => svc.db.prepare('UPDATE service_texts SET content = ? WHERE company_id = 1 AND type = 1').run(html),
    read: async () => (await d.get('service', d.region(), { type: 1 })).data.info.content,
  },
  {
    name: 'one-page article',
    store: (html) => svc.db.prepare('UPDATE pages SET content = ? WHERE company_id = 1 AND num = 2').run(html),
    // Index 1 is the second entry, which has to be the row with num = 2; this relies on the list
    // coming back in num order.
    read: async () => listOf<{ content: string }>(await d.get('danye', { company_id: '1' }))[1].content,
  },
  {
    name: 'care article',
    store: (html) => svc.db.prepare('UPDATE care_articles SET content = ? WHERE id = (SELECT MIN(id) FROM care_articles WHERE company_id = 1)').run(html),
    read: async () => {
      // Picks the row by the same rule as store, the lowest id of company 1, so the article read
      // is the one just overwritten.
      const id = (svc.db.prepare('SELECT MIN(id) id FROM care_articles WHERE company_id = 1').get() as { id: number }).id
      return (await d.get('singlePageiInfo', d.region(), { id })).data.article_info.content
    },
  },
  {
    name: 'news article',
    store: (html) => svc.db.prepare('UPDATE news SET content = ? WHERE id = (SELECT MIN(id) FROM news WHERE company_id = 1)').run(html),
    read: async () => {
      const id = (svc.db.prepare('SELECT MIN(id) id FROM news WHERE company_id = 1').get() as { id: number }).id
      return (await d.get('joinusinfo', d.region(), { id })).data.article_info.content
    },
  },
  {
    name: 'mall goods',
    store: (html) => svc.db.prepare('UPDATE score_goods SET content = ? WHERE id = 1').run(html),
    // Read with member headers, unlike the other carriers, which use region or company headers.
    read: async () => (await d.get('scGoodsInfo', d.member(), { id: 1 })).data.info.content,
  },
]

describe('rich text from the service', () => {
  it.each(carriers)('$name: no class, id, style, name or top layer, links leave the app, outside pictures are gone', async ({ store, read }) => {
    // Overwrites the row for good in the shared service. Each carrier has its own table, so the
    // cases do not disturb one another.
    store(PAYLOADS)
    const el = document.createElement('div')
    // Parsed into a real element, so the checks below look at what a page would hold instead of
    // searching the string.
    el.innerHTML = clean(await read())
    expect(el.querySelectorAll('[class], [id], [style], [name], [popover], style, form, dialog')).toHaveLength(0)
    const links = [...el.querySelectorAll('a')]
    // Without this, a sanitiser that dropped every link would pass the loop below with nothing to
    // check.
    expect(links.length).toBeGreaterThan(0)
    for (const a of links) expect([a.getAttribute('target'), a.getAttribute('rel')]).toEqual(['_blank', 'noopener noreferrer'])
    // the service's own picture stays, made absolute by the service; the trackers do not
    expect([...el.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([`${svc.url}/pics/article-welcome.svg`])
    // The plain paragraph must still be there, which rules out passing by emptying the article.
    expect(el.textContent).toContain('正文')
  })
})
