// Runs inside the page before any of its own scripts (an init script): records
// first contentful paint, long tasks, and the moment the first screen is usable.
// Plain browser JS: it is handed to the page as source text.

export function installProbe(cfg) {
  const B = (window.__bench = { fcp: null, usable: null, longtasks: [], windowShown: null })
  try {
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) if (e.name === 'first-contentful-paint') B.fcp = e.startTime
    }).observe({ type: 'paint', buffered: true })
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) B.longtasks.push([e.startTime, e.duration])
    }).observe({ type: 'longtask', buffered: true })
  } catch {
    /* observers missing: the bench reports nulls */
  }

  const shown = (el) => {
    if (!el) return false
    const r = el.getBoundingClientRect()
    if (r.width <= 0 || r.height <= 0 || r.bottom <= 0 || r.top >= innerHeight) return false
    const s = getComputedStyle(el)
    return s.visibility !== 'hidden' && s.display !== 'none' && Number(s.opacity) > 0
  }
  const within = (sel) => (sel ? document.querySelector(sel) : document.body)

  /** elements whose own text is exactly `text`, inside `root` */
  function byText(root, text) {
    const out = []
    const walk = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
    for (let n = walk.nextNode(); n; n = walk.nextNode()) if (n.nodeValue.trim() === text && n.parentElement) out.push(n.parentElement)
    return out
  }

  const picture = (img) => img.complete && img.naturalWidth > 0 && shown(img)

  function usable() {
    const root = within(cfg.root)
    if (!root) return false
    const label = root.querySelector(cfg.label)
    if (!shown(label) || !label.textContent.trim()) return false
    if (cfg.labelNot && label.textContent.trim() === cfg.labelNot) return false
    if (![...root.querySelectorAll(cfg.banner)].some(picture)) return false
    return cfg.tiles.every((t) => byText(root, t).some(shown))
  }

  // check after each DOM change or picture load, in the frame that will paint it
  let queued = false
  function check() {
    queued = false
    if (B.usable === null && usable()) {
      B.usable = performance.now()
      mo.disconnect()
    }
  }
  const later = () => {
    if (!queued && B.usable === null) {
      queued = true
      requestAnimationFrame(check)
    }
  }
  const mo = new MutationObserver(later)
  const start = () => {
    mo.observe(document.documentElement, { subtree: true, childList: true, attributes: true, characterData: true })
    later()
  }
  document.addEventListener('load', later, true)
  if (document.documentElement) start()
  else document.addEventListener('readystatechange', start, { once: true })

  // the moment of the last tap, for tap-to-window times
  B.lastTap = null
  addEventListener(
    'pointerdown',
    (e) => {
      B.lastTap = e.timeStamp
      // marks in the trace, for the main thread's work from the tap to the frame that paints
      performance.mark('bench:tap')
    },
    true,
  )

  /** a window's own content: some shown text outside its title bar, and no spinner shown */
  const filled = (w) => {
    if ([...w.querySelectorAll('.van-loading')].some(shown)) return false
    for (const el of w.children) {
      if (el.classList.contains('window-bar') || el.classList.contains('tap-shield')) continue
      if (shown(el) && el.textContent.trim() !== '') return true
    }
    return false
  }

  /**
   * resolves, in the frame that paints it, with the ms since the last tap at which a
   * window shows its content: `name` a window's name, or null for the topmost window
   * once there are `above` of them, or `frame` a root tab's frame
   */
  B.awaitWindow = (name, content, { above = 0, frame = null } = {}) =>
    new Promise((resolve) => {
      const find = () => {
        if (frame) return document.querySelector(`[data-frame="${frame}"]`)
        if (name) return document.querySelector(`section.window[data-window="${name}"]`)
        const all = document.querySelectorAll('section.window')
        return all.length >= above ? all[all.length - 1] : null
      }
      const done = () => {
        const w = find()
        if (!w || !shown(w)) return false
        if (!content) return filled(w)
        const c = w.querySelector(content)
        return !!c && shown(c) && c.textContent.trim() !== ''
      }
      let q = false
      const tick = () => {
        q = false
        if (!done()) return
        o.disconnect()
        performance.mark('bench:shown')
        resolve(performance.now() - (B.lastTap ?? performance.now()))
      }
      const o = new MutationObserver(() => {
        if (!q) {
          q = true
          requestAnimationFrame(tick)
        }
      })
      o.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true })
      document.addEventListener('load', () => !q && ((q = true), requestAnimationFrame(tick)), { capture: true, once: true })
    })
}
