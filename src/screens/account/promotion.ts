// The member promotion page with its QR code.
import { reactive } from 'vue'
import { headerSets } from '../../core/api/headers'
import { asRecord, dataOf, text, type ServiceResponse } from '../../core/api/response'
import type { ScreenContext } from '../../core/context'
import { refused } from '../refused'

export function createPromotion(ctx: ScreenContext<{ qrcode_web?: unknown }>) {
  // the picture comes from this screen's own call, not from the parameter
  const state = reactive({ qrcode: '', link: '', panel: false })

  function enter(): void {
    ctx.ui.showProgress()
    ctx.api.get(ctx.routes.selfInfo, headerSets.member(ctx.store), {}, onSelfInfo)
  }

  // A refusal returns before either field is written, so after a refused first load both the
  // picture and the link are still empty strings.
  function onSelfInfo(res: ServiceResponse): void {
    ctx.ui.hideProgress()
    if (refused(ctx, res)) return
    const info = asRecord(dataOf(res).member_info)
    state.qrcode = text(info.qrcode_web)
    state.link = text(info.staff_url)
  }

  function back(): void {
    ctx.host.close()
  }

  // Only shows the panel; nothing is sent until a scene is chosen. tapMask is the one function
  // here that hides it again.
  function openShare(): void {
    state.panel = true
  }

  function tapMask(): void {
    state.panel = false
  }

  /** The panel stays open after sharing. */
  async function share(scene: 'session' | 'timeline'): Promise<void> {
    // Without WeChat the user gets an alert and the share call is skipped. The text shared is the
    // link from the last accepted reply.
    if (!(await ctx.wechat.isInstalled())) return void ctx.ui.alert('当前设备未安装微信客户端')
    await ctx.wechat.shareText(state.link, scene)
  }

  function rules(): void {
    ctx.host.open('aboutus_win', { title: '会员推广说明', id: 7 })
  }

  return { state, enter, onSelfInfo, back, openShare, tapMask, share, rules }
}
