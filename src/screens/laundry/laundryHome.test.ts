/*
 * Drives the laundry catalogue's view model from loading to booking, against a fake service,
 * clock, store and window host. A goodCate reply fills categories, sub-categories and item rows;
 * taps on rows feed a cart keyed by item id, from which the totals, the cart panel and the
 * reservation are drawn. Later groups cover what may replace a catalogue already on screen: an
 * order placed, a region change, a fresher reply than the kept one, or the opening of a
 * prerendered window. Replies are handled during flush(), so a check placed before it sees the
 * screen while it waits.
 */
import { describe, expect, it } from 'vitest'
import { ApiPaths } from '../../core/api/routes'
import { expectSurvivesBadReplies } from '../../testing/badReplies'
import { testContext, type TestContext } from '../../testing'
import { makeContext } from '../../core/context'
import type { HttpRequest } from '../../platform/ports'
import { CART_DROPPED, createLaundryHome, type LaundryParams } from './laundryHome'
import { exactProduct, wholeYuan } from './parts/catalogue'

/**
 * price is unknown because the rows mix strings such as '12.80' with plain numbers such as 38, and
 * the model must take both.
 */
const item = (id: number, name: string, price: unknown) => ({ id, name, price, picurl: `/p/${id}.svg`, count: 0 })

/** four tile categories and a fifth; 洗鞋 lists 鞋油护理 (id 9) in both sub-categories */
function catalogue() {
  // Built anew on each call, so a test can alter one copy without touching another. An absent
  // child list appears both as '' and as [], and the fifth category's goods_list is '' too, so the
  // model has to cope with strings where lists belong.
  return {
    code: 1,
    msg: '获取成功',
    data: {
      list: [
        { name: '洗衣家纺', child: '', goods_list: [item(1, '衬衫', '12.80'), item(2, '领带', '1.15'), item(3, '大衣', 38)] },
        {
          name: '洗鞋',
          child: [
            { name: '运动鞋', goods_list: [item(4, '运动鞋', '20.00'), item(9, '鞋油护理', '5.50')] },
            { name: '皮鞋', goods_list: [item(5, '皮鞋', '25.00'), item(9, '鞋油护理', '5.50')] },
          ],
          goods_list: [],
        },
        { name: '皮具洗护', child: [], goods_list: [item(6, '手提包', '150.00')] },
        { name: '皮具修护', child: [{ name: '补色', goods_list: [item(7, '补色', '80')] }], goods_list: [] },
        { name: '奢侈品养护', child: '', goods_list: '' },
      ],
    },
  }
}

/**
 * Returns after the first load is complete, so callers can use the items at once. Tests that look
 * at the loading phase, or need several replies, build the context themselves.
 */
async function open(params: LaundryParams = { id: 0, title: '洗衣家纺' }, opts: { signedIn?: boolean } = {}) {
  const ctx = testContext<LaundryParams>({ params, replies: { goodCate: catalogue() }, window: 'laundryhome', ...opts })
  const vm = createLaundryHome(ctx)
  vm.enter()
  await ctx.fake.flush()
  return { ctx, vm }
}

const names = (rows: Record<string, unknown>[]) => rows.map((r) => r.name)

