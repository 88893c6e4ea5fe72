import type { ServiceResponse } from '../../../core/api/response'
import { createPager, showsEmpty, type PageCall, type PageEnds } from '../../../core/lists/paging'

/** Sends a page request of a mall list with the values of its page. */
export type MallSend = (values: { page: number; rows: number }, reply: (res: ServiceResponse) => void, ends: PageEnds) => void

/** Hears that a page request ended, with a reply (`ok`) or without one. */
export type MallSettled = (page: number, ok: boolean) => void

/**
 * The paging rule of every mall list: a short page ends the list, so a last
 * page of exactly the page size is followed by one more request whose empty
 * reply ends it. One page request at a time; starting over drops the replies
 * still on their way.
 */
export function createMallList<T = Record<string, unknown>>(size: number) {
  const pager = createPager<T>(size)
  const state = pager.state

  function call(send: MallSend, settled?: MallSettled): PageCall {
    return {
      send: (page, reply, ends) => send({ page, rows: size }, reply, ends),
      reply(res, page) {
        const got = pager.take(res, page)
        if (pager.isShort(got)) state.end = true
        settled?.(page, true)
      },
      failed: (page) => settled?.(page, false),
    }
  }

  return {
    state,
    size,
    /** empty list, page 1, end clear, a reply still on its way dropped; then page 1 is asked for */
    first(send: MallSend, settled?: MallSettled): void {
      pager.reset()
      pager.reload(call(send, settled))
    },
    /** the next page, unless the list has ended or a page is on its way; false when nothing was asked */
    more(send: MallSend, settled?: MallSettled): boolean {
      if (state.end) return false
      return pager.askNext(call(send, settled))
    },
    /** forgets the list and any reply on its way */
    clear(): void {
      pager.reset()
    },
    /** the failed state's tap: the page that did not come, asked as it was */
    retry(): boolean {
      return pager.retry()
    },
    /** the empty state shows: no goods, none on their way, none failed */
    isEmpty: (): boolean => showsEmpty(state),
  }
}

export type MallList<T = Record<string, unknown>> = ReturnType<typeof createMallList<T>>
