import { Capacitor } from '@capacitor/core'
import { StatusBar } from '@capacitor/status-bar'
import { logFailure } from '../util/log'

export interface StatusBarService {
  /** Android: the page draws under a transparent status bar. Never rejects. */
  makeTransparent(): Promise<void>
}

const native = {
  makeTransparent: async () => {
    // other platforms keep the status bar as they set it
    if (Capacitor.getPlatform() !== 'android') return
    try {
      await StatusBar.setOverlaysWebView({ overlay: true })
      await StatusBar.setBackgroundColor({ color: '#00000000' })
    } catch (e) {
      // a cosmetic step must never stop start-up
      logFailure('status bar unchanged', e, 'warn')
    }
  },
} satisfies StatusBarService

// a browser has no status bar of the app's
const web = {
  makeTransparent: async () => {},
} satisfies StatusBarService

export const statusBar: StatusBarService = Capacitor.isNativePlatform() ? native : web
