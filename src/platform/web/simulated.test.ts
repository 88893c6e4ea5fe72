/*
 * Runs withSimulator over a fake platform with known answers, so each expectation can tell a set
 * value from a real one. The overrides live in module state and localStorage, which the tests
 * share, so they are cleared before each test. The wrapper reads them on every call, so setSim
 * works both before and after wrapping.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakePlatform } from '../../testing'
import type { Platform } from '../ports'
import { withSimulator } from './simulated'
import { setSim, SIM_KEY, simState } from './simulator'

/**
 * These answers differ from the simulated ones below: android against ios, 'denied' against
 * 'granted', longitude 116.41 against 112.4539.
 */
function real(): Platform {
  const p = fakePlatform()
  p.device.system = 'android'
  p.device.modelId = 'Pixel 8'
  p.device.permission = 'undetermined'
  p.device.permissionAnswer = 'denied'
  p.amap.location = { ok: true, value: { lon: 116.41, lat: 39.93 } }
  return p as unknown as Platform
}

describe('the device simulator over the real ports', () => {
  beforeEach(() => {
    // setSim merges its patch, so an empty object would clear nothing; each key present has to be
    // given null.
    setSim(Object.fromEntries(Object.keys(simState()).map((k) => [k, null])))
  })

  it('with nothing set, every fact is the real one', async () => {
    const p = withSimulator(real())
    expect([p.device.systemType(), p.device.model(), p.device.locationPermission()]).toEqual(['android', 'Pixel 8', 'undetermined'])
    expect(await p.amap.locate()).toEqual({ ok: true, value: { lon: 116.41, lat: 39.93 } })
    expect(await p.device.requestLocationPermission()).toBe('denied')
  })

  it('a set value wins over the real one, the others stay real: a simulated iOS permission with the real position', async () => {
    setSim({ system: 'ios', permission: 'undetermined', permissionAnswer: 'granted' })
    const p = withSimulator(real())
    expect([p.device.systemType(), p.device.model()]).toEqual(['ios', 'Pixel 8'])
    expect(await p.device.requestLocationPermission()).toBe('granted')
    // The request wrote its answer over the simulated 'undetermined', because `permission` was set
    // beforehand.
    expect(p.device.locationPermission()).toBe('granted')
    expect(await p.amap.locate()).toEqual({ ok: true, value: { lon: 116.41, lat: 39.93 } })
  })

  it('a simulated position or failure answers both maps; putting it back to real takes effect at once', async () => {
    const p = withSimulator(real())
    setSim({ position: { lon: 112.4539, lat: 34.6197 } })
    expect(await p.amap.locate()).toEqual({ ok: true, value: { lon: 112.4539, lat: 34.6197 } })
    const bd = await p.baidu.locate()
    // The fix is converted to BD-09, which moves it east, so a larger longitude shows that the
    // conversion ran.
    expect(bd.ok && bd.value.lon > 112.4539).toBe(true)
    // The position is still set here; 'fail' is checked before it and wins.
    setSim({ location: 'fail' })
    expect((await p.amap.locate()).ok).toBe(false)
    expect((await p.baidu.locate()).ok).toBe(false)
    // Both have to go: with `location` alone cleared, the simulated position would answer again.
    setSim({ location: null, position: null })
    expect(await p.amap.locate()).toEqual({ ok: true, value: { lon: 116.41, lat: 39.93 } })
  })

  it('keeps what is set, and nothing for a value put back', () => {
    setSim({ system: 'ios', wechat: false })
    setSim({ system: null })
    // `false` is a set value and is kept; only null and undefined remove a key.
    expect(JSON.parse(localStorage.getItem(SIM_KEY)!)).toEqual({ wechat: false })
  })

  it('simulated apps are looked up in the list and launches only recorded', async () => {
    setSim({ apps: ['com.autonavi.minimap'] })
    const p = withSimulator(real())
    expect(await p.launcher.hasPackage('com.autonavi.minimap')).toBe(true)
    expect(await p.launcher.hasPackage('com.baidu.BaiduMap')).toBe(false)
    expect(await p.launcher.open('amapuri://route/plan/?x', 'android.intent.action.VIEW')).toEqual({ ok: true, value: undefined })
    // Each wrapping puts a new array on the window, so this one holds just the launch made above.
    expect(window.__orviaLaunched).toEqual([{ uri: 'amapuri://route/plan/?x', action: 'android.intent.action.VIEW' }])
  })
})
