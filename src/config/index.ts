// Build-time settings; a build is pointed at another backend through these variables.
// The accent colour lives in theme.json, which scripts/make-assets.mjs reads too.
import theme from './theme.json'

const env = import.meta.env

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '')
}

export const Config = {
  appName: env.VITE_APP_NAME || '任务大厅',
  /** The backend's origin, without a closing "/". */
  baseUrl: trimSlash(env.VITE_BASE_URL || 'http://127.0.0.1:8787'),
  appId: env.VITE_APP_ID || 'taskhallappid',
  signKey: env.VITE_SIGN_KEY || '0123456789abcdef',
  themeColor: theme.themeColor,
} as const
