/*
 * Tests that on the phone a web page opens in the plugin's own web view instead of becoming a page
 * of the app. Calls go through the real navigator, route table and page stack; the plugin's
 * openInWebView is the part that is faked. Each test compares what that fake received with the
 * paths left on the stack, which should still hold just /home.
 */
import { createElement } from 'react'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { leavePhone, onPhone } from '../support/phone'

// The plugin's web view, stood in for; its enums and defaults are the package's own.
const openInWebView = vi.fn(async (_model: unknown) => {})

/**
 * The router modules are imported in a single onPhone call and merged into one object, so the page
 * stack and Application that the tests set up are the ones the navigator works with.
 */
const load = async () =>
  onPhone(
    async () => ({
      ...(await import('../../../src/routers/application')),
      ...(await import('../../../src/routers/navigatorUtils')),
      ...(await import('../../../src/routers/pageStack')),
      ...(await import('../../../src/routers/router')),
      ...(await import('../../../src/routers/routes')),
    }),
    {
      plugins: {
        '@capacitor/inappbrowser': { ...(await vi.importActual('@capacitor/inappbrowser')), InAppBrowser: { openInWebView } },
      },
    },
  )
let phone: Awaited<ReturnType<typeof load>>

// Done once for all the tests here. The route table must be filled and set as the application's
// router before anything navigates, since '/webview' is looked up there.
beforeAll(async () => {
  phone = await load()
  const table = new phone.RouteTable()
  phone.Routes.configureRoutes(table)
  phone.Application.router = table
})

afterAll(leavePhone)

beforeEach(() => {
  openInWebView.mockClear()
  // Back to a single /home page, the starting point that each check of paths() relies on.
  phone.pageStack.clear('/home', createElement('div'))
})

const paths = () => phone.pageStack.entries.map((e) => e.path)
// the plugin's code loads on first use
const settled = () => new Promise((done) => setTimeout(done, 20))
/**
 * The little that the navigator needs of a page's context. It is built on each call, so pageEntry
 * is whatever page is on top at that moment.
 */
const home = () => ({ disposed: false, pageEntry: phone.pageStack.top })

describe('the in-app web page on the phone', () => {
  it('opens in the platform web view, without zoom, back closing it, and pushes no page', async () => {
    phone.NavigatorUtils.goWebViewPage(home(), '在线客服', 'https://kf.example.cn/chat?a=1&b=中')
    // Checked before the plugin has loaded as well as after, so a page pushed for a moment and
    // then removed would be noticed.
    expect(paths()).toEqual(['/home'])
    await settled()
    // The whole options object is compared, so a changed default shows up here. The title given to
    // goWebViewPage is not part of the call.
    expect(openInWebView).toHaveBeenCalledExactlyOnceWith({
      url: 'https://kf.example.cn/chat?a=1&b=中',
      options: {
        showToolbar: true,
        showURL: true,
        closeButtonText: '关闭',
        toolbarPosition: 0,
        showNavigationButtons: false,
        leftToRight: false,
        clearCache: false,
        clearSessionCache: false,
        mediaPlaybackRequiresUserAction: false,
        customWebViewUserAgent: null,
        android: { allowZoom: false, hardwareBack: false, pauseMedia: true },
        iOS: expect.any(Object),
      },
    })
    expect(paths()).toEqual(['/home'])
  })

  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a relative path', '/backend/x.html'],
    ['another scheme', 'ftp://x.cn/a'],
    ['an empty address', ''],
    ['no address', null],
  ])('%s opens nothing and pushes no page', async (_what, url) => {
    phone.NavigatorUtils.goWebViewPage(home(), '帮助', url)
    // The same route reached directly, with no url parameter at all.
    phone.NavigatorUtils.push(home(), '/webview')
    await settled()
    expect(openInWebView).not.toHaveBeenCalled()
    expect(paths()).toEqual(['/home'])
  })

  it('a page asking to be replaced by it stays where it is', async () => {
    // Replacing normally drops the current page. As no new page takes its place here, /home must
    // stay, or the stack would be left empty.
    phone.NavigatorUtils.push(home(), '/webview?url=https%3A%2F%2Fa.cn%2F', { replace: true })
    await settled()
    expect(openInWebView).toHaveBeenCalledOnce()
    expect(paths()).toEqual(['/home'])
  })

  it('a web view that fails to open is logged, not thrown', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    openInWebView.mockRejectedValueOnce(new Error('no activity'))
    phone.NavigatorUtils.goWebViewPage(home(), '', 'https://a.cn/')
    // Nothing is returned to the caller to await, so the log is where the failure can be seen;
    // waitFor allows for the plugin's code loading first.
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith('in-app web view did not open (Error: no activity)'))
    expect(paths()).toEqual(['/home'])
  })
})
