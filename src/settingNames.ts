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
  'ORVIA_WARMUP',
] as const

export type ClientSettingName = (typeof CLIENT_SETTING_NAMES)[number]

/**
 * The development stand-ins settings.ts falls back to: they fit the local service, and a
 * release build that still carries one is warned about (vite.config.ts).
 */
export const DEV_PLACEHOLDERS = {
  ORVIA_SIGN_KEY: 'OrviaDevSignKey2026',
  ORVIA_AMAP_KEY_IOS: 'dev-amap-ios',
  ORVIA_AMAP_KEY_ANDROID: 'dev-amap-android',
  ORVIA_BAIDU_KEY_IOS: 'dev-baidu-ios',
  ORVIA_BAIDU_KEY_ANDROID: 'dev-baidu-android',
  ORVIA_BAIDU_MCODE: '00:11:22:33:44:55:66:77:88:99:AA:BB:CC:DD:EE:FF:00:11:22:33;com.orvia.laundry',
  ORVIA_PAYMENT_APP_ID: 'dev-payment-app',
  ORVIA_WECHAT_APP_KEY: 'dev-wechat-key',
} as const satisfies Partial<Record<ClientSettingName, string>>

export type ClientSettingValues = Record<ClientSettingName, string>

/** The client's settings out of a build's environment (its process and .env files): the listed names only, '' when unset. */
export function clientSettingValues(env: Readonly<Record<string, string | undefined>>): ClientSettingValues {
  return Object.fromEntries(CLIENT_SETTING_NAMES.map((name) => [name, env[name] ?? ''])) as ClientSettingValues
}

/** What a release build (no device simulator) should not ship with: one line per setting. */
export function releaseWarnings(values: ClientSettingValues): string[] {
  const out: string[] = []
  const base = values.ORVIA_SERVICE_BASE_URL.trim()
  if (base === '') out.push('ORVIA_SERVICE_BASE_URL is not set: the app calls the origin it is served from')
  // the shells refuse plain HTTP (mixed content is off on Android, and iOS's transport security)
  else if (/^http:\/\//i.test(base)) out.push(`ORVIA_SERVICE_BASE_URL is plain HTTP (${base}): the phone apps refuse it; use its https:// address`)
  for (const [name, placeholder] of Object.entries(DEV_PLACEHOLDERS) as [ClientSettingName, string][]) {
    const v = values[name]
    if (v === '' || v === placeholder) out.push(`${name} is the development placeholder${v === '' ? ' (not set)' : ''}`)
  }
  return out
}
