// Stand-ins for the phone components a browser lacks. Each issue that needs
// a component replaces its stand-in here with a fuller one.
import type {
  AmapPort, BaiduPort, CameraPort, DialerPort, LauncherPort, MapResult, WechatPort,
} from '../ports'
import gcoord from 'gcoord'

type CRS = Parameters<typeof gcoord.transform>[1]
import { sim } from './simulator'

function convert(at: { lon: number; lat: number }, from: CRS, to: CRS): Promise<MapResult<{ lon: number; lat: number }>> {
  if (!Number.isFinite(at.lon) || !Number.isFinite(at.lat)) return Promise.resolve({ ok: false, error: { code: 2, msg: '坐标无效' } })
  const [lon, lat] = gcoord.transform([at.lon, at.lat], from, to)
  // six decimals (about 0.1 m), as the map components answer
  const round = (v: number) => Math.round(v * 1e6) / 1e6
  return Promise.resolve({ ok: true, value: { lon: round(lon), lat: round(lat) } })
}

const unavailable = <T>(what: string): Promise<MapResult<T>> =>
  Promise.resolve({ ok: false, error: { code: -1, msg: `${what}暂不可用` } })

export const webAmap: AmapPort = {
  openHiddenMap: () => Promise.resolve({ ok: true, value: undefined }),
  locate: () =>
    Promise.resolve(sim.location === 'ok' ? { ok: true, value: { ...sim.position } } : { ok: false, error: { code: 12, msg: '定位失败' } }),
  reverseGeocode: () => unavailable('逆地理编码'),
  convertFromBaidu: (at) => convert(at, gcoord.BD09, gcoord.GCJ02),
  distance(a, b) {
    const R = 6371000
    const rad = Math.PI / 180
    const dLat = (b.lat - a.lat) * rad
    const dLon = (b.lon - a.lon) * rad
    const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLon / 2) ** 2
    return Math.round(2 * R * Math.asin(Math.sqrt(h)))
  },
}

export const webBaidu: BaiduPort = {
  convertFromCommon: (at) => convert(at, gcoord.GCJ02, gcoord.BD09),
  locate: () => unavailable('定位'),
  nearby: () => unavailable('周边搜索'),
  searchInCity: () => unavailable('地点搜索'),
}

export const webWechat: WechatPort = {
  isInstalled: () => Promise.resolve(sim.wechat),
  shareText: () => Promise.resolve(),
}

export const webCamera: CameraPort = {
  takePicture: () => Promise.resolve(null),
}

export const webDialer: DialerPort = {
  call(number) {
    if (number) window.location.href = 'tel:' + encodeURIComponent(number)
  },
}

export const webLauncher: LauncherPort = {
  canOpenScheme: (scheme) => Promise.resolve(sim.apps.includes(scheme.replace(/:\/\/$/, ''))),
  hasPackage: (pkg) => Promise.resolve(sim.apps.includes(pkg)),
  open: () => Promise.resolve({ ok: true, value: undefined }),
}
