/*
 * Checks the step that lifts a base64 font out of a stylesheet into a file of its own and returns
 * the stylesheet with a relative link to it.
 */
import { mkdtempSync, readFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { moveIconFont } from '../../scripts/icon-font.mjs'

describe('icon font moved out of the stylesheet', () => {
  it('writes the inline font to its file and points the stylesheet at it, without the CDN fallback', () => {
    const dir = mkdtempSync(join(tmpdir(), 'icon-font-'))
    const font = Buffer.from('wOF2 not really a font')
    const css = `@font-face{font-family:vant-icon;src:url(data:font/woff2;charset=utf-8;base64,${font.toString('base64')}) format("woff2"),url(//cdn.example/font.woff?t=1) format("woff")}.van-icon{display:inline-block}`
    // Neither `es/icon` nor `cache` exists yet, so the call must create the font's folder. From
    // `es/icon` the way is two levels up, hence `../../cache`.
    const out = moveIconFont(css, join(dir, 'es', 'icon', 'index.css'), join(dir, 'cache', 'vant-icon.woff2'))
    expect(out).toBe('@font-face{font-family:vant-icon;src:url("../../cache/vant-icon.woff2") format("woff2")}.van-icon{display:inline-block}')
    expect(readFileSync(join(dir, 'cache', 'vant-icon.woff2'))).toEqual(font)
  })

  it('leaves a stylesheet with no inline font alone', () => {
    // Null, not the unchanged text, reports that there was nothing to move.
    expect(moveIconFont('.a{color:red}', '/x/a.css', '/nowhere/f.woff2')).toBeNull()
  })
})
