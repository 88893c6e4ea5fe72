// The profile: picture, nickname, phone and the links to edit them.
import { reactive } from 'vue'
import { Busy, FilesPayload } from '../../core/api/client'
import { headerSets } from '../../core/api/headers'
import { asRecord, dataOf, text, type ServiceResponse } from '../../core/api/response'
import type { ScreenContext } from '../../core/context'
import { refused } from '../refused'

/** How the avatar picture is taken: JPEG at quality 70 within 750×750. */
export const PICTURE_OPTIONS = { quality: 70, width: 750, height: 750 }

export function createProfile(ctx: ScreenContext) {
  const state = reactive({
    nickname: '',
    phone: '',
    member: {} as Record<string, unknown>,
    uploading: false,
  })
  const uploading = new Busy((on) => (state.uploading = on))

  function load(): void {
    ctx.ui.showProgress()
    const adcode = ctx.store.read('adcode')
    ctx.api.get(ctx.routes.selfInfo, headerSets.member(ctx.store), { adcode: typeof adcode === 'string' ? adcode : '' }, onSelfInfo)
  }

  function onSelfInfo(res: ServiceResponse): void {
    ctx.ui.hideProgress()
    if (refused(ctx, res)) return
    const info = asRecord(dataOf(res).member_info)
    state.nickname = text(info.nickname)
    state.phone = text(info.phone)
    state.member = info
  }

  function enter(): void {
    ctx.bus.listen('setSelfinfo', load)
    ctx.bus.listen('setSeltel', load)
    load()
  }

  /** The avatar shown; empty when the member has none. */
  function avatar(): string {
    return text(state.member.picurl)
  }

  async function changeAvatar(): Promise<void> {
    if (state.uploading) return
    const i = await ctx.ui.actionSheet({ title: '上传图片', cancelTitle: '取消', buttons: ['拍照', '从手机相册选择'] })
    if (i !== 0 && i !== 1) return
    const picture = await ctx.camera.takePicture(i === 0 ? 'camera' : 'library', PICTURE_OPTIONS)
    if (!picture || picture.size === 0) return
    ctx.ui.showProgress('上传中...')
    ctx.api.post(ctx.routes.updateheaderimg, headerSets.member(ctx.store), new FilesPayload({ file: picture }), onUpload, { busy: uploading })
  }

  /** Whatever the reply says, the avatar shown is what the service reports next. */
  function onUpload(_res: ServiceResponse): void {
    ctx.ui.hideProgress()
    load()
    ctx.bus.send('changuserheader')
  }

  function changeNickname(): void {
    ctx.host.open('updanickname_win', { nickname: state.nickname })
  }

  function changePhone(): void {
    ctx.host.open('updatel_win', { tel: state.phone })
  }

  function changePassword(): void {
    ctx.host.open('changepassword_win', { tel: state.phone })
  }

  return { state, enter, load, onSelfInfo, avatar, changeAvatar, onUpload, changeNickname, changePhone, changePassword }
}
