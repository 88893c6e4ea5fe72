/*
 * Mounts the carousel and its turning part and checks what is drawn and when the slides move. The
 * first suite runs on real timers, because the turning part is loaded on demand. The second mounts
 * that part directly on fake timers and switches off, one after another, the conditions for
 * turning: being in sight, the frame being shown, and no finger scrolling the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import Carousel from './Carousel.vue'
import CarouselSwipe from './CarouselSwipe.vue'
import { FRAME_SHOWN } from './useScreen'
import { CAROUSEL_INTERVAL } from '../core/timing/carousel'
import { TIMERS } from './timing'
import { webTimers } from '../platform/web/basic'

const timers = { [TIMERS as symbol]: webTimers }

const pics = (...names: string[]) => names.map((n) => ({ src: `/img/${n}.png` }))

describe('carousel view', () => {
  it('shows the first waiting slide still until it is built, then the built carousel', async () => {
    const w = mount(Carousel, { props: { slides: [], upcoming: pics('a', 'b'), build: 0 }, global: { provide: timers } })
    // Two slides are waiting, but just the first is drawn, and without dots.
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual(['/img/a.png'])
    expect(w.find('.carousel-dots').exists()).toBe(false)

    await w.setProps({ slides: pics('a', 'b'), build: 1 })
    // the turning carousel's code loads on first use
    await vi.waitFor(() => expect(w.findAll('.carousel-dot')).toHaveLength(2), { timeout: 5000 })
    expect(w.find('.carousel-still').exists()).toBe(false)
  })

  it('draws nothing with no slides built or waiting', () => {
    expect(
      mount(Carousel, { props: { slides: [], upcoming: [], build: 0 }, global: { provide: timers } })
        .find('.carousel')
        .exists(),
    ).toBe(false)
  })
})

describe('turning carousel', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })
  // The position is read from the lit dot, counted from 0; -1 would mean that no dot is lit.
  const turns = (w: ReturnType<typeof mount>) => w.findAll('.carousel-dot').findIndex((d) => d.classes('on'))
  const wait = async (ms: number) => {
    // The async form lets promise callbacks run between timers; the tick after it brings Vue's
    // changes into the DOM.
    await vi.advanceTimersByTimeAsync(ms)
    await nextTick()
  }

  it('turns only while its frame is shown and it is in sight, and not while a finger scrolls its page', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
    // The stub's constructor puts the component's callback in here, so the test can report
    // visibility by hand. The stub must be in place before the mount.
    let see: (e: { isIntersecting: boolean }[]) => void = () => {}
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(cb: typeof see) {
          see = cb
        }
        observe() {}
        disconnect() {}
      },
    )
    const frameShown = ref(true)
    const page = document.createElement('div')
    // The carousel is mounted inside this element, and the touches below are dispatched on it, not
    // on the carousel. These events do not bubble, so they stand for a finger elsewhere on the
    // page.
    page.className = 'scroll-area'
    document.body.append(page)
    const w = mount(CarouselSwipe, {
      attachTo: page,
      props: { slides: pics('a', 'b', 'c'), height: 100 },
      global: { provide: { ...timers, [FRAME_SHOWN as symbol]: frameShown } },
    })
    await nextTick()
    expect(turns(w)).toBe(0)
    await wait(CAROUSEL_INTERVAL + 100)
    expect(turns(w)).toBe(1)

    see([{ isIntersecting: false }])
    // Two full intervals pass out of sight, enough for two turns if the carousel had not stopped.
    await wait(CAROUSEL_INTERVAL * 2)
    expect(turns(w)).toBe(1)
    see([{ isIntersecting: true }])
    await wait(CAROUSEL_INTERVAL + 100)
    expect(turns(w)).toBe(2)

    frameShown.value = false
    await wait(CAROUSEL_INTERVAL * 2)
    expect(turns(w)).toBe(2)
    frameShown.value = true
    await nextTick()

    // a swipe of the page, and the fling after the finger lifts
    page.dispatchEvent(new Event('touchstart'))
    await wait(CAROUSEL_INTERVAL * 2)
    page.dispatchEvent(new Event('touchend'))
    await wait(1000)
    // Lifting the finger does not restart turning at once: a second later the third slide is still
    // shown.
    expect(turns(w)).toBe(2)
    await wait(CAROUSEL_INTERVAL + 1000)
    // From index 2, the last of three slides, the next turn wraps round to 0.
    expect(turns(w)).toBe(0)
    w.unmount()
    page.remove()
  })
})
