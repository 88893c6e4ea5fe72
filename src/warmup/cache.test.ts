/*
 * Drives the warm-up cache through a test app on a fake platform, where replies for a path are set
 * in advance and requests can be held back. Cases fill the cache by fetching ahead or by a use,
 * let requests settle with flushAll, then compare what the callback heard with how many requests
 * went out. The later groups change region or member, or start a second app on the first one's
 * platform, to see which replies survive.
 */
import { describe, expect, it } from 'vitest'
import { ApiRoutes } from '../core/api/routes'
import { flushAll, testApp, SIGNED_IN, type FakePlatform, type TestApp } from '../testing'
import { CACHE_KEY, CACHED_REPLIES } from './cache'

/**
 * The assertion relies on the app having been made with the warm-up option on, as each case here
 * does.
 */
const cache = (app: TestApp) => app.warmup.cache!
/** the reply kept for a GET, as a use hears it at once */
function peek(app: TestApp, url: string, h: Record<string, string>): unknown {
  let got: unknown
  // With requests held, no network answer can come in during the call, so what the callback hears
  // is a kept reply; got stays undefined when there is none.
  app.platform.http.hold = true
  cache(app).get(url, h, {}, (r) => (got ??= r))
  app.platform.http.hold = false
  return got
}

describe('kept replies', () => {
  const CATE = '/Member/Goods/cate'
  const region = (id: string) => ({ rtk: '', company_id: id })
  const first = { code: 1, data: { list: ['old'] } }
  const fresh = { code: 1, data: { list: ['new'] } }

  it('hears the kept reply at once, then the fresh one only when it differs', async () => {
    const app = testApp(undefined, { warmup: true })
    // Used in order: the first answers the fetch ahead, the second the first use's refresh, the
    // third the second use's refresh.
    app.platform.http.reply(CATE, first, first, fresh)
    cache(app).prefetch(ApiRoutes.goodCate, region('1'))
    await flushAll()
    const got: unknown[] = []
    cache(app).get(ApiRoutes.goodCate, region('1'), {}, (r) => got.push(r))
    expect(got).toEqual([first])
    await flushAll()
    // The refresh brought a reply equal to the kept one, so the callback is not called again.
    expect(got).toEqual([first])
    cache(app).get(ApiRoutes.goodCate, region('1'), {}, (r) => got.push(r))
    await flushAll()
    expect(got).toEqual([first, first, fresh])
    // One fetch ahead and one refresh for each of the two uses.
    expect(app.platform.http.to(CATE)).toHaveLength(3)
  })

  it('a use while the fetch ahead is on its way waits for that same request', async () => {
    const app = testApp(undefined, { warmup: true })
    app.platform.http.hold = true
    app.platform.http.reply(CATE, first)
    cache(app).prefetch(ApiRoutes.goodCate, region('1'))
    const got: unknown[] = []
    cache(app).get(ApiRoutes.goodCate, region('1'), {}, (r) => got.push(r))
    // A repeated fetch ahead must join the pending request too, or the count at the end would be
    // 2.
    cache(app).prefetch(ApiRoutes.goodCate, region('1'))
    expect(got).toEqual([])
    app.platform.http.release()
    await flushAll()
    expect(got).toEqual([first])
    expect(app.platform.http.to(CATE)).toHaveLength(1)
  })

  it('keeps one reply per region, and each use hears a copy of its own', async () => {
    const app = testApp(undefined, { warmup: true })
    // The reply echoes the request's company_id, so a mix-up between the two regions would show in
    // the data.
    app.platform.http.reply(CATE, (req) => ({ code: 1, data: { list: [{ region: req.headers.company_id, count: 0 }] } }))
    cache(app).prefetch(ApiRoutes.goodCate, region('1'))
    cache(app).prefetch(ApiRoutes.goodCate, region('2'))
    await flushAll()
    const got: { data: { list: { region: string; count: number }[] } }[] = []
    cache(app).get(ApiRoutes.goodCate, region('2'), {}, (r) => got.push(r as never))
    // Had the cache handed out its own object, this 5 would turn up in the second reply as well.
    got[0].data.list[0].count = 5
    cache(app).get(ApiRoutes.goodCate, region('2'), {}, (r) => got.push(r as never))
    expect(got.map((r) => r.data.list[0])).toEqual([
      { region: '2', count: 5 },
      { region: '2', count: 0 },
    ])
  })

  it('a failed fetch ahead is silent and keeps nothing; a failure of the use itself is shown', async () => {
    const app = testApp(undefined, { warmup: true })
    // In order: 'none' fails the fetch ahead, the 500 answers the first use, and the good reply is
    // left for the last one.
    app.platform.http.reply(CATE, 'none', { status: 500, body: 'x' }, first)
    cache(app).prefetch(ApiRoutes.goodCate, region('1'))
    await flushAll()
    expect(app.platform.ui.alerts).toEqual([])
    const got: unknown[] = []
    cache(app).get(ApiRoutes.goodCate, region('1'), {}, (r) => got.push(r))
    expect(got).toEqual([])
    await flushAll()
    expect(app.platform.ui.alerts[0]).toMatch(/服务器繁忙（500）/)
    cache(app).get(ApiRoutes.goodCate, region('1'), {}, (r) => got.push(r))
    await flushAll()
    expect(got).toEqual([first])
  })

  it('with a reply on screen, asks for the fresh one only after the next frame; with none, at once', async () => {
    const app = testApp(undefined, { warmup: true })
    const frames: (() => void)[] = []
    // Frames are collected instead of run, so the case itself decides when one has passed.
    app.platform.timers.afterFrame = (fn) => (frames.push(fn), () => {})
    app.platform.http.reply(CATE, first, fresh)
    const got: unknown[] = []
    cache(app).get(ApiRoutes.goodCate, region('1'), {}, (r) => got.push(r))
    // Nothing is kept yet, so the request has already left and no frame is waited for.
    expect([app.platform.http.to(CATE).length, frames.length]).toEqual([1, 0])
    await flushAll()
    cache(app).get(ApiRoutes.goodCate, region('1'), {}, (r) => got.push(r))
    // The kept reply is heard at once, while the refresh waits in frames and the request count
    // stays at 1.
    expect([got, app.platform.http.to(CATE).length, frames.length]).toEqual([[first, first], 1, 1])
    frames[0]()
    await flushAll()
    expect([got, app.platform.http.to(CATE).length]).toEqual([[first, first, fresh], 2])
  })

  it('keeps no refusal: the good reply kept before stays what a use hears first', async () => {
    const app = testApp(undefined, { warmup: true })
    app.platform.http.reply(CATE, first, { code: 0, msg: '系统繁忙' })
    await cache(app).prefetch(ApiRoutes.goodCate, region('1'))
    const got: unknown[] = []
    cache(app).get(ApiRoutes.goodCate, region('1'), {}, (r) => got.push(r))
    await flushAll()
    // The use still hears the refusal, since it differs from the kept reply; the peek below shows
    // that it did not replace that reply.
    expect(got).toEqual([first, { code: 0, msg: '系统繁忙' }])
    expect(peek(app, ApiRoutes.goodCate, region('1'))).toEqual(first)
  })

  it('holds a bounded number of replies, dropping the oldest', async () => {
    const app = testApp(undefined, { warmup: true })
    app.platform.http.reply(CATE, first)
    // The <= makes one region more than the limit, so keeping the last pushes out region 0.
    for (let i = 0; i <= CACHED_REPLIES; i++) cache(app).prefetch(ApiRoutes.goodCate, region(String(i)))
    await flushAll()
    const heard = (id: string) => {
      // Counts only callbacks made during the call itself, before any request settles: 1 for a
      // kept reply, 0 for a dropped one.
      let n = 0
      cache(app).get(ApiRoutes.goodCate, region(id), {}, () => n++)
      return n
    }
    expect([heard('0'), heard('1'), heard(String(CACHED_REPLIES))]).toEqual([0, 1, 1])
  })

  it('drops the one longest unused: a reply in use stays kept', async () => {
    const app = testApp(undefined, { warmup: true })
    app.platform.http.reply(CATE, first)
    // Awaited one by one, so the cache is exactly full and region 0 is the oldest.
    for (let i = 0; i < CACHED_REPLIES; i++) await cache(app).prefetch(ApiRoutes.goodCate, region(String(i)))
    // Reading region 0 counts as use and leaves region 1 the longest unused, so that is the one
    // the new region displaces.
    peek(app, ApiRoutes.goodCate, region('0'))
    await cache(app).prefetch(ApiRoutes.goodCate, region('new'))
    expect([cache(app).has(ApiRoutes.goodCate, region('0')), cache(app).has(ApiRoutes.goodCate, region('1'))]).toEqual([true, false])
  })
})

