// The main windows on the narrowest and widest phones and with the text at twice its
// size (a phone's largest font setting scales every font size, as Android's web view
// does): shots in test-results/screenshots/layout-*.png, and on each, no short label
// left with a character alone on a line and no text cut off by its box.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { device } from '../contract/harness'
import { openPhone, settled, type Phone } from './browser'

const REGION = { name: '洛龙区', companyid: '1', level: 3 }

/** Every font size and pixel line height doubled, as the phone's text size setting does. */
async function largeText(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const e of document.querySelectorAll<HTMLElement>('[data-large-text]')) {
      e.style.removeProperty('font-size')
      e.style.removeProperty('line-height')
      e.removeAttribute('data-large-text')
    }
    // a drawing keeps its size: its words are part of the picture
    const all = [...document.querySelectorAll<HTMLElement>('body *')].filter((e) => !e.closest('svg'))
    const sizes = all.map((e) => {
      const s = getComputedStyle(e)
      return [parseFloat(s.fontSize), s.lineHeight] as const
    })
    all.forEach((e, i) => {
      const [size, line] = sizes[i]
      e.setAttribute('data-large-text', '')
      e.style.setProperty('font-size', size * 2 + 'px', 'important')
      if (line.endsWith('px')) e.style.setProperty('line-height', parseFloat(line) * 2 + 'px', 'important')
    })
  })
  await page.waitForTimeout(300)
}

interface Fault {
  kind: 'alone' | 'cut'
  text: string
}

/** Short labels with a character alone on a line; text its own box cuts off without an ellipsis. */
function faults(page: Page, root: string): Promise<Fault[]> {
  return page.evaluate((sel) => {
    const out: { kind: 'alone' | 'cut'; text: string }[] = []
    const scope = [...document.querySelectorAll(sel)].find((e) => e.getBoundingClientRect().width > 0)
    if (!scope) return [{ kind: 'cut' as const, text: 'no ' + sel }]
    const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT)
    const onScreen = (r: DOMRect) => r.width > 0 && r.bottom > 0 && r.top < innerHeight && r.left < innerWidth && r.right > 0
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = (n.textContent ?? '').trim()
      const el = n.parentElement!
      if (!text || el.closest('svg') || !el.checkVisibility?.({ visibilityProperty: true, opacityProperty: true })) continue
      const r = document.createRange()
      r.selectNodeContents(n)
      if (!onScreen(r.getBoundingClientRect())) continue
      // a label of a few characters: where does each character's line start?
      const chars = [...(n.textContent ?? '')]
      if (chars.length >= 2 && chars.length <= 12 && !/\d{3}/.test(text)) {
        const lines = new Map<number, number>()
        let offset = 0
        for (const ch of chars) {
          const cr = document.createRange()
          cr.setStart(n, offset)
          cr.setEnd(n, offset + ch.length)
          offset += ch.length
          if (/[\s，。：、·/（）()]/.test(ch)) continue
          const top = Math.round(cr.getBoundingClientRect().top)
          lines.set(top, (lines.get(top) ?? 0) + 1)
        }
        if (lines.size > 1 && [...lines.values()].some((c) => c === 1)) out.push({ kind: 'alone', text })
      }
      // cut: the text runs past a box of its own line that hides what overflows
      for (let box: HTMLElement | null = el; box && box !== scope; box = box.parentElement) {
        const s = getComputedStyle(box)
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue
        if (s.overflowX === 'auto' || s.overflowX === 'scroll' || s.overflowY === 'auto' || s.overflowY === 'scroll') break
        if (s.textOverflow === 'ellipsis') break
        const b = box.getBoundingClientRect()
        const t = r.getBoundingClientRect()
        // a tall box is a page area: text below its fold waits to be scrolled to
        const cutBelow = b.height < 120 && t.bottom > b.bottom + 1
        if (t.right > b.right + 1 || t.left < b.left - 1 || cutBelow) out.push({ kind: 'cut', text })
        break
      }
    }
    return out
  }, root)
}

let phone: Phone
beforeAll(async () => {
  const d = device(inject('baseUrl'))
  await d.signIn()
  phone = await openPhone({ store: { self: d.store.read('self'), company: REGION } })
  await phone.page.locator('[data-frame="frm_main"] .carousel').first().waitFor()
  await phone.page.addStyleTag({ content: '.dev-handle { visibility: hidden !important }' })
})
afterAll(async () => {
  await phone?.close()
})

/** Each main window: how to bring it up, and what on it to look at. */
const WINDOWS: [string, (p: Page) => Promise<string>][] = [
  [
    'home',
    async (p) => {
      await p.locator('.root-tabs').getByText('首页', { exact: true }).click()
      await p.locator('[data-frame="frm_main"] .care-tile').first().waitFor()
      return '[data-frame="frm_main"]'
    },
  ],
  [
    'catalogue',
    async (p) => {
      await p.locator('[data-frame="frm_main"]').getByRole('button', { name: '洗衣家纺' }).click()
      const w = p.locator('[data-window="laundryhome"]')
      await w.locator('.goods-pic').first().waitFor()
      // two items in the cart, and its panel open: the steppers stand in one column
      await w.locator('.goods-pic').nth(0).click()
      await w.locator('.goods-pic').nth(2).click()
      await w.getByRole('button', { name: '购物车' }).click()
      await w.locator('.cart-row').nth(1).waitFor()
      return '[data-window="laundryhome"]'
    },
  ],
  [
    'orders',
    async (p) => {
      await p.locator('.root-tabs').getByText('订单', { exact: true }).click()
      await p.locator('[data-frame="frm_order"] .status-tab').first().waitFor()
      return '[data-frame="frm_order"]'
    },
  ],
  [
    'person',
    async (p) => {
      await p.locator('.root-tabs').getByText('个人中心', { exact: true }).click()
      await p.locator('[data-frame="frm_person"] .figure').first().waitFor()
      return '[data-frame="frm_person"]'
    },
  ],
  [
    'mall',
    async (p) => {
      await p.locator('.root-tabs').getByText('商城', { exact: true }).click()
      await p.locator('[data-window="win_sc"] .points').waitFor()
      return '[data-window="win_sc"]'
    },
  ],
]

async function toRoot(p: Page): Promise<void> {
  for (let i = 0; i < 3 && (await p.locator('[data-window]').count()) > 1; i++) {
    await p.goBack()
    await p.waitForTimeout(400)
  }
}

describe.each([
  ['320 px', 320, false],
  ['390 px', 390, false],
  ['430 px', 430, false],
  ['390 px, large text', 390, true],
  ['320 px, large text', 320, true],
])('the main windows at %s', (label, width, large) => {
  beforeAll(async () => {
    await phone.page.setViewportSize({ width, height: 844 })
  })

  it.each(WINDOWS)('%s holds', async (name, bringUp) => {
    const { page } = phone
    const root = await bringUp(page)
    await page.waitForTimeout(600)
    await settled(page)
    if (large) await largeText(page)
    await phone.shot(`layout-${name}-${width}${large ? '-large' : ''}`)
    const found = await faults(page, root)
    await toRoot(page)
    expect(found, label).toEqual([])
  })
})