describe('catalogue: categories and sub-categories', () => {
  it('loads goodCate with the region headers and the title of the page; its one wait is the loading state, no progress box', async () => {
    const ctx = testContext<LaundryParams>({ params: { id: 0, title: '洗衣家纺' }, replies: { goodCate: catalogue() }, window: 'laundryhome' })
    const vm = createLaundryHome(ctx)
    vm.enter()
    expect(vm.loadState.phase).toBe('loading')
    await ctx.fake.flush()
    const req = ctx.fake.http.last(ApiPaths.goodCate)!
    expect(req.method).toBe('GET')
    expect(req.headers.company_id).toBe('1')
    expect(ctx.fake.ui.progressShown).toBe(0)
    expect(vm.state.title).toBe('洗衣家纺')
    expect(names(vm.state.items)).toEqual(['衬衫', '领带', '大衣'])
  })

  // The id may come as a string: '1' must end up as the number 1, since toBe is strict. A category
  // with sub-categories shows the goods of its first one, which is why id 1 lists 运动鞋 and 鞋油护理
  // although its own goods_list is empty.
  it.each([
    { id: 2, cat: 2, subs: [], items: ['手提包'] },
    { id: '1', cat: 1, subs: ['运动鞋', '皮鞋'], items: ['运动鞋', '鞋油护理'] },
    { id: 4, cat: 4, subs: [], items: [] },
    // fewer categories than asked for: nothing marked, the empty list shown
    { id: 7, cat: 7, subs: [], items: [] },
  ])('opened with id $id shows category $cat', async ({ id, cat, subs, items }) => {
    const { vm } = await open({ id, title: 't' })
    expect(vm.state.current).toBe(cat)
    expect(vm.state.subs.map((s) => s.name)).toEqual(subs)
    expect(names(vm.state.items)).toEqual(items)
  })

  it('switches from a category without sub-categories to one with them, then to its second sub-category', async () => {
    const { vm } = await open()
    vm.chooseCategory(1)
    expect(vm.state.title).toBe('洗鞋')
    expect(names(vm.state.items)).toEqual(['运动鞋', '鞋油护理'])
    vm.chooseSub(1)
    expect(vm.state.currentSub).toBe(1)
    expect(names(vm.state.items)).toEqual(['皮鞋', '鞋油护理'])
    // The sub-category index must go back to 0 with the category: 皮具修护 has one sub-category, so
    // the 1 left from 皮鞋 would point past its end.
    vm.chooseCategory(3)
    expect(vm.state.currentSub).toBe(0)
    expect(names(vm.state.items)).toEqual(['补色'])
    vm.chooseCategory(2)
    expect(vm.state.subs).toEqual([])
    expect(names(vm.state.items)).toEqual(['手提包'])
  })

  it('shows the washing notice for the first four categories only, and opens its article', async () => {
    const { ctx, vm } = await open()
    // The comma expression chooses the category first and then reads the computed flag, giving one
    // flag per category.
    const shown = [0, 1, 2, 3, 4].map((p) => (vm.chooseCategory(p), vm.showNotice.value))
    expect(shown).toEqual([true, true, true, true, false])
    vm.openNotice()
    const win = ctx.fake.app.host.windows.at(-1)!
    expect(win.name).toBe('aboutus_win')
    expect(win.params).toEqual({ title: 'Orvia清洗说明及不能提供清洗服务列表', id: 6 })
  })
})

