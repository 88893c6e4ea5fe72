import type { CapacitorConfig } from '@capacitor/cli'

// What Capacitor reads when it syncs the native projects. Permissions, the URL
// schemes the app may query and the payment return scheme are not Capacitor
// options: they live where each system reads them, android/app/src/main/AndroidManifest.xml
// and ios/App/App/Info.plist (src/platform/native/projects.test.ts checks both). The
// automatic update is the service worker's (vite.config.ts, registerType 'autoUpdate');
// the store apps are updated by their stores.
const config: CapacitorConfig = {
  appId: 'com.orvia.laundry',
  appName: 'Orvia生活洗护',
  webDir: 'dist',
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
}

export default config
