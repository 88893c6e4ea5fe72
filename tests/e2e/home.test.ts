/*
 * Drives the home screen through three ways of getting a region: a simulated position, a refused
 * permission followed by a choice by hand, and the browser's own geolocation. Each group opens one
 * phone in beforeAll and shares it, so its tests depend on their order and start from the screen
 * the one before left. Expected comments and news are fetched from the service by company and
 * compared with what the page draws. Where content arrives late, the tests wait or poll before
 * they count or read.
 */
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { back, openPhone, still, type Phone } from './browser'

/**
 * Searches start from the home frame, so the same text in another window or tab does not match.
 */
const home = (page: Page) => page.locator('[data-frame="frm_main"]')
const pill = (page: Page) => home(page).locator('.region-pill')

/** what the service itself lists for a company */
async function serviceList(base: string, path: string, company: number): Promise<Record<string, unknown>[]> {
  // The company goes in a header, not in the query, so the same path gives a different list for
  // company 1 and company 2.
  const r = await fetch(`${base}${path}?page=1&rows=10`, { headers: { rtk: '', company_id: String(company) } })
  const body = (await r.json()) as { data: { list: Record<string, unknown>[] } }
  return body.data.list
}

describe('home screen settled from the device position', () => {
  let phone: Phone
  beforeAll(async () => {
    // Luolong district of Luoyang, served by company 1
    phone = await openPhone({ sim: { system: 'android', location: 'ok', position: { lon: 112.4539, lat: 34.6197 } } })
  })
  afterAll(async () => {
    await phone?.close()
  })

  it("shows the region's name, banner, comments and news", async () => {
    const { page, base } = phone
    await pill(page).getByText('洛龙区', { exact: true }).waitFor()
    // the first picture shows still at once; the carousel is built 500 ms later
    await home(page).locator('.carousel img').first().waitFor()
    await home(page).locator('.carousel .van-swipe-item').first().waitFor()
    // count() does not wait, so it is read only after the first slide exists; before the carousel
    // is built it would give 0.
    expect(await home(page).locator('.carousel .van-swipe-item').count()).toBe(3)
    const comments = await serviceList(base, '/Member/Index/comment', 1)
    // The text comes from the service's answer, so the test holds for whatever comment is listed
    // first.
    await home(page).getByText(String(comments[0].content), { exact: true }).waitFor()
    await expect(
      home(page)
        .getByText(/^商家回复：/)
        .first()
        .isVisible(),
    ).resolves.toBe(true)
    for (const label of [
      '专业清洗',
      '洗衣家纺',
      '洗鞋',
      '皮具洗护',
      '皮具修护',
      '高端护理',
      '奢侈品养护',
      '高端成衣家纺',
      '服务介绍',
      '服务范围',
      '价目中心',
      '意见反馈',
      '我的推广',
    ]) {
      await expect(home(page).getByText(label, { exact: true }).isVisible(), label).resolves.toBe(true)
    }
    await still(phone, 'home')
    expect(phone.errors).toEqual([])
  })

  it('pages the news on scroll and opens a news article', async () => {
    const { page, base } = phone
    await home(page).getByRole('tab', { name: '新闻资讯' }).click()
    const rows = home(page).locator('.news')
    await rows.first().waitFor()
    // The first page holds ten rows. Polling lets them finish drawing, since the wait above is
    // over as soon as one is there.
    await expect.poll(() => rows.count()).toBe(10)
    const news = await serviceList(base, '/Member/Index/dynamic', 1)
    expect(await rows.first().locator('.news-title').textContent()).toBe(news[0].title)
    await still(phone, 'home-news')
    const scroller = home(page).locator('.scroll-area')
    // Jumping to the bottom makes the list load its next page. The count then goes from 10 to 12,
    // so the second page brings the last two rows.
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await page.waitForFunction(() => document.querySelectorAll('[data-frame="frm_main"] .news').length > 10)
    await expect.poll(() => rows.count()).toBe(12)
    // scrolled far down: the white bar is opaque and the back-to-top button shows
    const opacity = await home(page)
      .locator('.home-bar')
      .evaluate((el) => getComputedStyle(el).opacity)
    expect(opacity).toBe('1')
    await home(page).getByRole('button', { name: '回到顶部' }).click()
    // The way up may be animated, so the test waits for exactly 0 before it clicks the first row.
    await page.waitForFunction(() => document.querySelector('[data-frame="frm_main"] .scroll-area')!.scrollTop === 0)
    await rows.first().click()
    await page.locator('[data-window="joinus_win"]').waitFor()
    await back(page)
    await page.locator('[data-window="joinus_win"]').waitFor({ state: 'detached' })
    expect(phone.errors).toEqual([])
  })

  it('pulls to refresh, and the next pull shows the time of the last refresh', async () => {
    const { page } = phone
    // A pull counts as a refresh only when the list is at its top; further down the same gesture
    // would just scroll.
    await home(page)
      .locator('.scroll-area')
      .evaluate((el) => el.scrollTo({ top: 0 }))
    // the article just closed: the home it reveals takes no touch for a moment
    await page.waitForFunction(() => !document.querySelector('.tap-shield'))
    // Playwright's touchscreen offers taps but no drags, so the touches are sent through
    // Chromium's DevTools protocol.
    const cdp = await page.context().newCDPSession(page)
    const head = home(page).locator('.van-pull-refresh__head')
    // Without a y the list of points is empty, as the protocol demands for touchEnd, when no
    // finger is left on the screen.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: 200, y }] })
    /** `last`: what the head shows under the pull text, as a pattern */
    async function pull(last: string): Promise<void> {
      await touch('touchStart', 300)
      // The finger starts at 300. At 330 it has moved 30 pixels, too few to refresh, and the head
      // says 下拉刷新; at 440 it has moved 140, and the head says 松开刷新.
      for (let y = 310; y <= 330; y += 10) await touch('touchMove', y)
      // The pattern is anchored at both ends, so an empty `last` also proves that nothing follows
      // the pull text.
      await expect.poll(() => head.textContent()).toMatch(new RegExp('^下拉刷新\\.\\.\\.' + last + '$'))
      for (let y = 340; y <= 440; y += 10) await touch('touchMove', y)
      await expect.poll(() => head.textContent()).toMatch(new RegExp('^松开刷新\\.\\.\\.' + last + '$'))
      await touch('touchEnd')
      await expect.poll(() => head.textContent()).toBe('加载中...')
      // An empty head means that the refresh is over. Without this wait the next pull could start
      // while the head is still busy.
      await expect.poll(() => head.textContent()).toBe('')
    }
    await pull('')
    // The backslashes are doubled because the pattern passes through a string first. It accepts a
    // time such as 05-01 09:30, whatever the clock says.
    await pull('最后更新：\\d\\d-\\d\\d \\d\\d:\\d\\d')
    await cdp.detach()
    expect(phone.errors).toEqual([])
  })
})

