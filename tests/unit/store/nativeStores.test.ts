/*
 * Checks that on a phone the preferences, the secure store and SpUtil work through the two
 * Capacitor plugins, which are replaced by fakes that record their calls. The modules are loaded
 * once under onPhone and shared by all tests through `phone`, so a store loaded in one test stays
 * loaded until a test resets it.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { leavePhone, onPhone } from '../support/phone'

// the native branches are thin pass-throughs; check they reach the plugins as meant
const plugins = {
  Preferences: {
    keys: vi.fn(async () => ({ keys: ['nickname', 'gone'] })),
    get: vi.fn(async ({ key }: { key: string }) => ({ value: key === 'gone' ? null : '"小明"' })),
    set: vi.fn(async () => {}),
    remove: vi.fn(async () => {}),
  },
  SecureStorage: {
    getItem: vi.fn(async () => '"abc"'),
    setItem: vi.fn(async () => {}),
    removeItem: vi.fn(async () => {}),
  },
}

/**
 * The modules are imported inside the callback and not at the top of the file, so that they load
 * only once onPhone has been called with the fake plugins.
 */
const load = () =>
  onPhone(
    async () => ({
      ...(await import('../../../src/platform/preferences')),
      ...(await import('../../../src/platform/secureStore')),
      ...(await import('../../../src/store/spUtil')),
    }),
    {
      plugins: {
        '@capacitor/preferences': { Preferences: plugins.Preferences },
        '@aparajita/capacitor-secure-storage': { SecureStorage: plugins.SecureStorage },
      },
    },
  )
let phone: Awaited<ReturnType<typeof load>>

beforeAll(async () => {
  phone = await load()
})

afterAll(leavePhone)

afterEach(() => {
  vi.restoreAllMocks()
})

describe('on the device', () => {
  it('loads the preferences and the token through the plugins', async () => {
    const { SpUtil, sp } = phone
    await SpUtil.getInstance()
    // The plugin holds JSON text, so '"小明"' with its quotes reads back as 小明. The listed key
    // 'gone' answers null, and loading has to get past it.
    expect(sp.getString('nickname')).toBe('小明')
    expect(sp.getString('token')).toBe('abc')
    expect(plugins.Preferences.get).toHaveBeenCalledWith({ key: 'nickname' })
    expect(plugins.SecureStorage.getItem).toHaveBeenCalledWith('token')
    // An empty localStorage shows that nothing fell back to the browser's storage.
    expect(localStorage.length).toBe(0)
  })

  it('writes and removes through the plugins', async () => {
    const { preferences, secureStore } = phone
    await preferences.set('k', 'v')
    await preferences.remove('k')
    await secureStore.set('token', 't')
    await secureStore.remove('token')
    expect(plugins.Preferences.set).toHaveBeenCalledWith({ key: 'k', value: 'v' })
    expect(plugins.Preferences.remove).toHaveBeenCalledWith({ key: 'k' })
    expect(plugins.SecureStorage.setItem).toHaveBeenCalledWith('token', 't')
    expect(plugins.SecureStorage.removeItem).toHaveBeenCalledWith('token')
  })

  it('counts a token the keystore refuses as none, so the member signs in again', async () => {
    const { SpUtil, resetSpForTests, sp } = phone
    // Without this reset getInstance() would hand back the store already loaded and never read the
    // token again.
    await resetSpForTests()
    // what the plugin rejects with once a restore has lost the keystore's key
    const refused = Object.assign(new Error('An OS error occurred (UnrecoverableKeyException)'), { name: 'StorageError', code: 'osError' })
    plugins.SecureStorage.getItem.mockRejectedValueOnce(refused)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The refusal does not fail the load: the token counts as absent, and the preferences are
    // still read.
    await expect(SpUtil.getInstance()).resolves.toBe(sp)
    expect(sp.getString('token')).toBeUndefined()
    expect(sp.getString('nickname')).toBe('小明')
    expect(warn.mock.calls).toEqual([['session token unreadable (StorageError: An OS error occurred (UnrecoverableKeyException))']])
  })
})
