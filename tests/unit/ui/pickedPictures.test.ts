/*
 * Checks how `PickedPictures` fills and empties its list of tiles, with the picker mocked and the
 * toast spied on. A pick asks the picker for the places still free, drops what does not decode or
 * does not fit, and returns true only if something was added. The page's `disposed` flag is looked
 * at again once the picker has answered. Tiles own object URLs, and `revoked`, which the page
 * setup returns, records the order in which those are released.
 */
import { describe, expect, it, vi } from 'vitest'
import { picker } from '../../../src/platform/picker'
import { PickedPictures } from '../../../src/ui/pickedPictures'
import { showToast } from '../../../src/ui/toast'
import { picture } from '../support/taskDetail'
import { picturePageSetup } from '../support/uploads'

// With no files prepared the picker resolves to an empty list, which here means that the user
// cancelled.
vi.mock('../../../src/platform/picker', () => ({ picker: { pickImages: vi.fn(async () => []) } }))
vi.mock('../../../src/ui/toast', { spy: true })

const picked = vi.mocked(picker.pickImages)
const revoked = picturePageSetup()
const names = (p: PickedPictures) => p.files.map((f) => f.name)

describe('picked pictures', () => {
  it('open the picker for the number still missing and keep no more, whatever it returns', async () => {
    const p = new PickedPictures()
    // One of three places is taken here, so the next pick asks for 2. It gets 3 files, and IMG_4
    // no longer fits.
    picked.mockResolvedValueOnce([picture(1)])
    expect(await p.pick({ disposed: false }, 3)).toBe(true)
    picked.mockResolvedValueOnce([picture(2), picture(3), picture(4)])
    expect(await p.pick({ disposed: false }, 3)).toBe(true)
    expect(picked.mock.calls).toEqual([[3], [2]])
    expect(names(p)).toEqual(['IMG_1.jpg', 'IMG_2.jpg', 'IMG_3.jpg'])
    expect(p.list.map((x) => x.previewUrl)).toEqual(['blob:tile/1', 'blob:tile/2', 'blob:tile/3'])
    // full: the picker does not open
    expect(await p.pick({ disposed: false }, 3)).toBe(false)
    expect(picked).toHaveBeenCalledTimes(2)
  })

  it('a cancelled picker adds nothing and says so on the console', async () => {
    const p = new PickedPictures()
    expect(await p.pick({ disposed: false }, 2)).toBe(false)
    expect(p.list).toEqual([])
    expect(console.log).toHaveBeenCalledWith('not select item')
  })

  // All three rows carry an image type and an image file name, so neither can be the ground for
  // refusing them. The bad file sits between two good ones, to show that it does not stop the one
  // after it.
  it.each([
    ['a text named ".jpg"', new File(['just text'], 'notes.jpg', { type: 'image/jpeg' })],
    ['an empty file', new File([], 'empty.png', { type: 'image/png' })],
    // the WebView has no HEIC decoder
    ['a HEIC picture', new File([new Uint8Array([0, 0, 0, 24, 0x66, 0x74, 0x79, 0x70, 0x68, 0x65, 0x69, 0x63])], 'IMG_0001.HEIC', { type: 'image/heic' })],
  ])('%s gets no tile and says it cannot be read; the rest of the pick is kept', async (_what, file) => {
    const p = new PickedPictures()
    picked.mockResolvedValueOnce([picture(1), file, picture(2)])
    expect(await p.pick({ disposed: false }, 3)).toBe(true)
    expect(names(p)).toEqual(['IMG_1.jpg', 'IMG_2.jpg'])
    // One toast for the one file that failed, although the pick as a whole succeeds.
    expect(vi.mocked(showToast).mock.calls).toEqual([['无法读取该图片']])
    // only what decodes got an object URL
    expect(p.list.map((x) => x.previewUrl)).toEqual(['blob:tile/1', 'blob:tile/2'])
  })

  it('a pick of nothing but unreadable files adds nothing', async () => {
    const p = new PickedPictures()
    picked.mockResolvedValueOnce([new File(['x'], 'x.jpg')])
    expect(await p.pick({ disposed: false }, 1)).toBe(false)
    expect(p.list).toEqual([])
    expect(vi.mocked(showToast).mock.calls).toEqual([['无法读取该图片']])
  })

  it('pictures chosen after the page closed are not kept', async () => {
    const p = new PickedPictures()
    const page = { disposed: false }
    // The page closes while the picker is still open: `disposed` is false when `pick` starts and
    // true by the time the file arrives. A check made only at the start would let the picture in.
    picked.mockImplementationOnce(async () => {
      page.disposed = true
      return [picture(1)]
    })
    expect(await p.pick(page, 2)).toBe(false)
    expect(p.list).toEqual([])
  })

  it('a removal and a clear let the previews go', () => {
    const p = new PickedPictures()
    p.add([picture(1), picture(2), picture(3)], 3)
    // Removal goes by the tile's key, not by its index. An unknown key such as -1 returns false
    // and revokes nothing.
    expect(p.remove(p.list[1]!.key)).toBe(true)
    expect(p.remove(-1)).toBe(false)
    expect(names(p)).toEqual(['IMG_1.jpg', 'IMG_3.jpg'])
    expect(revoked).toEqual(['blob:tile/2'])
    p.clear()
    // Clearing revokes just the two tiles still held, so blob:tile/2 appears once and no preview
    // is released twice.
    expect([p.list, revoked]).toEqual([[], ['blob:tile/2', 'blob:tile/1', 'blob:tile/3']])
  })
})
