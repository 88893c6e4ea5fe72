// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { orviaEnv } from '../scripts/env.mjs'
import { settings } from './settings'
import { CLIENT_SETTING_NAMES, clientSettingValues, DEV_PLACEHOLDERS, releaseWarnings, type ClientSettingValues } from './settingNames'

describe('client settings', () => {
  it('reads only names the build defines', () => {
    // a name missing from the list would silently keep its default in every build
    const src = readFileSync(new URL('./settings.ts', import.meta.url), 'utf8')
    // Only names with the `ORVIA_` prefix are captured, so `import.meta.env.MODE`, which
    // settings.ts also reads, is not held against the list.
    const read = [...src.matchAll(/import\.meta\.env\.(ORVIA_[A-Z0-9_]+)/g)].map((m) => m[1])
    // Guards the next check: if the pattern stopped matching, an empty list would pass it without
    // testing anything.
    expect(read.length).toBeGreaterThan(0)
    expect(read.filter((n) => !(CLIENT_SETTING_NAMES as readonly string[]).includes(n))).toEqual([])
    // After `import.meta.env` there must come a dot and a capital letter, as in `.MODE`, or a
    // backtick, which lets the mention in the header comment of settings.ts through. Reading the
    // object whole, or by a computed key, fails here.
    expect(src).not.toMatch(/import\.meta\.env(?!\.[A-Z]|`)/)
  })

  // The defaults in settings.ts are literals of their own, so a default changed there but not in
  // `DEV_PLACEHOLDERS` would slip past the release check. This comparison keeps the two in step.
  it('falls back to the placeholders the release check knows', () => {
    // the test run sets none of these, so settings.ts shows its own defaults
    expect({
      ORVIA_SIGN_KEY: settings.signKey,
      ORVIA_AMAP_KEY_IOS: settings.amapKeyIos,
      ORVIA_AMAP_KEY_ANDROID: settings.amapKeyAndroid,
      ORVIA_BAIDU_KEY_IOS: settings.baiduKeyIos,
      ORVIA_BAIDU_KEY_ANDROID: settings.baiduKeyAndroid,
      ORVIA_BAIDU_MCODE: settings.baiduMcode,
      ORVIA_PAYMENT_APP_ID: settings.paymentAppId,
      ORVIA_WECHAT_APP_KEY: settings.wechatAppKey,
    }).toEqual(DEV_PLACEHOLDERS)
  })
})

describe('settings from .env files', () => {
  let dir = ''
  afterEach(() => {
    vi.unstubAllEnvs()
    // `dir` stays empty until a test has made its folder, so a failure before that point removes
    // nothing.
    if (dir) rmSync(dir, { recursive: true, force: true })
  })

  it('takes the mode file over .env, the environment over both, and hands on only the listed names', () => {
    dir = mkdtempSync(join(tmpdir(), 'orvia-env-'))
    // The signing key stands in all three files with different values, so the result tells which
    // file won. The last two names here are not client settings and must not reach the client
    // values.
    writeFileSync(join(dir, '.env'), 'ORVIA_SIGN_KEY=from-env-file\nORVIA_QQ_CHAT_HOST=https://file.example\nORVIA_DEMO_PASSWORD=service-only\nVITE_X=1\n')
    writeFileSync(join(dir, '.env.production'), 'ORVIA_SIGN_KEY=from-mode-file\n')
    writeFileSync(join(dir, '.env.development'), 'ORVIA_SIGN_KEY=from-other-mode\n')
    // the test runner puts the build's values (empty here) into the environment: out with them
    for (const name of CLIENT_SETTING_NAMES) vi.stubEnv(name, undefined)
    vi.stubEnv('ORVIA_ENV_DIR', dir)
    // Has to follow the loop above, which would otherwise unset this name again.
    vi.stubEnv('ORVIA_QQ_CHAT_HOST', 'https://process.example')
    const env = orviaEnv('production')
    // the service reads its own settings from the same files
    expect(env.ORVIA_DEMO_PASSWORD).toBe('service-only')
    const values = clientSettingValues(env)
    // The web key is in no file and not in the environment, and comes out as an empty string
    // rather than missing.
    expect(values).toMatchObject({ ORVIA_SIGN_KEY: 'from-mode-file', ORVIA_QQ_CHAT_HOST: 'https://process.example', ORVIA_AMAP_WEB_KEY: '' })
    // Equal key sets prove both directions: unset names are still present, and
    // `ORVIA_DEMO_PASSWORD` and `VITE_X` are gone.
    expect(Object.keys(values).sort()).toEqual([...CLIENT_SETTING_NAMES].sort())
  })
})

describe('the release check', () => {
  // A full set of values that gives no warning, as the first row below confirms. Names not
  // overridden here stay empty, so a setting that must be filled for a release needs a value here
  // too.
  const real = {
    ...clientSettingValues({}),
    ORVIA_SERVICE_BASE_URL: 'https://api.example.com',
    ORVIA_SIGN_KEY: 'k',
    ORVIA_AMAP_KEY_IOS: 'a1',
    ORVIA_AMAP_KEY_ANDROID: 'a2',
    ORVIA_BAIDU_KEY_IOS: 'b1',
    ORVIA_BAIDU_KEY_ANDROID: 'b2',
    ORVIA_BAIDU_MCODE: 'AA:BB;com.x',
    ORVIA_PAYMENT_APP_ID: 'p',
    ORVIA_WECHAT_APP_KEY: 'w',
  } satisfies ClientSettingValues

  // Each row holds a label, the settings to spoil and the names expected in the warnings. A blank
  // address counts as none, and the scheme is compared without regard to case.
  it.each([
    ['every setting real', {}, []],
    ['no service address', { ORVIA_SERVICE_BASE_URL: ' ' }, ['ORVIA_SERVICE_BASE_URL']],
    ['a plain HTTP service address', { ORVIA_SERVICE_BASE_URL: 'http://192.168.1.20:8787' }, ['ORVIA_SERVICE_BASE_URL']],
    ['an HTTPS one in capitals', { ORVIA_SERVICE_BASE_URL: 'HTTPS://api.example.com' }, []],
    ['the development signing key', { ORVIA_SIGN_KEY: DEV_PLACEHOLDERS.ORVIA_SIGN_KEY }, ['ORVIA_SIGN_KEY']],
    ['no signing key (the build falls back to the development one)', { ORVIA_SIGN_KEY: '' }, ['ORVIA_SIGN_KEY']],
    ['a map key', { ORVIA_AMAP_KEY_ANDROID: 'dev-amap-android', ORVIA_BAIDU_MCODE: '' }, ['ORVIA_AMAP_KEY_ANDROID', 'ORVIA_BAIDU_MCODE']],
    [
      'payment and WeChat',
      { ORVIA_PAYMENT_APP_ID: 'dev-payment-app', ORVIA_WECHAT_APP_KEY: 'dev-wechat-key' },
      ['ORVIA_PAYMENT_APP_ID', 'ORVIA_WECHAT_APP_KEY'],
    ],
  ] as [string, Partial<ClientSettingValues>, string[]][])('%s', (_case, over, named) => {
    const lines = releaseWarnings({ ...real, ...over })
    // A warning line starts with the setting's name and a space, so the first word identifies it.
    // Comparing whole arrays also fixes the number and order of the warnings.
    expect(lines.map((l) => l.split(' ')[0])).toEqual(named)
  })

  it('names every placeholder of a build left on the defaults', () => {
    const lines = releaseWarnings(clientSettingValues({}))
    // The order matters: the service address comes first, then the placeholders in the key order
    // of `DEV_PLACEHOLDERS`.
    expect(lines.map((l) => l.split(' ')[0])).toEqual(['ORVIA_SERVICE_BASE_URL', ...Object.keys(DEV_PLACEHOLDERS)])
  })
})
