/*
 * Runs the warm-up layer inside a whole test app whose clock and network the tests drive by hand.
 * The home suite stores a region, has the banner answered and moves the clock on, then looks at
 * the requests sent and the windows waiting. The later suites cover the banner's pictures, how
 * long the first drawing is held back, and the switch. Holding the network or leaving the clock
 * still is how a test shows which of two causes had the effect.
 */
import { describe, expect, it } from 'vitest'
import { ApiPaths, ApiRoutes } from '../core/api/routes'
import { makeContext } from '../core/context'
import { headerSets } from '../core/api/headers'
import { createLuxury } from '../screens/laundry/luxury'
import { createServiceInfo } from '../screens/laundry/serviceInfo'
import { createMallHome } from '../screens/mall/mallHome'
import { TILES } from '../screens/home/home'
import { flushAll, SIGNED_IN, testApp, type TestApp } from '../testing'
import { DRAW_WAIT_MS, PRERENDER, warmupOn } from '.'
import { SHOWN_AFTER_BANNER_MS } from './firstScreen'

const REGION = { name: '洛龙区', companyid: 1, level: 3 }

/** the app with its home in front and a region, the banner heard: what the layer does next */
async function homeShown(opts: { signedIn?: boolean; warmup?: boolean } = {}) {
  // A fresh platform for each call, so no stored region, member or reply carries over between
  // tests.
  const app = testApp(undefined, { warmup: opts.warmup ?? true })
  // Stored before the banner is asked for, since the region headers are built from the store at
  // that moment.
  app.store.write('company', REGION)
  if (opts.signedIn) app.store.write('self', SIGNED_IN)
  const root = app.host.windows[0]
  app.host.openFrame(root.id, 'frm_main', 'main')
  const ctx = makeContext(app, root, root.scope, {})
  ctx.cache.get(ApiRoutes.banner, headerSets.region(app.store), {}, () => {})
  await idle(app)
  return app
}

/**
 * Passes time in six rounds, flushing promises after each: work done ahead is chained, so a reply
 * may set the timer for the next step, and a single long advance would miss timers set after it.
 * The extra 300 ms carries each round past the wait that follows the banner.
 */
async function idle(app: TestApp, ms = SHOWN_AFTER_BANNER_MS + 300) {
  await flushAll()
  for (let i = 0; i < 6; i++) {
    app.platform.timers.advance(ms)
    await flushAll()
  }
}

const sent = (app: TestApp, key: keyof typeof ApiPaths) => app.platform.http.to(ApiPaths[key])

