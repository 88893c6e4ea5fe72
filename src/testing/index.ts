// The real core and warm-up layer over the fake platform: what view-model and core tests drive.
import { ApiPaths, type RouteKey } from '../core/api/routes'
import { makeContext, type AppServices, type ScreenContext } from '../core/context'
import { createCore } from '../core/core'
import type { Params } from '../core/host/host'
import type { StoreShape, UserRecord } from '../core/state/records'
import { fakePlatform, type FakeHttp, type FakePlatform, type FakeReply } from '../platform/fake/platform'

export * from '../platform/fake/platform'
import { settings } from '../settings'
import { Warmup } from '../warmup'
import type { EarlyReplies } from '../warmup/firstReplies'

export interface TestApp extends AppServices {
  platform: FakePlatform
  warmup: Warmup
  /** errors thrown by reply handlers */
  errors: unknown[]
}

/**
 * The real core over fake platform ports, with `root` open; the warm-up layer off
 * unless a test asks for it, so a product rule never passes on a kept reply alone.
 */
export function testApp(p: FakePlatform = fakePlatform(), { warmup = false, early }: { warmup?: boolean; early?: EarlyReplies } = {}): TestApp {
  const errors: unknown[] = []
  const layer = new Warmup(warmup, p, undefined, early)
  const app = createCore(p, { settings, reportError: (e) => errors.push(e), warmup: layer })
  return { ...app, platform: p, errors, warmup: layer }
}

export const SIGNED_IN: UserRecord = { islogin: true, haslogin: true, account: '13800138000', mytoken: 'tok-demo', adcode: '' }
export const REGION = { name: '洛阳市', companyid: '1', level: 2 }

export interface TestOptions<P = Params> {
  params?: P
  /** replies by route key: one reply, or several used in turn */
  replies?: Partial<Record<RouteKey, FakeReply | FakeReply[]>>
  /** stored values at start; `company` defaults to a region */
  store?: Partial<StoreShape>
  /** sign in the demo member */
  signedIn?: boolean
  /** the window the screen lives in (default: a window of its own above root) */
  window?: string
  app?: TestApp
  /** the warm-up layer on (what is kept, fetched and drawn ahead), for its own tests */
  warmup?: boolean
}

export interface FakeBag extends FakePlatform {
  app: TestApp
  /** lets pending replies and promise chains run */
  flush(): Promise<void>
  /** advances virtual time, then flushes */
  advance(ms: number): Promise<void>
}

export type TestContext<P = Params> = ScreenContext<P> & { fake: FakeBag }

export function scriptReplies(http: FakeHttp, replies: TestOptions<unknown>['replies'] = {}): void {
  for (const [k, r] of Object.entries(replies)) {
    const list = Array.isArray(r) ? r : [r]
    http.reply(ApiPaths[k as RouteKey], ...(list as FakeReply[]))
  }
}

export async function flushAll(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise<void>((r) => setTimeout(r, 0))
}

/** A screen context over the fake platform, as a view-model receives it. */
export function testContext<P = Params>(opts: TestOptions<P> = {}): TestContext<P> {
  const app = opts.app ?? testApp(undefined, { warmup: opts.warmup })
  const p = app.platform
  if (!opts.app || opts.store) {
    const initial: Partial<StoreShape> = { company: REGION, ...(opts.signedIn ? { self: SIGNED_IN } : {}), ...(opts.store ?? {}) }
    for (const [k, v] of Object.entries(initial)) if (v !== undefined) app.store.write(k as keyof StoreShape, v as never)
  }
  scriptReplies(p.http, opts.replies)
  const win = opts.window === 'root' ? app.host.find('root')! : app.host.openWindow(opts.window ?? 'more_win', (opts.params ?? {}) as Params)!
  const ctx = makeContext<P>(app, win, win.scope.child(), (opts.params ?? {}) as P)
  const fake: FakeBag = {
    ...p,
    app,
    flush: flushAll,
    async advance(ms: number) {
      await flushAll()
      p.timers.advance(ms)
      await flushAll()
    },
  }
  return Object.assign(ctx, { fake })
}
