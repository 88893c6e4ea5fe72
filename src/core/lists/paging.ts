import { reactive, shallowReactive } from 'vue'
import { dataOf, listOf, num, type ServiceResponse } from '../api/response'

/** How a page request ends without a reply: handed to the client's call as its options. */
export interface PageEnds {
  failed(): void
  dropped(): void
}

/** One page request of a list, as the list sends and takes it. */
export interface PageCall {
  /**
   * sends the request for `page`; `reply` and `ends` are the ends of this one request.
   * `kept`: it may start from the reply kept for its region and member (the list's entry, see `enter`),
   * and is then replied twice (kept, then fresh): the second is taken while the list has not moved on.
   */
  send(page: number, reply: (res: ServiceResponse) => void, ends: PageEnds, kept: boolean): void
  /** the reply of the request still current; false when it did not bring the page */
  reply(res: ServiceResponse, page: number): boolean | void
  /** the request ended without a reply (the client has told the customer) */
  failed?(page: number): void
}

/**
 * The state of one paged list and the steps every list rule is made of.
 * Lists differ in when they advance the page and which end rule they use
 * (a short page, `page_total` reached, or `total` reached); each screen
 * composes its own rule from these steps.
 */
export function createPager<T = Record<string, unknown>>(size: number) {
  /** the request on its way; 0 for none. A reply is taken only while its request is this one. */
  let current = 0
  let serial = 0
  /** the last page whose reply was taken; 0 before any */
  let pageTaken = 0
  /** asks the page that did not come once more; null when the last request brought its page */
  let askFailedPage: (() => void) | null = null
  const state = reactive({
    page: 1,
    /** rows held; shallow so long lists stay cheap */
    rows: shallowReactive<T[]>([]),
    total: 0,
    pageTotal: 0,
    end: false,
    /** a page request is on its way */
    loading: false,
    /** the end came with no toast (a reload the customer did not start): the footer says it */
    quietEnd: false,
    /**
     * the last page request ended without its page (no reply, or one that did not bring it):
     * the list shows this instead of its empty state, with a tap that asks the page again
     */
    failed: false,
  })

  /** the page `page` did not come: it is the one asked next time */
  function back(page: number): void {
    if (page > 1 && state.page === page) state.page = page - 1
  }

  function drop(): void {
    current = 0
    requestTaken = 0
    requestWithoutPage = 0
    state.loading = false
  }

  /** the request whose reply was taken last, while nothing has been asked since */
  let requestTaken = 0
  /** the request whose (kept) reply did not bring its page, while nothing has been asked since: its fresh one may */
  let requestWithoutPage = 0

  function start(call: PageCall, advanced: boolean, kept = false): void {
    const my = ++serial
    current = my
    requestTaken = 0
    requestWithoutPage = 0
    const page = state.page
    state.loading = true
    state.failed = false
    askFailedPage = null
    const failed = (): void => {
      state.failed = true
      askFailedPage = () => {
        state.page = page
        // fresh: only the entry starts from a kept reply
        start(call, advanced)
      }
    }
    // each end settles the request once; a superseded request's ends do nothing
    const settle = (): boolean => {
      if (current !== my) return false
      current = 0
      state.loading = false
      return true
    }
    call.send(
      page,
      (res) => {
        // a fresh reply after the kept one: taken while the list has not moved on
        if (requestTaken === my) return void call.reply(res, page)
        if (!settle()) {
          if (requestWithoutPage !== my) return
          // the page moved back when the kept reply did not bring it
          if (advanced) state.page = page
        }
        requestWithoutPage = 0
        if (call.reply(res, page) !== false) {
          pageTaken = page
          requestTaken = my
          state.failed = false
          askFailedPage = null
        } else {
          if (advanced) back(page)
          requestWithoutPage = my
          failed()
        }
      },
      {
        failed: () => {
          if (!settle()) return
          if (advanced) back(page)
          failed()
          call.failed?.(page)
        },
        // the reply outlived its window, region or member: the list is not left waiting for it
        dropped: () => {
          if (settle() && advanced) back(page)
        },
      },
      kept,
    )
  }

  return {
    state,
    size,
    /** page 1, end flag clear, a request on its way forgotten; rows emptied unless told to keep them */
    reset(keepRows = false): void {
      drop()
      pageTaken = 0
      askFailedPage = null
      state.page = 1
      state.end = false
      state.quietEnd = false
      state.failed = false
      if (!keepRows) state.rows.splice(0)
    },
    /** asks for the current page, unless a page is on its way already */
    ask(call: PageCall): boolean {
      if (current) return false
      start(call, false)
      return true
    },
    /**
     * unless a page is on its way: asks for the page after the last one taken
     * (page 1 again when that one never came). The page moves back when the
     * request fails or its reply does not bring the page.
     */
    askNext(call: PageCall): boolean {
      if (current) return false
      state.page = pageTaken + 1
      start(call, true)
      return true
    },
    /** asks for the current page anew: a request on its way is superseded and its reply dropped */
    reload(call: PageCall): void {
      start(call, false)
    },
    /**
     * the list's entry: as `reload`, but the page may start from the reply kept for it.
     * Only the entry does; what a retry, a refresh or an event asks again is fresh, so a
     * row that changed (an order paid) never shows its old self.
     */
    enter(call: PageCall): void {
      start(call, false, true)
    },
    /** forgets the request on its way */
    drop,
    /** asks once more for the page whose request failed (the failed state's tap); false when there is none or a page is on its way */
    retry(): boolean {
      if (current || !askFailedPage) return false
      askFailedPage()
      return true
    },
    /** a page request is on its way */
    busy: (): boolean => current !== 0,
    /**
     * the reply's rows: replace on page 1, append after; `total` and `page_total` kept when sent.
     * `into` is another shallow row list of the same paging (a screen showing two kinds of rows).
     */
    take<R = T>(res: ServiceResponse<unknown>, page = state.page, into: R[] = state.rows as unknown as R[]): R[] {
      const got = listOf<R>(res)
      if (page <= 1) into.splice(0, into.length, ...got)
      else into.push(...got)
      const d = dataOf(res)
      if ('total' in d) state.total = num(d.total, state.total)
      if ('page_total' in d) state.pageTotal = num(d.page_total, state.pageTotal)
      return got
    },
    /** fewer rows than a page */
    isShort(got: T[]): boolean {
      return got.length < size
    },
    /** the current page is at least `page_total` */
    atLastPage(): boolean {
      return state.page >= state.pageTotal
    },
    /** `total` rows are held */
    holdsAll(): boolean {
      return state.total === state.rows.length
    },
    /** more rows exist than are held */
    hasMore(): boolean {
      return state.total > state.rows.length
    },
    next(): void {
      state.page++
    },
    values(): { page: number; rows: number } {
      return { page: state.page, rows: size }
    },
  }
}

export type Pager<T = Record<string, unknown>> = ReturnType<typeof createPager<T>>

/**
 * Whether a list shows its empty state: no rows, nothing on its way, and the
 * last request not failed (a failed list says so instead, with its retry).
 * `rows` is the row list shown, where a screen shows another than the pager's.
 */
export function showsEmpty(list: { loading: boolean; failed: boolean; rows: readonly unknown[] }, rows: readonly unknown[] = list.rows): boolean {
  return rows.length === 0 && !list.loading && !list.failed
}

/**
 * Maps held rows to what a view draws, each row once: a row kept from an
 * earlier page keeps its drawn object, so appending a page leaves the rows
 * already drawn alone instead of redrawing the whole list.
 */
export function rowMapper<S, R>(map: (row: S) => R): (rows: readonly S[]) => R[] {
  const done = new WeakMap<object, R>()
  return (rows) =>
    rows.map((row) => {
      if (typeof row !== 'object' || row === null) return map(row)
      let out = done.get(row)
      if (out === undefined) {
        out = map(row)
        done.set(row, out)
      }
      return out
    })
}
