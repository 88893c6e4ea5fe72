// The personal-center tab: the member card, balances and the menu of account pages.
import { reactive } from 'vue'
import { headerSets } from '../../core/api/headers'
import { asRecord, dataOf, num, text, type ServiceResponse } from '../../core/api/response'
import type { ScreenContext } from '../../core/context'
import type { EventName } from '../../core/host/events'
import { amountsOf } from '../../core/domain/member'
import { createRefresh } from '../../core/lists/refresh'
import { refused } from '../refused'

export type CountKey = 'yuyueing' | 'unpay' | 'serviceing' | 'uncomment'

/** The gated entries: control → window and what it is handed. */
export const ENTRIES = {
  avatar: { win: 'pc_infor_win' },
  balance: { win: 'leftmoney_win' },
  coins: { win: 'ovicon_win' },
  points: { win: 'inetal_win' },
  recharge: { win: 'recharge_win' },
  allOrders: { win: 'orders_win', params: { key: '' } },
  yuyueing: { win: 'orders_win', params: { key: 'yuyueing' } },
  unpay: { win: 'orders_win', params: { key: 'unpay' } },
  serviceing: { win: 'orders_win', params: { key: 'serviceing' } },
  uncomment: { win: 'orders_win', params: { key: 'uncomment' } },
  cancel: { win: 'orders_win', params: { key: 'cancel' } },
  rechargeTile: { win: 'recharge_win' },
  mall: { win: 'win_sc' },
  address: { win: 'myadress_win', params: { type: 1 } },
  donate: { win: 'donate_win', params: { title: '公益捐赠', id: 8 } },
  promotion: { win: 'mypromotion_win' },
  team: { win: 'myteam_win' },
  profile: { win: 'pc_infor_win' },
  more: { win: 'more_win' },
} satisfies Record<string, { win: string; params?: Record<string, unknown> }>

export type EntryName = keyof typeof ENTRIES

/** Events after which the center starts over. */
export const START_OVER_ON: EventName[] = [
  'login_self',
  'loginout',
  'setSeltel',
  'setSelfinfo',
  'user_change',
  'pushordersuccess',
  'reloadlist',
  'chosecurrent',
  'choseAreaSuccess',
  'jifen_change',
]

/** The address of the web chat page for the account, on the configured host (same origin when empty). */
export function chatAddress(host: string, account: string): string {
  const h = host.trim().replace(/\/+$/, '')
  const base = h === '' ? '' : /^https?:\/\//i.test(h) ? h : 'https://' + h
  const q = { v: '3', uin: account, site: 'qq', menu: 'yes' }
  return (
    `${base}/msgrd?` +
    Object.entries(q)
      .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
      .join('&')
  )
}

export function createPersonalCenter(ctx: ScreenContext) {
  const refresh = createRefresh(ctx.timers)
  const memberFigures = () => ({
    nickname: '',
    picurl: '',
    balance: '',
    coins: '',
    points: '',
    counts: { yuyueing: '', unpay: '', serviceing: '', uncomment: '' } as Record<CountKey, string>,
    member: {} as Record<string, unknown>,
  })
  const state = reactive({
    signedIn: false,
    ...memberFigures(),
    servicePhone: '',
    chatAccount: '',
    /** the chat page shown in place of the center; empty = the center */
    chatUrl: '',
    refresh: refresh.state,
  })

  function startOver(): void {
    const self = ctx.store.read('self')
    if (self && self.islogin === true) {
      state.signedIn = self.haslogin === true
      load(true)
      return
    }
    state.signedIn = false
    for (const k of Object.keys(state.counts) as CountKey[]) state.counts[k] = '0'
    ctx.timers.setTimeout(() => ctx.ui.toast('立即登录', { duration: 3000, position: 'bottom' }), 300)
  }

  function load(withProgress: boolean): void {
    if (withProgress) ctx.ui.showProgress()
    ctx.api.get(ctx.routes.selfInfo, headerSets.member(ctx.store), {}, (res) => onSelfInfo(res, withProgress))
  }

  function onSelfInfo(res: ServiceResponse, withProgress = true): void {
    // a reload without the indicator must not take away another screen's
    if (withProgress) ctx.ui.hideProgress()
    if (refused(ctx, res)) return
    const d = dataOf(res)
    const info = asRecord(d.member_info)
    const { balance, coins } = amountsOf(res)
    state.nickname = text(info.nickname)
    state.picurl = text(info.picurl)
    state.balance = balance
    state.coins = coins
    state.points = text(info.score)
    state.counts = {
      yuyueing: text(d.yuyueing_count),
      unpay: text(d.unpay_count),
      serviceing: text(d.serviceing_count),
      uncomment: text(d.uncomment_count),
    }
    state.servicePhone = text(d.service_phone)
    state.chatAccount = text(d.service_qq)
    state.member = info
  }

  function enter(): void {
    // another member's figures are never shown while this one's load
    ctx.moment.onChange(({ member }) => member && Object.assign(state, memberFigures()))
    for (const e of START_OVER_ON) ctx.bus.listen(e, startOver)
    ctx.bus.listen('changuserheader', () => load(false))
    startOver()
  }

  /** The badge over an order stage: only a count above 0, and never in the signed-out look. */
  function badge(k: CountKey): string | undefined {
    if (!state.signedIn) return undefined
    return num(state.counts[k]) > 0 ? state.counts[k] : undefined
  }

  /** The avatar address, or empty for the default picture. */
  function avatar(): string {
    return state.signedIn ? state.picurl : ''
  }

  function passes(): boolean {
    return ctx.gate.pass('plain', {
      message: '请登录',
      loginWindow: 'login_win',
      toast: { duration: 500, position: 'bottom' },
      record: { islogin: state.signedIn },
    })
  }

  function open(name: EntryName): void {
    if (!passes()) return
    const e: { win: string; params?: Record<string, unknown> } = ENTRIES[name]
    const params = name === 'promotion' ? { qrcode_web: state.member.qrcode_web } : { ...(e.params ?? {}) }
    ctx.host.open(e.win, params)
  }

  /** The head: the profile when signed in, the login window (without the gate's toast) when not. */
  function tapHead(): void {
    if (state.signedIn) open('avatar')
    else ctx.host.open('login_win')
  }

  function chat(): void {
    state.chatUrl = chatAddress(ctx.settings.qqChatHost, state.chatAccount)
  }

  function closeChat(): void {
    state.chatUrl = ''
  }

  function call(): void {
    ctx.dialer.call(state.servicePhone)
  }

  function pulled(): void {
    refresh.pulled(startOver)
  }

  return { state, enter, startOver, onSelfInfo, badge, avatar, open, tapHead, chat, closeChat, call, pulled }
}

export type PersonVm = ReturnType<typeof createPersonalCenter>
