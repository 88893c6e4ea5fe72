// Waiting on and finding things in the measured page with page.evaluate only.
// Playwright's own waitForFunction and locators load its injected script into
// the page, and that script keeps capture listeners on the window for every
// pointer, touch and mouse event: at 4x CPU they cost the page 15-20 ms of each
// tap, which would be counted as the page's work.

/**
 * Resolves once `fn(arg)`, run in the page, is true; polls with the page's own
 * timers every `every` ms. A navigation that replaces the document mid-wait is
 * waited out.
 */
export async function until(page, fn, arg = null, { timeout = 15000, every = 50 } = {}) {
  const end = Date.now() + timeout
  for (;;) {
    const left = end - Date.now()
    if (left <= 0) throw new Error(`timed out waiting for ${fn.toString().slice(0, 80)}`)
    try {
      const met = await page.evaluate(
        async ({ src, arg, left, every }) => {
          const f = (0, eval)(`(${src})`)
          const stop = performance.now() + left
          while (!f(arg)) {
            if (performance.now() > stop) return false
            await new Promise((r) => setTimeout(r, every))
          }
          return true
        },
        { src: fn.toString(), arg, left, every },
      )
      if (met) return
    } catch (e) {
      if (!/context was destroyed|navigation|Target closed/i.test(String(e))) throw e
      await new Promise((r) => setTimeout(r, every))
    }
  }
}

/** the number of elements matching `sel` */
export const countOf = (page, sel) => page.evaluate((s) => document.querySelectorAll(s).length, sel)

/**
 * The centre of the first shown element found by `find` (inside `root`, whose own
 * text is exactly `text`; or matching `sel`), scrolled into view if it is not:
 * viewport coordinates for a tap.
 */
async function centreOf(page, find, label) {
  const at = await page.evaluate(({ root, text, sel }) => {
    const candidates = function* () {
      if (sel) return yield* document.querySelectorAll(sel)
      const walk = document.createTreeWalker(document.querySelector(root) ?? document.body, NodeFilter.SHOW_TEXT)
      for (let n = walk.nextNode(); n; n = walk.nextNode()) if (n.parentElement && n.nodeValue.trim() === text) yield n.parentElement
    }
    for (const el of candidates()) {
      let r = el.getBoundingClientRect()
      if (r.width <= 0 || r.height <= 0) continue
      if (r.top < 0 || r.bottom > innerHeight) {
        el.scrollIntoView({ block: 'center' })
        r = el.getBoundingClientRect()
      }
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 }
    }
    return null
  }, find)
  if (!at) throw new Error(`${label} not shown`)
  return at
}

/** the centre of the first shown element inside `root` whose own text is exactly `text` */
export const textCentre = (page, root, text) => centreOf(page, { root, text, sel: null }, text)

/** the centre of the first shown element matching `sel` */
export const selectorCentre = (page, sel) => centreOf(page, { root: null, text: null, sel }, sel)
