/*
 * Answers addresses a browser opens directly: two kinds of SVG picture built as text on request,
 * uploaded pictures streamed from disk, and an HTML chat page. The picture and upload routes match
 * the path part against a strict pattern first and answer a plain-text 404 when it does not fit,
 * so only a matching name reaches the database, the hash or the file system. Text that goes into
 * the markup is escaped or checked beforehand, because the bodies are plain template strings.
 */
import type { FastifyInstance } from 'fastify'
import fs from 'node:fs'
import path from 'node:path'
import { schemas } from './schema'
import type { Svc } from '../../http'
import { escapeHtml, sha256 } from '../../util'

export async function pageRoutes(app: FastifyInstance, { svc }: { svc: Svc }) {
  const { db } = svc

  // seeded pictures are drawn here, so the project ships no image files
  app.get<{ Params: { key: string } }>('/img/:key', { schema: schemas.picture }, (req, reply) => {
    const m = /^(p\d{1,6})\.svg$/.exec(req.params.key)
    // The key is stored without its ending: p12.svg looks up p12. A name that does not match skips
    // the query and ends in the same 404 as an unknown key.
    const p = m ? (db.prepare('SELECT label, color FROM pictures WHERE key = ?').get(m[1]) as { label: string; color: string } | undefined) : undefined
    if (!p) return reply.code(404).type('text/plain').send('not found')
    // Cut first, escape second: the other way round the cut could fall inside an entity such as
    // &amp; and break the SVG. A label of 11 characters keeps 10 and gains the ellipsis.
    const label = escapeHtml(p.label.length > 10 ? p.label.slice(0, 10) + '…' : p.label)
    // The colour goes into an attribute unescaped, so only # with six hex digits passes; anything
    // else gets the default blue.
    const color = /^#[0-9a-f]{6}$/i.test(p.color) ? p.color : '#1989fa'
    reply.header('Cache-Control', 'public, max-age=86400').type('image/svg+xml')
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="400" viewBox="0 0 750 400"><rect width="750" height="400" fill="${color}"/>` +
      `<circle cx="640" cy="90" r="150" fill="#fff" opacity=".12"/><circle cx="90" cy="360" r="120" fill="#fff" opacity=".1"/>` +
      `<text x="375" y="215" font-size="56" text-anchor="middle" fill="#fff" font-family="sans-serif">${label}</text></svg>`
    )
  })

  // a promotion code picture: a stand-in pattern, not a scannable code
  app.get<{ Params: { key: string } }>('/qrcode/:key', { schema: schemas.promotionCode }, (req, reply) => {
    const m = /^(\d{1,9})\.svg$/.exec(req.params.key)
    if (!m) return reply.code(404).type('text/plain').send('not found')
    // The pattern depends only on the number, so the same address draws the same picture each
    // time.
    const bits = sha256('orvia-member-' + m[1]) + sha256('orvia-member-x' + m[1])
    let cells = ''
    for (let y = 0; y < 21; y++)
      for (let x = 0; x < 21; x++) {
        // Three 7 by 7 corner squares, at columns or rows 0 to 6 and 14 to 20; the bottom right
        // corner has none.
        const finder = (x < 7 && y < 7) || (x > 13 && y < 7) || (x < 7 && y > 13)
        // Modulo 14 maps the far corners onto 0 to 6, so one test draws all three: the outer ring
        // at 0 and 6, the 3 by 3 core at 2 to 4. Cell (16, 3) becomes (2, 3) and is dark; (15, 3)
        // becomes (1, 3) and stays light. Other cells are dark when their hash digit is odd, and
        // the index wraps when the 441 cells outnumber the digits.
        const on = finder
          ? [0, 6].includes(x % 14) || [0, 6].includes(y % 14) || (x % 14 >= 2 && x % 14 <= 4 && y % 14 >= 2 && y % 14 <= 4)
          : parseInt(bits[(y * 21 + x) % bits.length], 16) % 2 === 1
        // The offset of 2 centres the 21 cells in the 25 wide view box and leaves a white margin.
        if (on) cells += `<rect x="${x + 2}" y="${y + 2}" width="1" height="1"/>`
      }
    reply.type('image/svg+xml')
    return `<svg xmlns="http://www.w3.org/2000/svg" width="250" height="250" viewBox="0 0 25 25" shape-rendering="crispEdges"><rect width="25" height="25" fill="#fff"/><g fill="#000">${cells}</g></svg>`
  })

  app.get<{ Params: { name: string } }>('/uploads/:name', { schema: schemas.upload }, (req, reply) => {
    // The pattern allows no slash and no dot but the one before the ending, so the joined path
    // cannot leave the upload directory.
    const m = /^([0-9a-f]{32})\.(jpg|png)$/.exec(req.params.name)
    const file = m ? path.join(svc.settings.uploadDir, req.params.name) : ''
    if (!m || !fs.existsSync(file)) return reply.code(404).type('text/plain').send('not found')
    // The type comes from the ending alone, and nosniff keeps the browser from guessing another
    // one from the content.
    reply.header('X-Content-Type-Options', 'nosniff').type(m[2] === 'jpg' ? 'image/jpeg' : 'image/png')
    return reply.send(fs.createReadStream(file))
  })

  // stand-in for the QQ web chat the personal center opens
  app.get<{ Querystring: { uin?: string | string[] } }>('/msgrd', { schema: schemas.chat }, (req, reply) => {
    const uin = typeof req.query.uin === 'string' ? req.query.uin : ''
    reply.type('text/html; charset=utf-8')
    return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>在线客服</title><style>body{font-family:sans-serif;margin:0;background:#f7f8fa}header{background:#12b7f5;color:#fff;padding:14px 16px;font-size:18px}
main{padding:16px}.bubble{background:#fff;border-radius:8px;padding:12px;margin:8px 0;max-width:80%}</style></head>
<body><header>Orvia生活洗护 · 在线客服</header><main>
<p>这里是客户在线客服聊天页（本地开发替身）。</p>
<p>客服QQ：<b id="uin">${escapeHtml(uin)}</b></p>
<div class="bubble">您好，欢迎咨询Orvia生活洗护，请问有什么可以帮您？</div>
</main></body></html>`
  })
}
