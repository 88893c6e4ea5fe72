// @vitest-environment node
// The committed Android and iOS projects: what each system reads of the app's
// settings, and a Capacitor sync on a checkout that has only its npm packages.
import { execFileSync } from 'node:child_process'
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, relative, resolve } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import config from '../../../capacitor.config'
import { settings } from '../../settings'

const root = join(import.meta.dirname, '..', '..', '..')
const read = (p: string) => readFileSync(join(root, p), 'utf8')
const manifest = read('android/app/src/main/AndroidManifest.xml')
const plist = read('ios/App/App/Info.plist')
const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj')
const tracked = (dir: string) => execFileSync('git', ['ls-files', dir], { cwd: root, encoding: 'utf8' }).split('\n').filter(Boolean)

const QUERY_SCHEMES = ['weixin', 'alipay', 'baidumap', 'iosamap']
const PLUGINS = [
  '@capacitor/app',
  '@capacitor/app-launcher',
  '@capacitor/camera',
  '@capacitor/device',
  '@capacitor/geolocation',
  '@capacitor/network',
  '@capacitor/share',
  '@capacitor/status-bar',
]

/** The value after <key>name</key>: a string, or the strings of an array. */
function plistValue(name: string): string | string[] | undefined {
  const at = plist.indexOf(`<key>${name}</key>`)
  if (at < 0) return undefined
  const rest = plist.slice(at + name.length + 11).trimStart()
  if (rest.startsWith('<string>')) return rest.slice(8, rest.indexOf('</string>'))
  if (rest.startsWith('<array>')) {
    const body = rest.slice(0, rest.indexOf('</array>'))
    return [...body.matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1])
  }
  return undefined
}

describe('the Android project', () => {
  it('asks for exactly what the app uses, and may query the apps the app hands over to', () => {
    const permissions = [...manifest.matchAll(/<uses-permission android:name="([^"]+)"/g)].map((m) => m[1])
    // library pictures come through the system photo picker: no media or storage permission
    expect(permissions.sort()).toEqual([
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.CAMERA',
      'android.permission.INTERNET',
    ])
    const queries = manifest.slice(manifest.indexOf('<queries>'), manifest.indexOf('</queries>'))
    const schemes = [...queries.matchAll(/android:scheme="([^"]+)"/g)].map((m) => m[1])
    expect(schemes).toEqual(expect.arrayContaining(QUERY_SCHEMES))
    const packages = [...queries.matchAll(/<package android:name="([^"]+)"/g)].map((m) => m[1])
    // the Android checks of the shop map go by package name
    expect(packages).toEqual(expect.arrayContaining(['com.tencent.mm', 'com.baidu.BaiduMap', 'com.autonavi.minimap']))
  })

  it('opens on the payment return scheme, with the app id and name of the config', () => {
    const filters = [...manifest.matchAll(/<intent-filter>([\s\S]*?)<\/intent-filter>/g)].map((m) => m[1])
    const back = filters.find((f) => f.includes(`android:scheme="${settings.paymentReturnScheme}"`))
    expect(back).toContain('android.intent.category.BROWSABLE')
    expect(read('android/app/build.gradle')).toContain(`applicationId "${config.appId}"`)
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(`<string name="app_name">${config.appName}</string>`)
  })

  it('keeps the web view storage, and the sign-in token in it, out of backups and phone-to-phone transfers', () => {
    expect(manifest).toContain('android:allowBackup="false"')
    expect(manifest).toContain('android:fullBackupContent="false"')
    expect(manifest).toContain('android:dataExtractionRules="@xml/data_extraction_rules"')
    const rules = read('android/app/src/main/res/xml/data_extraction_rules.xml')
    for (const kind of ['cloud-backup', 'device-transfer']) {
      const part = rules.slice(rules.indexOf(`<${kind}>`), rules.indexOf(`</${kind}>`))
      expect(part.match(/<include/g), kind).toBeNull()
      for (const domain of ['root', 'file', 'database', 'sharedpref', 'external']) expect(part, kind).toContain(`<exclude domain="${domain}" path="." />`)
    }
  })

  it('carries none of the template sample code or artwork', () => {
    const files = tracked('android')
    expect(files.filter((f) => f.includes('com/getcapacitor/myapp'))).toEqual([])
    // the launcher icons are the PNGs drawn from our own icon (npm run icons)
    expect(files.filter((f) => /\/res\/drawable[^/]*\/ic_launcher/.test(f))).toEqual([])
  })
})

