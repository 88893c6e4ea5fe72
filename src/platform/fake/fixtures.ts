// Request helpers and paged replies for view-model tests.
import type { FakeReply } from './index'
import type { HttpRequest } from '../ports'

/** the GET or POST values of a request */
export function valuesOf(req: HttpRequest): Record<string, string> {
  const u = new URL(req.url, 'http://x')
  return req.payload?.kind === 'values' ? { ...Object.fromEntries(u.searchParams), ...req.payload.values } : Object.fromEntries(u.searchParams)
}

/** n goods served page by page (ids g1…gn), each page of the requested size */
export function goodsPages(n: number, prefix = 'g'): FakeReply {
  return (req: HttpRequest) => {
    const v = valuesOf(req)
    const page = Number(v.page)
    const rows = Number(v.rows)
    const from = (page - 1) * rows
    const list = Array.from({ length: Math.max(0, Math.min(rows, n - from)) }, (_, i) => ({
      id: `${prefix}${from + i + 1}`,
      name: `商品${from + i + 1}`,
      price: 100,
      picurl: '',
    }))
    return { code: 1, msg: '获取成功', data: { list } }
  }
}
