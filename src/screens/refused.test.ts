import { describe, expect, it } from 'vitest'
import { testContext } from '../testing'
import { refused } from './refused'

describe('a refusal', () => {
  it.each([
    [{ code: 0, msg: '余额不足' }, true, ['余额不足']],
    [{ code: 0 }, true, ['操作失败，请稍后重试']],
    [{ code: '0', msg: '  ' }, true, ['操作失败，请稍后重试']],
    [{ code: 1, msg: '' }, false, []],
  ])('%j: refused %s, toasts %j', (res, out, toasts) => {
    const ctx = testContext()
    expect(refused(ctx, res)).toBe(out)
    expect(ctx.fake.ui.toasts.map((t) => t.msg)).toEqual(toasts)
  })
})
