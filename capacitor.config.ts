// The app configuration a phone build reads (Capacitor's config file).
// Kept free of imports so it type-checks without the Capacitor CLI.
const config = {
  appId: 'com.orvia.laundry',
  appName: 'Orvia生活洗护',
  webDir: 'dist',
  /** the platform updates the app on its own; no screen offers an update check */
  autoUpdate: true,
  smartUpdate: false,
  permissions: ['phoneState', 'camera', 'record', 'location', 'fileSystem', 'internet', 'bootCompleted', 'hardware'],
  ios: {
    /** URL schemes the app may query (installed-app checks) */
    querySchemes: ['weixin', 'alipay', 'baidumap', 'iosamap'],
    infoPlist: {
      NSLocationWhenInUseUsageDescription: '请开启定位服务，以方便匹配到附近店铺',
      NSCameraUsageDescription: '用于拍摄头像',
      NSPhotoLibraryUsageDescription: '用于从相册选择头像',
      NSMicrophoneUsageDescription: '用于录音',
    },
  },
  android: {
    permissions: [
      'android.permission.READ_PHONE_STATE',
      'android.permission.CAMERA',
      'android.permission.RECORD_AUDIO',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.INTERNET',
      'android.permission.RECEIVE_BOOT_COMPLETED',
    ],
    queries: ['com.tencent.mm', 'com.eg.android.AlipayGphone', 'com.baidu.BaiduMap', 'com.autonavi.minimap'],
  },
  server: { androidScheme: 'https' },
}

export default config
