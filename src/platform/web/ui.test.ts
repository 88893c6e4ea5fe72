import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Dialogs } from './ui'

beforeEach(() => vi.resetModules())
afterEach(() => vi.unstubAllGlobals())

describe('messages before the drawing chunk has loaded', () => {
  it('waits for the dialogs, then shows what was asked in order and answers it', async () => {
    const { provideDialogs, webUi } = await import('./ui')
    const shown: string[] = []
    webUi.toast('已复制')
    const answered = webUi.confirm('确定退出？', { buttons: ['确定', '取消'] })
    const d = {
      showToast: (o: { message: string }) => void shown.push('toast ' + o.message),
      showDialog: async () => undefined,
      showConfirmDialog: (o: { message: string }) => (shown.push('confirm ' + o.message), Promise.reject(new Error('cancel'))),
    } as unknown as Dialogs
    expect(shown).toEqual([])
    provideDialogs(d)
    expect(shown).toEqual(['toast 已复制', 'confirm 确定退出？'])
    await expect(answered).resolves.toBe(1)
    // later ones go straight through
    webUi.toast('已分享')
    expect(shown.at(-1)).toBe('toast 已分享')
  })
})

describe('pictures fetched ahead', () => {
  const made: { src: string; done(): void }[] = []
  class FakeImage {
    onload: (() => void) | null = null
    onerror: (() => void) | null = null
    set src(v: string) {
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
    expect(made.map((m) => m.src)).toEqual(['/a.png'])
    made[0]!.done()
    await vi.waitFor(() => expect(made.map((m) => m.src)).toEqual(['/a.png', '/b.png', '/c.png']))
  })
})