describe('catalogue: cart arithmetic', () => {
  // The product is exact in decimal, which floating point is not: 1.15 * 3 gives
  // 3.4499999999999997 and 0.1 * 3 gives 0.30000000000000004. Trailing zeros are dropped, so 12.80
  // × 2 is 25.6 and 38.00 × 10 is 380. A price that is not a number gives null instead of an
  // amount.
  it.each([
    ['1.15', 3, '3.45'],
    ['12.80', 2, '25.6'],
    [38, 1, '38'],
    ['38.00', 10, '380'],
    [0.1, 3, '0.3'],
    ['0.07', 100, '7'],
    ['.5', 3, '1.5'],
    ['面议', 2, null],
    ['', 1, null],
  ])('exact product %s × %i = %s', (price, count, out) => expect(exactProduct(price, count)).toBe(out))

  // The fraction is cut off, not rounded: 19.99 gives 19. Text without a number and null give 0,
  // so a sum over such prices stays a number.
  it.each([
    ['12.80', 12],
    ['38.00', 38],
    [19.99, 19],
    ['7', 7],
    ['abc', 0],
    [null, 0],
  ])('whole-yuan part of %s is %i', (price, out) => expect(wholeYuan(price)).toBe(out))

  it('an item of 12.80 tapped twice: row ￥25.6, total 24 元, xiaoji 24', async () => {
    const { vm } = await open()
    const shirt = vm.state.items[0]
    vm.add(shirt)
    vm.add(shirt)
    expect(vm.state.totalCount).toBe(2)
    // The total takes the whole-yuan part of each unit before multiplying, 12 × 2 = 24, while the
    // cart row shows the exact 12.80 × 2 = 25.6. The two figures differ by design of these checks,
    // so neither can be derived from the other.
    expect(vm.state.totalPrice).toBe(24)
    expect(vm.state.cart['1']).toMatchObject({ count: 2, xiaoji: 24 })
    expect(vm.cartRows.value).toEqual([{ id: '1', name: '衬衫', count: 2, amount: '25.6' }])
    // the grid row and the cart row are one
    expect(vm.state.items[0].count).toBe(2)
  })

  it('plus and minus move the totals; removing the last unit closes the panel and brings back the empty cart', async () => {
    const { vm } = await open()
    vm.add(vm.state.items[1])
    vm.togglePanel()
    expect(vm.state.panelOpen).toBe(true)
    vm.plus('2')
    vm.plus('2')
    // Three units at 1.15: the row shows 3.45, the total 1 × 3 = 3.
    expect(vm.cartRows.value[0].amount).toBe('3.45')
    expect([vm.state.totalCount, vm.state.totalPrice]).toEqual([3, 3])
    vm.minus('2')
    vm.minus('2')
    // One unit is still left after two removals, so the panel has to stay open until the next one.
    expect(vm.state.panelOpen).toBe(true)
    vm.minus('2')
    expect(vm.state.cart).toEqual({})
    expect(vm.state.panelOpen).toBe(false)
    expect(vm.cartFilled.value).toBe(false)
    expect([vm.state.totalCount, vm.state.totalPrice]).toEqual([0, 0])
    // A minus for an id no longer in the cart must do nothing; otherwise the row's count and the
    // total would fall below zero.
    vm.minus('2')
    expect(vm.state.items[1].count).toBe(0)
    expect(vm.state.totalCount).toBe(0)
  })

  it('an item listed in two sub-categories moves in both, and counts once in the totals', async () => {
    const { vm } = await open({ id: 1, title: '洗鞋' })
    vm.add(vm.state.items[1])
    vm.plus('9')
    // The reply holds item 9 as two separate row objects, one per sub-category. Both must show the
    // count of 2, yet the totals take the item once: 2 units, and 5 × 2 = 10 yuan.
    const [a, b] = vm.state.subs.map((s) => s.goods_list.find((r) => r.id === 9)!)
    expect([a.count, b.count]).toEqual([2, 2])
    expect(vm.state.totalCount).toBe(2)
    expect(vm.state.totalPrice).toBe(10)
    expect(vm.state.cart['9'].xiaoji).toBe(10)
    vm.chooseSub(1)
    // Tapping the row in the other sub-category raises the same cart entry, from 2 to 3, instead
    // of starting a second one.
    vm.add(vm.state.items[1])
    expect([a.count, b.count, vm.state.totalCount]).toEqual([3, 3, 3])
    vm.minus('9')
    vm.minus('9')
    vm.minus('9')
    expect([a.count, b.count, vm.state.totalCount, vm.state.totalPrice]).toEqual([0, 0, 0, 0])
    expect(vm.state.cart).toEqual({})
  })

  it('清空 zeroes every row of every category and closes the panel', async () => {
    const { vm } = await open()
    vm.add(vm.state.items[0])
    vm.add(vm.state.items[2])
    vm.chooseCategory(1)
    vm.chooseSub(1)
    // The rows tapped lie in two categories, one of them in a second sub-category, so clearing
    // just the list on screen would leave counts behind.
    vm.add(vm.state.items[0])
    vm.togglePanel()
    vm.empty()
    expect(vm.state.cart).toEqual({})
    expect([vm.state.totalCount, vm.state.totalPrice, vm.state.panelOpen]).toEqual([0, 0, false])
    // Gathers a category's own rows and those of its sub-categories. It also relies on child being
    // a list in the state even where the reply had '', since a string has no flatMap.
    const counts = vm.state.categories.flatMap((c) => [...c.goods_list, ...c.child.flatMap((s) => s.goods_list)]).map((r) => r.count)
    expect(counts.every((n) => n === 0)).toBe(true)
  })

  it('the cart panel opens only over a filled cart', async () => {
    const { vm } = await open()
    // With nothing in the cart the toggle has no effect, so the panel cannot open over an empty
    // list.
    vm.togglePanel()
    expect(vm.state.panelOpen).toBe(false)
    vm.add(vm.state.items[0])
    vm.togglePanel()
    expect(vm.state.panelOpen).toBe(true)
    vm.closePanel()
    expect(vm.state.panelOpen).toBe(false)
  })
})

