// @vitest-environment node
// The committed Android and iOS projects: what each system reads of the app's
// settings, and a Capacitor sync on a checkout that has only its npm packages.
import { execFileSync } from 'node:child_process'
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, relative, resolve } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import config from '../../../capacitor.config'
import { capNode } from '../../../scripts/cap.mjs'
import { settings } from '../../settings'

/**
 * Reads the committed Android and iOS project files as plain text and holds them against the
 * Capacitor config, the app settings and the lists below. Most checks cut values out with regular
 * expressions, so they depend on how the files are spelled as well as on what they mean. The
 * manifest, the Info.plist and the Xcode project are read once while the tests are collected, and
 * a missing one fails the whole run before any test starts. The last suite differs: it builds a
 * small checkout in a temporary folder, runs a real sync there and compares the result with these
 * files.
 */
const root = join(import.meta.dirname, '..', '..', '..')
const read = (p: string) => readFileSync(join(root, p), 'utf8')
const manifest = read('android/app/src/main/AndroidManifest.xml')
const plist = read('ios/App/App/Info.plist')
const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj')
/**
 * Paths come from git's index, relative to the root, so build output that git does not track is
 * never listed, while a file deleted only on disk still is. The filter drops the empty string
 * after the last newline.
 */
const tracked = (dir: string) => execFileSync('git', ['ls-files', dir], { cwd: root, encoding: 'utf8' }).split('\n').filter(Boolean)

/**
 * The order counts: the plist's array is compared with this one unsorted.
 */
const QUERY_SCHEMES = ['weixin', 'alipay', 'baidumap', 'iosamap']
// the same apps by the schemes of their Android apps (the shop map launches amapuri:// and Baidu's bdapp intent)
const ANDROID_SCHEMES = ['weixin', 'alipay', 'baidumap', 'bdapp', 'amapuri', 'androidamap', 'tel']
/**
 * Keep this in sorted order, because the sync test sorts the plugins it finds and compares them
 * with this list as it stands.
 */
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
  // A plain text search, so it finds the first such key at any depth, which is how the URL schemes
  // nested inside another entry are reached.
  const at = plist.indexOf(`<key>${name}</key>`)
  if (at < 0) return undefined
  // The 11 is the length of the tags around the name, 5 for the opening one and 6 for the closing
  // one. What remains starts right after the closing key tag.
  const rest = plist.slice(at + name.length + 11).trimStart()
  if (rest.startsWith('<string>')) return rest.slice(8, rest.indexOf('</string>'))
  if (rest.startsWith('<array>')) {
    const body = rest.slice(0, rest.indexOf('</array>'))
    return [...body.matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1])
  }
  // A value of another kind, such as a boolean or a dictionary, gives the same undefined as a key
  // that is absent.
  return undefined
}

