import DOMPurify from 'dompurify'
import { settings } from '../settings'

// Text, lists, tables, links and pictures, and nothing that reaches past the article: no class, id
// or style (the app's own styles and Vant's overlays), no id or name (they become globals such as
// window.AMap), no forms, frames, media, dialogs or popovers (the top layer), no aria (a link
// named "返回" would pass for the bar's back).
const TAGS = [
  'p',
  'br',
  'hr',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'del',
  'ins',
  'sub',
  'sup',
  'small',
  'mark',
  'span',
  'div',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'dl',
  'dt',
  'dd',
  'blockquote',
  'q',
  'cite',
  'pre',
  'code',
  'abbr',
  'time',
  'figure',
  'figcaption',
  'table',
  'caption',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
  'colgroup',
  'col',
  'a',
  'img',
]
const ATTRS = ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan', 'start', 'reversed', 'datetime', 'dir', 'lang', 'align']

/** The address resolved against the page, or null when it is none. */
const resolve = (url: string, base?: string): URL | null => {
  try {
    return new URL(url, base)
  } catch {
    return null
  }
}
const isWeb = (url: URL | null): boolean => url?.protocol === 'http:' || url?.protocol === 'https:'
/** Scheme, host and port of a web address; '' for anything else. */
const originOf = (url: string): string => {
  const u = resolve(url)
  return u && isWeb(u) ? u.origin : ''
}

/**
 * The cleaner for markup from the service at `serviceBase` (empty: the page's own origin).
 * Pictures load only from the page's origin or the service's (scheme, host and port alike), so
 * no outside picture tracks the reader and none probes another port of the phone; links leave
 * the app (a new window, without a way back to it) and never take its window.
 */
export function createSanitizer(serviceBase: string = settings.serviceBaseUrl): (html: unknown) => string {
  let purifier: ReturnType<typeof DOMPurify> | undefined
  const config = { ALLOWED_TAGS: TAGS, ALLOWED_ATTR: ATTRS, ALLOW_DATA_ATTR: false, ALLOW_ARIA_ATTR: false, RETURN_DOM_FRAGMENT: true } as const
  // a text opened again (the same service page, the same details) is cleaned once
  const cleaned = new Map<string, string>()
  return (html) => {
    if (typeof html !== 'string' || html === '') return ''
    const had = cleaned.get(html)
    if (had !== undefined) return had
    const out = clean(html)
    cleaned.set(html, out)
    if (cleaned.size > CLEANED_KEPT) cleaned.delete(cleaned.keys().next().value!)
    return out
  }

  function clean(html: string): string {
    purifier ??= DOMPurify()
    // without a DOM it could only pass the markup on as it came: nothing is shown instead
    if (!purifier.isSupported) return ''
    const fragment = purifier.sanitize(html, config)
    if (!fragment) return ''
    const doc = fragment.ownerDocument
    const base = doc.baseURI
    const origins = new Set([originOf(base), originOf(serviceBase)].filter(Boolean))
    for (const img of [...fragment.querySelectorAll('img')]) {
      const url = resolve(img.getAttribute('src') ?? '', base)
      if (!url || !isWeb(url) || !origins.has(url.origin)) img.remove()
    }
    for (const a of [...fragment.querySelectorAll('a')]) {
      const href = a.getAttribute('href')
      if (href === null) continue
      const url = href.startsWith('#') ? null : resolve(href, base)
      if (isWeb(url)) {
        a.setAttribute('target', '_blank')
        a.setAttribute('rel', 'noopener noreferrer')
      } else if (url?.protocol !== 'tel:' && url?.protocol !== 'mailto:') a.removeAttribute('href')
    }
    const box = doc.createElement('div')
    box.appendChild(fragment)
    return box.innerHTML
  }
}

/** how many cleaned texts are kept for their next showing */
const CLEANED_KEPT = 8

/** Markup from the service, cleaned before it is shown. */
export const sanitize = createSanitizer()
