/*
 * Replays a scenario against malformed, failing and absent replies, and fails if anything throws.
 * The table pairs a label with a scripted reply; the runner walks it in order and builds a new
 * context for each row. Unless the caller passes an `app` of its own, each row also gets a new
 * app, so neither state nor collected errors carry over.
 */
import { expect } from 'vitest'
import type { RouteKey } from '../core/api/routes'
import type { Params } from '../core/host/host'
import type { FakeReply } from '../platform/fake/http'
import { testContext, type TestContext, type TestOptions } from '.'

/** The standard table of replies a real service may send on a bad day. */
export const BAD_REPLIES: { name: string; reply: FakeReply }[] = [
  { name: 'data missing', reply: { code: 1, msg: '成功' } },
  { name: 'data null', reply: { code: 1, msg: '成功', data: null } },
  { name: 'data as text', reply: { code: 1, msg: '成功', data: '' } },
  { name: 'list as ""', reply: { code: 1, msg: '', data: { list: '', total: 0, page_total: 0 } } },
  { name: 'list null', reply: { code: 1, msg: '', data: { list: null } } },
  { name: 'list with null rows', reply: { code: 1, msg: '', data: { list: [null, {}], total: '2', page_total: '1' } } },
  { name: 'code "1"', reply: { code: '1', msg: '成功', data: {} } },
  { name: 'code "0"', reply: { code: '0', msg: '失败了' } },
  { name: 'code missing', reply: { msg: '没有code' } },
  {
    name: 'members null',
    reply: {
      code: 1,
      msg: null,
      data: { info: null, member_info: null, order_info: null, article_info: null, region_info: null, total: null, page_total: null, mytoken: null },
    },
  },
  { name: 'members of the wrong type', reply: { code: 1, msg: 5, data: { info: 'x', member_info: [], list: {}, total: 'many', page_total: {} } } },
  { name: 'non-JSON body', reply: { status: 200, body: '<html>502 Bad Gateway</html>' } },
  { name: 'JSON that is not an object', reply: { status: 200, body: '[1,2]' } },
  { name: 'HTTP 500', reply: { status: 500, body: 'Internal Server Error' } },
  { name: 'HTTP 900', reply: { status: 900, body: '{"code":0,"msg":"expired"}' } },
  { name: 'no reply at all', reply: 'none' },
]

/**
 * Runs the scenario once per bad reply on the given routes and fails on
 * anything thrown: by the scenario, by a reply handler, or by a timer after it.
 */
export async function expectSurvivesBadReplies<P = Params>(
  routes: RouteKey | RouteKey[],
  scenario: (ctx: TestContext<P>) => void | Promise<void>,
  opts: TestOptions<P> = {},
): Promise<void> {
  const keys = Array.isArray(routes) ? routes : [routes]
  for (const bad of BAD_REPLIES) {
    // A fresh copy for each row, so the caller's `opts.replies` is left unchanged. The bad reply
    // then replaces any reply given there for the tested routes, while other routes keep theirs.
    const replies = { ...(opts.replies ?? {}) }
    for (const k of keys) replies[k] = bad.reply
    const ctx = testContext<P>({ ...opts, replies })
    try {
      await scenario(ctx)
      // Sixty seconds of virtual time is more than the default request timeout of 15 seconds, so
      // late timers run while the `try` still covers them.
      await ctx.fake.advance(60_000)
    } catch (e) {
      // Puts the row's label and the original stack into the message, since the loop alone would
      // not show which reply failed. A thrown value without a stack is printed as it is.
      throw new Error(`bad reply "${bad.name}" made the screen throw: ${String((e as Error)?.stack ?? e)}`, { cause: e })
    }
    // Errors in reply handlers are collected by the app instead of thrown, so the `catch` above
    // does not see them.
    expect(ctx.fake.app.errors.map(String), `bad reply "${bad.name}"`).toEqual([])
  }
}
