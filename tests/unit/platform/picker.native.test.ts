import { afterEach, describe, expect, it, vi } from 'vitest'

const camera = vi.hoisted(() => ({ pickImages: vi.fn() }))

vi.mock('@capacitor/core', async (orig) => {
  const core = await orig<typeof import('@capacitor/core')>()
  return { ...core, Capacitor: { ...core.Capacitor, isNativePlatform: () => true } }
})
vi.mock('@capacitor/camera', () => ({ Camera: camera }))

import { pickImages } from '../../../src/platform/picker'

afterEach(() => {
  vi.unstubAllGlobals()
  vi.clearAllMocks()
})

const photo = (n: number) => ({
  path: `file:///data/picked/IMG_${n}.jpg`,
  webPath: `https://localhost/_capacitor_file_/data/picked/IMG_${n}.jpg`,
  format: 'jpeg',
})

describe('picking pictures on the phone', () => {
  it('asks the gallery for the missing number and reads each file in the order given', async () => {
    camera.pickImages.mockResolvedValue({ photos: [photo(2), photo(1), photo(3)] })
    const fetched: string[] = []
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) => {
        fetched.push(url)
        return { blob: async () => new Blob([new Uint8Array([1])], { type: 'image/jpeg' }) }
      }),
    )
    const files = await pickImages(2)
    expect(camera.pickImages).toHaveBeenCalledWith(expect.objectContaining({ limit: 2 }))
    expect(files.map((f) => f.name)).toEqual(['IMG_2.jpg', 'IMG_1.jpg'])
    expect(fetched).toEqual([photo(2).webPath, photo(1).webPath])
  })

  it('backing out of the gallery gives nothing', async () => {
    camera.pickImages.mockRejectedValue(new Error('User cancelled photos app'))
    expect(await pickImages(3)).toEqual([])
  })
})
