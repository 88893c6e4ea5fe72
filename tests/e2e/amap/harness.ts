// The map adapters alone in a page, for the adapter tests: built by the test
// and loaded by Playwright next to the JS API double.
import type { LonLat, MapResult } from '../../../src/platform/ports'
import { createOfflineAmap } from '../../../src/platform/web/amap'
import { createJsApiMaps, type JsApiConfig } from '../../../src/platform/web/amapjs'
import { createOfflineBaidu } from '../../../src/platform/web/baidu'
import { fromBaidu, fromCommon } from '../../../src/platform/web/devices'

const noFix = async (): Promise<MapResult<LonLat>> => ({ ok: false, error: { code: 12, msg: '定位失败' } })

function make(cfg: JsApiConfig) {
  const amap = createOfflineAmap(noFix)
  return createJsApiMaps(cfg, { amap, places: createOfflineBaidu(amap) })
}

Object.assign(window, { harness: { make, fromBaidu, fromCommon } })
