// Picking through the phone's gallery picker, its camera plugin stood in for.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PickedPictures } from '../../../src/ui/pickedPictures'
import { showToast } from '../../../src/ui/toast'
import { leavePhone, onPhone } from '../support/phone'
import { picturePageSetup } from '../support/uploads'

vi.mock('../../../src/ui/toast', { spy: true })

/**
 * Shared by all tests below: each test sets what the two calls give, and the reset after each test
 * keeps call counts from carrying over.
 */
const camera = { pickImages: vi.fn(), getPhoto: vi.fn() }
/**
 * File contents by web path: `photo` writes them and the stubbed `fetch` reads them back. A path
 * never registered yields an empty blob.
 */
const bytes: Record<string, Uint8Array<ArrayBuffer>> = {}
let pictures: PickedPictures
let toast: typeof showToast

picturePageSetup()

beforeEach(async () => {
  // The class and the toast come from the same load, so the assertions watch the toast that this
  // `PickedPictures` calls.
  const loaded = await onPhone(
    async () => ({ ...(await import('../../../src/ui/pickedPictures')), ...(await import('../../../src/ui/toast')) }),
    { plugins: { '@capacitor/camera': { Camera: camera, CameraSource: { Photos: 'PHOTOS' }, CameraResultType: { Uri: 'uri' } } } },
  )
  pictures = new loaded.PickedPictures()
  toast = loaded.showToast
  // Every blob is typed image/jpeg whatever it holds, so only its bytes can tell a picture from
  // something else.
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => ({ blob: async () => new Blob([bytes[url] ?? new Uint8Array()], { type: 'image/jpeg' }) })),
  )
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.resetAllMocks()
  leavePhone()
})

/** A picked photo whose file holds `content`. */
function photo(name: string, content: Uint8Array<ArrayBuffer>) {
  const webPath = `https://localhost/_capacitor_file_/picked/${name}`
  bytes[webPath] = content
  return { path: `file:///picked/${name}`, webPath, format: 'jpeg' }
}
/**
 * Stands for a readable file in these tests: whatever holds these bytes is expected to get a tile.
 */
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0])
const page = { disposed: false }

describe('picking on the phone', () => {
  it('the last missing picture comes through the single-picture picker', async () => {
    // The single picker resolves to the photo itself, while `pickImages` wraps its photos in an
    // object.
    camera.getPhoto.mockResolvedValue(photo('one.jpg', jpeg))
    expect(await pictures.pick(page, 1)).toBe(true)
    expect(camera.getPhoto).toHaveBeenCalledExactlyOnceWith({ source: 'PHOTOS', resultType: 'uri', quality: 90 })
    expect(camera.pickImages).not.toHaveBeenCalled()
    expect(pictures.files.map((f) => f.name)).toEqual(['one.jpg'])
  })

  it('several missing: the picker is limited to them, and the first ones it gives are kept', async () => {
    // Four photos come back although the limit is 3, so the cut to a, b and c has to happen after
    // the plugin answers. The surplus one is dropped without a toast.
    camera.pickImages.mockResolvedValue({ photos: ['a', 'b', 'c', 'd'].map((n) => photo(`${n}.jpg`, jpeg)) })
    expect(await pictures.pick(page, 3)).toBe(true)
    expect(camera.pickImages).toHaveBeenCalledExactlyOnceWith({ limit: 3, quality: 90 })
    expect(pictures.files.map((f) => f.name)).toEqual(['a.jpg', 'b.jpg', 'c.jpg'])
    expect(toast).not.toHaveBeenCalled()
  })

  // Each row carries the mock that has to reject. The maximum picks the route: with nothing picked
  // yet, 1 leads to `getPhoto` and 3 to `pickImages`.
  it.each([
    ['one', 1, camera.getPhoto],
    ['several', 3, camera.pickImages],
  ])('a pick of %s the plugin rejects, for a picture it cannot read, says so and adds nothing', async (_what, max, call) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    call.mockRejectedValue(new Error('Unable to process bitmap'))
    expect(await pictures.pick(page, max)).toBe(false)
    expect(vi.mocked(toast).mock.calls).toEqual([['无法读取该图片']])
    expect(pictures.list).toEqual([])
  })

  it('backing out of the picker is silent', async () => {
    // Cancelling also arrives as a rejection, so it differs from the unreadable picture above only
    // by its error. It must end in a console line, not in a toast.
    camera.pickImages.mockRejectedValue(new Error('User cancelled photos app'))
    expect(await pictures.pick(page, 2)).toBe(false)
    expect(toast).not.toHaveBeenCalled()
    expect(console.log).toHaveBeenCalledWith('not select item')
  })

  it('a picked file that does not decode gets no tile; the others of the pick are kept', async () => {
    // Neither the name nor the type gives this one away: it is called notes.jpg and is served as
    // image/jpeg.
    const text = new TextEncoder().encode('not a picture')
    camera.pickImages.mockResolvedValue({ photos: [photo('a.jpg', jpeg), photo('notes.jpg', text), photo('c.jpg', jpeg)] })
    expect(await pictures.pick(page, 3)).toBe(true)
    expect(pictures.files.map((f) => f.name)).toEqual(['a.jpg', 'c.jpg'])
    expect(vi.mocked(toast).mock.calls).toEqual([['无法读取该图片']])
  })
})
