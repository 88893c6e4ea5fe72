/*
 * Loads the service text against canned replies and checks the load state, the content shown, the
 * type value sent and the region header. The helper enters the screen at once, so a case starts in
 * the loading phase, or with the kept text when it reuses the app of an earlier visit. Flushing or
 * advancing the fake then lets the reply in.
 */
import { describe, expect, it } from 'vitest'
import { ApiPaths } from '../../core/api/routes'
import { expectSurvivesBadReplies } from '../../testing/badReplies'
import { testContext, type FakeReply } from '../../testing'
import { createServiceInfo, type ServiceInsParams } from './serviceInfo'

/**
 * Wraps the content where the screen looks for it, under data.info, in a successful reply.
 */
const text = (content: unknown): FakeReply => ({ code: 1, msg: '', data: { info: { content } } })

/**
 * Without an app each call gets a fresh one with nothing kept; passing an earlier app stands for
 * opening the screen again.
 */
function open(replies: FakeReply[], app = testContext().fake.app) {
  const ctx = testContext<ServiceInsParams>({ app, params: { title: '服务介绍', id: 1 }, replies: { service: replies }, window: 'serviceins_win' })
  const vm = createServiceInfo(ctx)
  vm.enter()
  return { ctx, vm }
}

describe('service text', () => {
  it.each([
    ['a text', text('<p>上门取送</p>'), 'ready', ''],
    ['no text', text(''), 'empty', ''],
    ['a refusal without text', { code: 0, msg: '该区域暂未开通' }, 'failed', '该区域暂未开通'],
    ['a refusal with text (the code is not consulted)', { code: 0, msg: 'x', data: { info: { content: '<p>旧文</p>' } } }, 'ready', ''],
    ['no reply', 'none', 'failed', ''],
    ['HTTP 500', { status: 500, body: '' }, 'failed', ''],
  ] as [string, FakeReply, string, string][])('%s: %s', async (_, reply, phase, message) => {
    const { ctx, vm } = open([reply])
    expect(vm.loadState.phase).toBe('loading')
    await ctx.fake.flush()
    expect(vm.loadState).toEqual({ phase, message })
    // The id 1 from the params is sent as the text '1'; the title is not sent.
    expect(ctx.fake.http.last(ApiPaths.service)!.values).toEqual({ type: '1' })
  })

  it('the failed state retries and shows the text', async () => {
    const { ctx, vm } = open(['none', text('<p>上门取送</p>')])
    await ctx.fake.flush()
    vm.retry()
    expect(vm.loadState.phase).toBe('loading')
    await ctx.fake.flush()
    expect([vm.loadState.phase, vm.state.content]).toEqual(['ready', '<p>上门取送</p>'])
  })

  it.each([
    ['lost', 'none'],
    ['refused without text', { code: 0, msg: '繁忙' }],
  ] as [string, FakeReply][])('opened again: the kept text stays on screen when the fresh reply is %s', async (_, fresh) => {
    const first = open([text('<p>上门取送</p>')], testContext({ warmup: true }).fake.app)
    await first.ctx.fake.flush()
    const { ctx, vm } = open([fresh], first.ctx.fake.app)
    // Read before the fake advances, so this text is the kept one and not the fresh reply.
    expect([vm.loadState.phase, vm.state.content]).toEqual(['ready', '<p>上门取送</p>'])
    await ctx.fake.advance(50)
    // Having a kept text does not spare the request: each visit asks once.
    expect(ctx.fake.http.to(ApiPaths.service)).toHaveLength(2)
    expect([vm.loadState.phase, vm.state.content]).toEqual(['ready', '<p>上门取送</p>'])
  })

  it("the region settling while open: the old region's text goes at once and the new one's is asked", async () => {
    const { ctx, vm } = open([text('<p>洛阳</p>'), text('<p>北京</p>')])
    await ctx.fake.flush()
    ctx.fake.http.hold = true
    ctx.store.write('company', { name: '海淀区', companyid: '2', level: 3 })
    // The new reply is still held, so empty content here shows that the old region's text was
    // dropped by the change itself.
    expect([vm.loadState.phase, vm.state.content]).toEqual(['loading', ''])
    ctx.fake.http.release()
    await ctx.fake.flush()
    expect(ctx.fake.http.last(ApiPaths.service)!.headers.company_id).toBe('2')
    expect([vm.loadState.phase, vm.state.content]).toEqual(['ready', '<p>北京</p>'])
  })

  it('survives every bad service reply', async () => {
    await expectSurvivesBadReplies<ServiceInsParams>(
      'service',
      async (ctx) => {
        const vm = createServiceInfo(ctx)
        vm.enter()
        await ctx.fake.flush()
        // Retrying after the first reply runs the load a second time, whatever phase that reply
        // led to.
        vm.retry()
        await ctx.fake.flush()
      },
      { params: { id: 2 }, window: 'serviceins_win' },
    )
  })
})
