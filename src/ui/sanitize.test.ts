// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { createSanitizer, sanitize } from './sanitize'

// the page is jsdom's (http://localhost:3000/); the service lives on another host here
const clean = createSanitizer('https://svc.example.com')
/**
 * Cleans first, then parses the result again into a detached element, so the cases can query
 * elements and attributes instead of matching strings.
 */
const parsed = (html: string) => {
  const el = document.createElement('div')
  el.innerHTML = clean(html)
  return el
}

describe('sanitize', () => {
  it('keeps text markup, lists, tables and the service’s pictures; drops scripts, handlers and javascript links', () => {
    const out = clean(
      '<h3>须知</h3><p>洗护<b>说明</b></p><ul><li>一</li></ul><table><tr><td colspan="2">价</td></tr></table>' +
        '<img src="/a.jpg" alt="图" onerror="alert(1)"><img src="https://svc.example.com/pics/b.svg"><script>alert(2)</script><a href="javascript:alert(3)">x</a>',
    )
    expect(out).toContain('<h3>须知</h3><p>洗护<b>说明</b></p><ul><li>一</li></ul>')
    expect(out).toContain('<td colspan="2">价</td>')
    expect(out).toContain('<img src="/a.jpg" alt="图"><img src="https://svc.example.com/pics/b.svg">')
    expect(out).not.toMatch(/script|onerror|javascript:/)
  })

  it.each([
    ['an overlay link over the whole window', '<a class="van-overlay" href="https://example.invalid/login">登录</a>'],
    [
      'a look-alike dialog',
      '<div class="van-dialog" style="position:fixed;inset:0;z-index:9999" role="dialog" aria-label="提示"><p>您的账号已过期</p><button>确定</button></div>',
    ],
    ['a global by id', '<div id="AMap">地图</div>'],
    ['a global by name', '<img name="AMap" src="/a.jpg"><form name="ServiceClient"><input name="x"></form>'],
    ['the top layer', '<div popover="manual">浮层</div><dialog open>对话框</dialog>'],
    ['its own styles', '<style>.van-nav-bar{display:none}</style><link rel="stylesheet" href="https://example.invalid/x.css"><p style="position:fixed">x</p>'],
    ['frames and media', '<iframe src="https://example.invalid"></iframe><video src="https://example.invalid/v.mp4"></video><object data="x"></object>'],
    ['a link named like the bar’s back', '<a href="https://example.invalid" aria-label="返回" title="t">返回</a>'],
  ])('leaves nothing of %s that reaches past the article', (_name, html) => {
    const el = parsed(html)
    // Checks tags and attributes only, not text: words from a dropped wrapper may stay as plain
    // reading matter, as long as no element or attribute in this list comes with them.
    expect(
      el.querySelectorAll(
        '[class], [id], [style], [name], [popover], [role], [aria-label], style, link, form, input, button, iframe, video, object, dialog, script',
      ),
    ).toHaveLength(0)
  })

  it('opens links in a new window without a way back to the app, keeps tel and mailto, drops other schemes', () => {
    const el = parsed(
      '<a href="https://example.invalid/x">外链</a><a href="/news/1">站内</a><a href="tel:037962881234">电话</a>' +
        '<a href="mailto:a@b.cn">邮件</a><a href="#top">顶部</a><a href="ftp://example.invalid/f">文件</a>',
    )
    const links = [...el.querySelectorAll('a')].map((a) => [a.textContent, a.getAttribute('href'), a.getAttribute('target'), a.getAttribute('rel')])
    // Each row is text, href, target, rel. /news/1 resolves to the page's http address, so it
    // counts as a web link and gets the new window; #top and ftp lose their href, while their text
    // stays.
    expect(links).toEqual([
      ['外链', 'https://example.invalid/x', '_blank', 'noopener noreferrer'],
      ['站内', '/news/1', '_blank', 'noopener noreferrer'],
      ['电话', 'tel:037962881234', null, null],
      ['邮件', 'mailto:a@b.cn', null, null],
      ['顶部', null, null, null],
      ['文件', null, null, null],
    ])
  })

  it('drops pictures from any other host, whatever the address looks like', () => {
    const el = parsed(
      '<p>正文</p><img src="https://tracker.example.net/p.gif?u=1" width="1" height="1"><img src="//tracker.example.net/q.gif">' +
        '<img src="data:image/gif;base64,R0lGODlhAQABAAAAACw="><img src="https://svc.example.com.evil.net/x.png"><img srcset="https://tracker.example.net/r.gif 1x" src="/ok.png">',
    )
    // The //tracker address takes the page's scheme but keeps its foreign host, data: is no web
    // scheme, and svc.example.com.evil.net fails because origins are compared whole, not by
    // prefix. The last picture stays on the strength of its own src, its srcset gone.
    expect([...el.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(['/ok.png'])
    expect(el.innerHTML).not.toContain('srcset')
    expect(el.textContent).toBe('正文')
  })

  it('takes pictures only from the page’s and the service’s exact origins: scheme, host and port', () => {
    const kept = ['/a.png', 'http://localhost:3000/b.png', 'https://svc.example.com/c.png', 'https://svc.example.com:443/d.png']
    const dropped = [
      'http://localhost:9449/a.gif',
      'https://localhost:3000/a.gif',
      '//localhost:9447/a.gif',
      'http://localhost/a.gif',
      'http://svc.example.com/a.gif',
      'https://svc.example.com:9448/a.gif',
      '//svc.example.com:8443/a.gif',
    ]
    const el = parsed([...kept, ...dropped].map((src) => `<img src="${src}">`).join(''))
    expect([...el.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(kept)
  })

  it('without a service address takes pictures from the page’s own host only', () => {
    // The shared sanitize takes its service address from the settings, not from the example host
    // above, so the second picture, which clean would keep, is foreign here.
    const out = sanitize('<img src="http://localhost:3000/pics/a.svg"><img src="https://svc.example.com/pics/b.svg">')
    expect(out).toBe('<img src="http://localhost:3000/pics/a.svg">')
  })

  // Values other than a non-empty string return before any cleaning; the number 5 is not turned
  // into the text "5".
  it.each([null, undefined, 5, ''])('gives nothing for %s', (v) => expect(sanitize(v)).toBe(''))
})
