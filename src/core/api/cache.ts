import type { CallOptions, CallScope, Handler, ServiceClient, Values } from './client'
import type { HeaderSet } from './headers'

export type CacheOptions = Pick<CallOptions, 'failed' | 'dropped'>

/**
 * Kept, then fresh, through one handler: a GET whose reply was kept (fetched
 * before, for the same region and member) is heard at once, then the fresh
 * reply, unless it is the same. Where nothing is kept, only the fresh reply is
 * heard, as with a plain get. A screen opens with something drawn this way
 * instead of a spinner.
 */
export interface Cache {
  get<T = Record<string, unknown>>(url: string, headers: HeaderSet, values: Values, handler: Handler<T>, opts?: CacheOptions, scope?: CallScope): void
}

/** The cache as a screen sees it: its fresh replies belong to the screen's window, region and member. */
export type ScreenCache = {
  get<T = Record<string, unknown>>(url: string, headers: HeaderSet, values: Values, handler: Handler<T>, opts?: CacheOptions): void
}

export function scopedCache(cache: Cache, scope: () => CallScope): ScreenCache {
  return { get: (url, headers, values, handler, opts) => cache.get(url, headers, values, handler, opts, scope()) }
}

/** Nothing kept: every get is a plain one. */
export function freshOnly(api: ServiceClient): Cache {
  return { get: (url, headers, values, handler, opts, scope) => api.get(url, headers, values, handler, opts, scope) }
}
