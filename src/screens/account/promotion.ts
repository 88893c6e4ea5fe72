// The member promotion page with its QR code.
import { reactive } from 'vue'
import { asRecord, dataOf, text } from '../../core/api/response'
import type { ScreenContext } from '../../core/context'
import { shownSelfInfo } from './parts/selfInfo'

export function createPromotion(ctx: ScreenContext<{ qrcode_web?: unknown }>) {
  // the picture comes from this screen's own call, not from the parameter
  const member = shownSelfInfo(ctx, (res) => {
    const info = asRecord(dataOf(res).member_info)
    return { qrcode: text(info.qrcode_web), link: text(info.staff_url) }
  })
  const state = reactive({ panel: false })
  const qrcode = () => member.data.value?.qrcode ?? ''
  /** empty until the member's link came: sharing then shares an empty text */
  const link = () => member.data.value?.link ?? ''

  /** The panel stays open after sharing. */
  async function share(scene: 'session' | 'timeline'): Promise<void> {
    if (!(await ctx.wechat.isInstalled())) return void ctx.ui.alert('当前设备未安装微信客户端')
    await ctx.wechat.shareText(link(), scene)
  }

  return {
    state,
    member,
    qrcode,
    link,
    enter: () => member.load(),
    back: () => ctx.host.close(),
    openShare: () => void (state.panel = true),
    tapMask: () => void (state.panel = false),
    share,
    rules: () => ctx.host.open('aboutus_win', { title: '会员推广说明', id: 7 }),
  }
}
