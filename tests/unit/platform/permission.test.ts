/*
 * Checks when the storage permission is asked for: in the browser and on iOS the answer is yes
 * without a look at the Filesystem plugin, while Android checks first and asks only if the check
 * did not already grant it. A case loads the module for its platform, sets the replies of the two
 * mocked plugin calls and then reads the answer of ensureStorage.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { leavePhone, onPhone } from '../support/phone'

const fs = vi.hoisted(() => ({ checkPermissions: vi.fn(), requestPermissions: vi.fn() }))
vi.mock('@capacitor/filesystem', () => ({ Filesystem: fs }))

/**
 * Outside the web case the import is handed over as a callback, so it does not start before
 * onPhone calls it.
 */
const load = (platform: string) =>
  platform === 'web'
    ? import('../../../src/platform/permission')
    : onPhone(() => import('../../../src/platform/permission'), { platform })

afterEach(() => {
  vi.clearAllMocks()
  leavePhone()
})

const state = (publicStorage: string) => ({ publicStorage })

describe('storage permission', () => {
  it.each([
    ['the browser', 'web'],
    ['iOS', 'ios'],
  ])('%s needs none and asks nothing', async (_name, platform) => {
    const { permission } = await load(platform)
    expect(await permission.ensureStorage()).toBe(true)
    expect(fs.checkPermissions).not.toHaveBeenCalled()
  })

  it.each([
    ['granted already', 'granted', undefined, true, false],
    ['granted when asked', 'prompt', 'granted', true, true],
    ['refused when asked', 'prompt', 'denied', false, true],
    ['refused for good', 'denied', 'denied', false, true],
  ])('Android, %s', async (_name, checked, requested, answer, asked) => {
    const { permission } = await load('android')
    fs.checkPermissions.mockResolvedValue(state(checked))
    // The row that is granted already has no second reply, because no request is expected there.
    if (requested) fs.requestPermissions.mockResolvedValue(state(requested))
    expect(await permission.ensureStorage()).toBe(answer)
    expect(fs.requestPermissions).toHaveBeenCalledTimes(asked ? 1 : 0)
  })

  it('a plugin failure answers no', async () => {
    const { permission } = await load('android')
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The rejection has to end as a plain false; a caller of ensureStorage never sees the error.
    fs.checkPermissions.mockRejectedValue(new Error('boom'))
    expect(await permission.ensureStorage()).toBe(false)
  })
})
