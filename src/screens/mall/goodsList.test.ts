/*
 * Checks that the `pagedata` parameter decides the title, route and request values of the goods
 * list, and that an unknown mode closes the window. Both goods routes are scripted alike, so a
 * mode that asked the wrong one is caught by the path the test looks up.
 */
import { describe, expect, it } from 'vitest'
import { ApiPaths } from '../../core/api/routes'
import { testContext } from '../../testing'
import { expectSurvivesBadReplies } from '../../testing/badReplies'
import { goodsPages } from '../../platform/fake/fixtures'
import { createGoodsList, type GoodsListParams } from './goodsList'

function goodsList(params: GoodsListParams) {
  // Eight goods at 6 a page make one full page and a second of 2, enough to reach the end with one
  // bottom.
  const ctx = testContext({ signedIn: true, window: 'win_scgoodslist', params, replies: { scGoodsList: goodsPages(8), scRecommendList: goodsPages(8) } })
  return { ctx, vm: createGoodsList(ctx) }
}

describe('mall goods list', () => {
  it.each([
    { params: { pagedata: 'isAble' }, title: '可兑换', path: ApiPaths.scGoodsList, values: { price: '1', cate_id: '', rows: '6' } },
    { params: { pagedata: 'tuijian' }, title: '精品推荐', path: ApiPaths.scRecommendList, values: { rows: '6' } },
    { params: { pagedata: 'fenlei', cate_id: '5', cateName: '家居日用' }, title: '家居日用', path: ApiPaths.scGoodsList, values: { price: '1', cate_id: '5' } },
  ])('mode $params.pagedata: "$title", 6 a page', async ({ params, title, path, values }) => {
    const { ctx, vm } = goodsList(params)
    vm.enter()
    await ctx.fake.flush()
    expect(vm.state.title).toBe(title)
    expect(ctx.fake.http.last(path)!.values).toMatchObject({ page: '1', ...values })
    vm.onBottom()
    await ctx.fake.flush()
    // The list has ended with 8 rows, so this bottom must send nothing.
    vm.onBottom()
    expect(ctx.fake.http.to(path).map((r) => r.values.page)).toEqual(['1', '2'])
    expect(vm.state.list.rows).toHaveLength(8)
  })

  // The empty object stands for a window opened without a mode. `request` closes the window before
  // it builds a send function, hence no requests.
  it.each([{ pagedata: 'other' }, {}])('closes at once on mode %o, asking for nothing', (params) => {
    const { ctx, vm } = goodsList(params)
    vm.enter()
    expect(ctx.fake.app.host.isOpen('win_scgoodslist')).toBe(false)
    expect(ctx.fake.http.requests).toHaveLength(0)
  })

  it('survives bad replies', async () => {
    await expectSurvivesBadReplies(
      ['scGoodsList', 'scRecommendList'],
      async (ctx) => {
        const vm = createGoodsList(ctx)
        vm.enter()
        await ctx.fake.flush()
        vm.onBottom()
      },
      { signedIn: true, window: 'win_scgoodslist', params: { pagedata: 'isAble' } },
    )
  })
})
