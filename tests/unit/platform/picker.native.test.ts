/*
 * Checks how the picture picker behaves on the phone, with the camera plugin and fetch both
 * mocked. A pick goes to the single or the several-at-once picker depending on the count, and each
 * chosen picture is then read through fetch and becomes a named file. Backing out gives an empty
 * list, while any other failure in the plugin or in reading rejects the pick.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PickerService } from '../../../src/platform/picker'
import { leavePhone, onPhone } from '../support/phone'

/**
 * One pair of mocks for the whole file, because the tables below hold references to them from the
 * moment the tests are collected.
 */
const camera = { pickImages: vi.fn(), getPhoto: vi.fn() }
let picker: PickerService

beforeEach(async () => {
  ;({ picker } = await onPhone(() => import('../../../src/platform/picker'), {
    plugins: {
      '@capacitor/camera': { Camera: camera, CameraSource: { Photos: 'PHOTOS' }, CameraResultType: { Uri: 'uri' } },
    },
  }))
  // The picker reads a picture by fetching its address; the type of the resulting file comes from
  // this blob.
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => ({ blob: async () => new Blob([new Uint8Array([1])], { type: 'image/jpeg' }) })),
  )
})

afterEach(() => {
  vi.unstubAllGlobals()
  // Drops the replies as well as the recorded calls, since the camera mocks outlive the test.
  vi.resetAllMocks()
  leavePhone()
})

/**
 * Two addresses for the same file; the webPath is the one the picker is expected to fetch.
 */
const photo = (n: number) => ({
  path: `file:///data/picked/IMG_${n}.jpg`,
  webPath: `https://localhost/_capacitor_file_/data/picked/IMG_${n}.jpg`,
  format: 'jpeg',
})

describe('picking pictures on the phone', () => {
  it('asks the several-at-once picker for the missing number and reads each file in the order given', async () => {
    camera.pickImages.mockResolvedValue({ photos: [photo(2), photo(1), photo(3)] })
    const files = await picker.pickImages(2)
    expect(camera.pickImages).toHaveBeenCalledExactlyOnceWith({ limit: 2, quality: 90 })
    expect(camera.getPhoto).not.toHaveBeenCalled()
    // the picker gave one more than asked for: the first ones are kept
    expect(files.map((f) => f.name)).toEqual(['IMG_2.jpg', 'IMG_1.jpg'])
    // The surplus third picture is dropped before reading, so it is not even fetched.
    expect(vi.mocked(fetch).mock.calls.map(([url]) => url)).toEqual([photo(2).webPath, photo(1).webPath])
  })

  it('asks for one picture through the single-picture picker of the photo library', async () => {
    camera.getPhoto.mockResolvedValue(photo(5))
    const files = await picker.pickImages(1)
    expect(camera.getPhoto).toHaveBeenCalledExactlyOnceWith({ source: 'PHOTOS', resultType: 'uri', quality: 90 })
    expect(camera.pickImages).not.toHaveBeenCalled()
    expect(files.map((f) => [f.name, f.type])).toEqual([['IMG_5.jpg', 'image/jpeg']])
  })

  // NaN compares false with everything, so a guard written as max <= 0 would let it through to the
  // plugin.
  it.each([0, -1, Number.NaN])('asks the gallery nothing for a count of %s', async (max) => {
    expect(await picker.pickImages(max)).toEqual([])
    expect(camera.pickImages).not.toHaveBeenCalled()
    expect(camera.getPhoto).not.toHaveBeenCalled()
  })

  it.each([
    ['one', 1, camera.getPhoto],
    ['several', 3, camera.pickImages],
  ])('backing out of the picker for %s gives nothing', async (_what, max, call) => {
    // A cancel arrives as an ordinary rejection and can be told by its message; the table below
    // rejects with other messages and expects them to come through.
    call.mockRejectedValue(new Error('User cancelled photos app'))
    expect(await picker.pickImages(max)).toEqual([])
  })

  it.each([
    ['one', 1, camera.getPhoto, 'Unable to process bitmap'],
    ['several', 3, camera.pickImages, 'Out of memory'],
  ])('a pick of %s the plugin could not read is a failure, not a cancel', async (_what, max, call, message) => {
    call.mockRejectedValue(new Error(message))
    await expect(picker.pickImages(max)).rejects.toThrow(message)
  })

  it('a picked picture whose file cannot be read fails the pick', async () => {
    camera.pickImages.mockResolvedValue({ photos: [photo(1), photo(2)] })
    // Only the first read fails. The second would succeed, but the pick rejects as a whole and
    // does not return a partial list.
    vi.mocked(fetch).mockRejectedValueOnce(new TypeError('Failed to fetch'))
    await expect(picker.pickImages(2)).rejects.toThrow('Failed to fetch')
  })
})
