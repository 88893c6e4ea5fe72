// WeChat on a simulated phone (dev builds only): sharing shows a small sheet
// standing for WeChat's own.
import { webUi } from './ui'

export interface WechatShare {
  text: string
  scene: 'session' | 'timeline'
  sent: boolean
}

declare global {
  interface Window {
    /** what was shared, for the dev panel and browser tests */
    __orviaWechat?: { shares: WechatShare[] }
  }
}

const SCENE_TITLE = { session: '发送给朋友', timeline: '分享到朋友圈' } as const

function el<K extends keyof HTMLElementTagNameMap>(tag: K, style: string, text?: string): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag)
  e.style.cssText = style
  if (text !== undefined) e.textContent = text
  return e
}

/** Resolves true when "发送" was pressed, false on "取消" or the mask. */
function showSheet(text: string, scene: 'session' | 'timeline'): Promise<boolean> {
  return new Promise((resolve) => {
    const mask = el('div', 'position:fixed;inset:0;z-index:3000;background:rgba(0,0,0,.45);display:flex;align-items:flex-end;justify-content:center')
    mask.setAttribute('data-wechat-sheet', scene)
    const sheet = el('div', 'width:100%;max-width:430px;background:#f7f7f7;border-radius:12px 12px 0 0;padding:16px;font-size:15px;color:#111')
    sheet.setAttribute('role', 'dialog')
    sheet.setAttribute('aria-label', '微信')
    const head = el('div', 'display:flex;align-items:center;gap:8px;font-weight:600;margin-bottom:12px')
    head.append(el('span', 'display:inline-block;width:22px;height:22px;border-radius:6px;background:#07c160'), el('span', '', `微信 · ${SCENE_TITLE[scene]}`))
    // textContent only: the shared text is shown, never interpreted
    const body = el('div', 'background:#fff;border-radius:8px;padding:12px;word-break:break-all;min-height:44px;color:#333', text || '（空）')
    const row = el('div', 'display:flex;gap:12px;margin-top:16px')
    const cancel = el('button', 'flex:1;height:44px;border:0;border-radius:8px;background:#e5e5e5;font-size:15px', '取消')
    const send = el('button', 'flex:1;height:44px;border:0;border-radius:8px;background:#07c160;color:#fff;font-size:15px', '发送')
    cancel.type = send.type = 'button'
    row.append(cancel, send)
    sheet.append(head, body, row)
    mask.append(sheet)
    const done = (sent: boolean) => {
      mask.remove()
      resolve(sent)
    }
    cancel.addEventListener('click', () => done(false))
    send.addEventListener('click', () => done(true))
    mask.addEventListener('click', (e) => {
      if (e.target === mask) done(false)
    })
    document.body.append(mask)
  })
}

/** Shows the stand-in sheet and records what was shared. */
export async function devShareText(text: string, scene: 'session' | 'timeline'): Promise<void> {
  const sent = await showSheet(text, scene)
  const log = (window.__orviaWechat ??= { shares: [] })
  log.shares.push({ text, scene, sent })
  if (sent) webUi.toast('已分享')
}
