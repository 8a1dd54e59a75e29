/*
 * Stores texts by key, through the Preferences plugin on a native platform and in prefixed
 * localStorage items in a browser; the choice is made once, when the module loads.
 */
import { Capacitor } from '@capacitor/core'
import { Preferences } from '@capacitor/preferences'

/** The device's key-value store of texts; `SpUtil` encodes its values on top of it. */
export interface PreferencesService {
  /** Every stored entry. */
  entries(): Promise<Array<[key: string, value: string]>>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

const native = {
  entries: async () => {
    const { keys } = await Preferences.keys()
    const found = await Promise.all(
      keys.map(async key => [key, (await Preferences.get({ key })).value] as const),
    )
    // A key removed after the listing reads back as null, so it is dropped here and callers only
    // get string values.
    return found.filter((e): e is [string, string] => e[1] !== null)
  },
  set: (key, value) => Preferences.set({ key, value }),
  remove: key => Preferences.remove({ key }),
} satisfies PreferencesService

// the same layout as the plugin's own web build
const WEB_PREFIX = 'CapacitorStorage.'

const web = {
  entries: async () => {
    const found: Array<[string, string]> = []
    for (let i = 0; i < localStorage.length; i++) {
      const name = localStorage.key(i)
      // localStorage is shared, for instance with the secure store's `secure.` items, so other
      // names are skipped; `CapacitorStorage.theme` comes back as `theme`.
      if (name?.startsWith(WEB_PREFIX)) {
        const value = localStorage.getItem(name)
        if (value !== null) found.push([name.slice(WEB_PREFIX.length), value])
      }
    }
    return found
  },
  // Being async turns a throw from setItem, such as a full quota, into a rejection.
  set: async (key, value) => localStorage.setItem(WEB_PREFIX + key, value),
  remove: async key => localStorage.removeItem(WEB_PREFIX + key),
} satisfies PreferencesService

export const preferences: PreferencesService = Capacitor.isNativePlatform() ? native : web
