/*
 * Plays out page requests that fail, are dropped, are overtaken or are answered twice, and checks
 * the pager's state and the pages it asked for. `list` builds a pager whose `send` only records
 * each request; the test then ends it by calling the recorded `reply` or `ends`. Ends can
 * therefore come late, out of order or more than once, which is how a superseded failure and a
 * kept-then-fresh pair are staged.
 */
import { describe, expect, it } from 'vitest'
import type { ServiceResponse } from '../api/response'
import { createPager, showsEmpty, type PageCall, type PageEnds } from './paging'

interface Sent {
  page: number
  reply: (res: ServiceResponse) => void
  ends: PageEnds
  kept: boolean
}

/** A list over a hand-driven transport: each request waits in `sent` for its end. */
function list(bring: (res: ServiceResponse) => boolean = () => true) {
  const pager = createPager<{ id: number }>(2)
  const sent: Sent[] = []
  const call: PageCall = {
    send: (page, reply, ends, kept) => void sent.push({ page, reply, ends, kept }),
    reply(res, page) {
      // Returning before `take` keeps a refused reply out of the rows; the false makes the pager
      // mark the list failed and remember the page for `retry`.
      if (!bring(res)) return false
      pager.take(res, page)
      return true
    },
  }
  // `last` is a function because a retry or reload adds to `sent`: it has to look up the newest
  // request at the moment of the call.
  return { pager, call, sent, last: () => sent[sent.length - 1] }
}

const rows = (...ids: number[]): ServiceResponse => ({ code: 1, data: { list: ids.map((id) => ({ id })) } })

describe('pager: a page that did not come', () => {
  it.each([
    ['failed', (s: Sent) => s.ends.failed()],
    ['a reply that did not bring it', (s: Sent) => s.reply({ code: 0, msg: '失败' })],
  ])('%s: the list is failed, not empty; retry asks that page again and clears it', (_, end) => {
    const { pager, call, sent, last } = list((res) => res.code === 1)
    pager.ask(call)
    last().reply(rows(1, 2))
    pager.askNext(call)
    end(last())
    // Page 2 was asked, so the pager has stepped back to 1 here; `retry` sets 2 again before it
    // sends.
    expect(pager.state).toMatchObject({ failed: true, loading: false, page: 1 })
    expect(showsEmpty(pager.state)).toBe(false)
    expect(pager.retry()).toBe(true)
    expect([last().page, pager.state.failed, pager.state.loading]).toEqual([2, false, true])
    // one request at a time: a second tap while it is on its way asks nothing
    expect(pager.retry()).toBe(false)
    last().reply(rows(3, 4))
    expect(pager.state.rows.map((r) => r.id)).toEqual([1, 2, 3, 4])
    expect(pager.retry()).toBe(false)
    expect(sent.map((s) => s.page)).toEqual([1, 2, 2])
  })

  it('a failed first page with no rows is failed; asking anew, resetting or a dropped reply is not', () => {
    const { pager, call, last } = list()
    pager.ask(call)
    last().ends.failed()
    expect([pager.state.failed, showsEmpty(pager.state)]).toEqual([true, false])
    pager.reload(call)
    expect(pager.state.failed).toBe(false)
    last().ends.failed()
    pager.reset()
    expect([pager.state.failed, pager.retry()]).toEqual([false, false])
    pager.ask(call)
    last().ends.dropped()
    expect([pager.state.failed, pager.state.loading, showsEmpty(pager.state)]).toEqual([false, false, true])
  })

  it('a superseded request failing late leaves the list as its successor made it', () => {
    const { pager, call, sent } = list()
    pager.ask(call)
    pager.reload(call)
    sent[1].reply(rows(1))
    // The first request is no longer the current one, so its end settles nothing and cannot mark
    // the list failed.
    sent[0].ends.failed()
    expect([pager.state.failed, pager.state.rows.length]).toEqual([false, 1])
  })

  it('kept then fresh: a kept page on screen stays through a fresh one that fails', () => {
    const { pager, call, last } = list()
    pager.ask(call)
    last().reply(rows(1, 2))
    last().ends.failed()
    expect([pager.state.failed, pager.state.rows.length]).toEqual([false, 2])
  })

  it('kept then fresh: a kept reply that did not bring the page gives way to a fresh one that does', () => {
    const { pager, call, last } = list((res) => res.code === 1)
    pager.ask(call)
    last().reply({ code: 0, msg: '旧的' })
    expect(pager.state.failed).toBe(true)
    // The same request's second reply is taken although the request is settled, because the first
    // did not bring the page and nothing has been asked since.
    last().reply(rows(1, 2))
    expect([pager.state.failed, pager.state.rows.length]).toEqual([false, 2])
  })

  it('only the entry may start from a kept reply: its retry, a reload and the next page are asked fresh', () => {
    const { pager, call, sent, last } = list()
    pager.enter(call)
    last().ends.failed()
    pager.retry()
    last().reply(rows(1, 2))
    pager.askNext(call)
    last().reply(rows(3, 4))
    // `reload` asks for the current page, not the first: page 2 was just taken, so the last entry
    // is page 2 again.
    pager.reload(call)
    expect(sent.map((s) => [s.page, s.kept])).toEqual([
      [1, true],
      [1, false],
      [2, false],
      [2, false],
    ])
  })

  it.each([
    [{ loading: false, failed: false, rows: [] }, true],
    [{ loading: true, failed: false, rows: [] }, false],
    [{ loading: false, failed: true, rows: [] }, false],
    [{ loading: false, failed: false, rows: [1] }, false],
  ])('showsEmpty(%j) is %s', (l, empty) => {
    expect(showsEmpty(l)).toBe(empty)
  })
})
