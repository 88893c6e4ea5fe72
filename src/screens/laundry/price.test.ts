/*
 * Drives the price centre through a fake context with canned goodCate replies and checks the
 * tables, the load state and the region header that result. A case creates the view model, calls
 * enter and then flushes or advances the fake, since the load stays in the loading phase until
 * then. The cases that open the screen again hand the first context's app to a second context, so
 * whatever the first visit kept is there for the next one.
 */
import { describe, expect, it } from 'vitest'
import { ApiPaths } from '../../core/api/routes'
import { expectSurvivesBadReplies } from '../../testing/badReplies'
import { testContext, type FakeReply } from '../../testing'
import { createPrice } from './price'

/**
 * price is unknown so that a row can carry text or a number, both of which the catalogue has to
 * show. categoriesOf writes count back on the row, and 0 stays 0.
 */
const g = (name: string, price: unknown) => ({ id: name, name, price, count: 0 })
/**
 * The child '' of the first category is read as no sub-categories, so its own goods_list is shown.
 * The second has three sub-categories and no goods_list of its own; the '' list of 童鞋 must still
 * give a table, with no lines.
 */
const catalogue = {
  code: 1,
  data: {
    list: [
      { name: '洗衣家纺', child: '', goods_list: [g('衬衫', '12.80'), g('大衣', 38)] },
      {
        name: '洗鞋',
        child: [
          { name: '运动鞋', goods_list: [g('跑鞋', '20.00')] },
          { name: '皮鞋', goods_list: [g('短靴', '30.00')] },
          { name: '童鞋', goods_list: '' },
        ],
      },
    ],
  },
}

describe('price centre', () => {
  it('shows the first category, one table under its own name, then three tables for one with three sub-categories', async () => {
    const ctx = testContext({ replies: { goodCate: catalogue }, window: 'price_win' })
    const vm = createPrice(ctx)
    vm.enter()
    await ctx.fake.flush()
    expect(ctx.fake.http.last(ApiPaths.goodCate)!.headers.company_id).toBe('1')
    // Prices pass through as text without rounding: '12.80' keeps its trailing zero and the number
    // 38 becomes '38'.
    expect(vm.tables.value).toEqual([
      {
        head: '洗衣家纺',
        lines: [
          { name: '衬衫', price: '12.80' },
          { name: '大衣', price: '38' },
        ],
      },
    ])
    vm.choose(1)
    await ctx.fake.flush()
    // One request comes from enter and one from choose, which renews the catalogue besides moving
    // the index.
    expect(ctx.fake.http.to(ApiPaths.goodCate)).toHaveLength(2)
    expect(vm.state.chosen).toBe(1)
    expect(vm.tables.value.map((t) => [t.head, t.lines.length])).toEqual([
      ['运动鞋', 1],
      ['皮鞋', 1],
      ['童鞋', 0],
    ])
    vm.choose(0)
    await ctx.fake.flush()
    expect(vm.tables.value.map((t) => t.head)).toEqual(['洗衣家纺'])
  })

  it('opened again, draws the catalogue it saw last before any reply', async () => {
    const first = testContext({ replies: { goodCate: catalogue }, window: 'price_win', warmup: true })
    createPrice(first).enter()
    await first.fake.flush()
    const again = createPrice(testContext({ app: first.fake.app, window: 'price_win' }))
    again.enter()
    // Nothing has been flushed for this second context, so the tables can only come from what the
    // first one left in the shared app.
    expect(again.tables.value.map((t) => t.head)).toEqual(['洗衣家纺'])
  })

  it.each([
    ['a catalogue', catalogue, 'ready', ''],
    ['no categories', { code: 1, data: { list: [] } }, 'empty', ''],
    ['a refusal without categories', { code: 0, msg: '该区域暂未开通' }, 'failed', '该区域暂未开通'],
    ['no reply', 'none', 'failed', ''],
    ['a body that is not JSON', { status: 200, body: '<html>' }, 'failed', ''],
  ] as [string, FakeReply, string, string][])('%s: the load state is %s; a failed one retries into the tables', async (_, reply, phase, message) => {
    // Replies are served in order: the row's own reply answers enter, the good catalogue answers
    // the retry.
    const ctx = testContext({ replies: { goodCate: [reply, catalogue] }, window: 'price_win' })
    const vm = createPrice(ctx)
    vm.enter()
    expect(vm.loadState.phase).toBe('loading')
    await ctx.fake.flush()
    expect(vm.loadState).toEqual({ phase, message })
    if (phase !== 'failed') return
    vm.retry()
    await ctx.fake.flush()
    expect([vm.loadState.phase, vm.tables.value.map((t) => t.head)]).toEqual(['ready', ['洗衣家纺']])
  })

  it('opened again: the kept tables stay on screen when the fresh catalogue is lost or refused', async () => {
    const first = testContext({ replies: { goodCate: catalogue }, window: 'price_win', warmup: true })
    createPrice(first).enter()
    await first.fake.flush()
    for (const fresh of ['none', { code: 0, msg: '繁忙' }] as FakeReply[]) {
      const ctx = testContext({ app: first.fake.app, replies: { goodCate: fresh }, window: 'price_win' })
      const vm = createPrice(ctx)
      vm.enter()
      await ctx.fake.advance(50)
      expect([vm.loadState.phase, vm.tables.value.map((t) => t.head)]).toEqual(['ready', ['洗衣家纺']])
    }
    // One request from the first visit plus one for each of the two fresh replies; the contexts
    // share the app, so its record holds all three.
    expect(first.fake.http.to(ApiPaths.goodCate)).toHaveLength(3)
  })

  it("the region settling while open: the old region's prices go at once, the new region's come", async () => {
    const beijing = { code: 1, data: { list: [{ name: '洗衣家纺', child: '', goods_list: [g('衬衫', '15.40')] }] } }
    const ctx = testContext({ replies: { goodCate: [catalogue, beijing] }, window: 'price_win' })
    const vm = createPrice(ctx)
    vm.enter()
    await ctx.fake.flush()
    // Holding the reply opens a gap between the region change and the new prices, in which the old
    // tables must already be gone.
    ctx.fake.http.hold = true
    ctx.store.write('company', { name: '海淀区', companyid: '2', level: 3 })
    expect([vm.loadState.phase, vm.categories.value, vm.tables.value]).toEqual(['loading', [], []])
    ctx.fake.http.release()
    await ctx.fake.flush()
    expect(ctx.fake.http.last(ApiPaths.goodCate)!.headers.company_id).toBe('2')
    expect(vm.tables.value[0].lines).toEqual([{ name: '衬衫', price: '15.40' }])
  })

  it('survives every bad goodCate reply', async () => {
    await expectSurvivesBadReplies('goodCate', async (ctx) => {
      const vm = createPrice(ctx)
      vm.enter()
      await ctx.fake.flush()
      vm.choose(1)
      await ctx.fake.flush()
      // tables is computed lazily, so it has to be read for tablesOf to run on the bad reply at
      // all.
      void vm.tables.value
    })
  })
})