describe('catalogue: booking and reload', () => {
  it('signed out: toast 请登录 and the login window, no booking', async () => {
    const { ctx, vm } = await open()
    vm.add(vm.state.items[0])
    vm.book()
    expect(ctx.fake.ui.lastToast).toBe('请登录')
    // The login window lies on top of the catalogue, which stays open beneath it, and no
    // reservation window appears in the stack.
    expect(ctx.fake.app.host.windows.map((w) => w.name)).toEqual(['root', 'laundryhome', 'login_win'])
  })

  it('signed in: opens the reservation with the cart as plain rows, or an empty cart', async () => {
    const { ctx, vm } = await open(undefined, { signedIn: true })
    // Booking does not require a filled cart; the reservation then opens with an empty object.
    vm.book()
    expect(ctx.fake.app.host.windows.at(-1)!.params).toEqual({ goods: {} })
    vm.add(vm.state.items[0])
    vm.add(vm.state.items[0])
    vm.book()
    const goods = ctx.fake.app.host.windows.at(-1)!.params.goods as Record<string, Record<string, unknown>>
    expect(goods).toEqual({ '1': { id: 1, name: '衬衫', price: '12.80', picurl: '/p/1.svg', count: 2, xiaoji: 24 } })
    vm.add(vm.state.items[0])
    // The reservation received a copy: the tap made after booking raises the catalogue's own count
    // to 3, while the goods handed over keep 2.
    expect(goods['1'].count).toBe(2)
    expect(ctx.fake.app.host.windows.map((w) => w.name)).toContain('laundryhome')
  })

  it('pushordersuccess loads the catalogue again and zeroes the totals', async () => {
    const { ctx, vm } = await open()
    vm.chooseCategory(1)
    vm.add(vm.state.items[0])
    ctx.bus.send('pushordersuccess')
    await ctx.fake.flush()
    expect(ctx.fake.http.to(ApiPaths.goodCate)).toHaveLength(2)
    expect([vm.state.totalCount, vm.state.totalPrice]).toEqual([0, 0])
    expect(vm.state.cart).toEqual({})
    // The reload keeps the category the customer had chosen, 1, and does not return to the id 0
    // the window was opened with. The row's count is back at 0 as well.
    expect(vm.state.current).toBe(1)
    expect(vm.state.items[0].count).toBe(0)
  })
})

describe('catalogue: the region settled under it', () => {
  it("drops the cart and shows the new region's goods, even while a cart was being filled", async () => {
    const other = catalogue()
    other.data.list[0].goods_list = [item(1, '衬衫', '15.40')]
    // The two replies are used in order, one for the first load and one for the load that the
    // region change sets off.
    const ctx = testContext<LaundryParams>({ params: { id: 0, title: '洗衣家纺' }, replies: { goodCate: [catalogue(), other] }, window: 'laundryhome' })
    const vm = createLaundryHome(ctx)
    vm.enter()
    await ctx.fake.flush()
    vm.add(vm.state.items[0])
    ctx.store.write('company', { name: '海淀区', companyid: '2', level: 3 })
    await ctx.fake.flush()
    expect(ctx.fake.http.to(ApiPaths.goodCate).map((r) => r.headers.company_id)).toEqual(['1', '2'])
    // A region change replaces the catalogue even though the cart holds an item. That differs from
    // a fresher reply for the same region, which leaves a cart being filled alone.
    expect([vm.state.totalCount, vm.state.cart, vm.state.items.map((i) => i.price)]).toEqual([0, {}, ['15.40']])
  })
})

