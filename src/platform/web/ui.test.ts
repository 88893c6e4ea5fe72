/*
 * Checks that messages, dialogs, the action sheet, the wait and the picture fetches keep their
 * order and their callers' answers. The module under test keeps its queue, its waiting list and
 * the handed-in dialogs at module level, so a test imports it afresh and hands in a fake dialog
 * layer. The fakes note what was shown, and a test answers by settling the promise the fake
 * returned. What follows an answer runs in later microtasks and timers, so the tests let those run
 * before they compare.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Dialogs } from './ui'

// Drops the module cache, so the next `import('./ui')` builds new state. A static import at the
// top would share one queue among the tests, and `dialogs` would already be set when the first
// test needs it null.
beforeEach(() => vi.resetModules())
afterEach(() => vi.unstubAllGlobals())

describe('messages before the drawing chunk has loaded', () => {
  it('waits for the dialogs, then shows what was asked in order and answers it', async () => {
    const { provideDialogs, webUi } = await import('./ui')
    const shown: string[] = []
    webUi.toast('已复制')
    // The queue counts this confirm as on screen at once, though drawing it waits in the same list
    // as the toast above, behind it.
    const answered = webUi.confirm('确定退出？', { buttons: ['确定', '取消'] })
    const d = {
      showToast: (o: { message: string }) => void shown.push('toast ' + o.message),
      showDialog: async () => undefined,
      // A rejection is how the dialog layer reports the second button: `settle(false)` then
      // resolves the caller with 1, so `webUi.confirm` itself does not reject.
      showConfirmDialog: (o: { message: string }) => (shown.push('confirm ' + o.message), Promise.reject(new Error('cancel'))),
      closeDialog: () => {},
    } as unknown as Dialogs
    expect(shown).toEqual([])
    provideDialogs(d)
    // Handing the dialogs in runs the waiting calls synchronously, so no await is needed before
    // this check.
    expect(shown).toEqual(['toast 已复制', 'confirm 确定退出？'])
    await expect(answered).resolves.toBe(1)
    // later ones go straight through
    webUi.toast('已分享')
    expect(shown.at(-1)).toBe('toast 已分享')
  })
})

describe('dialogs one after another', () => {
  /** a dialog layer like Vant's: one dialog for all, a new one replacing what was up */
  async function setup() {
    const ui = await import('./ui')
    const shown: string[] = []
    // Holds the handlers of the newest dialog only. Had a second one opened too early, the first
    // could no longer be answered here and its follow-up would be missing from `ran`.
    let up: { ok(): void; cancel(): void } | null = null
    const open = (o: { message: string }) =>
      new Promise<void>((resolve, reject) => {
        shown.push(o.message)
        up = { ok: () => resolve(), cancel: () => reject(new Error('cancel')) }
      })
    // `closeDialog` settles nothing in this fake, so a caller answered after a back press got the
    // answer from the queue itself.
    ui.provideDialogs({ showToast: () => {}, showDialog: open, showConfirmDialog: open, closeDialog: () => (up = null) } as unknown as Dialogs)
    const tick = () => new Promise((r) => setTimeout(r, 0))
    // Two ticks are needed: the first timer is set before the answer's microtasks run, and only
    // those set the timer that shows the next dialog. The second tick is set after that one and so
    // ends behind it.
    return { ...ui, shown, tap: async (ok = true) => (ok ? up?.ok() : up?.cancel(), await tick(), await tick()), tick }
  }

  it('shows a second alert only once the first is answered, and every follow-up runs once', async () => {
    const { webUi, shown, tap, overlayOpen } = await setup()
    const ran: string[] = []
    void webUi.alert('登录成功！').then(() => ran.push('close login'))
    void webUi.alert('网络请求失败').then(() => ran.push('second'))
    void webUi.confirm('确定退出？', { buttons: ['确定', '取消'] }).then((i) => ran.push('confirm ' + i))
    expect([shown, overlayOpen()]).toEqual([['登录成功！'], true])
    await tap()
    expect([shown, ran]).toEqual([['登录成功！', '网络请求失败'], ['close login']])
    await tap()
    await tap(false)
    // Taps once more with nothing waiting: `up` still holds the confirm's handlers, and resolving
    // a promise that has already settled does nothing, so `ran` stays at three entries.
    await tap()
    expect([ran, overlayOpen()]).toEqual([['close login', 'second', 'confirm 1'], false])
  })

  it('an alert the same as one up or waiting shows once, and each caller goes on when it is answered', async () => {
    const { webUi, shown, tap } = await setup()
    const ran: string[] = []
    void webUi.alert('服务器繁忙（500），请稍后重试').then(() => ran.push('banner'))
    void webUi.alert('登录成功！').then(() => ran.push('login'))
    // Its twin is on screen, while the last alert's twin still waits in the queue; both places are
    // searched. Sameness covers message, title and button text.
    void webUi.alert('服务器繁忙（500），请稍后重试').then(() => ran.push('list'))
    void webUi.alert('登录成功！').then(() => ran.push('login again'))
    await tap()
    expect([shown, ran]).toEqual([
      ['服务器繁忙（500），请稍后重试', '登录成功！'],
      ['banner', 'list'],
    ])
    await tap()
    expect(ran).toEqual(['banner', 'list', 'login', 'login again'])
    // answered and gone: the same message later is a new alert
    void webUi.alert('服务器繁忙（500），请稍后重试')
    // Two alerts shown before plus this one make three; with the queue empty it is shown without a
    // tick.
    expect(shown).toHaveLength(3)
  })

  it('a dialog or the action sheet holds taps as it comes and as it goes', async () => {
    vi.useFakeTimers()
    try {
      const { webUi, answerSheet } = await setup()
      const { tapsHeld, TAP_GUARD_MS } = await import('./tapGuard')
      // Reads the flag first, then moves the clock past the whole hold, so a second call in a row
      // gives false unless something held taps again.
      const held = () => {
        const was = tapsHeld()
        vi.advanceTimersByTime(TAP_GUARD_MS)
        return was
      }
      expect(held()).toBe(false)
      void webUi.confirm('您确定退出登录吗？', { buttons: ['确定', '取消'] })
      expect(held()).toBe(true)
      expect(held()).toBe(false)
      void webUi.actionSheet({ buttons: ['拍照', '从相册选择'] })
      expect(held()).toBe(true)
      answerSheet(-1)
      expect(held()).toBe(true)
      expect(held()).toBe(false)
    } finally {
      // In `finally`, so a failed check does not leave the later tests on a clock that stands
      // still.
      vi.useRealTimers()
    }
  })

  it('a back press closes the dialog on screen as cancelled, and the next one shows', async () => {
    const { webUi, shown, dismissOverlay, tick } = await setup()
    const got: number[] = []
    void webUi.confirm('取消订单？', { buttons: ['确定', '取消'] }).then((i) => got.push(i))
    void webUi.alert('下一条')
    // The dialog is settled and closed synchronously, while the next one comes from a timer, so
    // closing cannot hit the dialog that follows.
    expect(dismissOverlay()).toBe(true)
    await tick()
    await tick()
    expect([got, shown]).toEqual([[1], ['取消订单？', '下一条']])
  })
})

