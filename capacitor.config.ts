/// <reference types="@capacitor/splash-screen" />
import type { CapacitorConfig } from '@capacitor/cli'

// Read when `cap sync` copies the web build into android/.
const baseUrl = process.env.VITE_BASE_URL ?? 'http://127.0.0.1:8787'

const config: CapacitorConfig = {
  appId: 'com.taskhall.app',
  appName: process.env.VITE_APP_NAME || '任务大厅',
  webDir: 'dist',
  server: {
    // The app's pages load from https://localhost inside the WebView.
    androidScheme: 'https',
  },
  android: {
    // Pictures from a development backend over plain http would be blocked
    // as mixed content; a build pointed at an https backend keeps the default.
    allowMixedContent: baseUrl.startsWith('http://'),
    // The page draws under both system bars and pads its own content (the safe-area plugin
    // reports the bars' heights); margins round the WebView would keep the title bars' colour
    // out from under the status bar and fight that plugin.
    adjustMarginsForEdgeToEdge: 'disable',
  },
  plugins: {
    // The client calls the native HTTP plugin itself, with its time-outs, so a real backend needs
    // no CORS; material and cached pictures download natively. Patching the page's fetch and XHR
    // as well would only add a second road to the network with no time-outs and no upload progress.
    CapacitorHttp: { enabled: false },
    // The launch picture stays until the splash page's own has painted (src/platform/launchScreen.ts).
    SplashScreen: { launchAutoHide: false, androidScaleType: 'CENTER_CROP' },
  },
}

export default config
