import { reactive, shallowReactive } from 'vue'
import { dataOf, listOf, num, type ServiceResponse } from './api/response'

/**
 * The state of one paged list and the steps every list rule is made of.
 * Lists differ in when they advance the page and which end rule they use
 * (a short page, `page_total` reached, or `total` reached); each screen
 * composes its own rule from these steps.
 */
export function createPager<T = Record<string, unknown>>(size: number) {
  const state = reactive({
    page: 1,
    /** rows held; shallow so long lists stay cheap */
    rows: shallowReactive<T[]>([]),
    total: 0,
    pageTotal: 0,
    end: false,
    loading: false,
  })

  return {
    state,
    size,
    /** page 1, end flag clear; rows emptied unless told to keep them */
    reset(keepRows = false): void {
      state.page = 1
      state.end = false
      if (!keepRows) state.rows.splice(0)
    },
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
