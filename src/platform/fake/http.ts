import type { HttpPort, HttpRequest, HttpResult } from '../ports'

/** A scripted reply: a body object (status 200), a raw result, or 'none' (no reply arrives). */
export type FakeReply = object | { status: number; body: string } | 'none' | ((req: HttpRequest) => FakeReply)

export interface RecordedRequest extends HttpRequest {
  path: string
  /** GET query values or POST form values */
  values: Record<string, string>
}

function isRaw(r: unknown): r is { status: number; body: string } {
  return typeof r === 'object' && r !== null && typeof (r as { status?: unknown }).status === 'number' && typeof (r as { body?: unknown }).body === 'string'
}

/**
 * Replies by path (the route's path, no base), each used once in turn; the
 * last one of a path keeps answering. Unscripted paths answer {code:1,data:{}}.
 */
export class FakeHttp implements HttpPort {
  readonly requests: RecordedRequest[] = []
  private replies = new Map<string, FakeReply[]>()
  /** replies that are held back until release() */
  private held: { req: RecordedRequest; go: () => void }[] = []
  hold = false

  reply(path: string, ...replies: FakeReply[]): this {
    this.replies.set(path, [...(this.replies.get(path) ?? []), ...replies])
    return this
  }

  /** the requests sent to a path */
  to(path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.path === path)
  }

  last(path: string): RecordedRequest | undefined {
    const l = this.to(path)
    return l[l.length - 1]
  }

  /** lets the held replies come, or only those of one path or request (the others stay held, in order) */
  release(which?: string | ((req: RecordedRequest) => boolean)): void {
    const fits = (r: RecordedRequest) => which === undefined || (typeof which === 'string' ? r.path === which : which(r))
    const go = this.held.filter((h) => fits(h.req))
    this.held = this.held.filter((h) => !go.includes(h))
    for (const h of go) h.go()
  }

  send(req: HttpRequest): Promise<HttpResult> {
    const u = new URL(req.url, 'http://fake.local')
    const values: Record<string, string> = {}
    u.searchParams.forEach((v, k) => (values[k] = v))
    if (req.payload?.kind === 'values') Object.assign(values, req.payload.values)
    const rec: RecordedRequest = { ...req, path: u.pathname, values }
    this.requests.push(rec)
    const queue = this.replies.get(u.pathname)
    let r: FakeReply = { code: 1, msg: '', data: {} }
    if (queue && queue.length) r = queue.length > 1 ? queue.shift()! : queue[0]
    while (typeof r === 'function') r = r(req)
    if (r === 'none') return Promise.reject(new Error('network down'))
    const result: HttpResult = isRaw(r) ? r : { status: 200, body: JSON.stringify(r) }
    if (!this.hold) return Promise.resolve(result)
    return new Promise((res) => this.held.push({ req: rec, go: () => res(result) }))
  }
}
