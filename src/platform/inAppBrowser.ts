import { Capacitor } from '@capacitor/core'
import type { WebViewOptions } from '@capacitor/inappbrowser'
import { logFailure } from '../util/log'
import { isHttpUrl } from '../util/urlProcessing'

export interface InAppBrowserService {
  /**
   * Shows a web page over the app in the platform's own web view, which back closes. True when
   * the platform takes the page (an address that is not http(s) it refuses, and shows nothing);
   * false where there is no such view, so the app shows the page in a frame of its own.
   */
  show(url: string | undefined): boolean
}

// The toolbar takes no title of ours: it shows the close button and the page's address.
async function open(url: string): Promise<void> {
  // loaded when first used, so the first screen does not carry it
  const { DefaultWebViewOptions, InAppBrowser, ToolbarPosition } = await import('@capacitor/inappbrowser')
  const options: WebViewOptions = {
    ...DefaultWebViewOptions,
    showToolbar: true,
    showURL: true,
    closeButtonText: '关闭',
    toolbarPosition: ToolbarPosition.TOP,
    showNavigationButtons: false,
    // the cookie store is the app's too; a page keeps its cookies as it would in a browser
    clearCache: false,
    clearSessionCache: false,
    // back closes the page rather than walking its history; JavaScript is always on in this view
    android: { allowZoom: false, hardwareBack: false, pauseMedia: true },
  }
  await InAppBrowser.openInWebView({ url, options })
}

const native = {
  show: (url) => {
    if (url !== undefined && isHttpUrl(url)) open(url.trim()).catch((e: unknown) => logFailure('in-app web view did not open', e))
    return true
  },
} satisfies InAppBrowserService

// the browser has no web view over the page: the app frames the page itself
const web = {
  show: () => false,
} satisfies InAppBrowserService

export const inAppBrowser: InAppBrowserService = Capacitor.isNativePlatform() ? native : web
