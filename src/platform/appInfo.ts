import { App } from '@capacitor/app'
import { Capacitor } from '@capacitor/core'

export interface AppInfoService {
  /** The version name the app was built with. */
  version(): Promise<string>
  /** Leaves the app. */
  exit(): Promise<void>
  /** Calls `listener` on each press of the system back button; returns the removal. */
  onBackButton(listener: () => void): () => void
}

const native = {
  version: async () => (await App.getInfo()).version,
  exit: () => App.exitApp(),
  onBackButton: listener => {
    // With a listener registered the plugin no longer closes the app by itself.
    const handle = App.addListener('backButton', () => listener())
    return () => void handle.then(h => h.remove())
  },
} satisfies AppInfoService

const backListeners = new Set<() => void>()
let backInstalled = false

function notifyBack() {
  backListeners.forEach(l => l())
}

/** Browser back is the system back: the app keeps one history entry of its own and never leaves it. */
function installWebBack() {
  if (backInstalled) return
  backInstalled = true
  history.pushState({ appBack: true }, '')
  window.addEventListener('popstate', () => {
    history.pushState({ appBack: true }, '')
    notifyBack()
  })
  // e2e and tests press back without touching the history
  window.addEventListener('app-back', notifyBack)
}

const web = {
  // the plugin leaves getInfo and exitApp unimplemented on web
  version: async () => import.meta.env.VITE_APP_VERSION,
  exit: async () => {
    document.documentElement.dataset['exited'] = '1'
    window.dispatchEvent(new Event('app-exit'))
  },
  onBackButton: listener => {
    installWebBack()
    const own = () => listener()
    backListeners.add(own)
    return () => void backListeners.delete(own)
  },
} satisfies AppInfoService

export const appInfo: AppInfoService = Capacitor.isNativePlatform() ? native : web
