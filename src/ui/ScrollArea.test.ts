/*
 * Checks when the scroll area announces that its bottom is reached. The notice is sent from a
 * timer, so the tests send scroll, touch or wheel events under fake timers, run the timers and
 * count the notices. The first suite covers plain arrivals and unmounting; the second covers
 * pushes past the end and content that grows or shrinks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import ScrollArea from './ScrollArea.vue'
import { TIMERS } from './timing'
import { webTimers } from '../platform/web/basic'

const timers = { [TIMERS as symbol]: webTimers }

// happy-dom lays nothing out: the scroll sizes are set by hand
function sized(el: HTMLElement, scrollHeight: number, clientHeight: number): void {
  Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => scrollHeight })
  Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => clientHeight })
}

describe('scroll area bottom notice', () => {
  afterEach(() => vi.useRealTimers())

  it('comes once per arrival at the bottom, in a task after the scroll', async () => {
    vi.useFakeTimers()
    const w = mount(ScrollArea, { props: { threshold: 50 }, global: { provide: timers } })
    const el = w.element as HTMLElement
    sized(el, 1000, 400)
    const scrollTo = async (top: number) => {
      el.scrollTop = top
      await w.trigger('scroll')
    }

    // The furthest offset is 1000 − 400 = 600. With a threshold of 50, the offsets 560, 600 and
    // 590 used here count as the bottom, and 100 does not.
    await scrollTo(560)
    expect(w.emitted('scroll')).toEqual([[560]])
    // The scroll event itself is passed on at once, but the notice still waits for its timer.
    expect(w.emitted('bottom')).toBeUndefined()
    await scrollTo(600) // still at the bottom: no second notice
    vi.runAllTimers()
    expect(w.emitted('bottom')).toHaveLength(1)

    await scrollTo(100)
    // The move up to 100 left the bottom, so coming back is a new arrival.
    await scrollTo(590)
    vi.runAllTimers()
    expect(w.emitted('bottom')).toHaveLength(2)
  })

  it('gives no notice once it is gone', async () => {
    vi.useFakeTimers()
    const w = mount(ScrollArea, { global: { provide: timers } })
    const el = w.element as HTMLElement
    // Content and view are equally high, so offset 0 is already the end and the scroll below
    // leaves a notice pending.
    sized(el, 400, 400)
    await w.trigger('scroll')
    // Taken before the unmount, so that a notice sent afterwards by the pending timer would show
    // up in it.
    const emitted = w.emitted()
    w.unmount()
    vi.runAllTimers()
    expect(emitted.bottom).toBeUndefined()
  })
})

describe('scroll area bottom notice: pushes and reloads', () => {
  afterEach(() => vi.useRealTimers())

  function area(scrollHeight: number, clientHeight = 400) {
    vi.useFakeTimers()
    const w = mount(ScrollArea, { global: { provide: timers } })
    const el = w.element as HTMLElement
    let h = scrollHeight
    // The getter reads `h` anew each time, so `setHeight` changes what the component sees without
    // remounting it.
    Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => h })
    Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => clientHeight })
    // Runs the pending timers first, then returns the total since mounting, not the number since
    // the last call.
    const notices = () => {
      vi.runAllTimers()
      return w.emitted('bottom')?.length ?? 0
    }
    const swipe = async (moves = 5) => {
      await w.trigger('touchstart', { touches: [{ clientY: 300 }] })
      // The finger climbs 30 px per move, pushing towards the end. No scroll event is sent, just
      // as when the content cannot move any further.
      for (let i = 1; i <= moves; i++) await w.trigger('touchmove', { touches: [{ clientY: 300 - i * 30 }] })
      await w.trigger('touchend')
    }
    const scrollTo = async (top: number) => {
      el.scrollTop = top
      await w.trigger('scroll')
    }
    return { w, el, notices, swipe, scrollTo, setHeight: (n: number) => (h = n) }
  }

  it('a list shorter than the screen: one notice per swipe past its end, however many moves', async () => {
    // 300 px of content in a 400 px view cannot scroll, so the touches are the only sign of
    // reaching for more.
    const a = area(300)
    await a.swipe(8)
    expect(a.notices()).toBe(1)
    await a.swipe(8)
    expect(a.notices()).toBe(2)
  })

  it('a long list: the swipe that scrolls it to the end and pushes on gives one notice; more only after leaving the end', async () => {
    const a = area(1000)
    await a.w.trigger('touchstart', { touches: [{ clientY: 300 }] })
    await a.scrollTo(600)
    for (let i = 1; i <= 5; i++) await a.w.trigger('touchmove', { touches: [{ clientY: 300 - i * 30 }] })
    await a.w.trigger('touchend')
    expect(a.notices()).toBe(1)
    // Still at offset 600: neither another swipe nor the wheel counts until the list has left the
    // end.
    await a.swipe()
    await a.w.trigger('wheel', { deltaY: 100 })
    expect(a.notices()).toBe(1)
    await a.scrollTo(300)
    await a.scrollTo(600)
    expect(a.notices()).toBe(2)
  })

  it('a page arriving during the swipe that asked for it: the swipe scrolling on to the new end is still one arrival', async () => {
    const a = area(1000)
    await a.w.trigger('touchstart', { touches: [{ clientY: 700 }] })
    await a.scrollTo(600)
    // Lets the first notice out in mid-swipe, before the new page changes the height.
    vi.advanceTimersByTime(1)
    expect(a.w.emitted('bottom')).toHaveLength(1)
    a.setHeight(1400)
    // The new end is 1400 − 400 = 1000. The finger has not been lifted since the first notice, so
    // this arrival adds none.
    await a.scrollTo(1000)
    await a.w.trigger('touchmove', { touches: [{ clientY: 100 }] })
    await a.w.trigger('touchend')
    expect(a.notices()).toBe(1)
    // the next page, asked by the next swipe
    a.setHeight(1800)
    // A new touch begins a new swipe, so reaching 1800 − 400 = 1400 counts again.
    await a.w.trigger('touchstart', { touches: [{ clientY: 700 }] })
    await a.scrollTo(1400)
    expect(a.notices()).toBe(2)
  })

  it('re-arms when the list grows; a list cut short by a reload gives no notice of its own', async () => {
    const a = area(1000)
    await a.scrollTo(600)
    expect(a.notices()).toBe(1)
    // the page came and the customer scrolls on to the new end
    a.setHeight(1400)
    // Here there is no touch: growth has moved the end from 600 to 1000, and reaching it counts
    // although no scroll upwards came between.
    await a.scrollTo(1000)
    expect(a.notices()).toBe(2)
    // a reload empties the list: the browser clamps the offset, which is no arrival
    a.setHeight(500)
    // With the height at 500 the furthest offset is 100. The list is at its end again, but the
    // offset fell from 1000 to get there.
    await a.scrollTo(100)
    expect(a.notices()).toBe(2)
  })

  it('a wheel turn of many events on a short list gives one notice', async () => {
    const a = area(300)
    // All four events arrive before any timer runs, and together they must leave one notice.
    for (let i = 0; i < 4; i++) await a.w.trigger('wheel', { deltaY: 40 })
    expect(a.notices()).toBe(1)
  })
})
