import { SecureStorage } from '@aparajita/capacitor-secure-storage'
import { Capacitor } from '@capacitor/core'

/** The protected credential store (keystore on Android). */
export interface SecureStoreService {
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

const native = {
  // the item calls keep the text as it is (get/set would JSON-encode and turn dates into Date)
  get: key => SecureStorage.getItem(key),
  set: (key, value) => SecureStorage.setItem(key, value),
  remove: key => SecureStorage.removeItem(key),
} satisfies SecureStoreService

// browser runs only: localStorage is not protected
const WEB_PREFIX = 'secure.'

const web = {
  get: async key => localStorage.getItem(WEB_PREFIX + key),
  set: async (key, value) => localStorage.setItem(WEB_PREFIX + key, value),
  remove: async key => localStorage.removeItem(WEB_PREFIX + key),
} satisfies SecureStoreService

export const secureStore: SecureStoreService = Capacitor.isNativePlatform() ? native : web