describe('kept replies and the region', () => {
  it('are all forgotten when the region or member changes, and a reply on its way then is not kept', async () => {
    const app = testApp(undefined, { warmup: true })
    const CATE = '/Member/Goods/cate'
    const h = { rtk: '', company_id: '1' }
    app.platform.http.reply(CATE, { code: 1, data: { list: ['a'] } }, { code: 1, data: { list: ['b'] } })
    app.store.write('company', { name: '洛阳市', companyid: '1', level: 2 })
    await cache(app).prefetch(ApiRoutes.goodCate, h)
    expect(cache(app).has(ApiRoutes.goodCate, h)).toBe(true)
    app.store.write('company', { name: '海淀区', companyid: '2', level: 3 })
    expect(cache(app).has(ApiRoutes.goodCate, h)).toBe(false)
    // Keeps the request pending while the member changes, so its reply arrives after the change
    // and must not be stored.
    app.platform.http.hold = true
    const on = cache(app).prefetch(ApiRoutes.goodCate, h)
    app.store.write('self', SIGNED_IN)
    app.platform.http.release()
    await on
    expect(cache(app).has(ApiRoutes.goodCate, h)).toBe(false)
  })
})

describe('kept replies on the device', () => {
  const CATE = '/Member/Goods/cate'
  const h = { rtk: '', company_id: '1' }
  const LUOYANG = { name: '洛阳市', companyid: '1', level: 2 }

  /** a first start that keeps a reply for the region, and the platform it ran on */
  async function firstStart() {
    const app = testApp(undefined, { warmup: true })
    // Stored before the fetch, because a change of region afterwards would empty the cache again.
    app.store.write('company', LUOYANG)
    app.platform.http.reply(CATE, { code: 1, data: { list: ['a'] } })
    await cache(app).prefetch(ApiRoutes.goodCate, h)
    await flushAll()
    // Runs the timers already due, so work put off to one is done before the platform passes to
    // the next start.
    app.platform.timers.advance(0)
    return app.platform
  }

  it('a next start of the same region and member opens with the replies of the last', async () => {
    const next = testApp(await firstStart(), { warmup: true })
    expect(peek(next, ApiRoutes.goodCate, h)).toEqual({ code: 1, data: { list: ['a'] } })
  })

  it.each([
    ['another region was stored since', (p: FakePlatform) => p.kv.set('company', JSON.stringify({ name: '海淀区', companyid: '2', level: 3 }))],
    ['the member signed in since', (p: FakePlatform) => p.kv.set('self', JSON.stringify(SIGNED_IN))],
    ['what was saved is unreadable', (p: FakePlatform) => p.kv.set(CACHE_KEY, '{"tag":')],
  ])('nothing kept is opened with when %s', async (_, change) => {
    const p = await firstStart()
    // Written straight to the device's storage between the two starts, past the first app's store,
    // so the next start has to notice the mismatch by itself.
    change(p)
    expect(cache(testApp(p, { warmup: true })).has(ApiRoutes.goodCate, h)).toBe(false)
  })

  it('a change of region forgets them on the device at once', async () => {
    const p = await firstStart()
    const app = testApp(p, { warmup: true })
    app.store.write('company', { name: '海淀区', companyid: '2', level: 3 })
    // Going back to the first region makes the stored region match again, so the reply can be
    // missing at the next start only if the change itself removed the saved copy.
    app.store.write('company', LUOYANG)
    expect(cache(testApp(p, { warmup: true })).has(ApiRoutes.goodCate, h)).toBe(false)
  })
})
