// Other apps from a browser: a page cannot ask whether an app is installed, so
// AMap counts as there and its route URI is tried; when the page is still
// shown a moment later (no app took over), the provider's web navigation page
// is offered instead.
import type { LauncherPort, MapResult } from '../ports'
import { webUi } from './ui'

const AMAP_SCHEME = 'iosamap://'
const AMAP_PACKAGE = 'com.autonavi.minimap'
/** how long an app has to take over the screen */
const TAKEOVER_MS = 1500

/** The provider's web navigation page for an AMap route URI, or '' for any other URI. */
export function webNavigationUrl(uri: string, appName: string): string {
  if (!/^(amapuri|iosamap):\/\/route\/plan\/?\?/.test(uri)) return ''
  const q = new URLSearchParams(uri.slice(uri.indexOf('?') + 1))
  const point = (lon: string | null, lat: string | null, name: string | null) =>
    lon && lat && Number.isFinite(Number(lon)) && Number.isFinite(Number(lat)) ? `${Number(lon)},${Number(lat)},${name ?? ''}` : ''
  const from = point(q.get('slon'), q.get('slat'), q.get('sname'))
  const to = point(q.get('dlon'), q.get('dlat'), q.get('dname'))
  if (!to) return ''
  const page = new URLSearchParams({ ...(from ? { from } : {}), to, mode: 'car', coordinate: 'gaode', callnative: '0', src: appName })
  return 'https://uri.amap.com/navigation?' + page.toString()
}

/** Resolves true when the page was hidden (an app came up) within `ms`. */
function leftPage(ms: number): Promise<boolean> {
  return new Promise((resolve) => {
    const done = (v: boolean) => {
      document.removeEventListener('visibilitychange', onHide)
      window.removeEventListener('pagehide', onHide)
      window.clearTimeout(timer)
      resolve(v)
    }
    const onHide = () => document.visibilityState === 'hidden' && done(true)
    document.addEventListener('visibilitychange', onHide)
    window.addEventListener('pagehide', onHide)
    const timer = window.setTimeout(() => done(document.visibilityState === 'hidden'), ms)
  })
}

export function createWebLauncher(appName: string): LauncherPort {
  return {
    canOpenScheme: (scheme) => Promise.resolve(scheme === AMAP_SCHEME),
    hasPackage: (pkg) => Promise.resolve(pkg === AMAP_PACKAGE),
    async open(uri): Promise<MapResult<void>> {
      const web = webNavigationUrl(uri, appName)
      // only schemes of map apps leave the page; nothing else is opened
      if (!web) return { ok: false, error: { code: 1, msg: '无法打开该应用' } }
      window.location.href = uri
      if (await leftPage(TAKEOVER_MS)) return { ok: true, value: undefined }
      const i = await webUi.confirm('未能打开高德地图，是否使用网页版导航？', { buttons: ['网页导航', '取消'] })
      if (i !== 0) return { ok: false, error: { code: 2, msg: '未打开导航' } }
      // a new tab keeps the app as it stands; where tabs are refused, the page itself goes
      const tab = window.open(web, '_blank')
      if (tab) tab.opener = null
      else window.location.assign(web)
      return { ok: true, value: undefined }
    },
  }
}