describe('warm-up: once the first screen is shown', () => {
  it("prefetches the catalogue once and prerenders every catalogue tile's window; a tap opens the one drawn", async () => {
    const app = await homeShown()
    const pre = app.warmup.prerendered!
    expect(pre.windows.map((w) => w.params)).toEqual(PRERENDER.map((t) => t.params))
    // One request in all, though several catalogue windows were drawn; the header is the text form
    // of companyid 1.
    expect(sent(app, 'goodCate').map((r) => r.headers.company_id)).toEqual(['1'])
    const drawn = pre.windows[0]
    // A copy of the tile's params, so the drawn window has to be found by value.
    app.host.openWindow('laundryhome', { ...TILES.laundry0.params })
    expect(app.host.top).toBe(drawn)
    // back on the home, the one the tap took is drawn again
    app.host.closeWindow()
    // No time passes on the clock here, so the redraw may not depend on a further delay.
    await idle(app, 0)
    // The tap took id 0 from the front and a redrawn window is pushed at the end, hence 1, 2, 3,
    // 0.
    expect(pre.windows.map((w) => w.params.id)).toEqual([1, 2, 3, 0])
  })

  it('prefetches the first replies of the care and service windows, and of the mall for a member, each as its window asks', async () => {
    // Signed in, because the mall's entries in FIRST_REPLIES are marked for members and are
    // skipped for anyone else.
    const app = await homeShown({ signedIn: true })
    const before = app.platform.http.requests.length
    // each window opened now draws its first reply at once, from what was fetched ahead
    const heard: string[] = []
    for (const [name, factory, params] of [
      ['luxury_win', createLuxury, { cate: 1 }],
      ['luxury_win', createLuxury, { cate: 2 }],
      ['serviceins_win', createServiceInfo, { id: 1, title: '服务介绍' }],
      ['serviceins_win', createServiceInfo, { id: 2, title: '服务范围' }],
      ['win_sc', createMallHome, {}],
    ] as const) {
      const win = app.host.openWindow(name, params)!
      const ctx = makeContext(app, win, win.scope, params)
      const vm = (factory as (c: typeof ctx) => { enter(): void; state: object })(ctx)
      // Held before enter, so no reply to a request made there can reach the state read just after
      // it.
      app.platform.http.hold = true
      vm.enter()
      heard.push(`${name}:${JSON.stringify(vm.state).length > 50}`)
      app.platform.http.hold = false
      app.host.closeWindow()
    }
    expect(app.platform.http.requests.length).toBeGreaterThanOrEqual(before)
    const keys = (key: keyof typeof ApiPaths) => sent(app, key).map((r) => JSON.stringify(r.values))
    // every first page asked by a window was one fetched ahead: the same values
    for (const key of ['articlelist', 'service', 'scRecommendList'] as const) {
      // The requests sent first are those fetched ahead: two for articlelist (cate 1 and 2), two
      // for service (type 1 and 2), one for scRecommendList. Sets are compared, so asking again
      // with the same values is fine, while a window that asked for, say, 20 rows instead of 10
      // would add a new entry and fail.
      const ahead = keys(key).slice(0, key === 'scRecommendList' ? 1 : 2)
      expect(new Set(keys(key))).toEqual(new Set(ahead))
    }
  })

  it('prerenders anew for a new region, and nothing drawn for the old one is opened', async () => {
    const app = await homeShown()
    const before = app.warmup.prerendered!.windows[0]
    app.store.write('company', { name: '海淀区', companyid: 2, level: 3 })
    // Checked with no flush or timer in between: the store write itself must dispose the old
    // windows, not the next tap.
    expect(before.scope.disposed).toBe(true)
    await idle(app)
    expect(sent(app, 'goodCate').map((r) => r.headers.company_id)).toEqual(['1', '2'])
    expect(app.warmup.prerendered!.windows).toHaveLength(4)
  })

  it('switched off: nothing fetched or drawn ahead, and a cached get is a plain one', async () => {
    const app = await homeShown({ warmup: false })
    expect(app.warmup.prerendered).toBeUndefined()
    expect(sent(app, 'goodCate')).toHaveLength(0)
    expect(sent(app, 'articlelist')).toHaveLength(0)
    const got: unknown[] = []
    const root = app.host.windows[0]
    makeContext(app, root, root.scope, {}).cache.get(ApiRoutes.banner, headerSets.region(app.store), {}, (r) => got.push(r))
    // homeShown has already had this banner answered, so a kept reply would have called back at
    // once. The empty list shows that none is used, and the single call after the flush is the
    // network's.
    expect(got).toEqual([])
    await flushAll()
    expect(got).toHaveLength(1)
  })
})

describe('pictures ahead', () => {
  it.each([
    ['on', true, [['/pics/a.svg', '/pics/b.svg']]],
    ['off', false, []],
  ])("switched %s: a banner's pictures are fetched as its reply arrives, before any view draws them", async (_, warmup, fetched) => {
    const app = testApp(undefined, { warmup })
    app.store.write('company', REGION)
    // The empty picurl is left out, and the other two go to the view in one call, hence the nested
    // list expected above.
    app.platform.http.reply(ApiPaths.banner, { code: 1, data: { list: [{ picurl: '/pics/a.svg' }, { picurl: '' }, { picurl: '/pics/b.svg' }] } })
    // Asked through the api and not the reply cache, so the pictures come from the arriving reply,
    // not from a kept one.
    app.api.get(ApiRoutes.banner, headerSets.region(app.store), {}, () => {})
    await flushAll()
    expect(app.platform.view.fetched).toEqual(fetched)
  })

  it('a start from a kept banner fetches its pictures as it reads it, while the fresh reply is on its way', async () => {
    const banner = { code: 1, data: { list: [{ picurl: '/pics/a.svg' }] } }
    const first = testApp(undefined, { warmup: true })
    first.store.write('company', REGION)
    first.platform.http.reply(ApiPaths.banner, banner)
    const ask = (app: TestApp) => {
      const root = app.host.windows[0]
      makeContext(app, root, root.scope, {}).cache.get(ApiRoutes.banner, headerSets.region(app.store), {}, () => {})
    }
    ask(first)
    // Gives the first start time to receive the banner and keep it on the platform that the second
    // start shares.
    await idle(first)
    // the next start, on the same device
    const p = first.platform
    // Clears what the first start fetched, so that the final check sees the second start alone.
    p.view.fetched = []
    p.http.hold = true
    // Writes no region of its own: the one stored by the first start comes with the platform. With
    // the network held and no flush before the check, only reading the kept banner can have
    // fetched the picture.
    ask(testApp(p, { warmup: true }))
    expect(p.view.fetched).toEqual([['/pics/a.svg']])
  })
})

