// Sharing from a browser: the Web Share API where there is one, else the text
// goes to the clipboard with a toast.
import type { UiPort, WechatPort } from '../ports'

interface ShareNavigator {
  share?: (data: { text: string }) => Promise<void>
  clipboard?: { writeText(t: string): Promise<void> }
}

export function createWebShare(nav: ShareNavigator, ui: UiPort): WechatPort {
  return {
    // a browser can always hand the link on, one way or the other
    isInstalled: () => Promise.resolve(true),
    async shareText(text) {
      if (typeof nav.share === 'function') {
        try {
          await nav.share({ text })
          return
        } catch (e) {
          // the customer closed the share sheet
          if (e instanceof Error && e.name === 'AbortError') return
        }
      }
      try {
        await nav.clipboard!.writeText(text)
        ui.toast('链接已复制，可粘贴给好友')
      } catch {
        // no clipboard either: show the link so it can be copied by hand
        await ui.alert(text, { title: '复制链接分享给好友' })
      }
    },
  }
}
