/*
 * Checks the region picker: it loads a tree of provinces, cities and districts, steps down one
 * level per choice and sends the chosen district as an event before closing. Entering also starts
 * a separate chain that opens a hidden map, locates and turns the point into a name, and several
 * cases show that one side works while the other fails. The fake context supplies both and records
 * the calls, alerts and events.
 */
import { describe, expect, it } from 'vitest'
import { ApiPaths } from '../../core/api/routes'
import { expectSurvivesBadReplies } from '../../testing/badReplies'
import { REGION, testContext, type TestContext, type TestOptions } from '../../testing'
import { createCity, HEADINGS } from './city'

const LAOCHENG = { name: '老城区', adcode: '410302', level: 3, company_id: 1 }
const HAIDIAN = { name: '海淀区', adcode: '110108', level: 3, company_id: 2 }
/**
 * The tree has gaps on purpose: 郑州市 has no children field and 空省 has an empty text in its place.
 * The code is the text '1', and the list is drawn all the same.
 */
const regions = {
  code: '1',
  msg: '获取成功',
  data: {
    regions: [
      {
        name: '河南省',
        adcode: '410000',
        level: 1,
        children: [
          { name: '洛阳市', adcode: '410300', level: 2, children: [LAOCHENG] },
          { name: '郑州市', level: 2 },
        ],
      },
      { name: '北京市', adcode: '110000', level: 1, children: [{ name: '北京市', adcode: '110100', level: 2, children: [HAIDIAN] }] },
      { name: '空省', level: 1, children: '' },
    ],
  },
}

function picker(opts: TestOptions = {}, setup?: (ctx: TestContext) => void) {
  // replies is merged after opts; otherwise a case that passes its own replies would lose the
  // default region tree.
  const ctx = testContext({ window: 'win_city', ...opts, replies: { citys: regions, ...opts.replies } })
  // Runs before the screen exists, so a map failure set here is in place when enter() starts
  // locating.
  setup?.(ctx)
  const vm = createCity(ctx)
  vm.enter()
  return { ctx, vm }
}

/**
 * vm.name is handed over on its own, so it has to work without being called on vm.
 */
const names = (vm: ReturnType<typeof createCity>) => vm.shown().map(vm.name)
const cityOpen = (ctx: TestContext) => ctx.fake.app.host.isOpen('win_city')

