/*
 * Checks the one-page article screen against canned replies of the `danye` service. The model is
 * entered, the fake request is flushed, and the content is read from its state, with the load
 * phase checked separately. The article is picked by its position in the returned list, so the
 * cases centre on which numbers are accepted and how gaps count.
 */
import { describe, expect, it } from 'vitest'
import { ApiPaths } from '../../core/api/routes'
import { expectSurvivesBadReplies } from '../../testing/badReplies'
import { testContext, type TestContext } from '../../testing'
import { createAboutUs } from './aboutUs'

/**
 * Ids run from 101 to 108, so they cannot be mistaken for positions. The eighth entry has content
 * on purpose: number 8 must come out empty because the range ends at 7, not because the entry is
 * absent.
 */
const LIST = { code: 1, msg: '', data: { list: [1, 2, 3, 4, 5, 6, 7, 8].map((n) => ({ id: 100 + n, title: `t${n}`, content: `<p>第${n}篇</p>` })) } }

async function open(id: unknown, reply: object = LIST, company = { companyid: 2 }) {
  const ctx = testContext({ window: 'aboutus_win', params: { title: '用户协议', id }, replies: { danye: reply }, store: { company } })
  const vm = createAboutUs(ctx)
  vm.enter()
  await ctx.fake.flush()
  return { ctx, vm }
}

describe('one-page article', () => {
  // A numeric string such as '2' counts as a number. Fractions, words, a missing id and anything
  // outside 1 to 7 give null and so an empty page.
  it.each<[unknown, string]>([
    [1, '<p>第1篇</p>'],
    ['2', '<p>第2篇</p>'],
    [7, '<p>第7篇</p>'],
    [0, ''],
    [8, ''],
    [-1, ''],
    [2.5, ''],
    ['abc', ''],
    [undefined, ''],
  ])('number %j shows %j', async (id, content) => {
    const { vm } = await open(id)
    expect(vm.state.content).toBe(content)
  })

  it('asks for the whole list with company_id only, and keeps the title it was given', async () => {
    const { ctx, vm } = await open(3)
    const req = ctx.fake.http.last(ApiPaths.danye)!
    // The article number is not sent; it is applied only to the reply.
    expect(req.values).toEqual({})
    expect(req.headers).toEqual({ company_id: '2' })
    expect(vm.state.title).toBe('用户协议')
  })

  it('counts positions as sent: a short list or an empty entry before it leaves the page empty only where it should', async () => {
    expect((await open(5, { code: 1, data: { list: [{ content: 'a' }, { content: 'b' }] } })).vm.state.content).toBe('')
    // The null keeps its place: number 2 reads index 1, 'second'. If empty entries were dropped
    // first, it would wrongly read 'third'.
    const gappy = { code: 1, data: { list: [null, { content: 'second' }, { content: 'third' }] } }
    expect((await open(2, gappy)).vm.state.content).toBe('second')
    expect((await open(1, gappy)).vm.state.content).toBe('')
  })

  it('shows what data holds whatever the code', async () => {
    // Code 0 does not hide content that is there; the refusal is considered only when nothing can
    // be shown.
    expect((await open(1, { ...LIST, code: 0 })).vm.state.content).toBe('<p>第1篇</p>')
  })

  it('survives bad replies', async () => {
    await expectSurvivesBadReplies(
      'danye',
      async (ctx: TestContext<{ id: unknown }>) => {
        const vm = createAboutUs(ctx)
        vm.enter()
        await ctx.fake.flush()
        expect(typeof vm.state.content).toBe('string')
      },
      { window: 'aboutus_win', params: { id: 1 } },
    )
  })
})

describe('one-page article: its states', () => {
  // An empty article has two outcomes: a refusing code ends in 'failed' with the service's
  // message, while an accepted reply with no such entry ends in 'empty'.
  it.each([
    ['no network', 'none' as const, 'failed', ''],
    ['a 500', { status: 500, body: '' }, 'failed', ''],
    ['a refusal with nothing to show', { code: 0, msg: '系统繁忙' }, 'failed', '系统繁忙'],
    ['no such article', { code: 1, data: { list: [] } }, 'empty', ''],
  ])('%s: %s, and a retry loads the article', async (_, reply, phase, message) => {
    // The replies are used in order: the first load gets the row's bad reply and the retry gets
    // the full list.
    const ctx = testContext({ window: 'aboutus_win', params: { title: '用户协议', id: 2 }, replies: { danye: [reply, LIST] } })
    const vm = createAboutUs(ctx)
    vm.enter()
    // Read before the flush, since `enter()` starts the loading phase synchronously.
    expect(vm.loadState.phase).toBe('loading')
    await ctx.fake.flush()
    expect([vm.loadState.phase, vm.loadState.message]).toEqual([phase, message])
    vm.retry()
    await ctx.fake.flush()
    expect([vm.loadState.phase, vm.state.content]).toEqual(['ready', '<p>第2篇</p>'])
  })
})
