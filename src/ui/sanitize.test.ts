// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitize } from './sanitize'

describe('sanitize', () => {
  it('keeps text markup and pictures, drops scripts, handlers and javascript links', () => {
    const out = sanitize('<p>洗护<b>说明</b></p><img src="/a.jpg" onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">x</a>')
    expect(out).toContain('<p>洗护<b>说明</b></p>')
    // `src` stays while `onerror` beside it goes: a bad attribute does not cost the whole picture.
    expect(out).toContain('<img src="/a.jpg">')
    expect(out).not.toMatch(/script|onerror|javascript:/)
  })

  // A value that is not a string gives '' and is not turned into text: 5 does not become '5'.
  it.each([null, undefined, 5, ''])('gives nothing for %s', (v) => expect(sanitize(v)).toBe(''))
})