describe('home screen on an iPhone without location permission', () => {
  let phone: Phone
  beforeAll(async () => {
    phone = await openPhone({ sim: { system: 'ios', model: 'iPhone11,8', permission: 'denied', permissionAnswer: 'denied' } })
  })
  afterAll(async () => {
    await phone?.close()
  })

  it('alerts, then opens the picker; the label stays 洛阳市', async () => {
    const { page } = phone
    await page.getByText('请开启定位服务，以方便匹配到附近店铺').waitFor()
    await phone.shot('home-no-permission')
    await page.getByRole('button', { name: '确定' }).click()
    const picker = page.locator('[data-window="win_city"]')
    await picker.waitFor()
    await expect(pill(page).textContent()).resolves.toContain('洛阳市')
    for (const t of ['城市列表', '当前定位城市', '其他城市', '请选择省', '请选择市', '选择区/县']) await picker.getByText(t, { exact: true }).waitFor()
  })

  // Starts with the picker that the previous test left open.
  it('province → city → district changes the label at once and loads that company', async () => {
    const { page, base } = phone
    const picker = page.locator('[data-window="win_city"]')
    const list = picker.locator('.city-list')
    await list.getByRole('button', { name: '河南省' }).waitFor()
    await still(phone, 'city-provinces')
    // The two clicks are different steps: the first picks 北京市 as the province, the second picks
    // the city of the same name from the list that replaces it.
    await list.getByRole('button', { name: '北京市' }).click()
    await list.getByRole('button', { name: '北京市' }).click()
    await list.getByRole('button', { name: '朝阳区' }).waitFor()
    await still(phone, 'city-districts')
    await list.getByRole('button', { name: '朝阳区' }).click()
    await picker.waitFor({ state: 'detached' })
    await pill(page).getByText('朝阳区', { exact: true }).waitFor()
    const comments = await serviceList(base, '/Member/Index/comment', 2)
    const news = await serviceList(base, '/Member/Index/dynamic', 2)
    // A company may have no comments, and then there is no text to wait for.
    if (comments.length) await home(page).getByText(String(comments[0].content), { exact: true }).waitFor()
    await home(page).getByRole('tab', { name: '新闻资讯' }).click()
    await home(page)
      .locator('.news-title', { hasText: String(news[0].title) })
      .first()
      .waitFor()
    await expect.poll(() => home(page).locator('.news').count()).toBe(news.length)
    const stored = await page.evaluate(() => [localStorage.getItem('company'), localStorage.getItem('adcode')])
    // Both values are stored as JSON, so the adcode is parsed as well; read raw, it would still
    // carry its quotes.
    expect(JSON.parse(stored[0]!)).toMatchObject({ name: '朝阳区', companyid: 2 })
    expect(JSON.parse(stored[1]!)).toBe('110105')
    await still(phone, 'home-chosen-region')
    expect(phone.errors).toEqual([])
  })
})

describe("home screen on the browser's own position", () => {
  let phone: Phone
  beforeAll(async () => {
    // the position left to the browser, every other fact simulated
    phone = await openPhone({ sim: { location: null, position: null } })
  })
  afterAll(async () => {
    await phone?.close()
  })

  it('without the permission the picker opens; once allowed, the position settles the region', async () => {
    const { page, context } = phone
    // No permission has been granted yet, so the browser gives no position and the picker opens.
    await page.locator('[data-window="win_city"]').waitFor()
    // The grant and the coordinates must both be in place before the reload, because the page
    // settles its region while starting.
    await context.grantPermissions(['geolocation'])
    // WGS-84, as a phone's browser reports it: Zhongguancun in Haidian
    await context.setGeolocation({ longitude: 116.3039, latitude: 39.9826 })
    await page.reload()
    await pill(page).getByText('海淀区', { exact: true }).waitFor()
    await expect(page.locator('[data-window="win_city"]').count()).resolves.toBe(0)
    expect(phone.errors).toEqual([])
  })
})
