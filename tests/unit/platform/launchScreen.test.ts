/*
 * Tests taking the start picture away, both the copy in the page and, on Android, the native
 * launch screen. Each test starts with the page's copy in place, calls hide() once and looks at
 * what is left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { leavePhone, onPhone } from '../support/phone'

const hide = vi.fn(async () => {})

/** index.html's copy of the start picture, as the page starts with it. */
function htmlPicture() {
  document.body.insertAdjacentHTML('beforeend', '<div id="launch-splash"><img alt="" src="images/system/start.jpg"></div>')
}

beforeEach(() => {
  hide.mockClear()
  htmlPicture()
})

afterEach(() => {
  // Normally gone by now; this covers a test that failed before hiding it, so that the next one
  // does not start with two.
  document.getElementById('launch-splash')?.remove()
  vi.restoreAllMocks()
  leavePhone()
})

describe('launchScreen', () => {
  it('in the browser takes index.html’s picture away', async () => {
    const { launchScreen } = await import('../../../src/platform/launchScreen')
    await launchScreen.hide()
    expect(document.getElementById('launch-splash')).toBeNull()
  })

  it('on Android hides the native launch screen too, with the fade the plugin is set up with', async () => {
    const { launchScreen } = await onPhone(() => import('../../../src/platform/launchScreen'), {
      plugins: { '@capacitor/splash-screen': { SplashScreen: { hide } } },
    })
    await launchScreen.hide()
    // Called with no arguments: a fade time passed here would override the configured one.
    expect(hide).toHaveBeenCalledExactlyOnceWith()
    expect(document.getElementById('launch-splash')).toBeNull()
  })

  it('never rejects when the plugin fails', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Fails for one call, leaving the shared mock working for other tests.
    hide.mockRejectedValueOnce(new Error('no activity'))
    const { launchScreen } = await onPhone(() => import('../../../src/platform/launchScreen'), {
      plugins: { '@capacitor/splash-screen': { SplashScreen: { hide } } },
    })
    await expect(launchScreen.hide()).resolves.toBeUndefined()
    expect(warn).toHaveBeenCalledWith('launch screen not hidden (Error: no activity)')
  })
})
