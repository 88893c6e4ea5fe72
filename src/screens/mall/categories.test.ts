/*
 * Checks how the category tab ties its goods list to the selected category. The scripted goods
 * reply depends on the category id in the request, so the rows shown reveal which category they
 * were loaded for. The tests follow the id and page pairs sent while categories are entered,
 * paged, tapped again or switched with a request still out.
 */
import { describe, expect, it } from 'vitest'
import { ApiPaths } from '../../core/api/routes'
import { testContext, type FakeReply } from '../../testing'
import { expectSurvivesBadReplies } from '../../testing/badReplies'
import type { HttpRequest } from '../../platform/ports'
import { goodsPages, valuesOf } from '../../platform/fake/fixtures'
import { createCategories } from './categories'

const cates = {
  code: 1,
  data: {
    list: [
      { id: 3, name: '洗护用品' },
      { id: 5, name: '家居日用' },
    ],
  },
}
/** category 3 holds 12 goods, category 5 holds 2 */
const byCate: FakeReply = (req: HttpRequest) => {
  // Request values arrive as strings, hence '3' although the category's id is the number 3. Other
  // ids get the two goods of category 5.
  const v = valuesOf(req)
  return v.cate_id === '3' ? goodsPages(12, 'a') : goodsPages(2, 'b')
}

function fenlei(cateReply: FakeReply = cates) {
  const ctx = testContext({ signedIn: true, window: 'win_sc', replies: { scGoodsCate: cateReply, scGoodsList: byCate } })
  return { ctx, vm: createCategories(ctx), sent: () => ctx.fake.http.to(ApiPaths.scGoodsList).map((r) => [r.values.cate_id, r.values.page]) }
}

describe('mall categories', () => {
  it('selects the first category and pages its goods 10 at a time with price 0', async () => {
    const { ctx, vm, sent } = fenlei()
    vm.enter()
    await ctx.fake.flush()
    expect(vm.state.cateId).toBe('3')
    expect(ctx.fake.http.last(ApiPaths.scGoodsList)!.values).toMatchObject({ page: '1', rows: '10', price: '0', cate_id: '3' })
    vm.onBottom()
    await ctx.fake.flush()
    // With 12 goods at 10 a page, page 2 brings the last 2 and ends the list, so this bottom must
    // add no third request.
    vm.onBottom()
    expect(sent()).toEqual([
      ['3', '1'],
      ['3', '2'],
    ])
    expect(vm.state.list.rows).toHaveLength(12)
    expect(vm.isEmpty()).toBe(false)
  })

  it('an empty category list shows "暂无商品" and asks for no goods', async () => {
    const { ctx, vm } = fenlei({ code: 1, data: { list: [] } })
    vm.enter()
    await ctx.fake.flush()
    // With no categories there is no id to ask with, so `onBottom` returns before it reaches the
    // list.
    vm.onBottom()
    expect(ctx.fake.http.to(ApiPaths.scGoodsList)).toHaveLength(0)
    expect(vm.isEmpty()).toBe(true)
  })

  it('tapping the selected category reloads it from page 1, with the loading picture until it arrives', async () => {
    const { ctx, vm, sent } = fenlei()
    vm.enter()
    await ctx.fake.flush()
    vm.onBottom()
    await ctx.fake.flush()
    ctx.fake.http.hold = true
    vm.chooseCate(0)
    expect(vm.state.loading).toBe(true)
    expect(vm.state.list.rows).toHaveLength(0)
    ctx.fake.http.release()
    await ctx.fake.flush()
    expect(vm.state.loading).toBe(false)
    expect(sent()).toEqual([
      ['3', '1'],
      ['3', '2'],
      ['3', '1'],
    ])
    expect(vm.state.list.rows).toHaveLength(10)
    // The reload also clears the end reached after page 2; if it stayed set, the 2 goods beyond
    // these 10 could not be loaded again.
    expect(vm.state.list.end).toBe(false)
  })

  it('drops a goods page of a category no longer selected', async () => {
    const { ctx, vm } = fenlei()
    vm.enter()
    await ctx.fake.flush()
    ctx.fake.http.hold = true
    vm.onBottom() // page 2 of category 3 on its way
    // Both requests are now held, page 2 of category 3 and page 1 of category 5. Starting the list
    // anew must make it ignore the older one, or goods of both categories would mix.
    vm.chooseCate(1)
    ctx.fake.http.release()
    await ctx.fake.flush()
    expect(vm.state.index).toBe(1)
    expect(vm.state.list.rows.map((r) => r.id)).toEqual(['b1', 'b2'])
    expect(vm.state.list.end).toBe(true)
  })

  it('opens goods details', () => {
    const { ctx, vm } = fenlei()
    vm.openGoods('a4')
    expect(ctx.fake.app.host.top).toMatchObject({ name: 'win_scgoodsinfo', params: { id: 'a4' } })
  })

  it('survives bad replies', async () => {
    await expectSurvivesBadReplies(
      ['scGoodsCate', 'scGoodsList'],
      async (ctx) => {
        const vm = createCategories(ctx)
        vm.enter()
        await ctx.fake.flush()
        vm.onBottom()
        vm.chooseCate(0)
        // An index past the end of the categories: `chooseCate` finds nothing there and returns
        // without touching the state.
        vm.chooseCate(9)
      },
      { signedIn: true, window: 'win_sc' },
    )
    // A second run with good categories, because bad category replies can leave nothing selected
    // and then no goods are asked for.
    await expectSurvivesBadReplies(
      'scGoodsList',
      async (ctx) => {
        const vm = createCategories(ctx)
        vm.enter()
        await ctx.fake.flush()
        vm.onBottom()
      },
      { signedIn: true, window: 'win_sc', replies: { scGoodsCate: cates } },
    )
  })
})
