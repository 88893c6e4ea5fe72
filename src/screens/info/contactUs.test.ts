/*
 * Checks the contact page's view model: the map, markers and contact lines that createContactUs
 * fills in from the settings as soon as it is built, and the user's position, which arrives later
 * because enter() starts an asynchronous locate that the tests wait for with flush().
 */
import { describe, expect, it } from 'vitest'
import { testContext } from '../../testing'
import { settings } from '../../settings'
import { createContactUs } from './contactUs'

describe('contact page', () => {
  it('centres on the company at zoom 14 with its bubble, two sample markers, the lines, and the user once located', async () => {
    const ctx = testContext({ window: 'contactus_win' })
    const vm = createContactUs(ctx)
    const c = settings.contact
    expect(vm.state.center).toEqual(c.position)
    expect(vm.state.zoom).toBe(14)
    expect(vm.state.markers).toEqual([
      { id: 1, ...c.position, bubble: c.name, subtitle: '地址：' + c.street, draggable: true },
      { id: 2, ...c.samples[0], draggable: true },
      { id: 3, ...c.samples[1], draggable: true },
    ])
    expect([vm.state.address, vm.state.hotline]).toEqual(['地址：' + c.address, '电话：' + c.hotline])
    vm.enter()
    await ctx.fake.flush()
    expect(vm.state.user).not.toBeNull()
  })

  it('shows no position when locating fails', async () => {
    const ctx = testContext({ window: 'contactus_win' })
    // Set before enter(), which is where locate is called; a result that is not ok skips the
    // assignment, so user keeps its initial null.
    ctx.fake.baidu.location = { ok: false, error: { code: 12, msg: 'denied' } }
    const vm = createContactUs(ctx)
    vm.enter()
    await ctx.fake.flush()
    expect(vm.state.user).toBeNull()
  })
})
