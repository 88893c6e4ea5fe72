// The code of the windows the home and the root tabs open, fetched ahead of the
// first tap. The app hands in its page loader (the drawing chunk names every page's).

/** the windows a tap on the home or a root tab opens, most likely first; the mall tab's window and its home frame together */
export const PAGES_AHEAD = [
  'laundryhome',
  'login',
  'luxury',
  'order',
  'person',
  'sc_win',
  'sc',
  'reservation',
  'recharge',
  'serviceins',
  'price',
  'city',
  'feedback',
  'mypromotion',
  'orderdetails',
  'scgoodsinfo',
]

/** Fetches the code of those pages one at a time, each when the phone is idle: a tap meanwhile finds the main thread free. */
export function prefetchPages(preload: (page: string) => Promise<unknown>, whenIdle: (fn: () => void) => void, pages: readonly string[] = PAGES_AHEAD): void {
  const [page, ...rest] = pages
  if (page === undefined) return
  void preload(page).then(() => whenIdle(() => prefetchPages(preload, whenIdle, rest)))
}