describe('the Android project', () => {
  it('asks for exactly what the app uses, and may query the apps the app hands over to', () => {
    const permissions = [...manifest.matchAll(/<uses-permission android:name="([^"]+)"/g)].map((m) => m[1])
    // library pictures come through the system photo picker: no media or storage permission
    // the position only settles the region, asked at low accuracy: the approximate location is enough
    expect(permissions.sort()).toEqual([
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.CAMERA',
      'android.permission.INTERNET',
    ])
    // Only the queries block is searched, since the intent filters elsewhere in the manifest carry
    // android:scheme too, the payment return scheme among them.
    const queries = manifest.slice(manifest.indexOf('<queries>'), manifest.indexOf('</queries>'))
    const schemes = [...queries.matchAll(/android:scheme="([^"]+)"/g)].map((m) => m[1])
    // Sorting a copy leaves the shared constant in its written order. Both sides are full lists,
    // so a scheme declared twice fails as surely as one missing or extra.
    expect(schemes.sort()).toEqual([...ANDROID_SCHEMES].sort())
    const packages = [...queries.matchAll(/<package android:name="([^"]+)"/g)].map((m) => m[1])
    // the Android checks of the shop map go by package name
    expect(packages).toEqual(expect.arrayContaining(['com.tencent.mm', 'com.baidu.BaiduMap', 'com.autonavi.minimap']))
  })

  it('targets the API level Google Play asks for, on the Capacitor line of its packages', () => {
    const v = read('android/variables.gradle')
    expect(/targetSdkVersion = (\d+)/.exec(v)?.[1]).toBe('36')
    expect(/compileSdkVersion = (\d+)/.exec(v)?.[1]).toBe('36')
    // The versions are compared as written in package.json, not as installed.
    const pkg = JSON.parse(read('package.json')) as { dependencies: Record<string, string> }
    const line = (name: string) => pkg.dependencies[name]
    // core, cli and the two platforms at one version; the plugins on the same major
    expect(new Set(['@capacitor/core', '@capacitor/cli', '@capacitor/android', '@capacitor/ios'].map(line)).size).toBe(1)
    // The pattern takes its major from core and wants a bare three-part version: with core at
    // 8.0.0, a plugin at 8.1.2 passes, while ^8.1.2 or 9.0.0 fails.
    for (const p of PLUGINS) expect(line(p), p).toMatch(new RegExp(`^${line('@capacitor/core').split('.')[0]}\\.\\d+\\.\\d+$`))
  })

  it('lets the camera app write only to the folder the camera plugin makes its photo in', () => {
    const paths = read('android/app/src/main/res/xml/file_paths.xml')
    // Each entry becomes a pair of tag and path, so widening the path or sharing a second folder
    // breaks the exact comparison below.
    const shared = [...paths.matchAll(/<([\w-]+-path) name="[^"]+" path="([^"]*)"/g)].map((m) => [m[1], m[2]])
    // the plugin's photo file is created in getExternalFilesDir(DIRECTORY_PICTURES)
    expect(shared).toEqual([['external-files-path', 'Pictures/']])
  })

  it('opens on the payment return scheme, with the app id and name of the config', () => {
    // The lazy match ends each filter at its own closing tag. A greedy one would run them
    // together, and BROWSABLE from one filter could then vouch for the scheme of another.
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
      // If the section were missing, both indexes would be -1 and the slice empty. The include
      // check would then pass, but the exclude checks after it would fail.
      const part = rules.slice(rules.indexOf(`<${kind}>`), rules.indexOf(`</${kind}>`))
      // With the g flag, match gives null rather than an empty array when nothing is found.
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
    // The setting can occur once per build configuration. The set folds equal values together, so
    // a single configuration with "1,2" adds a second member and fails.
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
    // The list in the project ends with a comma and may quote its names, hence the trimming,
    // unquoting and dropping of empty pieces before this comparison.
    expect(regions.sort()).toEqual(['Base', 'zh-Hans'])
    expect(plist).not.toContain('armv7')
    expect(plist).not.toContain('~ipad')
  })

  it('explains each permission, may query the four schemes and opens on the payment return scheme', () => {
    expect(plistValue('NSLocationWhenInUseUsageDescription')).toBe('请开启定位服务，以方便匹配到附近店铺')
    for (const key of ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription']) expect(plistValue(key)).toMatch(/\S/)
    // nothing saves a photo to the library (saveToGallery: false), so the app does not ask to
    expect(plistValue('NSPhotoLibraryAddUsageDescription')).toBeUndefined()
    expect(plistValue('LSApplicationQueriesSchemes')).toEqual(QUERY_SCHEMES)
    expect(plistValue('CFBundleURLSchemes')).toEqual([settings.paymentReturnScheme])
    expect(plistValue('CFBundleDisplayName')).toBe(config.appName)
    expect(read('ios/App/App.xcodeproj/project.pbxproj')).toContain(`PRODUCT_BUNDLE_IDENTIFIER = ${config.appId};`)
  })
})

describe('the iOS privacy manifest and backups', () => {
  const manifestFile = 'ios/App/App/PrivacyInfo.xcprivacy'
  const privacy = read(manifestFile)

  it('says what the app collects, linked to the member, for the app alone, and no tracking', () => {
    // The closing key tag in the pattern keeps out longer keys that begin with the same name.
    const collected = [...privacy.matchAll(/<key>NSPrivacyCollectedDataType<\/key>\s*<string>(\w+)<\/string>/g)].map((m) => m[1])
    expect(collected.sort()).toEqual([
      'NSPrivacyCollectedDataTypeCoarseLocation',
      'NSPrivacyCollectedDataTypePhoneNumber',
      'NSPrivacyCollectedDataTypePhotosorVideos',
      'NSPrivacyCollectedDataTypePreciseLocation',
    ])
    // One purpose per collected type: four types need exactly four mentions, so a new type must
    // bring its own purpose entry.
    expect(privacy.match(/NSPrivacyCollectedDataTypePurposeAppFunctionality/g)).toHaveLength(collected.length)
    expect(privacy).toMatch(/<key>NSPrivacyTracking<\/key>\s*<false\/>/)
    // in the app's bundle: a resource of the App target
    expect(pbxproj).toMatch(/\/\* PrivacyInfo\.xcprivacy in Resources \*\/ = \{isa = PBXBuildFile; fileRef = \w+ \/\* PrivacyInfo\.xcprivacy \*\//)
    // The search starts at the resources phase, because the file entry matched above holds the
    // same words and would satisfy a search of the whole project.
    expect(pbxproj.slice(pbxproj.indexOf('isa = PBXResourcesBuildPhase'))).toContain('PrivacyInfo.xcprivacy in Resources')
  })

  it('declares a reason for each required-reason API the app or its Capacitor pods call', () => {
    // Apple's categories, by the names the sources would call
    const CATEGORIES: Record<string, RegExp> = {
      NSPrivacyAccessedAPICategoryUserDefaults: /\bUserDefaults\b|NSUserDefaults/,
      NSPrivacyAccessedAPICategoryFileTimestamp:
        /creationDate|modificationDate|NSFileCreationDate|NSFileModificationDate|contentModificationDate|\bst_mtime|getattrlist/,
      NSPrivacyAccessedAPICategorySystemBootTime: /systemUptime|mach_absolute_time/,
      NSPrivacyAccessedAPICategoryDiskSpace: /volumeAvailableCapacity|NSFileSystemFreeSize|NSFileSystemSize|statfs/,
      NSPrivacyAccessedAPICategoryActiveKeyboards: /activeInputModes/,
    }
    // A folder that does not exist yields no sources instead of an error.
    const sources = (dir: string): string[] =>
      existsSync(dir)
        ? (readdirSync(dir, { recursive: true }) as string[]).filter((f) => /\.(swift|m|h)$/.test(f)).map((f) => readFileSync(join(dir, f), 'utf8'))
        : []
    const code = [join(root, 'ios/App/App'), join(root, 'node_modules/@capacitor/ios'), ...PLUGINS.map((p) => join(root, 'node_modules', p, 'ios'))].flatMap(
      sources,
    )
    // Without this floor, a checkout lacking its npm packages would scan next to nothing and find
    // too few categories in use.
    expect(code.length).toBeGreaterThan(20)
    // A category counts as used when any one source file matches, and a mention in a comment
    // matches as well.
    const used = Object.keys(CATEGORIES).filter((c) => code.some((text) => CATEGORIES[c].test(text)))
    const declared = [...privacy.matchAll(/<key>NSPrivacyAccessedAPIType<\/key>\s*<string>(\w+)<\/string>/g)].map((m) => m[1])
    // Equality works both ways: a plugin that starts calling such an API needs a declaration here,
    // and a declaration nothing uses any more has to go.
    expect(declared.sort()).toEqual(used.sort())
  })

  it('keeps the web view storage, and the sign-in token in it, out of device and iCloud backups', () => {
    const delegate = read('ios/App/App/AppDelegate.swift')
    // before the web view starts: at willFinishLaunching
    expect(delegate).toMatch(/willFinishLaunchingWithOptions[^{]*\{\s*keepWebStorageOutOfBackups\(\)/)
    expect(delegate).toContain('values.isExcludedFromBackup = true')
    expect(delegate).toContain('for name in ["WebKit", "Cookies"]')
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
    // Guards the loop below, which would pass without checking anything if the pattern stopped
    // matching the Podfile.
    expect(paths.length).toBeGreaterThan(PLUGINS.length)
    // Paths resolve from ios/App, so '../../node_modules/x' becomes node_modules/x and passes,
    // while one more '../' leads outside the checkout and fails.
    for (const p of paths) expect(relative(root, resolve(root, 'ios/App', p)), p).toMatch(/^node_modules\//)
    for (const p of PLUGINS) expect(podfile).toContain(`'../../node_modules/${p}'`)
  })
})

describe('npx cap sync android', () => {
  // a copy of what a clean checkout has, so the sync writes nothing into this one
  const dir = mkdtempSync(join(tmpdir(), 'orvia-cap-'))
  // Removing the folder deletes the links under its node_modules, not the packages they point to.
  afterAll(() => rmSync(dir, { recursive: true, force: true }))

  // The sync runs as a separate process, and a non-zero exit throws and fails the test, so the
  // checks after it see only a finished sync.
  it('syncs with only the npm packages, registers every plugin and changes no kept file', { timeout: 120_000 }, () => {
    for (const f of ['package.json', 'capacitor.config.ts']) cpSync(join(root, f), join(dir, f))
    // The index may still list a file that is gone from disk, and copying that would throw.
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
      // The recursive option creates dist and dist/assets as needed and accepts folders that
      // already exist.
      mkdirSync(dirname(join(dir, 'dist', f)), { recursive: true })
      writeFileSync(join(dir, 'dist', f), body)
    }
    // Capacitor 8's CLI needs Node 22 or newer: the registry's node@24 on an older one
    execFileSync(capNode(), [join(root, 'node_modules/@capacitor/cli/bin/capacitor'), 'sync', 'android'], {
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
    // Windows separators are turned into slashes so that the names match the keys of web.
    const copied = (readdirSync(join(dir, 'android/app/src/main/assets/public'), { recursive: true }) as string[]).map((f) => f.replace(/\\/g, '/'))
    // Filtering by the keys of web ignores folders and anything the sync adds itself. Of the seven
    // files written, the two .gz copies and the two worker scripts must be gone.
    expect(copied.filter((f) => f in web).sort()).toEqual(['assets/main-1a2b.js', 'index.html', 'manifest.webmanifest'])
    // Had the sync rewritten a tracked file, each developer's sync would leave a change in the
    // checkout.
    for (const f of kept) expect(readFileSync(join(dir, f), 'utf8'), f).toBe(readFileSync(join(root, f), 'utf8'))
  })
})
