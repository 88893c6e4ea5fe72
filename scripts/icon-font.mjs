// A build step: Vant's stylesheet carries its icon font inline, some 25 KB
// (gzip) of render-blocking CSS before anything can paint. This moves the font
// to a file of its own, which the browser fetches when an icon is first drawn,
// and drops the stylesheet's fallback to a font on a third-party CDN.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, sep } from 'node:path'

const ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
const INLINE = /src:\s*url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)\s*format\(["']woff2["']\)[^;}]*/

/** the icon stylesheet with its font moved to `fontFile` (written there), or null when it has no inline font */
export function moveIconFont(css, cssFile, fontFile) {
  const m = INLINE.exec(css)
  if (!m) return null
  mkdirSync(dirname(fontFile), { recursive: true })
  writeFileSync(fontFile, Buffer.from(m[1], 'base64'))
  const url = relative(dirname(cssFile), fontFile).split(sep).join('/')
  return css.slice(0, m.index) + `src:url("${url}") format("woff2")` + css.slice(m.index + m[0].length)
}

/** the same as a Vite plugin: Vite then emits the font as a hashed asset */
export function iconFontPlugin() {
  let cacheDir = ''
  return {
    name: 'orvia-icon-font',
    enforce: 'pre',
    configResolved(config) {
      cacheDir = config.cacheDir
    },
    transform(code, id) {
      const file = id.split('?')[0]
      if (!ICON_CSS.test(file)) return null
      const out = moveIconFont(code, file, join(cacheDir, 'orvia', 'vant-icon.woff2'))
      return out === null ? null : { code: out, map: null }
    },
  }
}
