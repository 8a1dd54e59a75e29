import { Capacitor } from '@capacitor/core'
import { logFailure } from '../util/log'

/**
 * The start picture shown before any script runs: Android's launch screen (kept up until the app
 * hides it) and, beneath it, the copy that index.html draws.
 */
export interface LaunchScreenService {
  /** Takes both away, once the app's own splash has painted (or the app cannot start). Never rejects. */
  hide(): Promise<void>
}

const native = {
  hide: async () => {
    try {
      // loaded when used, so the first screen does not carry it
      const { SplashScreen } = await import('@capacitor/splash-screen')
      await SplashScreen.hide()
    } catch (e) {
      logFailure('launch screen not hidden', e, 'warn')
    }
  },
} satisfies LaunchScreenService

// a browser has no launch screen: index.html's copy is all there is
const web = {
  hide: async () => {},
} satisfies LaunchScreenService

const platform: LaunchScreenService = Capacitor.isNativePlatform() ? native : web

export const launchScreen: LaunchScreenService = {
  hide: () => {
    document.getElementById('launch-splash')?.remove()
    return platform.hide()
  },
}