describe('catalogue: the region changed under it', () => {
  /** region 2 prices the shirt at 15.40 */
  function byRegion() {
    const other = catalogue()
    other.data.list[0].goods_list = [item(1, '衬衫', '15.40')]
    // Answers by the company_id of the request and not by turn, so each reply belongs to the
    // region that asked for it however the requests overlap.
    return (req: HttpRequest) => (req.headers.company_id === '2' ? other : catalogue())
  }
  const moveRegion = (ctx: TestContext<LaundryParams>) => ctx.store.write('company', { name: '海淀区', companyid: '2', level: 3 })

  it("drops the old region's categories, items and cart at once, and shows the new one's when it comes", async () => {
    const ctx = testContext<LaundryParams>({ params: { id: 0, title: '洗衣家纺' }, replies: { goodCate: byRegion() }, window: 'laundryhome' })
    const vm = createLaundryHome(ctx)
    vm.enter()
    await ctx.fake.flush()
    vm.add(vm.state.items[0])
    // Holding replies back makes the time between the region change and the new catalogue visible
    // to the checks below.
    ctx.fake.http.hold = true
    moveRegion(ctx)
    // nothing of the old region is left to see or tap while the new one loads
    expect([vm.state.categories, vm.state.items, vm.state.cart, vm.state.totalCount, vm.loadState.phase]).toEqual([[], [], {}, 0, 'loading'])
    // the customer is told their cart went
    expect(ctx.fake.ui.toasts.map((t) => t.msg)).toEqual([CART_DROPPED])
    ctx.fake.http.release()
    await ctx.fake.flush()
    expect(ctx.fake.http.last(ApiPaths.goodCate)!.headers.company_id).toBe('2')
    expect([vm.state.items.map((i) => i.price), vm.loadState.phase]).toEqual([['15.40'], 'ready'])
    vm.add(vm.state.items[0])
    expect(vm.cartRows.value).toEqual([{ id: '1', name: '衬衫', count: 1, amount: '15.4' }])
    vm.minus('1')
    // with nothing in the cart there is nothing to tell
    ctx.store.write('company', { name: '老城区', companyid: '3', level: 3 })
    // The cart was emptied by the minus above, so the toast count stays at 1 while the new region
    // is already loading.
    expect([ctx.fake.ui.toasts.length, vm.loadState.phase]).toEqual([1, 'loading'])
  })

  it("the old region's reply still on its way is never drawn; a member change keeps the catalogue", async () => {
    const ctx = testContext<LaundryParams>({ params: { id: 0, title: '洗衣家纺' }, replies: { goodCate: byRegion() }, window: 'laundryhome' })
    const vm = createLaundryHome(ctx)
    // Held before enter(), so the request for region 1 is still open when the region changes;
    // release() then lets both answers through, and only the goods of region 2 may show.
    ctx.fake.http.hold = true
    vm.enter()
    moveRegion(ctx)
    ctx.fake.http.release()
    await ctx.fake.flush()
    expect(vm.state.items.map((i) => i.price)).toEqual(['15.40'])
    // Writing self must not count as a region change: the request count stays at 2, one for each
    // region, and the goods stay as drawn.
    ctx.store.write('self', { islogin: true, mytoken: 'tok-b' })
    expect([vm.state.items.map((i) => i.price), ctx.fake.http.to(ApiPaths.goodCate).length]).toEqual([['15.40'], 2])
  })
})

describe('catalogue: a load that fails', () => {
  // Silence and an HTTP error must end alike: failed, no categories, and no progress box left
  // open.
  it.each([
    ['no network', 'none' as const],
    ['a 500', { status: 500, body: '' }],
  ])('on %s: the failed state with a retry that loads it', async (_, reply) => {
    const ctx = testContext<LaundryParams>({ params: { id: 0, title: '洗衣家纺' }, replies: { goodCate: [reply, catalogue()] }, window: 'laundryhome' })
    const vm = createLaundryHome(ctx)
    vm.enter()
    expect(vm.loadState.phase).toBe('loading')
    await ctx.fake.flush()
    expect([vm.loadState.phase, vm.state.categories, ctx.fake.ui.progress]).toEqual(['failed', [], 0])
    vm.retry()
    expect(vm.loadState.phase).toBe('loading')
    await ctx.fake.flush()
    expect([vm.loadState.phase, names(vm.state.items)]).toEqual(['ready', ['衬衫', '领带', '大衣']])
  })

  it('a failed reload keeps the catalogue shown', async () => {
    const { ctx, vm } = await open()
    ctx.fake.http.reply(ApiPaths.goodCate, 'none')
    ctx.bus.send('pushordersuccess')
    await ctx.fake.flush()
    // With goods already on screen a failed reload does not turn the page into the failed state;
    // the phase stays ready.
    expect([vm.loadState.phase, names(vm.state.items)]).toEqual(['ready', ['衬衫', '领带', '大衣']])
  })
})

