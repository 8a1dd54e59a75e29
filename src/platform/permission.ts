import { Capacitor } from '@capacitor/core'
import { Filesystem } from '@capacitor/filesystem'
import { logFailure } from '../util/log'

export interface PermissionService {
  /** Yes when the app may write to shared storage, asking the member once when needed. Never rejects. */
  ensureStorage(): Promise<boolean>
}

const native = {
  ensureStorage: async () => {
    // only Android guards shared storage with a permission
    if (Capacitor.getPlatform() !== 'android') return true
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
} satisfies PermissionService

// a browser needs no permission for a download
const web = {
  ensureStorage: async () => true,
} satisfies PermissionService

export const permission: PermissionService = Capacitor.isNativePlatform() ? native : web
