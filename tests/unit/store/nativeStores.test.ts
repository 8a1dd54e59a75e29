import { describe, expect, it, vi } from 'vitest'

// the native branches are thin pass-throughs; check they reach the plugins as meant
const plugins = vi.hoisted(() => ({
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
}))

vi.mock('@capacitor/core', async importOriginal => {
  const core = await importOriginal<typeof import('@capacitor/core')>()
  return { ...core, Capacitor: { ...core.Capacitor, isNativePlatform: () => true } }
})
vi.mock('@capacitor/preferences', () => ({ Preferences: plugins.Preferences }))
vi.mock('@aparajita/capacitor-secure-storage', () => ({ SecureStorage: plugins.SecureStorage }))

const { preferences } = await import('../../../src/platform/preferences')
const { secureStore } = await import('../../../src/platform/secureStore')
const { SpUtil, sp } = await import('../../../src/store/spUtil')

describe('on the device', () => {
  it('loads the preferences and the token through the plugins', async () => {
    await SpUtil.getInstance()
    expect(sp.getString('nickname')).toBe('小明')
    expect(sp.getString('token')).toBe('abc')
    expect(localStorage.length).toBe(0)
  })

  it('writes and removes through the plugins', async () => {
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
