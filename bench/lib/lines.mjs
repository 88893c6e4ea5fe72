// Taps on every entry a customer uses, each measured as the first tap (which loads
// the window's code) and a later one (code loaded): main-thread work from the tap
// to the frame that shows the window's content, and the elapsed time to that frame.
import { selectorCentre, textCentre, until } from './page.mjs'
import { tracedTap } from './trace.mjs'

/** marks the topmost window, for selectors that start from it */
export const markTop = (page) =>
  page.evaluate(() => {
    for (const el of document.querySelectorAll('[data-bench-top]')) el.removeAttribute('data-bench-top')
    const all = document.querySelectorAll('section.window')
    all[all.length - 1]?.setAttribute('data-bench-top', '')
  })

const windowCount = (page) => page.evaluate(() => document.querySelectorAll('section.window').length)

/** back to the root window, one history step at a time */
export async function toRoot(page) {
  for (let n = await windowCount(page); n > 1; n = await windowCount(page)) {
    // a back while taps are held (a window just came or went) closes nothing
    await until(page, () => !document.querySelector('.tap-shield'))
    await page.evaluate(() => history.back())
    await until(page, (k) => document.querySelectorAll('section.window').length < k, n)
  }
}

const frameShown = (page, frame, content) =>
  until(
    page,
    ([f, c]) => {
      const el = document.querySelector(`[data-frame="${f}"]`)
      if (!el) return false
      const r = el.getBoundingClientRect()
      return r.width > 0 && r.height > 0 && r.left >= 0 && r.left < innerWidth && (!c || !!el.querySelector(c))
    },
    [frame, content ?? null],
  )

async function tapAt(page, at) {
  // an overlay on the spot takes the tap (the progress while something loads, a dialog's overlay
  // fading out, a window's shield while it slides): a finger waits for it to go
  await until(
    page,
    ({ x, y }) => {
      const el = document.elementFromPoint(x, y)
      return !!el && !el.closest('.progress-mask, .van-overlay, .tap-shield')
    },
    at,
    { timeout: 20000 },
  )
  await page.touchscreen.tap(at.x, at.y)
}

const tabCentre = (page, label) => textCentre(page, '.root-tabs', label)

/** where a line's tap starts: the home tab, another root tab, or a window opened from one */
export async function goTo(page, place) {
  await toRoot(page)
  const tab = place.tab ?? '首页'
  await tapAt(page, await tabCentre(page, tab))
  if (place.frame) await frameShown(page, place.frame, place.ready)
  if (place.window) {
    await until(page, (k) => document.querySelectorAll('section.window').length >= k, 2)
    await markTop(page)
    if (place.ready) await until(page, (c) => !!document.querySelector(`[data-bench-top] ${c}`), place.ready)
  }
}

/** a line's tap, once it is ready: the tap itself resolves to the elapsed ms until its window shows its content (null: 20 s without) */
export async function lineTap(page, line) {
  const at = line.sel ? await selectorCentre(page, `${line.root} ${line.sel}`) : await textCentre(page, line.root, line.text)
  const above = (await windowCount(page)) + 1
  await page.evaluate(
    ([c, o]) => {
      window.__bench.pending = window.__bench.awaitWindow(null, c, o)
    },
    [line.content ?? null, line.frame ? { frame: line.frame } : { above }],
  )
  return async () => {
    await tapAt(page, at)
    return page.evaluate(() => Promise.race([window.__bench.pending, new Promise((r) => setTimeout(() => r(null), 20000))]))
  }
}

/** one traced tap of a line: work and elapsed ms */
async function tapLine(page, line) {
  const { result: wall, work } = await tracedTap(page, await lineTap(page, line))
  if (wall === null) {
    await page.screenshot({ path: 'bench/out/stuck.png' }).catch(() => {})
    throw new Error(`${line.key}: no window with its content 20 s after the tap (bench/out/stuck.png)`)
  }
  return { work, wall }
}

/**
 * Measures each line twice on `page`: `{ [key]: { first: {work, wall}, warm: {work, wall} } }`.
 * `settle` waits for a quiet main thread before each tap.
 */
export async function measureLines(page, lines, settle, log = () => {}) {
  const out = {}
  for (const line of lines) {
    const taps = []
    for (let i = 0; i < 2; i++) {
      await goTo(page, line.from)
      await settle()
      taps.push(await tapLine(page, line))
    }
    out[line.key] = { first: taps[0], warm: taps[1] }
    log(`${line.key}: ${taps.map((t) => `${t.work?.toFixed(0)} ms work, ${t.wall.toFixed(0)} ms`).join(' / ')}`)
  }
  // the home tab in front again, for what the bench does next
  await goTo(page, { tab: '首页', frame: 'frm_main', ready: '.tiles' })
  return out
}

/** signs in through the open login window, its fields filled and its button tapped like a finger would */
export async function signIn(page, phone, password) {
  // a window takes no taps while it slides in
  await until(page, () => !document.querySelector('.tap-shield'))
  await markTop(page)
  await page.evaluate(
    ([phone, password]) => {
      const set = (ph, v) => {
        const el = document.querySelector(`[data-bench-top] input[placeholder="${ph}"]`)
        el.value = v
        el.dispatchEvent(new Event('input', { bubbles: true }))
      }
      set('请输入您的手机号', phone)
      set('请输入您的密码', password)
    },
    [phone, password],
  )
  await tapAt(page, await textCentre(page, '[data-bench-top]', '登录'))
  // its success is told in an alert, closed as a customer would
  await until(page, () => [...document.querySelectorAll('.van-dialog')].some((d) => d.textContent.includes('登录成功')), null, { timeout: 15000 })
  await tapAt(page, await textCentre(page, '.van-dialog', '确定'))
  await until(page, () => !document.querySelector('[data-bench-top]'), null, { timeout: 15000 }).catch(async (e) => {
    await page.screenshot({ path: 'bench/out/stuck.png' }).catch(() => {})
    throw e
  })
  await toRoot(page)
}
