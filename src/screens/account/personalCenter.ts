// The personal-center tab: the member card, balances and the menu of account pages.
import { reactive } from 'vue'
import { asRecord, dataOf, num, text, type ServiceResponse } from '../../core/api/response'
import type { ScreenContext } from '../../core/context'
import type { EventName } from '../../core/host/events'
import { amountsOf } from '../../core/domain/member'
import { createRefresh } from '../../core/lists/refresh'
import { shownSelfInfo } from './parts/selfInfo'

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

/** Events after which the center starts over: every one that changes what it shows of the member. */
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
  // a paid order changes the balance, the coins, the points and the 待付款 count
  'paysuccess',
  // the recharge's payment answered: the balance may have changed whatever the component said
  'open_person',
]

/** What the center shows of the member and of their region, as one selfInfo reply brings it. */
export interface MemberFigures {
  nickname: string
  picurl: string
  balance: string
  coins: string
  points: string
  counts: Record<CountKey, string>
  servicePhone: string
  chatAccount: string
  member: Record<string, unknown>
}

const NO_FIGURES: MemberFigures = {
  nickname: '',
  picurl: '',
  balance: '',
  coins: '',
  points: '',
  counts: { yuyueing: '', unpay: '', serviceing: '', uncomment: '' },
  servicePhone: '',
  chatAccount: '',
  member: {},
}

export function figuresOf(res: ServiceResponse<unknown>): MemberFigures {
  const d = dataOf(res)
  const info = asRecord(d.member_info)
  const { balance, coins } = amountsOf(res)
  return {
    nickname: text(info.nickname),
    picurl: text(info.picurl),
    balance,
    coins,
    points: text(info.score),
    counts: {
      yuyueing: text(d.yuyueing_count),
      unpay: text(d.unpay_count),
      serviceing: text(d.serviceing_count),
      uncomment: text(d.uncomment_count),
    },
    servicePhone: text(d.service_phone),
    chatAccount: text(d.service_qq),
    member: info,
  }
}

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
  /** the signed-in look: islogin and haslogin */
  const lookOf = (self = ctx.store.read('self')): boolean => self?.islogin === true && self.haslogin === true
  const state = reactive({
    // drawn in the stored look from the start: the entry then changes nothing of it
    signedIn: lookOf(),
    refresh: refresh.state,
  })
  // the member's and the region's: cleared on a change of either, asked again by itself;
  // it opens with the details kept for this member, as the top-up does, then the fresh ones
  const figures = shownSelfInfo(ctx, figuresOf, { when: () => ctx.store.read('self')?.islogin === true, kept: true })
  /** what is shown now: nothing of a member or region before */
  const shown = (): MemberFigures => figures.data.value ?? NO_FIGURES

  /** The look follows the stored record; signed out, "立即登录" comes 300 ms later. */
  function look(): boolean {
    const self = ctx.store.read('self')
    if (self && self.islogin === true) {
      state.signedIn = lookOf(self)
      return true
    }
    state.signedIn = false
    ctx.timers.setTimeout(() => ctx.ui.toast('立即登录', { duration: 3000, position: 'bottom' }), 300)
    return false
  }

  function startOver(): void {
    if (look()) figures.renew()
  }

  function enter(): void {
    for (const e of START_OVER_ON) ctx.bus.listen(e, startOver)
    // the picture changed: the details only, the look stays
    ctx.bus.listen('changuserheader', () => figures.renew())
    look()
    figures.load()
  }

  /** The badge over an order stage: only a count above 0, and never in the signed-out look. */
  function badge(k: CountKey): string | undefined {
    if (!state.signedIn) return undefined
    const n = shown().counts[k]
    return num(n) > 0 ? n : undefined
  }

  /** The avatar address, or empty for the default picture. */
  function avatar(): string {
    return state.signedIn ? shown().picurl : ''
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
    const params = name === 'promotion' ? { qrcode_web: shown().member.qrcode_web } : { ...(e.params ?? {}) }
    ctx.host.open(e.win, params)
  }

  /** The head: the profile when signed in, the login window (without the gate's toast) when not. */
  function tapHead(): void {
    if (state.signedIn) open('avatar')
    else ctx.host.open('login_win')
  }

  /** The chat in a window over the app: the phone's back closes it, as its bar's arrow does. */
  function chat(): void {
    ctx.host.open('kefu_win', { url: chatAddress(ctx.settings.qqChatHost, shown().chatAccount) })
  }

  function call(): void {
    ctx.dialer.call(shown().servicePhone)
  }

  function pulled(): void {
    refresh.pulled(startOver)
  }

  return { state, figures, shown, enter, startOver, badge, avatar, open, tapHead, chat, call, pulled }
}

export type PersonVm = ReturnType<typeof createPersonalCenter>
