import { Browser } from '@capacitor/browser'
import { Capacitor } from '@capacitor/core'
import { isHttpUrl } from '../util/urlProcessing'

export interface BrowserService {
  /** Opens an http(s) address in the system browser; any other address does nothing. */
  openExternal(url: string): Promise<void>
}

const native = {
  openExternal: async url => {
    if (isHttpUrl(url)) await Browser.open({ url: url.trim() })
  },
} satisfies BrowserService

const web = {
  openExternal: async url => {
    if (isHttpUrl(url)) window.open(url.trim(), '_blank', 'noopener')
  },
} satisfies BrowserService

export const browser: BrowserService = Capacitor.isNativePlatform() ? native : web
