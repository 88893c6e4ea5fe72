import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import Carousel from './Carousel.vue'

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
