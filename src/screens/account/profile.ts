// The profile: picture, nickname, phone and the links to edit them.
import { FilesPayload } from '../../core/api/client'
import { headerSets } from '../../core/api/headers'
import { asRecord, dataOf, text } from '../../core/api/response'
import type { ScreenContext } from '../../core/context'
import { shownSelfInfo, storedAdcode } from './parts/selfInfo'

/** How the avatar picture is taken: JPEG at quality 70 within 750×750. */
export const PICTURE_OPTIONS = { quality: 70, width: 750, height: 750 }

/** The events after which the rows show what the service now holds. */
export const PROFILE_RENEW_ON = ['setSelfinfo', 'setSeltel', 'changuserheader'] as const

export function createProfile(ctx: ScreenContext) {
  const member = shownSelfInfo(ctx, (res) => asRecord(dataOf(res).member_info), {
    values: () => ({ adcode: storedAdcode(ctx) }),
    renewOn: [...PROFILE_RENEW_ON],
  })

  // whatever the reply says, the avatar shown is what the service reports next
  const upload = ctx.done<Record<string, unknown>, FilesPayload>(ctx.routes.updateheaderimg, headerSets.member, {
    progress: '上传中...',
    settled: (_res, on) => on.send('changuserheader'),
  })

  const info = () => member.data.value ?? {}
  const nickname = () => text(info().nickname)
  const phone = () => text(info().phone)
  /** The avatar shown; empty when the member has none. */
  const avatar = () => text(info().picurl)

  function enter(): void {
    member.load()
  }

  async function changeAvatar(): Promise<void> {
    if (upload.state.busy) return
    const i = await ctx.ui.actionSheet({ title: '上传图片', cancelTitle: '取消', buttons: ['拍照', '从手机相册选择'] })
    if (i !== 0 && i !== 1) return
    const picture = await ctx.camera.takePicture(i === 0 ? 'camera' : 'library', PICTURE_OPTIONS)
    if (!picture || picture.size === 0) return
    upload.run(new FilesPayload({ file: picture }))
  }

  return {
    member,
    upload: upload.state,
    enter,
    nickname,
    phone,
    avatar,
    changeAvatar,
    changeNickname: () => ctx.host.open('updanickname_win', { nickname: nickname() }),
    changePhone: () => ctx.host.open('updatel_win', { tel: phone() }),
    changePassword: () => ctx.host.open('changepassword_win', { tel: phone() }),
  }
}
