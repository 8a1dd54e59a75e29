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
    // Requests go through the platform's HTTP stack, so a real backend needs no CORS.
    CapacitorHttp: { enabled: true },
  },
}

export default config
