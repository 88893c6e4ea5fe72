// @vitest-environment node
// The committed Android and iOS projects: what each system reads of the app's
// settings, and a Capacitor sync on a checkout that has only its npm packages.
import { execFileSync } from 'node:child_process'
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import config from '../../../capacitor.config'
import { settings } from '../../settings'

/**
 * Three levels up from src/platform/native is the checkout's root, so the reads don't depend on
 * the folder the tests are started from.
 */
const root = join(import.meta.dirname, '..', '..', '..')
const read = (p: string) => readFileSync(join(root, p), 'utf8')
/**
 * Read while the tests are collected: if the manifest or the plist is missing, the whole file
 * fails, not one test.
 */
const manifest = read('android/app/src/main/AndroidManifest.xml')
const plist = read('ios/App/App/Info.plist')

/**
 * The order matters for iOS, whose list is compared as it stands; the Android check takes any
 * order.
 */
const QUERY_SCHEMES = ['weixin', 'alipay', 'baidumap', 'iosamap']
/**
 * Keep this sorted: the sync test compares it with a sorted list, so a plugin added to the app
 * belongs here too.
 */
const PLUGINS = ['@capacitor/app', '@capacitor/app-launcher', '@capacitor/camera', '@capacitor/device', '@capacitor/geolocation', '@capacitor/network', '@capacitor/share']

/** The value after <key>name</key>: a string, or the strings of an array. */
function plistValue(name: string): string | string[] | undefined {
  // Takes the first key of that name at any depth, so a key inside a nested dict is found as well.
  const at = plist.indexOf(`<key>${name}</key>`)
  if (at < 0) return undefined
  // The 11 is the length of the tags around the name, 5 for the opening one and 6 for the closing
  // one.
  const rest = plist.slice(at + name.length + 11).trimStart()
  if (rest.startsWith('<string>')) return rest.slice(8, rest.indexOf('</string>'))
  if (rest.startsWith('<array>')) {
    const body = rest.slice(0, rest.indexOf('</array>'))
    return [...body.matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1])
  }
  // Any other kind of value, such as a boolean, reads as undefined, just like a missing key.
  return undefined
}

describe('the Android project', () => {
  it('asks for location, camera and pictures, and may query the apps the app hands over to', () => {
    const permissions = [...manifest.matchAll(/<uses-permission android:name="([^"]+)"/g)].map((m) => m[1])
    expect(permissions).toEqual(
      expect.arrayContaining([
        'android.permission.INTERNET',
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.CAMERA',
        'android.permission.READ_MEDIA_IMAGES',
      ]),
    )
    // Cut down to the queries block, because intent filters elsewhere in the manifest carry
    // android:scheme too and would satisfy the check wrongly.
    const queries = manifest.slice(manifest.indexOf('<queries>'), manifest.indexOf('</queries>'))
    const schemes = [...queries.matchAll(/android:scheme="([^"]+)"/g)].map((m) => m[1])
    expect(schemes).toEqual(expect.arrayContaining(QUERY_SCHEMES))
    const packages = [...queries.matchAll(/<package android:name="([^"]+)"/g)].map((m) => m[1])
    // the Android checks of the shop map go by package name
    expect(packages).toEqual(expect.arrayContaining(['com.tencent.mm', 'com.baidu.BaiduMap', 'com.autonavi.minimap']))
  })

  it('opens on the payment return scheme, with the app id and name of the config', () => {
    // The lazy match ends at the nearest closing tag, so BROWSABLE must stand in the same filter
    // as the return scheme. With no such filter, back is undefined and the expectation fails.
    const filters = [...manifest.matchAll(/<intent-filter>([\s\S]*?)<\/intent-filter>/g)].map((m) => m[1])
    const back = filters.find((f) => f.includes(`android:scheme="${settings.paymentReturnScheme}"`))
    expect(back).toContain('android.intent.category.BROWSABLE')
    expect(read('android/app/build.gradle')).toContain(`applicationId "${config.appId}"`)
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(`<string name="app_name">${config.appName}</string>`)
  })
})

describe('the iOS project', () => {
  it('explains each permission, may query the four schemes and opens on the payment return scheme', () => {
    expect(plistValue('NSLocationWhenInUseUsageDescription')).toBe('请开启定位服务，以方便匹配到附近店铺')
    for (const key of ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription']) expect(plistValue(key)).toMatch(/\S/)
    expect(plistValue('LSApplicationQueriesSchemes')).toEqual(QUERY_SCHEMES)
    // An exact match: a second scheme in this array would fail here.
    expect(plistValue('CFBundleURLSchemes')).toEqual([settings.paymentReturnScheme])
    expect(plistValue('CFBundleDisplayName')).toBe(config.appName)
    expect(read('ios/App/App.xcodeproj/project.pbxproj')).toContain(`PRODUCT_BUNDLE_IDENTIFIER = ${config.appId};`)
  })
})

describe('npx cap sync android', () => {
  // a copy of what a clean checkout has, so the sync writes nothing into this one
  const dir = mkdtempSync(join(tmpdir(), 'orvia-cap-'))
  // Removing the folder unlinks the node_modules symlink and leaves the real packages alone.
  afterAll(() => rmSync(dir, { recursive: true, force: true }))

  // Two minutes because the sync runs as a real child process, well beyond the runner's default
  // limit.
  it('syncs with only the npm packages and registers every plugin', { timeout: 120_000 }, () => {
    for (const f of ['package.json', 'capacitor.config.ts']) cpSync(join(root, f), join(dir, f))
    // Only tracked files are copied, with their working-tree content, so output that git ignores
    // can't stand in for what the sync must generate. A tracked file deleted locally is skipped.
    const tracked = execFileSync('git', ['ls-files', 'android'], { cwd: root, encoding: 'utf8' }).split('\n').filter(Boolean)
    for (const f of tracked) if (existsSync(join(root, f))) cpSync(join(root, f), join(dir, f))
    symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir')
    // the web build is tested elsewhere; the sync copies whatever the folder holds
    mkdirSync(join(dir, 'dist'))
    writeFileSync(join(dir, 'dist', 'index.html'), '<!doctype html><title>Orvia生活洗护</title>')
    // Runs the CLI script under the same Node as the tests; a non-zero exit throws and fails the
    // test.
    execFileSync(process.execPath, [join(root, 'node_modules/@capacitor/cli/bin/capacitor'), 'sync', 'android'], {
      cwd: dir,
      stdio: 'pipe',
      env: { ...process.env, CI: '1', CAPACITOR_TELEMETRY: 'false' },
    })
    const out = (p: string) => readFileSync(join(dir, 'android', p), 'utf8')
    const listed = (JSON.parse(out('app/src/main/assets/capacitor.plugins.json')) as { pkg: string }[]).map((p) => p.pkg)
    // Equality, not containment: an extra plugin fails as surely as a missing one.
    expect(listed.sort()).toEqual(PLUGINS)
    const gradle = out('capacitor.settings.gradle')
    for (const p of PLUGINS) expect(gradle).toContain(`include ':capacitor-${p.slice('@capacitor/'.length)}'`)
    expect(JSON.parse(out('app/src/main/assets/capacitor.config.json'))).toMatchObject({ appId: config.appId, appName: config.appName })
    expect(existsSync(join(dir, 'android/app/src/main/assets/public/index.html'))).toBe(true)
  })
})
