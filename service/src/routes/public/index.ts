/*
 * Serves the region tree, the home page lists, the articles and the goods catalogue, and turns a
 * region code into the company that serves it. The two region routes run as `anon`; the others run
 * as `region` and receive a `company`, whose id limits what they return. Paged lists count the
 * rows first and then read one page under the same condition. On the way out picture paths go
 * through `abs`, stored rich text through `richText` and prices through `yuan`.
 */
import type { FastifyInstance } from 'fastify'
import { schemas } from './schema'
import { api, type Svc } from '../../http'
import { fail, ok, pageReply, paging, refuse, str, int, timeText, yuan } from '../../util'

/**
 * One row of a three-level tree: level 1 holds level 2 (cities), which holds level 3 (districts).
 * `parent` is the adcode of the row above, not a row id.
 */
interface RegionRow {
  adcode: string
  name: string
  level: number
  parent: string | null
  /**
   * The company serving the region; null means it is not served.
   */
  company_id: number | null
}

export async function publicRoutes(app: FastifyInstance, { svc }: { svc: Svc }) {
  const { db, abs } = svc

  // ---- regions ----
  api(app, svc, 'GET', '/Member/region/lists', 'anon', () => {
    // Only served districts are read, and the tree is built upwards from them, so whatever has no
    // served district below it drops out.
    const served = db.prepare('SELECT * FROM regions WHERE level = 3 AND company_id IS NOT NULL ORDER BY sort').all() as RegionRow[]
    const all = db.prepare('SELECT * FROM regions WHERE level < 3 ORDER BY sort').all() as RegionRow[]
    const node = (r: RegionRow) => ({ name: r.name, adcode: r.adcode, level: r.level })
    // Cities must be filtered before the level above is built: a region whose cities have all
    // dropped out then has no children and is dropped as well. Both queries sort by `sort`, and
    // filter and map keep that order.
    const cities = all
      .filter((r) => r.level === 2)
      .map((c) => ({
        ...node(c),
        parent: c.parent,
        children: served.filter((d) => d.parent === c.adcode).map((d) => ({ ...node(d), company_id: d.company_id })),
      }))
      .filter((c) => c.children.length > 0)
    // `parent` was carried on each city only for this match and is taken off again before the
    // answer.
    const regions = all
      .filter((r) => r.level === 1)
      .map((p) => ({ ...node(p), children: cities.filter((c) => c.parent === p.adcode).map(({ parent: _p, ...c }) => c) }))
      .filter((p) => p.children.length > 0)
    return { code: '1', msg: '获取成功', data: { regions } }
  })

  api(app, svc, 'POST', '/Member/Region/index', 'anon', schemas.locate, ({ v }) => {
    const adcode = str(v, 'adcode')
    if (!adcode) return fail('未获取到您所在的区域')
    // The code must be exactly six digits; an empty one was answered above with its own message.
    if (!/^\d{6}$/.test(adcode)) return fail('区域编码有误')
    const r = db.prepare('SELECT * FROM regions WHERE adcode = ?').get(adcode) as RegionRow | undefined
    if (!r) return fail('您所在的区域暂未开通服务，请手动选择城市')
    // A region with a company of its own is used directly, whatever its level.
    let served: RegionRow | undefined = r.company_id ? r : undefined
    // a city code: the first served district of that city stands for it
    if (!served && r.level === 2) {
      served = db.prepare('SELECT * FROM regions WHERE parent = ? AND company_id IS NOT NULL ORDER BY sort').get(r.adcode) as RegionRow | undefined
      // The company comes from the district, while name, level and code stay those of the city
      // that was asked for. If city C has no company and its first served district belongs to
      // company 7, the answer is C with company_id 7.
      if (served) served = { ...served, name: r.name, level: r.level, adcode: r.adcode }
    }
    // Unserved districts, cities without a served district and unserved level 1 regions end here;
    // for level 1 nothing below is searched.
    if (!served) return fail(`${r.name}暂未开通服务，请手动选择城市`)
    return ok({ region_info: { name: served.name, company_id: served.company_id, level: served.level, adcode: served.adcode } }, '定位成功')
  })

  // ---- home ----
  api(app, svc, 'GET', '/Member/Index/slider', 'region', ({ company }) => {
    const list = db.prepare('SELECT id, title, picurl FROM banners WHERE company_id = ? ORDER BY sort').all(company.id) as { picurl: string }[]
    return { code: '1', msg: '获取成功', data: { list: list.map((b) => ({ ...b, picurl: abs(b.picurl) })) } }
  })

  api(app, svc, 'GET', '/Member/Index/comment', 'region', schemas.comments, ({ v, company }) => {
    const { rows, offset } = paging(v)
    // Counts under the same company and content conditions as the list below. Change both
    // together, or the total no longer fits the pages.
    const total = (db.prepare('SELECT COUNT(*) n FROM comments WHERE company_id = ? AND content IS NOT NULL').get(company.id) as { n: number }).n
    // The id breaks ties between comments of the same second or other equal time; without it a
    // comment could appear on two pages or on none.
    const list = db
      .prepare(
        `SELECT c.id, c.content, c.comment_time, c.is_reply, c.reply, m.nickname, m.picurl FROM comments c JOIN members m ON m.id = c.member_id
         WHERE c.company_id = ? AND c.content IS NOT NULL ORDER BY c.comment_time DESC, c.id DESC LIMIT ? OFFSET ?`,
      )
      .all(company.id, rows, offset) as {
      id: number
      content: string
      comment_time: number
      is_reply: number
      reply: string
      nickname: string
      picurl: string
    }[]
    return ok(
      pageReply(
        list.map((c) => ({
          id: c.id,
          content: c.content,
          comment_time: timeText(c.comment_time),
          is_reply: c.is_reply,
          reply: c.reply,
          member_info: { nickname: c.nickname, picurl: abs(c.picurl) },
        })),
        total,
        rows,
      ),
      '获取成功',
    )
  })

  api(app, svc, 'GET', '/Member/Index/dynamic', 'region', schemas.news, ({ v, company }) => {
    const { rows, offset } = paging(v)
    const total = (db.prepare('SELECT COUNT(*) n FROM news WHERE company_id = ?').get(company.id) as { n: number }).n
    // Newest first, with the id as tie-break so that page borders stay put between requests.
    const list = db
      .prepare('SELECT id, title, picurl, updatetime FROM news WHERE company_id = ? ORDER BY updatetime DESC, id LIMIT ? OFFSET ?')
      .all(company.id, rows, offset) as { id: number; title: string; picurl: string; updatetime: number }[]
    return {
      code: '1',
      msg: '获取成功',
      data: pageReply(
        list.map((n) => ({ ...n, picurl: abs(n.picurl), updatetime: timeText(n.updatetime, false) })),
        total,
        rows,
      ),
    }
  })

  // ---- articles ----
  api(app, svc, 'GET', '/Member/Article/one', 'region', ({ company }) => {
    // The client's `id` is the page's `num`, not a row id of the table.
    const list = db.prepare('SELECT num AS id, title, content FROM pages WHERE company_id = ? ORDER BY num').all(company.id) as { content: string }[]
    return ok({ list: list.map((p) => ({ ...p, content: richText(p.content, abs) })) }, '获取成功')
  })

  api(app, svc, 'GET', '/Member/Article/info', 'region', schemas.careArticle, ({ v, company }) => {
    const id = int(v, 'id', 0, 0)
    // The company is part of the condition, so an article of another company answers exactly like
    // one that does not exist.
    const a = db.prepare('SELECT id, cate, title, picurl, content FROM care_articles WHERE id = ? AND company_id = ?').get(id, company.id) as
      { picurl: string; content: string } | undefined
    if (!a) return fail('文章不存在')
    return ok({ article_info: { ...a, picurl: abs(a.picurl), content: richText(a.content, abs) } }, '获取成功')
  })

  api(app, svc, 'GET', '/Member/Article/lists', 'region', schemas.careArticles, ({ v, company }) => {
    const { rows, offset } = paging(v)
    const cate = int(v, 'cate', 0, 0)
    // Only 1 and 2 filter by category. For any other value the second condition compares two bound
    // zeros, which is always true, so every category is listed.
    const where = cate === 1 || cate === 2 ? 'company_id = ? AND cate = ?' : 'company_id = ? AND ? = ?'
    // Must match the placeholders of `where` in number and order. For company 7, cate 1 gives [7,
    // 1], while cate 5 gives [7, 0, 0].
    const args = cate === 1 || cate === 2 ? [company.id, cate] : [company.id, 0, 0]
    const total = (db.prepare(`SELECT COUNT(*) n FROM care_articles WHERE ${where}`).get(...args) as { n: number }).n
    // Only the fixed text of `where` is put into the SQL; the request's values are bound, with
    // limit and offset after those of the filter.
    const list = db.prepare(`SELECT id, cate, title, picurl FROM care_articles WHERE ${where} ORDER BY sort LIMIT ? OFFSET ?`).all(...args, rows, offset) as {
      picurl: string
    }[]
    return ok(
      pageReply(
        list.map((a) => ({ ...a, picurl: abs(a.picurl) })),
        total,
        rows,
      ),
      '获取成功',
    )
  })

  api(app, svc, 'GET', '/Member/company_one/one', 'region', schemas.serviceText, ({ v, company }) => {
    const type = int(v, 'type', 0, 0)
    // Texts are found by company and type together, so the same type can hold a different text for
    // each company.
    const t = db.prepare('SELECT type, title, content FROM service_texts WHERE company_id = ? AND type = ?').get(company.id, type) as
      { content: string } | undefined
    if (!t) return fail('内容不存在')
    return ok({ info: { ...t, content: richText(t.content, abs) } }, '获取成功')
  })

  api(app, svc, 'GET', '/Member/company_article/info', 'region', schemas.newsArticle, ({ v, company }) => {
    const id = int(v, 'id', 0, 0)
    const n = db.prepare('SELECT id, title, picurl, content, updatetime FROM news WHERE id = ? AND company_id = ?').get(id, company.id) as
      { picurl: string; content: string; updatetime: number } | undefined
    if (!n) return fail('文章不存在')
    return ok({ article_info: { ...n, picurl: abs(n.picurl), content: richText(n.content, abs), updatetime: timeText(n.updatetime, false) } }, '获取成功')
  })

  // ---- catalogue ----
  api(app, svc, 'GET', '/Member/Goods/cate', 'region', ({ company }) => {
    const cates = db.prepare('SELECT id, parent_id, name FROM goods_cates WHERE company_id = ? ORDER BY sort, id').all(company.id) as {
      id: number
      parent_id: number
      name: string
    }[]
    // Prepared once and run for each category. It needs no company condition because the category
    // ids passed in come from the company's own list. The order belongs to the link, so goods may
    // stand at different places in different categories.
    const goodsOf = db.prepare(
      'SELECT g.id, g.name, g.price, g.picurl FROM goods_links l JOIN goods g ON g.id = l.goods_id WHERE l.cate_id = ? ORDER BY l.sort',
    )
    const items = (cateId: number) =>
      (goodsOf.all(cateId) as { id: number; name: string; price: number; picurl: string }[]).map((g) => ({
        id: g.id,
        name: g.name,
        price: yuan(g.price),
        picurl: abs(g.picurl),
        count: 0,
      }))
    // A parent_id of 0 marks a top category. Only one level below it is read, so anything deeper
    // would not show.
    const top = cates.filter((c) => c.parent_id === 0)
    // Goods appear in one place only: under the sub-categories if there are any, otherwise on the
    // category itself. Goods linked directly to a category that has sub-categories are therefore
    // not listed. The index counts all top categories: without sub-categories, index 0 gives []
    // and index 1 gives "".
    const list = top.map((c, i) => {
      const child = cates.filter((s) => s.parent_id === c.id).map((s) => ({ id: s.id, name: s.name, goods_list: items(s.id) }))
      // categories without sub-categories alternate between "" and [] as the live service does
      return { id: c.id, name: c.name, child: child.length ? child : i % 2 ? '' : [], goods_list: child.length ? [] : items(c.id) }
    })
    return ok({ list }, '获取成功')
  })

  api(app, svc, 'GET', '/Member/Goods/lists', 'region', schemas.goods, ({ v, company }) => {
    const cate = int(v, 'cate_id', 0, 0)
    if (!cate) refuse('请选择商品分类')
    // Here the category id comes from the request, so the goods are checked against the company
    // too; a category of another company cannot bring in that company's goods.
    const list = db
      .prepare(
        'SELECT g.id, g.name, g.price, g.picurl FROM goods_links l JOIN goods g ON g.id = l.goods_id WHERE l.cate_id = ? AND g.company_id = ? ORDER BY l.sort',
      )
      .all(cate, company.id) as { id: number; name: string; price: number; picurl: string }[]
    // The spread comes first so that the formatted price and the full picture address replace the
    // stored values.
    return ok({ list: list.map((g) => ({ ...g, price: yuan(g.price), picurl: abs(g.picurl), count: 0 })) }, '获取成功')
  })
}

/** Stored rich text keeps site-relative picture paths; the client needs full addresses. */
export function richText(html: string, abs: (p: string) => string): string {
  // a path of ours, not a protocol-relative address of another host
  return html.replace(/src="(\/(?!\/)[^"]*)"/g, (_m, p: string) => `src="${abs(p)}"`)
}
