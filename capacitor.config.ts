import type { CapacitorConfig } from '@capacitor/cli'
import { cpSync, existsSync, rmSync } from 'node:fs'
import { basename, join } from 'node:path'

// What Capacitor reads when it syncs the native projects. Permissions, the URL
// schemes the app may query and the payment return scheme are not Capacitor
// options: they live where each system reads them, android/app/src/main/AndroidManifest.xml
// and ios/App/App/Info.plist (src/platform/native/projects.test.ts checks both). The
// automatic update is the service worker's (vite.config.ts, registerType 'autoUpdate');
// the store apps are updated by their stores.

/** The web build's files a shell never asks for: precompressed copies and the service worker. */
export function webOnly(name: string): boolean {
  return /\.gz$/.test(name) || /^(sw|workbox-[\w-]+)\.js(\.map)?$/.test(name)
}

const WEB_BUILD = 'dist'
/** What the shells get: the web build less what only a browser uses. Under node_modules, so no checkout tracks it. */
export const NATIVE_WEB_DIR = 'node_modules/.cache/orvia-native-web'

/**
 * Capacitor copies a folder as it is, so the folder it copies is the web build
 * filtered anew each time its command line syncs or copies; anything else
 * reading this file (a test, `cap open`) copies nothing.
 */
function nativeWebDir(root: string): string {
  const cli = /[\\/](@capacitor[\\/]cli[\\/]bin[\\/]capacitor|cap(acitor)?)$/.test(process.argv[1] ?? '')
  const copies = process.argv.slice(2).some((a) => a === 'sync' || a === 'copy' || a === 'run')
  const from = join(root, WEB_BUILD)
  if (cli && copies && existsSync(join(from, 'index.html'))) {
    const to = join(root, NATIVE_WEB_DIR)
    rmSync(to, { recursive: true, force: true })
    cpSync(from, to, { recursive: true, filter: (src) => !webOnly(basename(src)) })
  }
  return NATIVE_WEB_DIR
}

const config: CapacitorConfig = {
  appId: 'com.orvia.laundry',
  appName: 'Orvia生活洗护',
  // Capacitor runs from the project's folder
  webDir: nativeWebDir(process.cwd()),
  android: {
    // the app asks only its own service and the map providers over HTTPS
    allowMixedContent: false,
  },
  ios: {
    contentInset: 'never',
  },
  server: {
    androidScheme: 'https',
  },
  plugins: {
    // Android 15 draws every app edge to edge. Capacitor's own system bars: on a web view
    // before Chromium 140 it is kept clear of the bars by padding (the safe-area insets stay
    // 0); from 140 it follows the page's viewport-fit=cover and the insets are the bars', which
    // the title and tab bars keep clear of as on iOS (theme.css)
    SystemBars: { insetsHandling: 'native', initialViewportFitValueHint: 'cover' },
    // dark text and icons over the app's white title bars from the first frame; the shell's start sets the rest
    StatusBar: { style: 'LIGHT' },
  },
}

export default config
