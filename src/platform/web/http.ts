import { settings } from '../../settings'
import type { HttpPort, HttpRequest, HttpResult } from '../ports'

/** A request that got no reply in time. */
export class TimeoutError extends Error {
  override name = 'TimeoutError'
}

/**
 * fetch-based transport; works in the browser and in Node 20. No request waits
 * forever: after `timeoutMs` it is abandoned and fails as a transport failure.
 */
export function createFetchHttp(fetchFn: typeof fetch = (...a) => fetch(...a), timeoutMs = settings.requestTimeoutMs): HttpPort {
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
      const abort = new AbortController()
      const timer = setTimeout(() => abort.abort(new TimeoutError(`no reply within ${timeoutMs} ms`)), timeoutMs)
      try {
        // status 900 is a real reply here: fetch resolves with it
        const res = await fetchFn(req.url, { method: req.method, headers, body, signal: abort.signal })
        return { status: res.status, body: await res.text() }
      } catch (e) {
        throw abort.signal.aborted ? abort.signal.reason : e
      } finally {
        clearTimeout(timer)
      }
    },
  }
}

function fileName(b: Blob): string {
  const n = (b as { name?: unknown }).name
  return typeof n === 'string' && n ? n : 'picture.jpg'
}
