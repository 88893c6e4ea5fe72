/*
 * Tests the news article page through its two entrances, createJoinUs and createNewsInfo, which
 * both hand over to createNewsArticle and differ in the parameter that carries the id. The cases
 * follow one load from enter() through the reply to the title, date and body, then the load state
 * for failed, refused and empty replies and the retry after them.
 */
import { describe, expect, it } from 'vitest'
import { ApiPaths } from '../../core/api/routes'
import { expectSurvivesBadReplies } from '../../testing/badReplies'
import { testContext, type TestContext } from '../../testing'
import { createJoinUs } from './joinUs'
import { createNewsInfo } from './newsInfo'

const ARTICLE = { code: 1, msg: '', data: { article_info: { id: 9, title: '春季洗护节', updatetime: '2026-03-01', content: '<p>全场八折</p>' } } }

describe('news article', () => {
  it.each([
    ['joinus_win', { id: 9 }, createJoinUs],
    ['win_newsinfo', { gid: 9, pagetitle: '新闻' }, createNewsInfo],
  ] as const)('%s asks joinusinfo on the region set with the article id and shows heading, date and body', async (win, params, create) => {
    const ctx = testContext({ window: win, params, replies: { joinusinfo: ARTICLE } })
    // The two factories expect contexts with different parameters; never is assignable to either,
    // so one call serves both rows.
    const vm = create(ctx as never)
    vm.enter()
    await ctx.fake.flush()
    const req = ctx.fake.http.last(ApiPaths.joinusinfo)!
    // The numeric id 9 goes out as the string '9', having passed through text().
    expect(req.values).toEqual({ id: '9' })
    expect(req.headers).toEqual({ rtk: '', company_id: '1' })
    expect(vm.state).toMatchObject({ title: '春季洗护节', updatetime: '2026-03-01', content: '<p>全场八折</p>' })
  })

  it('a missing article leaves the page empty', async () => {
    // The code is not consulted when the fields are filled: without article_info each one becomes
    // an empty string.
    const ctx = testContext({ window: 'joinus_win', params: { id: 404 }, replies: { joinusinfo: { code: 0, msg: '文章不存在' } } })
    const vm = createJoinUs(ctx)
    vm.enter()
    await ctx.fake.flush()
    expect(vm.state).toMatchObject({ title: '', updatetime: '', content: '' })
  })

  it('survives bad replies', async () => {
    await expectSurvivesBadReplies(
      'joinusinfo',
      async (ctx: TestContext<{ id: unknown }>) => {
        const vm = createJoinUs(ctx)
        vm.enter()
        await ctx.fake.flush()
      },
      { window: 'joinus_win', params: { id: 1 } },
    )
  })
})

describe('news article: its states', () => {
  // A refusal carries the service's message into the failed state, whereas a successful reply
  // without an article ends as empty with no message.
  it.each([
    ['no network', 'none' as const, 'failed', ''],
    ['a refusal', { code: 0, msg: '文章不存在' }, 'failed', '文章不存在'],
    ['no article_info', { code: 1, data: {} }, 'empty', ''],
  ])('%s: %s, and a retry loads the article', async (_, reply, phase, message) => {
    // The first reply answers enter() and the second answers retry().
    const ctx = testContext({ window: 'joinus_win', params: { id: 9 }, replies: { joinusinfo: [reply, ARTICLE] } })
    const vm = createJoinUs(ctx)
    vm.enter()
    expect(vm.loadState.phase).toBe('loading')
    await ctx.fake.flush()
    expect([vm.loadState.phase, vm.loadState.message]).toEqual([phase, message])
    vm.retry()
    await ctx.fake.flush()
    expect([vm.loadState.phase, vm.state.title]).toEqual(['ready', '春季洗护节'])
  })
})
