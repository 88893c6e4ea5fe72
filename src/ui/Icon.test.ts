/*
 * Pins the exact markup drawn for each kind of props, then checks that what the icon does not
 * declare as a prop reaches its element.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import Icon, { type IconProps } from './Icon'

describe('icon', () => {
  it.each([
    [{ name: 'location-o' }, '<i class="van-icon van-icon-location-o" aria-hidden="true"></i>'],
    [
      { name: 'arrow', size: 20, color: '#1989fa' },
      '<i class="van-icon van-icon-arrow" style="color: rgb(25, 137, 250); font-size: 20px;" aria-hidden="true"></i>',
    ],
    [{ name: 'plus', size: '16' }, '<i class="van-icon van-icon-plus" style="font-size: 16px;" aria-hidden="true"></i>'],
    [{ name: 'plus', size: '1.5em' }, '<i class="van-icon van-icon-plus" style="font-size: 1.5em;" aria-hidden="true"></i>'],
    [{ name: '/img/a.png' }, '<i class="van-icon" aria-hidden="true"><img class="van-icon__image" src="/img/a.png" alt=""></i>'],
    [{}, '<i class="van-icon" aria-hidden="true"></i>'],
  ] as [IconProps, string][])('%o', (props, html) => {
    // The whole string is compared, so attribute order counts too. A size of '16' is a bare number
    // and becomes 16px, '1.5em' passes unchanged, and a name containing a slash becomes a picture.
    expect(mount(() => h(Icon, props)).html()).toBe(html)
  })

  it('hands its other attributes and listeners to the glyph', async () => {
    let taps = 0
    const w = mount(() => h(Icon, { name: 'arrow-left', role: 'button', 'aria-label': '返回', class: 'back', onClick: () => taps++ }))
    // The caller's class is added after the icon's own classes and does not replace them.
    expect(w.attributes()).toMatchObject({ role: 'button', 'aria-label': '返回', class: 'van-icon van-icon-arrow-left back' })
    await w.trigger('click')
    expect(taps).toBe(1)
  })
})
