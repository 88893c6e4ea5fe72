/*
 * Runs the browser's text sharing against navigators that have, lack or fail the share sheet and
 * the clipboard. A table row gives the navigator and the toasts and alerts expected, and one body
 * shares the same link with it and compares what the fake UI recorded.
 */
import { describe, expect, it, vi } from 'vitest'
import { FakeUi } from '../fake/ui'
import { createWebShare } from './wechat'

const LINK = 'https://orvia.example/reg?code=8'
interface Nav {
  share?: (d: { text: string }) => Promise<void>
  clipboard?: { writeText(t: string): Promise<void> }
}
/**
 * The code under test knows a closed sheet by `name` on an Error, not by its message.
 */
const abort = () => Object.assign(new Error('cancelled'), { name: 'AbortError' })

describe('sharing from a browser', () => {
  it.each([
    ['the share sheet where there is one', { share: async () => {} }, [], []],
    ['nothing more when the customer closes the sheet', { share: async () => Promise.reject(abort()) }, [], []],
    ['the clipboard where there is no share sheet', { clipboard: { writeText: async () => {} } }, ['链接已复制，可粘贴给好友'], []],
    [
      'the clipboard when the share sheet fails',
      { share: async () => Promise.reject(new Error('NotAllowed')), clipboard: { writeText: async () => {} } },
      ['链接已复制，可粘贴给好友'],
      [],
    ],
    ['the link shown when neither works', { clipboard: { writeText: async () => Promise.reject(new Error('denied')) } }, [], [LINK]],
  ] as [string, Nav, string[], string[]][])('%s', async (_, nav, toasts, alerts) => {
    const ui = new FakeUi()
    // `&&` leaves a missing ability undefined instead of wrapping it, so the fallback is chosen as
    // in a browser without it.
    const spy = { share: nav.share && vi.fn(nav.share), clipboard: nav.clipboard && { writeText: vi.fn(nav.clipboard.writeText) } }
    const port = createWebShare(spy, ui)
    expect(await port.isInstalled()).toBe(true)
    await port.shareText(LINK, 'session')
    if (spy.share) expect(spy.share).toHaveBeenCalledWith({ text: LINK })
    expect(ui.toasts.map((t) => t.msg)).toEqual(toasts)
    // The closed-sheet row has no clipboard, so falling through would end in the alert with the
    // link; an empty list shows that sharing stopped there.
    expect(ui.alerts).toEqual(alerts)
  })
})
