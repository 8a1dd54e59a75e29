import { Capacitor } from '@capacitor/core'
import { StatusBar } from '@capacitor/status-bar'
import { logFailure } from '../util/log'

export interface StatusBarService {
  /** Android: the page draws under a transparent status bar. Never rejects. */
  makeTransparent(): Promise<void>
}

const android = {
  makeTransparent: async () => {
    try {
      await StatusBar.setOverlaysWebView({ overlay: true })
      await StatusBar.setBackgroundColor({ color: '#00000000' })
    } catch (e) {
      // a cosmetic step must never stop start-up
      logFailure('status bar unchanged', e, 'warn')
    }
  },
} satisfies StatusBarService

// other platforms keep the status bar as they set it
const other = {
  makeTransparent: async () => {},
} satisfies StatusBarService

export const statusBar: StatusBarService =
  Capacitor.isNativePlatform() && Capacitor.getPlatform() === 'android' ? android : other
