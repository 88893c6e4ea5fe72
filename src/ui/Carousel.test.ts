import { afterEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { Swipe } from 'vant'
import { mount } from '@vue/test-utils'
import Carousel from './Carousel.vue'
import CarouselSwipe from './CarouselSwipe.vue'
import { FRAME_SHOWN } from './useScreen'

const pics = (...names: string[]) => names.map((n) => ({ src: `/img/${n}.png` }))

describe('carousel view', () => {
  it('shows the first waiting slide still until it is built, then the built carousel', async () => {
    const w = mount(Carousel, { props: { slides: [], coming: pics('a', 'b'), build: 0 } })
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual(['/img/a.png'])
    expect(w.find('.carousel-dots').exists()).toBe(false)

    await w.setProps({ slides: pics('a', 'b'), build: 1 })
    // the turning carousel's code loads on first use
    await vi.waitFor(() => expect(w.findAll('.carousel-dot')).toHaveLength(2), { timeout: 5000 })
    expect(w.find('.carousel-still').exists()).toBe(false)
  })

  it('draws nothing with no slides built or waiting', () => {
    expect(mount(Carousel, { props: { slides: [], coming: [], build: 0 } }).find('.carousel').exists()).toBe(false)
  })
})

describe('turning carousel', () => {
  afterEach(() => vi.unstubAllGlobals())
  const frame = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r)))

  it('turns only while its frame is shown and it is in sight', async () => {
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
    const w = mount(CarouselSwipe, { props: { slides: pics('a', 'b'), height: 100 }, global: { provide: { [FRAME_SHOWN as symbol]: frameShown } } })
    const autoplay = () => Number(w.findComponent(Swipe).props('autoplay'))
    expect(autoplay()).toBeGreaterThan(0)

    see([{ isIntersecting: false }])
    await frame()
    await frame()
    expect(autoplay()).toBe(0)
    see([{ isIntersecting: true }])
    await frame()
    expect(autoplay()).toBeGreaterThan(0)

    frameShown.value = false
    await frame()
    await frame()
    expect(autoplay()).toBe(0)
    w.unmount()
  })
})
