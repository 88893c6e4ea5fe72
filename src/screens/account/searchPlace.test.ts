/*
 * Runs the place search against a fake Baidu service and checks the arguments it is asked with,
 * the list left in the state and the event sent on a choice. Each case builds its own screen
 * through search(), which stores Beijing as the region, so the 洛阳 in the calls cannot come from
 * there.
 */
import { describe, expect, it } from 'vitest'
import { testContext } from '../../testing'
import { createSearchPlace } from './searchPlace'

function search() {
  const ctx = testContext({ signedIn: true, window: 'searchplace_win', store: { company: { name: '北京市', companyid: '2', level: 2 } } })
  const vm = createSearchPlace(ctx)
  vm.enter()
  return { ctx, vm }
}

describe('place search', () => {
  it('searches 洛阳 with 20 results on every change, on Enter and on the icon, whatever the region', async () => {
    const { ctx, vm } = search()
    vm.input('火')
    vm.input('火车站')
    vm.keydown(65)
    vm.keydown(13)
    vm.search()
    await ctx.fake.flush()
    // Five actions, four calls: two changes of the text, Enter and the icon. Key 65 adds none.
    expect(ctx.fake.baidu.calls.map((c) => c.args)).toEqual([
      ['洛阳', '火', 0, 20],
      ['洛阳', '火车站', 0, 20],
      ['洛阳', '火车站', 0, 20],
      ['洛阳', '火车站', 0, 20],
    ])
    expect(vm.state.results.map((r) => [r.name, r.address, r.lon, r.lat])).toEqual([['洛阳龙门站', '洛阳市洛龙区', 112.4712, 34.5901]])
  })

  it('a failed search keeps the list', async () => {
    const { ctx, vm } = search()
    vm.input('龙门')
    await ctx.fake.flush()
    ctx.fake.baidu.search = { ok: false, error: { code: 1, msg: '没有结果' } }
    vm.input('龙门x')
    await ctx.fake.flush()
    expect(vm.state.results).toHaveLength(1)
    expect(ctx.fake.ui.dialogs.length + ctx.fake.ui.toasts.length).toBe(0)
  })

  it('a tapped result sends searchpalce with its Baidu point and closes; back closes without it', async () => {
    const { ctx, vm } = search()
    vm.input('龙门')
    await ctx.fake.flush()
    vm.choose(vm.state.results[0])
    expect(ctx.fake.app.bus.sent).toEqual([{ name: 'searchpalce', payload: { lat: 34.5901, lon: 112.4712 } }])
    expect(ctx.fake.app.host.windows.map((w) => w.name)).not.toContain('searchplace_win')

    // A fresh screen is needed: the first one's bus already holds the event and its window is
    // closed.
    const again = search()
    again.vm.back()
    expect(again.ctx.fake.app.bus.sent).toEqual([])
    expect(again.ctx.fake.app.host.windows.map((w) => w.name)).not.toContain('searchplace_win')
  })
})
