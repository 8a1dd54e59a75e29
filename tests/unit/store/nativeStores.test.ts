import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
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

describe('on the device', () => {
  it('loads the preferences and the token through the plugins', async () => {
    const { SpUtil, sp } = phone
    await SpUtil.getInstance()
    expect(sp.getString('nickname')).toBe('小明')
    expect(sp.getString('token')).toBe('abc')
    expect(plugins.Preferences.get).toHaveBeenCalledWith({ key: 'nickname' })
    expect(plugins.SecureStorage.getItem).toHaveBeenCalledWith('token')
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
})