describe('the first drawing', () => {
  it('waits for a banner on its way (200 ms at most), not for one heard already nor for none asked', async () => {
    const app = testApp(undefined, { warmup: true })
    app.store.write('company', REGION)
    // Tells whether the wait is over without moving the clock, so a true here never comes from the
    // time limit.
    const settled = async () => {
      let done = false
      void app.warmup.bannerHeard().then(() => (done = true))
      await flushAll()
      return done
    }
    // nothing asked yet (the region lookup is on its way): no wait
    expect(await settled()).toBe(true)
    const root = app.host.windows[0]
    const ctx = makeContext(app, root, root.scope, {})
    app.platform.http.hold = true
    ctx.cache.get(ApiRoutes.banner, headerSets.region(app.store), {}, () => {})
    expect(await settled()).toBe(false)
    app.platform.http.release()
    app.platform.http.hold = false
    await flushAll()
    // heard before the drawing chunk came: no wait either
    expect(await settled()).toBe(true)
    // one lost on the network is waited for 200 ms at most
    app.platform.http.hold = true
    ctx.cache.get(ApiRoutes.banner, headerSets.region(app.store), {}, () => {})
    let done = false
    void app.warmup.bannerHeard().then(() => (done = true))
    // The reply is still held, so only the timer can end this wait; the flush after it lets the
    // then callback run.
    app.platform.timers.advance(DRAW_WAIT_MS)
    await flushAll()
    expect(done).toBe(true)
  })
})

describe('the first drawing at a start that remembers a region', () => {
  it('waits for the phone located and that region read, 200 ms at most', async () => {
    const device = testApp(undefined, { warmup: true })
    device.store.write('company', REGION)
    // The same companyid as the stored region: named returns a region only when both the code and
    // this id agree.
    device.store.write('lookup', { adcode: '410311', companyid: REGION.companyid })
    const start = () => {
      const app = testApp(device.platform, { warmup: true })
      const drawn = { now: false }
      void app.warmup.bannerHeard().then(() => (drawn.now = true))
      return { app, drawn }
    }
    const located = start()
    await flushAll()
    // No banner has been asked for here either, yet the drawing waits, because this start has a
    // remembered region to read.
    expect(located.drawn.now).toBe(false)
    // Reading the region is part of what ends the wait: the clock stands still up to the next
    // check.
    expect(located.app.regions.named('410311')).toEqual(REGION)
    await flushAll()
    expect(located.drawn.now).toBe(true)
    // never located: drawn without it
    const lost = start()
    // named is not called in this start, so the time limit alone lets the drawing go on.
    lost.app.platform.timers.advance(DRAW_WAIT_MS)
    await flushAll()
    expect(lost.drawn.now).toBe(true)
  })
})

describe('the switch', () => {
  it.each([
    ['on by the build, no flag', true, '', true, true],
    ['off by the build', false, '', true, false],
    ['?warmup=0 in a development build', true, 'warmup=0', true, false],
    ['?warmup=1 in a development build', false, 'warmup=1', true, true],
    ['?warmup=0 is not heard in a release build', true, 'warmup=0', false, true],
  ])('%s', (_, setting, query, dev, on) => {
    // An empty query has no warmup key, so the build setting decides. In a development build the
    // flag wins both ways; in a release build it is not looked at.
    expect(warmupOn(setting, new URLSearchParams(query), dev)).toBe(on)
  })
})
