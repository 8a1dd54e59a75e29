import { afterEach, describe, expect, it, vi } from 'vitest'

const platform = vi.hoisted(() => ({ native: false, name: 'web' }))
const fs = vi.hoisted(() => ({ checkPermissions: vi.fn(), requestPermissions: vi.fn() }))

vi.mock('@capacitor/core', async (orig) => {
  const core = await orig<typeof import('@capacitor/core')>()
  return {
    ...core,
    Capacitor: { ...core.Capacitor, isNativePlatform: () => platform.native, getPlatform: () => platform.name },
  }
})
vi.mock('@capacitor/filesystem', () => ({ Filesystem: fs }))

import { permission } from '../../../src/platform/permission'

afterEach(() => {
  vi.clearAllMocks()
  platform.native = false
  platform.name = 'web'
})

const state = (publicStorage: string) => ({ publicStorage })

describe('storage permission', () => {
  it.each([
    ['the browser', false, 'web'],
    ['iOS', true, 'ios'],
  ])('%s needs none and asks nothing', async (_name, native, name) => {
    platform.native = native
    platform.name = name
    expect(await permission.ensureStorage()).toBe(true)
    expect(fs.checkPermissions).not.toHaveBeenCalled()
  })

  it.each([
    ['granted already', 'granted', undefined, true, false],
    ['granted when asked', 'prompt', 'granted', true, true],
    ['refused when asked', 'prompt', 'denied', false, true],
    ['refused for good', 'denied', 'denied', false, true],
  ])('Android, %s', async (_name, checked, requested, answer, asked) => {
    platform.native = true
    platform.name = 'android'
    fs.checkPermissions.mockResolvedValue(state(checked))
    if (requested) fs.requestPermissions.mockResolvedValue(state(requested))
    expect(await permission.ensureStorage()).toBe(answer)
    expect(fs.requestPermissions).toHaveBeenCalledTimes(asked ? 1 : 0)
  })

  it('a plugin failure answers no', async () => {
    platform.native = true
    platform.name = 'android'
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    fs.checkPermissions.mockRejectedValue(new Error('boom'))
    expect(await permission.ensureStorage()).toBe(false)
  })
})
