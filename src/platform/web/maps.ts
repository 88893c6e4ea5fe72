// Which map the browser build uses: AMap's JS API when a web key and its
// security code are set, the bundled offline map otherwise (and whenever the
// SDK cannot load).
import { settings } from '../../settings'
import type { AmapPort, BaiduPort, LonLat, MapResult } from '../ports'
import { createOfflineAmap } from './amap'
import { createJsApiMaps, type JsApiConfig } from './amapjs'
import { fromCommon } from './devices'
import { lazy, offline } from './lazy'

/** The JS API's settings, or null when the build has none. */
export const jsApiConfig: JsApiConfig | null =
  settings.amapWebKey && settings.amapSecurityCode
    ? { key: settings.amapWebKey, securityCode: settings.amapSecurityCode, scriptUrl: settings.amapJsapiUrl }
    : null

export function webMaps(locate: () => Promise<MapResult<LonLat>>, cfg: JsApiConfig | null = jsApiConfig): { amap: AmapPort; baidu: BaiduPort } {
  const offlineAmap = createOfflineAmap(locate)
  const offlineBaidu = lazy<BaiduPort>(() => import('./baidu').then((m) => m.createOfflineBaidu(offlineAmap)), {
    convertFromCommon: async () => offline,
    locate: async () => offline,
    nearby: async () => offline,
    searchInCity: async () => offline,
  })
  if (!cfg) return { amap: offlineAmap, baidu: offlineBaidu }
  const { amap, places } = createJsApiMaps(cfg, { amap: offlineAmap, places: offlineBaidu })
  const baidu: BaiduPort = {
    convertFromCommon: (at) => fromCommon(at),
    async locate() {
      const r = await amap.locate()
      return r.ok ? fromCommon(r.value) : r
    },
    nearby: (at) => places.nearby(at),
    searchInCity: (...a) => places.searchInCity(...a),
  }
  return { amap, baidu }
}
