/*
 * Checks which addresses may leave the app and how they are opened: in a new window on the web,
 * through the Capacitor browser plugin on the phone. Both platforms share the list of refused
 * addresses, for which nothing may open and no error is thrown.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { leavePhone, onPhone } from '../support/phone'

/**
 * Other schemes, an address without a scheme, a bare path and an empty text: only http and https
 * pass.
 */
const refused = ['javascript:alert(1)', 'ftp://host/file.apk', 'file:///sdcard/a.apk', 'www.example.com/app.apk', '/backend/app.apk', '']
/**
 * The last one has outer spaces and an uppercase scheme; it is accepted, trimmed, and keeps its
 * case.
 */
const opened = ['https://example.com/app.apk', 'http://127.0.0.1:8787/download?x=1', ' HTTPS://EXAMPLE.COM/a ']

afterEach(() => {
  vi.restoreAllMocks()
  leavePhone()
})

describe('browser on the web', () => {
  it.each(refused)('opens nothing for %j', async url => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const { browser } = await import('../../../src/platform/browser')
    await browser.openExternal(url)
    expect(open).not.toHaveBeenCalled()
  })

  it.each(opened)('opens %j in a new browsing context without an opener', async url => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const { browser } = await import('../../../src/platform/browser')
    await browser.openExternal(url)
    expect(open).toHaveBeenCalledWith(url.trim(), '_blank', 'noopener')
  })
})

describe('browser on Android', () => {
  async function nativeBrowser() {
    const open = vi.fn(async () => {})
    const { browser } = await onPhone(() => import('../../../src/platform/browser'), {
      plugins: { '@capacitor/browser': { Browser: { open } } },
    })
    return { browser, open }
  }

  it('hands http(s) addresses to the system browser and nothing else', async () => {
    const { browser, open } = await nativeBrowser()
    // The refused ones go first, so the single recorded call proves that none of them got through.
    for (const url of refused) await browser.openExternal(url)
    await browser.openExternal('https://example.com/app.apk')
    expect(open.mock.calls).toEqual([[{ url: 'https://example.com/app.apk' }]])
  })
})