describe('region picker', () => {
  it.each([
    ['lost', 'none', 'failed', ''],
    ['refused', { code: 0, msg: '服务维护中' }, 'failed', '服务维护中'],
    ['without regions', { code: 1, data: {} }, 'empty', ''],
  ] as const)('a region list %s: the loading state, then %s with a retry that brings the list', async (_, reply, phase, message) => {
    const { ctx, vm } = picker({ replies: { citys: [reply as never, regions] } })
    expect(vm.tree.phase).toBe('loading')
    await ctx.fake.flush()
    // A lost reply leaves the message empty, while a refusal carries its own words. A success
    // without regions counts as empty, not as failed.
    expect(vm.tree).toEqual({ phase, message })
    vm.retry()
    expect(vm.tree.phase).toBe('loading')
    await ctx.fake.flush()
    expect([vm.tree.phase, names(vm)]).toEqual(['ready', ['河南省', '北京市', '空省']])
  })

  it('asks the region tree with the anonymous set and names the current location', async () => {
    const { ctx, vm } = picker()
    await ctx.fake.flush()
    const req = ctx.fake.http.last(ApiPaths.citys)!
    expect([req.method, req.headers]).toEqual(['GET', { rtk: '' }])
    expect(names(vm)).toEqual(['河南省', '北京市', '空省'])
    expect(vm.state.level).toBe(1)
    expect(vm.state.current).toBe('洛阳市老城区')
    // The order is fixed: the map view is opened first, then the place is located, and only then
    // can the point be turned into a name.
    expect(ctx.fake.amap.calls.map((c) => c.op)).toEqual(['openHiddenMap', 'locate', 'reverseGeocode'])
  })

  it('drills down province → city → district; the headings stay fixed', async () => {
    const { ctx, vm } = picker()
    await ctx.fake.flush()
    vm.choose(vm.shown()[0])
    expect([vm.state.level, names(vm)]).toEqual([2, ['洛阳市', '郑州市']])
    vm.choose(vm.shown()[0])
    expect([vm.state.level, names(vm)]).toEqual([3, ['老城区']])
    expect(HEADINGS).toEqual(['请选择省', '请选择市', '选择区/县'])
    vm.choose(vm.shown()[0])
    // The event carries the whole district entry, company_id included, not just its name or
    // adcode.
    expect(ctx.fake.app.bus.sent).toEqual([{ name: 'choseAreaSuccess', payload: { item: LAOCHENG } }])
    expect(cityOpen(ctx)).toBe(false)
    // the picker itself stores nothing
    expect([ctx.store.read('company'), ctx.store.read('adcode')]).toEqual([REGION, undefined])
  })

  it.each([
    ['a province without children', [2], []],
    ['a city without children', [0, 1], []],
  ])('%s shows an empty list at the next level', async (_, path, expected) => {
    const { ctx, vm } = picker()
    await ctx.fake.flush()
    // shown() is read again on each step because a choice replaces the list: path [0, 1] means
    // 河南省, then 郑州市 among its cities.
    for (const i of path) vm.choose(vm.shown()[i])
    expect(names(vm)).toEqual(expected)
  })

  it('the current-location row sends chosecurrent and closes, even before the location is known', () => {
    const { ctx, vm } = picker()
    // There has been no flush, so the location is still on its way when the row is tapped. The
    // event's payload is empty, so the tap has nothing to wait for.
    expect(vm.state.current).toBe('')
    vm.chooseCurrent()
    expect(ctx.fake.app.bus.sent).toEqual([{ name: 'chosecurrent', payload: {} }])
    expect(cityOpen(ctx)).toBe(false)
  })

  it.each([
    ['the map view', (c: TestContext) => (c.fake.amap.hidden = { ok: false, error: { code: 3, msg: '地图初始化失败' } }), '{"code":3,"msg":"地图初始化失败"}'],
    ['locating', (c: TestContext) => (c.fake.amap.location = { ok: false, error: { code: 12, msg: '定位失败' } }), '{"code":12,"msg":"定位失败"}'],
    ['geocoding', (c: TestContext) => (c.fake.amap.geocode = { ok: false, error: { code: 1, msg: '无结果' } }), '{"code":1,"msg":"无结果"}'],
  ])('a failure of %s alerts the error as JSON; the row stays empty and still works', async (_, setup, alert) => {
    const { ctx, vm } = picker({}, setup)
    await ctx.fake.flush()
    // One alert per failure: the chain ends at the step that failed, and the later ones add none
    // of their own.
    expect(ctx.fake.ui.alerts).toEqual([alert])
    expect(vm.state.current).toBe('')
    // All three provinces are there, as the region list does not depend on the map.
    expect(names(vm)).toHaveLength(3)
    vm.chooseCurrent()
    expect(ctx.fake.app.bus.sent.map((e) => e.name)).toEqual(['chosecurrent'])
  })

  it('a reply without regions leaves the list empty, whatever its code', async () => {
    const { ctx, vm } = picker({ replies: { citys: { code: 0, msg: '失败' } } })
    await ctx.fake.flush()
    expect(names(vm)).toEqual([])
    // The refusal raises no toast; its words go to the tree's state, as the first case shows.
    expect(ctx.fake.ui.toasts).toEqual([])
  })

  it('survives every bad reply', async () => {
    await expectSurvivesBadReplies(
      'citys',
      async (ctx) => {
        const vm = createCity(ctx)
        vm.enter()
        await ctx.fake.flush()
        // Naming each entry matters: a malformed one may get through the loading and fail only
        // when its name is read.
        for (const n of vm.shown()) vm.name(n)
      },
      { window: 'win_city' },
    )
  })
})
