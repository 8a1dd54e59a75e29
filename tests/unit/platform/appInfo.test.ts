/*
 * Checks the app's version, exit and back button on both platforms. On the web these work through
 * package.json, window events, the history and a mark on the document; on the phone they go to a
 * faked Capacitor App plugin. The phone tests import the module again under the fake, so they use
 * the instance returned by `onAndroid` and not the one imported above.
 */
import { readFileSync } from 'node:fs'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { appInfo } from '../../../src/platform/appInfo'
import { leavePhone, onPhone } from '../support/phone'

// vitest runs from the project root
const pkg = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }

describe('appInfo on the web', () => {
  afterEach(() => {
    // The document is shared by the tests, and a phone test below expects the mark to be absent.
    delete document.documentElement.dataset['exited']
  })

  it('reports the version from package.json', async () => {
    await expect(appInfo.version()).resolves.toBe(pkg.version)
  })

  it('announces the exit with an event and a mark on the document', async () => {
    const seen = vi.fn()
    window.addEventListener('app-exit', seen, { once: true })
    await appInfo.exit()
    expect(seen).toHaveBeenCalledOnce()
    expect(document.documentElement.dataset['exited']).toBe('1')
  })

  it('turns browser back and the test event into back presses without leaving the page', () => {
    const push = vi.spyOn(history, 'pushState')
    const listener = vi.fn()
    const remove = appInfo.onBackButton(listener)
    // Counted after installing, since setting up the listener may itself add history entries.
    const pushesAfterInstall = push.mock.calls.length

    // Sent by hand, so the history does not really move; the test sees only how the listener
    // reacts.
    window.dispatchEvent(new PopStateEvent('popstate'))
    window.dispatchEvent(new Event('app-back'))
    expect(listener).toHaveBeenCalledTimes(2)
    // the popped entry is put back, so the next back stays in the app too
    expect(push.mock.calls.length).toBe(pushesAfterInstall + 1)

    remove()
    window.dispatchEvent(new Event('app-back'))
    // Still two: the event sent after `remove` is not counted.
    expect(listener).toHaveBeenCalledTimes(2)
    push.mockRestore()
  })
})

describe('appInfo on the phone', () => {
  afterEach(leavePhone)

  // Fakes the plugin and imports the module under it. `addListener` resolves to a handle whose
  // `remove` is also returned, so a test can see the listener being taken off.
  async function onAndroid() {
    const remove = vi.fn(async () => {})
    const App = {
      getInfo: vi.fn(async () => ({ name: '任务大厅', id: 'com.taskhall.app', build: '7', version: '2.3.1' })),
      exitApp: vi.fn(async () => {}),
      addListener: vi.fn(async (_event: string, _listener: () => void) => ({ remove })),
    }
    const { appInfo } = await onPhone(() => import('../../../src/platform/appInfo'), {
      plugins: { '@capacitor/app': { App } },
    })
    return { appInfo, App, remove }
  }

  it('reads the version and leaves the app through the plugin', async () => {
    const { appInfo, App } = await onAndroid()
    await expect(appInfo.version()).resolves.toBe('2.3.1')
    await appInfo.exit()
    expect(App.exitApp).toHaveBeenCalledOnce()
    // On the phone the exit must not leave the mark used on the web.
    expect(document.documentElement.dataset['exited']).toBeUndefined()
  })

  it('listens to the system back button until removed', async () => {
    const { appInfo, App, remove } = await onAndroid()
    const listener = vi.fn()
    const stop = appInfo.onBackButton(listener)
    expect(App.addListener).toHaveBeenCalledWith('backButton', expect.any(Function))
    // Calls the function that was registered with the plugin, just as a press of the system button
    // would.
    App.addListener.mock.calls[0]?.[1]()
    expect(listener).toHaveBeenCalledOnce()
    stop()
    // The handle comes from a promise, so `remove` can run only some time after `stop` has
    // returned.
    await vi.waitFor(() => expect(remove).toHaveBeenCalledOnce())
  })
})
