import type { HttpPort, HttpRequest, HttpResult } from '../ports'

/** fetch-based transport; works in the browser and in Node 20. */
export function createFetchHttp(fetchFn: typeof fetch = (...a) => fetch(...a)): HttpPort {
  return {
    async send(req: HttpRequest): Promise<HttpResult> {
      const headers = new Headers()
      for (const [k, v] of Object.entries(req.headers)) headers.set(k, v)
      let body: BodyInit | undefined
      const p = req.payload
      if (p?.kind === 'values') {
        body = new URLSearchParams(p.values)
        headers.set('Content-Type', 'application/x-www-form-urlencoded;charset=utf-8')
      } else if (p?.kind === 'body') {
        body = JSON.stringify(p.body ?? {})
        if (!headers.has('Content-Type')) headers.set('Content-Type', 'application/json;charset=utf-8')
      } else if (p?.kind === 'files') {
        const fd = new FormData()
        for (const [name, blob] of Object.entries(p.files)) fd.append(name, blob, fileName(blob))
        body = fd
        headers.delete('Content-Type') // the browser sets the boundary
      }
      // status 900 is a real reply here: fetch resolves with it
      const res = await fetchFn(req.url, { method: req.method, headers, body })
      return { status: res.status, body: await res.text() }
    },
  }
}

function fileName(b: Blob): string {
  const n = (b as { name?: unknown }).name
  return typeof n === 'string' && n ? n : 'picture.jpg'
}
