import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fakePlatform } from '../testing'
import App from '../app/App.vue'
import { APP, createServices, WARMUP } from '../app/services'

const REGION = '/Member/Region/index'

describe('first screen start', () => {
  it('sends the region lookup before anything is drawn, at once even where frames are held, and the drawn home takes that model', async () => {
    const platform = fakePlatform()
    // a page with frames: requests of windows opened later wait for their first frame
    const frames: (() => void)[] = []
    platform.timers.afterFrame = (fn) => (frames.push(fn), () => {})
    platform.http.reply(REGION, { code: 1, msg: '', data: { region_info: { name: '洛龙区', company_id: 7, level: 3 } } })
    const services = createServices(platform)
    services.warmup.startFirstScreen()
    // the lookup left once located, with no frame drawn
    await flushPromises()
    expect(frames).toHaveLength(0)
    expect(platform.http.to(REGION)).toHaveLength(1)
    expect(platform.http.to('/Member/Index/slider')).toHaveLength(1)

    const w = mount(App, { global: { provide: { [APP as symbol]: services.app, [WARMUP as symbol]: services.warmup } } })
    await flushPromises()
    expect(w.find('[data-frame="frm_main"] .region-name').text()).toBe('洛龙区')
    // the view did not start the home over
    expect(platform.http.to(REGION)).toHaveLength(1)
    w.unmount()
  })
})
