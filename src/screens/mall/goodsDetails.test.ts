/*
 * Exercises the details screen of one goods item: loading it by id, its failed state and retry,
 * the quantity, the header fade, the purchase sheet and the step on to the order. Most tests open
 * the screen through one helper with a scripted reply. Those that need the goods call `enter` and
 * flush, while the tests of quantity, scrolling and sheet work on the initial state and send
 * nothing.
 */
import { describe, expect, it } from 'vitest'
import { ApiPaths } from '../../core/api/routes'
import { testContext, SIGNED_IN } from '../../testing'
import { expectSurvivesBadReplies } from '../../testing/badReplies'
import { createGoodsDetails } from './goodsDetails'

const info = (content: unknown) => ({ code: 1, msg: '获取成功', data: { info: { id: 7, name: '洗衣液', price: 300, picurl: 'p.png', content } } })

function details(opts: { signedIn?: boolean; reply?: object } = {}) {
  const ctx = testContext({
    signedIn: opts.signedIn ?? true,
    window: 'win_scgoodsinfo',
    params: { id: '7' },
    replies: { scGoodsInfo: opts.reply ?? info('<p>好用</p>') },
  })
  return { ctx, vm: createGoodsDetails(ctx) }
}

describe('goods details', () => {
  it('loads the goods by id and flags empty content', async () => {
    // Missing content and an empty string must both set the flag, as `onInfo` turns the content
    // into text before comparing it.
    for (const [content, empty] of [
      ['<p>好用</p>', false],
      ['', true],
      [undefined, true],
    ] as const) {
      const { ctx, vm } = details({ reply: info(content) })
      vm.enter()
      await ctx.fake.flush()
      expect(ctx.fake.http.last(ApiPaths.scGoodsInfo)!.values).toEqual({ id: '7' })
      expect(vm.view.value.name).toBe('洗衣液')
      expect(vm.state.emptyContent).toBe(empty)
    }
  })

  it('toasts msg when the goods are refused and stays usable', async () => {
    const { ctx, vm } = details({ reply: { code: 0, msg: '商品不存在或已下架' } })
    vm.enter()
    await ctx.fake.flush()
    expect(ctx.fake.ui.lastToast).toBe('商品不存在或已下架')
    vm.confirm()
    expect(ctx.fake.app.host.top).toMatchObject({ name: 'win_scordertj', params: { goods_id: '', goods_num: 1 } })
  })

  // The message column separates the two failures: a refusal carries the service's own text into
  // the load state, a lost connection leaves it blank.
  it.each([
    ['no network', 'none' as const, ''],
    ['a refusal', { code: 0, msg: '商品不存在或已下架' }, '商品不存在或已下架'],
  ])('goods lost to %s: the failed state, and a retry loads them', async (_, reply, message) => {
    // The replies are used in turn, the failure for `enter` and the goods for `retry`. The cast is
    // there because `details` is typed for a single reply object.
    const { ctx, vm } = details({ reply: [reply, info('<p>好用</p>')] as unknown as object })
    vm.enter()
    expect(vm.loadState.phase).toBe('loading')
    await ctx.fake.flush()
    expect([vm.loadState.phase, vm.loadState.message]).toEqual(['failed', message])
    vm.retry()
    await ctx.fake.flush()
    expect([vm.loadState.phase, vm.view.value.name]).toEqual(['ready', '洗衣液'])
  })

  it('keeps the quantity at 1 or more, with no ceiling', () => {
    const { vm } = details()
    for (let i = 0; i < 5; i++) vm.minus()
    expect(vm.state.quantity).toBe(1)
    // From 1, 120 steps up give 121. The 5 steps down before it must have stopped at 1, or this
    // sum would come out lower.
    for (let i = 0; i < 120; i++) vm.plus()
    expect(vm.state.quantity).toBe(121)
    vm.minus()
    expect(vm.state.quantity).toBe(120)
  })

  it('fades the header in over 400 points of scrolling', () => {
    const { vm } = details()
    // The comma expression scrolls first and then reads the opacity that the scroll set.
    const at = (y: number) => (vm.onScroll(y), vm.state.headerOpacity)
    // Opacity is the offset divided by 400, kept between 0 and 1: 100 gives 0.25, and 900 would
    // give 2.25 but is cut to 1.
    expect([at(0), at(100), at(400), at(900)]).toEqual([0, 0.25, 1, 1])
  })

  it('toggles the purchase sheet; closing it from the mask or icon', () => {
    const { vm } = details()
    vm.toggleSheet()
    expect(vm.state.sheetOpen).toBe(true)
    vm.toggleSheet()
    expect(vm.state.sheetOpen).toBe(false)
    vm.toggleSheet()
    vm.closeSheet()
    expect(vm.state.sheetOpen).toBe(false)
  })

  // The second and third cases each spoil one field of a good sign-in, which shows that a token
  // and the login flag are both required.
  it('"确定" goes to the order with id and quantity only when strictly signed in; the sheet stays open', async () => {
    const cases = [
      { store: { self: SIGNED_IN }, opens: 'win_scordertj' },
      { store: { self: { ...SIGNED_IN, mytoken: '' } }, opens: 'win_login' },
      { store: { self: { ...SIGNED_IN, islogin: false } }, opens: 'win_login' },
      { store: {}, opens: 'win_login' },
    ]
    for (const c of cases) {
      const ctx = testContext({ window: 'win_scgoodsinfo', params: { id: '7' }, store: c.store, replies: { scGoodsInfo: info('') } })
      const vm = createGoodsDetails(ctx)
      vm.enter()
      await ctx.fake.flush()
      vm.plus()
      vm.toggleSheet()
      vm.confirm()
      expect(ctx.fake.app.host.top!.name).toBe(c.opens)
      // Quantity 2 is the initial 1 plus the single `plus` above.
      if (c.opens === 'win_scordertj') expect(ctx.fake.app.host.top!.params).toEqual({ goods_id: '7', goods_num: 2 })
      else expect(ctx.fake.ui.lastToast).toBe('请先登录！')
      expect(vm.state.sheetOpen).toBe(true)
    }
  })

  it('reloads the goods on login_self, keeping the quantity', async () => {
    const { ctx, vm } = details({ signedIn: false })
    vm.enter()
    await ctx.fake.flush()
    vm.plus()
    vm.plus()
    // The store is written before the event goes out, because `load` reads `self` and builds the
    // request headers from the store when it runs.
    ctx.fake.app.store.write('self', SIGNED_IN)
    ctx.fake.app.bus.send('login_self')
    await ctx.fake.flush()
    expect(ctx.fake.http.to(ApiPaths.scGoodsInfo)).toHaveLength(2)
    expect(ctx.fake.http.last(ApiPaths.scGoodsInfo)!.headers.mytoken).toBe('tok-demo')
    // 1 plus two steps up. `load` replaces the goods but leaves the quantity alone, so a choice
    // made before signing in survives.
    expect(vm.state.quantity).toBe(3)
    expect(vm.state.self).toEqual(SIGNED_IN)
  })

  it('survives bad replies', async () => {
    await expectSurvivesBadReplies(
      'scGoodsInfo',
      async (ctx) => {
        const vm = createGoodsDetails(ctx)
        vm.enter()
        await ctx.fake.flush()
        // The view is a computed value and is worked out only when read, so without this read a
        // bad reply would not be tried against it.
        void vm.view.value
        vm.confirm()
      },
      { signedIn: true, window: 'win_scgoodsinfo', params: { id: '7' } },
    )
  })
})
