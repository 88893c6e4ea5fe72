// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { ServiceClient, type Failure } from '../../core/api/client'
import { testApp } from '../../testing'
import { createFetchHttp } from './http'

describe('fetch transport', () => {
  it('gives up on a request with no reply after the timeout, as a transport failure in words a customer reads', async () => {
    // The fake clock must be in place before the request goes out, because send() starts its
    // timeout with setTimeout.
    vi.useFakeTimers()
    try {
      // a server that never answers, but lets go when the request is abandoned
      const never: typeof fetch = (_u, init) =>
        new Promise((_res, rej) => init?.signal?.addEventListener('abort', () => rej(new Error('The operation was aborted'))))
      const app = testApp()
      const client = new ServiceClient({
        http: createFetchHttp(never, 15000),
        timers: app.platform.timers,
        ui: app.platform.ui,
        store: app.store,
        signKey: () => 'k',
        openLogin: () => {},
        loginOpen: () => false,
      })
      // Progress is shown first, so the 0 expected at the end means it was taken down after the
      // failure.
      app.platform.ui.showProgress()
      const failures: Failure[] = []
      client.get('/Member/User/selfInfo', {}, {}, () => {}, { failed: (f) => failures.push(f) })
      // One millisecond short of the 15000 given to createFetchHttp, so nothing may have failed
      // yet.
      await vi.advanceTimersByTimeAsync(14999)
      expect(failures).toEqual([])
      // This last millisecond fires the abort. `never` rejects with its own error, but send()
      // throws the signal's reason, the TimeoutError, in its place.
      await vi.advanceTimersByTimeAsync(1)
      expect(failures).toMatchObject([{ kind: 'network', timedOut: true }])
      expect([app.platform.ui.alerts, app.platform.ui.progress]).toEqual([['网络请求超时，请检查网络后重试'], 0])
    } finally {
      vi.useRealTimers()
    }
  })
})
