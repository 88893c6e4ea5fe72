// What a quick thumb does to what hands over to another app, and to the back control just after an open.
import type { Page } from 'playwright-core'
import { afterEach, describe, expect, it } from 'vitest'
import { openPhone, openWindow, type Phone } from './browser'

const LUOYANG = { name: '洛龙区', companyid: '1', level: 3 }
const SHOP = { lon: 112.46, lat: 34.62, name: '洛阳老城店', address: '老城区西大街8号', thumb: '' }

let phone: Phone | undefined
afterEach(async () => {
  // Each test opens its own phone. Clearing the variable keeps a later test whose start fails from
  // closing the same phone a second time.
  await phone?.close()
  phone = undefined
})

/** two finger taps at the centre of what is on screen there, `gap` ms apart */
async function tapTwice(page: Page, x: number, y: number, gap = 100): Promise<void> {
  // Uses bare coordinates and not a locator, which would wait for the button to be ready again;
  // the second tap must hit whatever lies there by then.
  await page.mouse.click(x, y)
  await page.waitForTimeout(gap)
  await page.mouse.click(x, y)
}

describe('handing over to another app', () => {
  it('开始导航 double-tapped with AMap installed launches AMap once', async () => {
    phone = await openPhone({ store: { company: LUOYANG }, sim: { apps: ['com.autonavi.minimap'] } })
    const { page } = phone
    await page.getByText('洛龙区', { exact: true }).first().waitFor()
    await openWindow(page, 'win_ditu', SHOP)
    const map = page.locator('[data-window="win_ditu"]')
    const go = map.getByRole('button', { name: '开始导航' })
    await go.waitFor()
    // Waits until the tap shield has left the document, so that both taps are aimed at the button
    // itself.
    await page.waitForFunction(() => !document.querySelector('.tap-shield'))
    const box = (await go.boundingBox())!
    await tapTwice(page, box.x + box.width / 2, box.y + box.height / 2)
    // Gives a second launch, if one were coming, time to be recorded.
    await page.waitForTimeout(600)
    const launched = await page.evaluate(() => (window as unknown as { __orviaLaunched: { uri: string }[] }).__orviaLaunched)
    // The query is cut off because only the target matters. Comparing the whole list makes a
    // second launch fail the test.
    expect(launched.map((l) => l.uri.split('?')[0])).toEqual(['amapuri://route/plan/'])
  })
})

describe('the back control just after an open', () => {
  it.each([250, 350])('a back %i ms after a window opened closes it', async (ms) => {
    phone = await openPhone({ store: { company: LUOYANG } })
    const { page } = phone
    await page.getByText('洛龙区', { exact: true }).first().waitFor()
    await openWindow(page, 'price_win')
    await page.locator('section.window[data-window="price_win"]').waitFor()
    // The window must have its own history entry first, or going back would leave something other
    // than the window.
    await page.waitForFunction(() => (history.state as { orvia?: boolean } | null)?.orvia === true)
    // The 100 ms taken off allow for the steps before this one: 250 waits 150 ms more, 350 waits
    // 250.
    await page.waitForTimeout(ms - 100)
    await page.goBack()
    await page.locator('section.window[data-window="price_win"]').waitFor({ state: 'detached' })
  })
})