describe('catalogue: the last reply drawn at once', () => {
  /** the catalogue as the home fetched it ahead, then the window opened over the same app */
  async function reopen(fresh: object) {
    const first = testContext<LaundryParams>({ replies: { goodCate: [catalogue(), fresh] }, window: 'more_win', warmup: true })
    const { app } = first.fake
    // Fetched with the same region headers a catalogue load sends, and flushed before the second
    // window is built, so the reply is already kept when that window enters. The window shares the
    // app, so its own request gets the second reply, fresh.
    void app.warmup.cache!.prefetch(first.routes.goodCate, { rtk: '', company_id: '1' })
    await first.fake.flush()
    const ctx = testContext<LaundryParams>({ app, params: { id: 0, title: '洗衣家纺' }, window: 'laundryhome' })
    const vm = createLaundryHome(ctx)
    vm.enter()
    return { ctx, vm }
  }
  const changed = () => {
    const c = catalogue()
    c.data.list[0].goods_list = [item(8, '羽绒服', '45.00')]
    return c
  }

  it('draws the kept catalogue before any reply, with no progress, and keeps it when the fresh one is the same', async () => {
    const { ctx, vm } = await reopen(catalogue())
    // Checked without a flush after enter(), so these rows can come from nothing but the kept
    // reply.
    expect(names(vm.state.items)).toEqual(['衬衫', '领带', '大衣'])
    expect(ctx.fake.ui.progressShown).toBe(0)
    const shown = vm.state.items
    await ctx.fake.flush()
    // toBe compares identity: an equal reply must leave the very same list in place, not an equal
    // copy. The two requests counted below are the prefetch and the one made on opening, so the
    // kept reply does not save the second request.
    expect(vm.state.items).toBe(shown)
    expect(ctx.fake.http.to(ApiPaths.goodCate)).toHaveLength(2)
  })

  it('a changed catalogue replaces it while the cart is empty, and leaves a cart being filled alone', async () => {
    const empty = await reopen(changed())
    await empty.ctx.fake.flush()
    expect(names(empty.vm.state.items)).toEqual(['羽绒服'])

    const filling = await reopen(changed())
    // The item goes into the cart before the fresh reply arrives. Replacing the list then would
    // take 衬衫 off the screen while the cart still counted it.
    filling.vm.add(filling.vm.state.items[0])
    await filling.ctx.fake.flush()
    expect(names(filling.vm.state.items)).toEqual(['衬衫', '领带', '大衣'])
    expect(filling.vm.state.items[0].count).toBe(1)
    expect(filling.vm.cartRows.value.map((r) => r.name)).toEqual(['衬衫'])
  })
})

