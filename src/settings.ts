// Build settings. Each value can be replaced at build time through an
// ORVIA_… environment variable (see README); the defaults fit the local service.
// Each is read by its own name: the build defines exactly the names listed in
// settingNames.ts, and `import.meta.env` is never read whole.

function pick(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value
}

export const DEFAULT_SIGN_KEY = 'OrviaDevSignKey2026'

/**
 * The device simulator: on in `vite` (dev) and in builds with ORVIA_DEVICE_SIMULATOR=1
 * (`npm start`, the browser tests); a plain `vite build` leaves all of it out. By the
 * mode, not NODE_ENV, which a build under a test runner inherits. App.vue and
 * web/index.ts spell the test out where they use it, so the build drops the code.
 */
export const DEVICE_SIMULATOR =
  import.meta.env.ORVIA_DEVICE_SIMULATOR === '1' || (import.meta.env.MODE === 'development' && import.meta.env.ORVIA_DEVICE_SIMULATOR !== '0')

export const settings = {
  /** scheme and host of the service, no trailing slash; empty = same origin */
  serviceBaseUrl: pick(import.meta.env.ORVIA_SERVICE_BASE_URL, '').replace(/\/+$/, ''),
  // `||` rather than pick(): with a key given, the build folds the dev key away
  signKey: import.meta.env.ORVIA_SIGN_KEY || DEFAULT_SIGN_KEY,
  amapKeyIos: pick(import.meta.env.ORVIA_AMAP_KEY_IOS, 'dev-amap-ios'),
  amapKeyAndroid: pick(import.meta.env.ORVIA_AMAP_KEY_ANDROID, 'dev-amap-android'),
  /** AMap's JS API in the browser: with both set, real maps; otherwise the bundled offline map */
  amapWebKey: pick(import.meta.env.ORVIA_AMAP_WEB_KEY, ''),
  amapSecurityCode: pick(import.meta.env.ORVIA_AMAP_SECURITY_CODE, ''),
  /** where the JS API script is fetched from (a local double in tests) */
  amapJsapiUrl: pick(import.meta.env.ORVIA_AMAP_JSAPI_URL, 'https://webapi.amap.com/maps'),
  baiduKeyIos: pick(import.meta.env.ORVIA_BAIDU_KEY_IOS, 'dev-baidu-ios'),
  baiduKeyAndroid: pick(import.meta.env.ORVIA_BAIDU_KEY_ANDROID, 'dev-baidu-android'),
  /** SHA-1 of the signing certificate, 20 byte pairs, ';' and the package id */
  baiduMcode: pick(import.meta.env.ORVIA_BAIDU_MCODE, '00:11:22:33:44:55:66:77:88:99:AA:BB:CC:DD:EE:FF:00:11:22:33;com.orvia.laundry'),
  paymentAppId: pick(import.meta.env.ORVIA_PAYMENT_APP_ID, 'dev-payment-app'),
  paymentReturnScheme: pick(import.meta.env.ORVIA_PAYMENT_RETURN_SCHEME, 'orvialaundry'),
  /** live mode: the payment component runs with its sandbox off */
  paymentSandbox: false,
  wechatAppKey: pick(import.meta.env.ORVIA_WECHAT_APP_KEY, 'dev-wechat-key'),
  /** host of the QQ web chat page; same origin by default (the local service answers it) */
  qqChatHost: pick(import.meta.env.ORVIA_QQ_CHAT_HOST, ''),
  defaultRegionLabel: '洛阳市',
  /** the company shown on the contact page (Baidu coordinates) */
  contact: {
    name: pick(import.meta.env.ORVIA_CONTACT_NAME, 'Orvia生活洗护洛阳服务中心'),
    street: pick(import.meta.env.ORVIA_CONTACT_STREET, '开元大道与王城大道交叉口'),
    address: pick(import.meta.env.ORVIA_CONTACT_ADDRESS, '河南省洛阳市洛龙区开元大道与王城大道交叉口正大国际城市广场'),
    hotline: pick(import.meta.env.ORVIA_CONTACT_HOTLINE, '400-820-0379'),
    position: { lon: 112.4527, lat: 34.6247 },
    /** two sample points side by side, far from the company */
    samples: [
      { lon: 116.404, lat: 39.915 },
      { lon: 116.414, lat: 39.915 },
    ],
  },
  hiddenMap: { lon: 116.402131, lat: 39.999448, zoom: 11 },
  appName: 'Orvia生活洗护',
  /** a request not answered within this time ends as a transport failure */
  requestTimeoutMs: Number(pick(import.meta.env.ORVIA_REQUEST_TIMEOUT_MS, '15000')) || 15000,
  /** the device simulator panel (a browser stands in for the phone) */
  deviceSimulator: DEVICE_SIMULATOR,
  /** the warm-up layer (what is cached, prefetched and prerendered ahead); `0` builds the app without it */
  warmup: import.meta.env.ORVIA_WARMUP !== '0',
}

export type Settings = typeof settings
