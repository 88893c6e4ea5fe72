/*
 * Checks that FakeUi folds an alert into an equal one still up, showing it once and answering both
 * callers, with alerts held and with alerts that dismiss themselves.
 */
import { describe, expect, it } from 'vitest'
import { FakeUi } from './ui'

/**
 * A real zero-delay timer, queued behind those alert() set, so their callers have been answered
 * when it ends.
 */
const task = () => new Promise((r) => setTimeout(r, 0))

describe('the fake ui: an alert the same as one up', () => {
  it.each([
    ['held until answered', true],
    ['answered once the task that showed it has run', false],
  ])('is shown once, and every caller is answered with it (%s)', async (_, hold) => {
    const ui = new FakeUi()
    ui.holdAlerts = hold
    const done: string[] = []
    void ui.alert('服务器繁忙（500）').then(() => done.push('home list'))
    void ui.alert('服务器繁忙（500）').then(() => done.push('news list'))
    void ui.alert('服务器繁忙（500）', { title: '提示' }).then(() => done.push('titled'))
    // Two entries for three calls: the title is part of what makes alerts equal, so the titled one
    // is shown by itself.
    expect(ui.alerts).toEqual(['服务器繁忙（500）', '服务器繁忙（500）'])
    if (hold) {
      ui.answer()
      await task()
      // One answer() settles the shared promise of the first two callers; the titled alert needs
      // its own.
      expect(done).toEqual(['home list', 'news list'])
      ui.answer()
    }
    await task()
    expect(done.sort()).toEqual(['home list', 'news list', 'titled'])
    // gone, so the next one shows again
    void ui.alert('服务器繁忙（500）')
    expect(ui.alerts).toHaveLength(3)
  })
})
