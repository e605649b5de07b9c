import type { CapacitorConfig } from '@capacitor/cli'

// The phone shell: the web build in `dist/` inside an Android and an iOS app.
const config: CapacitorConfig = {
  appId: 'com.norvalen.channel',
  appName: 'Norvalen',
  webDir: 'dist',
  plugins: {
    // The native splash shows the launch picture until the web launch screen
    // (the same picture) is drawn, then hands over to it.
    SplashScreen: {
      launchAutoHide: false,
      backgroundColor: '#ffffff',
      androidScaleType: 'CENTER_CROP',
      showSpinner: false,
    },
  },
}

export default config
