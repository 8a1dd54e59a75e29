/*
 * Checks picking pictures through the phone's gallery, with the camera plugin replaced by a mock
 * that is handed to onPhone before each test. The gallery's reply gives the photos, the stubbed
 * fetch gives their bytes, and the resulting files take their names from the photo paths.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PickerService } from '../../../src/platform/picker'
import { leavePhone, onPhone } from '../support/phone'

const camera = { pickImages: vi.fn() }
let picker: PickerService

beforeEach(async () => {
  ;({ picker } = await onPhone(() => import('../../../src/platform/picker'), {
    plugins: { '@capacitor/camera': { Camera: camera } },
  }))
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.clearAllMocks()
  leavePhone()
})

const photo = (n: number) => ({
  path: `file:///data/picked/IMG_${n}.jpg`,
  webPath: `https://localhost/_capacitor_file_/data/picked/IMG_${n}.jpg`,
  format: 'jpeg',
})

describe('picking pictures on the phone', () => {
  it('asks the gallery for the missing number and reads each file in the order given', async () => {
    // Three photos come back for a limit of 2, so the picker has to cut the list itself: photo 3
    // is neither fetched nor returned, and 2 stays ahead of 1.
    camera.pickImages.mockResolvedValue({ photos: [photo(2), photo(1), photo(3)] })
    const fetched: string[] = []
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) => {
        fetched.push(url)
        return { blob: async () => new Blob([new Uint8Array([1])], { type: 'image/jpeg' }) }
      }),
    )
    const files = await picker.pickImages(2)
    expect(camera.pickImages).toHaveBeenCalledWith({ limit: 2, quality: 90 })
    expect(files.map((f) => f.name)).toEqual(['IMG_2.jpg', 'IMG_1.jpg'])
    expect(fetched).toEqual([photo(2).webPath, photo(1).webPath])
  })

  // NaN fails every comparison, so a test such as max <= 0 alone would let it through.
  it.each([0, -1, Number.NaN])('asks the gallery nothing for a count of %s', async (max) => {
    expect(await picker.pickImages(max)).toEqual([])
    expect(camera.pickImages).not.toHaveBeenCalled()
  })

  it('backing out of the gallery gives nothing', async () => {
    camera.pickImages.mockRejectedValue(new Error('User cancelled photos app'))
    expect(await picker.pickImages(3)).toEqual([])
  })
})
