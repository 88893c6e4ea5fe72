// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { CLIENT_SETTING_NAMES } from './settingNames'

describe('client settings', () => {
  it('reads only names the build defines', () => {
    // a name missing from the list would silently keep its default in every build
    const src = readFileSync(new URL('./settings.ts', import.meta.url), 'utf8')
    const read = [...src.matchAll(/import\.meta\.env\.(ORVIA_[A-Z0-9_]+)/g)].map((m) => m[1])
    expect(read.length).toBeGreaterThan(0)
    expect(read.filter((n) => !(CLIENT_SETTING_NAMES as readonly string[]).includes(n))).toEqual([])
    expect(src).not.toMatch(/import\.meta\.env(?!\.[A-Z]|`)/)
  })
})
