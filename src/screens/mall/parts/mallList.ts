import type { ServiceResponse } from '../../../core/api/response'
import type { ScopedTimers } from '../../../core/context'
import { createPager } from '../../../core/paging'

/** A request that got no answer (the client reports transport failures itself) stops blocking after this. */
export const LOST_AFTER = 15_000

/** What a page request carries to its reply. */
export interface PageTicket {
  readonly page: number
  readonly serial: number
}

/**
 * The paging rule of every mall list: a short page ends the list, so a last
 * page of exactly the page size is followed by one more request whose empty
 * reply ends it. One page request at a time; starting over drops the replies
 * still on their way.
 */
export function createMallList<T = Record<string, unknown>>(size: number, timers: ScopedTimers) {
  const pager = createPager<T>(size)
  const state = pager.state
  let serial = 0
  let sentAt = 0

  function busy(): boolean {
    return state.loading && timers.now() - sentAt < LOST_AFTER
  }

  /** marks a request of the current page as sent; the reply goes to accept() with the ticket */
  function send(): PageTicket {
    state.loading = true
    sentAt = timers.now()
    return { page: state.page, serial: ++serial }
  }

  return {
    state,
    size,
    /** values of the page about to be asked for */
    values: () => pager.values(),
    /** empty list, page 1, end clear, replies in flight dropped; then the ticket of page 1 */
    first(): PageTicket {
      pager.reset()
      return send()
    },
    /**
     * The ticket of the next page, or null when the list has ended or a page
     * is on its way. A page that never got its answer is asked for again.
     */
    more(): PageTicket | null {
      if (state.end) return null
      if (busy()) return null
      if (!state.loading) pager.next()
      return send()
    },
    /** forgets the list and any reply in flight */
    clear(): void {
      serial++
      state.loading = false
      pager.reset()
    },
    /** takes the reply of the ticket's request; false when that request has been superseded */
    accept(ticket: PageTicket, res: ServiceResponse<unknown>): boolean {
      if (ticket.serial !== serial) return false
      state.loading = false
      const got = pager.take(res, ticket.page)
      if (pager.isShort(got)) state.end = true
      return true
    },
  }
}

export type MallList<T = Record<string, unknown>> = ReturnType<typeof createMallList<T>>