describe('a wait and the toast', () => {
  it('a message keeps its full time beside a later wait, and a message does not end a wait it does not own', async () => {
    const { provideDialogs, webUi, progress } = await import('./ui')
    const toasts: string[] = []
    let closed = 0
    webUi.toast('评价完成')
    webUi.showProgress()
    // The counter would show a wait closing the message's toast; the wait has its own state and is
    // up even before the dialogs are handed in.
    provideDialogs({ showToast: (o: { message: string }) => void toasts.push(o.message), closeToast: () => void closed++ } as unknown as Dialogs)
    expect([toasts, closed, progress.show]).toEqual([['评价完成'], 0, true])
    webUi.toast('兑换成功')
    webUi.showProgress('加载中...')
    expect([toasts, closed, progress.show]).toEqual([['评价完成', '兑换成功'], 0, true])
    webUi.hideProgress()
    expect(progress.show).toBe(false)
  })
})

describe('pictures fetched ahead', () => {
  const made: { src: string; done(): void }[] = []
  class FakeImage {
    onload: (() => void) | null = null
    onerror: (() => void) | null = null
    set src(v: string) {
      // `onload` is looked up when `done` is called, so a handler set after `src` is still found.
      made.push({ src: v, done: () => this.onload?.() })
    }
  }
  beforeEach(() => {
    made.length = 0
    vi.stubGlobal('Image', FakeImage)
  })

  it('fetches the first at once and the others once it has come, never one twice while on its way', async () => {
    const { warmPictures } = await import('./pictures')
    warmPictures(['/a.png', '/b.png', '/c.png'])
    warmPictures(['/a.png', '/b.png'])
    // One entry after two calls: `/a.png` is still on its way, so the second call starts nothing
    // new.
    expect(made.map((m) => m.src)).toEqual(['/a.png'])
    made[0]!.done()
    await vi.waitFor(() => expect(made.map((m) => m.src)).toEqual(['/a.png', '/b.png', '/c.png']))
  })
})
