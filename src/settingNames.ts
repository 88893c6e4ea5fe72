// The build settings the client may read. Only these reach the bundle (vite.config.ts
// defines each one by name): the service's own variables and any secret that happens to
// stand in a build's environment stay out.
export const CLIENT_SETTING_NAMES = [
  'ORVIA_SERVICE_BASE_URL',
  'ORVIA_SIGN_KEY',
  'ORVIA_AMAP_KEY_IOS',
  'ORVIA_AMAP_KEY_ANDROID',
  'ORVIA_AMAP_WEB_KEY',
  'ORVIA_AMAP_SECURITY_CODE',
  'ORVIA_AMAP_JSAPI_URL',
  'ORVIA_BAIDU_KEY_IOS',
  'ORVIA_BAIDU_KEY_ANDROID',
  'ORVIA_BAIDU_MCODE',
  'ORVIA_PAYMENT_APP_ID',
  'ORVIA_PAYMENT_RETURN_SCHEME',
  'ORVIA_WECHAT_APP_KEY',
  'ORVIA_QQ_CHAT_HOST',
  'ORVIA_CONTACT_NAME',
  'ORVIA_CONTACT_STREET',
  'ORVIA_CONTACT_ADDRESS',
  'ORVIA_CONTACT_HOTLINE',
  'ORVIA_DEVICE_SIMULATOR',
  'ORVIA_REQUEST_TIMEOUT_MS',
] as const

export type ClientSettingName = (typeof CLIENT_SETTING_NAMES)[number]
