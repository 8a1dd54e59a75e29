import { Capacitor } from '@capacitor/core'
import { Filesystem } from '@capacitor/filesystem'
import { logFailure } from '../util/log'

export interface StoragePermission {
  /** Yes when the app may write to shared storage, asking the member once when needed. Never rejects. */
  ensureStorage(): Promise<boolean>
}

const android = {
  ensureStorage: async () => {
    try {
      // the plugin answers "granted" by itself on Android 10+ where no permission exists
      if ((await Filesystem.checkPermissions()).publicStorage === 'granted') return true
      // refused for good: the platform answers at once without asking; nothing opens the settings
      return (await Filesystem.requestPermissions()).publicStorage === 'granted'
    } catch (e) {
      logFailure('storage permission unknown', e, 'warn')
      return false
    }
  },
} satisfies StoragePermission

// other platforms and the browser need no storage permission for a save
const other = {
  ensureStorage: async () => true,
} satisfies StoragePermission

export const permission: StoragePermission = {
  ensureStorage: () =>
    (Capacitor.isNativePlatform() && Capacitor.getPlatform() === 'android' ? android : other).ensureStorage(),
}