describe('the iOS project', () => {
  it('is for iPhone only, in Simplified Chinese, with no 32-bit requirement', () => {
    const families = [...pbxproj.matchAll(/TARGETED_DEVICE_FAMILY = ([^;]+);/g)].map((m) => m[1])
    expect(families.length).toBeGreaterThan(0)
    expect(new Set(families)).toEqual(new Set(['1']))
    expect(plistValue('CFBundleDevelopmentRegion')).toBe('zh-Hans')
    expect(plistValue('CFBundleLocalizations')).toEqual(['zh-Hans'])
    expect(pbxproj).toContain('developmentRegion = "zh-Hans";')
    const regions = /knownRegions = \(([^)]*)\)/
      .exec(pbxproj)![1]
      .split(',')
      .map((r) => r.trim().replace(/"/g, ''))
      .filter(Boolean)
    expect(regions.sort()).toEqual(['Base', 'zh-Hans'])
    expect(plist).not.toContain('armv7')
    expect(plist).not.toContain('~ipad')
  })

  it('explains each permission, may query the four schemes and opens on the payment return scheme', () => {
    expect(plistValue('NSLocationWhenInUseUsageDescription')).toBe('请开启定位服务，以方便匹配到附近店铺')
    for (const key of ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription']) expect(plistValue(key)).toMatch(/\S/)
    expect(plistValue('LSApplicationQueriesSchemes')).toEqual(QUERY_SCHEMES)
    expect(plistValue('CFBundleURLSchemes')).toEqual([settings.paymentReturnScheme])
    expect(plistValue('CFBundleDisplayName')).toBe(config.appName)
    expect(read('ios/App/App.xcodeproj/project.pbxproj')).toContain(`PRODUCT_BUNDLE_IDENTIFIER = ${config.appId};`)
  })
})

describe('the files a sync writes', () => {
  it('are left out of the checkout, or name only paths inside it', () => {
    const files = tracked('android').concat(tracked('ios'))
    for (const generated of ['android/capacitor.settings.gradle', 'android/app/capacitor.build.gradle', 'ios/App/App/capacitor.config.json'])
      expect(files).not.toContain(generated)
    // the Podfile is ours to add pods to, so it stays; Capacitor rewrites its own lines relative to ios/App
    const podfile = read('ios/App/Podfile')
    const paths = [...podfile.matchAll(/(?:require_relative|:path =>) '([^']+)'/g)].map((m) => m[1])
    expect(paths.length).toBeGreaterThan(PLUGINS.length)
    for (const p of paths) expect(relative(root, resolve(root, 'ios/App', p)), p).toMatch(/^node_modules\//)
    for (const p of PLUGINS) expect(podfile).toContain(`'../../node_modules/${p}'`)
  })
})

describe('npx cap sync android', () => {
  // a copy of what a clean checkout has, so the sync writes nothing into this one
  const dir = mkdtempSync(join(tmpdir(), 'orvia-cap-'))
  afterAll(() => rmSync(dir, { recursive: true, force: true }))

  it('syncs with only the npm packages, registers every plugin and changes no kept file', { timeout: 120_000 }, () => {
    for (const f of ['package.json', 'capacitor.config.ts']) cpSync(join(root, f), join(dir, f))
    const kept = tracked('android').filter((f) => existsSync(join(root, f)))
    for (const f of kept) cpSync(join(root, f), join(dir, f))
    // the checkout's node_modules, bar the copy a sync filters into it
    mkdirSync(join(dir, 'node_modules'))
    for (const name of readdirSync(join(root, 'node_modules')))
      if (name !== '.cache') symlinkSync(join(root, 'node_modules', name), join(dir, 'node_modules', name))
    // a web build's shape: the shell gets neither the precompressed copies nor the service worker
    const web: Record<string, string> = {
      'index.html': '<!doctype html><title>Orvia生活洗护</title>',
      'index.html.gz': 'gz',
      'assets/main-1a2b.js': 'js',
      'assets/main-1a2b.js.gz': 'gz',
      'manifest.webmanifest': '{}',
      'sw.js': 'sw',
      'workbox-9c191d2f.js': 'wb',
    }
    for (const [f, body] of Object.entries(web)) {
      mkdirSync(dirname(join(dir, 'dist', f)), { recursive: true })
      writeFileSync(join(dir, 'dist', f), body)
    }
    execFileSync(process.execPath, [join(root, 'node_modules/@capacitor/cli/bin/capacitor'), 'sync', 'android'], {
      cwd: dir,
      stdio: 'pipe',
      env: { ...process.env, CI: '1', CAPACITOR_TELEMETRY: 'false' },
    })
    const out = (p: string) => readFileSync(join(dir, 'android', p), 'utf8')
    const listed = (JSON.parse(out('app/src/main/assets/capacitor.plugins.json')) as { pkg: string }[]).map((p) => p.pkg)
    expect(listed.sort()).toEqual(PLUGINS)
    const gradle = out('capacitor.settings.gradle')
    for (const p of PLUGINS) expect(gradle).toContain(`include ':capacitor-${p.slice('@capacitor/'.length)}'`)
    expect(JSON.parse(out('app/src/main/assets/capacitor.config.json'))).toMatchObject({ appId: config.appId, appName: config.appName })
    const copied = (readdirSync(join(dir, 'android/app/src/main/assets/public'), { recursive: true }) as string[]).map((f) => f.replace(/\\/g, '/'))
    expect(copied.filter((f) => f in web).sort()).toEqual(['assets/main-1a2b.js', 'index.html', 'manifest.webmanifest'])
    for (const f of kept) expect(readFileSync(join(dir, f), 'utf8'), f).toBe(readFileSync(join(root, f), 'utf8'))
  })
})