describe('catalogue: prerendered before its opening', () => {
  async function ahead(fresh: object, warm = true) {
    const first = testContext<LaundryParams>({ replies: { goodCate: [catalogue(), fresh] }, window: 'more_win', warmup: true })
    const { app } = first.fake
    if (warm) await app.warmup.cache!.prefetch(first.routes.goodCate, { rtk: '', company_id: '1' })
    const params = { id: 0, title: '洗衣家纺' }
    app.warmup.prerendered!.draw('laundryhome', params)
    const win = app.warmup.prerendered!.windows[0]
    // The context is made over the prerendered window's own frame and scope, and the first
    // context's fake is attached so that tests can steer the same service and clock through it.
    const ctx = Object.assign(makeContext<LaundryParams>(app, win, win.frames[0].scope, params), { fake: first.fake })
    const vm = createLaundryHome(ctx)
    // drawn out of sight: the view is mounted and the model entered
    vm.enter()
    const open = () => app.host.openWindow('laundryhome', params)
    // Takes off the prefetch request when there was one, leaving the requests made by the model
    // itself.
    return { ctx, vm, open, asked: () => ctx.fake.http.to(ApiPaths.goodCate).length - (warm ? 1 : 0) }
  }

  it('draws the kept catalogue asking nothing, then once opened asks again and redraws only a changed reply', async () => {
    const same = await ahead(catalogue())
    await same.ctx.fake.flush()
    expect([names(same.vm.state.items), same.asked()]).toEqual([['衬衫', '领带', '大衣'], 0])
    const drawn = same.vm.state.items
    same.open()
    await same.ctx.fake.flush()
    expect([same.vm.state.items, same.asked(), same.ctx.fake.ui.progressShown]).toEqual([drawn, 1, 0])

    const c = catalogue()
    c.data.list[0].goods_list = [item(8, '羽绒服', '45.00')]
    const moved = await ahead(c)
    // Opened without a flush in between; the changed reply must still replace the goods drawn out
    // of sight.
    moved.open()
    await moved.ctx.fake.flush()
    expect(names(moved.vm.state.items)).toEqual(['羽绒服'])
  })

  it('with nothing kept, draws nothing, shows no progress out of sight, and loads as usual once opened', async () => {
    const { ctx, vm, asked, open } = await ahead(catalogue(), false)
    await ctx.fake.flush()
    // Out of sight and with nothing kept, the model makes no request at all; the loading phase
    // starts with open(), as the next check shows before any flush.
    expect([vm.state.loaded, vm.state.items, asked(), ctx.fake.ui.progressShown]).toEqual([false, [], 0, 0])
    open()
    expect([vm.loadState.phase, ctx.fake.ui.progressShown]).toEqual(['loading', 0])
    await ctx.fake.flush()
    expect(names(vm.state.items)).toEqual(['衬衫', '领带', '大衣'])
  })
})

describe('catalogue: fly-to-cart balls', () => {
  it('takes the first free of five slots from the tapped picture and frees the oldest on arrival', async () => {
    const { ctx, vm } = await open()
    const from = { right: 200, top: 300, height: 844 }
    // five taps 50 ms apart fill the slots; a sixth finds none free
    for (let i = 0; i < 5; i++) {
      vm.add(vm.state.items[0], from)
      await ctx.fake.advance(50)
    }
    // The sixth tap comes 250 ms after the first, while all five balls are still flying. It gets
    // no ball but is counted, so the total is 6.
    vm.add(vm.state.items[0], from)
    expect(vm.state.totalCount).toBe(6)
    expect(vm.state.balls.every((b) => b.busy)).toBe(true)
    // Both tapped positions in this test fit x = right − 70 and y = top − height + 28: here 200 −
    // 70 = 130 and 300 − 844 + 28 = −516, and later 100 − 70 = 30 and 500 − 844 + 28 = −316.
    expect(vm.state.balls[0]).toMatchObject({ x: 130, y: -516 })
    // The clock stands at 250 ms, so this reaches 399 and the next step 400, when the first ball
    // lands. The second left at 50 ms and is busy until 450.
    await ctx.fake.advance(149)
    expect(vm.state.balls.filter((b) => b.busy)).toHaveLength(5)
    await ctx.fake.advance(1)
    expect(vm.state.balls.map((b) => b.busy)).toEqual([false, true, true, true, true])
    vm.add(vm.state.items[0], { right: 100, top: 500, height: 844 })
    expect(vm.state.balls[0]).toMatchObject({ busy: true, x: 30, y: -316 })
    // The reused slot took off at 400 ms and lands at 800; the other four are free by 600.
    await ctx.fake.advance(400)
    expect(vm.state.balls.some((b) => b.busy)).toBe(false)
  })
})

describe('catalogue: bad replies', () => {
  it('survives every bad goodCate reply, and taps after it', async () => {
    await expectSurvivesBadReplies<LaundryParams>(
      'goodCate',
      async (ctx) => {
        const vm = createLaundryHome(ctx)
        vm.enter()
        await ctx.fake.flush()
        // Whatever the reply was, items must still be something that can be looped over. The taps
        // after it name a category, a sub-category and an item that may not exist, and none of
        // them may throw.
        for (const r of vm.state.items) vm.add(r, { right: 100, top: 100, height: 800 })
        vm.chooseCategory(1)
        vm.chooseSub(1)
        vm.togglePanel()
        vm.plus('1')
        vm.minus('1')
        vm.empty()
        expect(ctx.fake.ui.progress).toBe(0)
      },
      { params: { id: 0, title: '洗衣家纺' }, window: 'laundryhome' },
    )
  })
})
