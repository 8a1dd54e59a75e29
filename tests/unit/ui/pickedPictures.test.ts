/*
 * Checks how PickedPictures fills up to a limit through the platform picker and gives up its
 * preview URLs. The picker is mocked and answers per test, while picturePageSetup supplies the
 * list of revoked URLs that the removal test reads. pick() takes the page as an object with a
 * disposed flag, which it must look at again once the picker has returned.
 */
import { describe, expect, it, vi } from 'vitest'
import { picker } from '../../../src/platform/picker'
import { PickedPictures } from '../../../src/ui/pickedPictures'
import { picture } from '../support/taskDetail'
import { picturePageSetup } from '../support/uploads'

// By default the picker returns an empty list, which is what a cancelled choice looks like to
// pick().
vi.mock('../../../src/platform/picker', () => ({ picker: { pickImages: vi.fn(async () => []) } }))

const picked = vi.mocked(picker.pickImages)
const revoked = picturePageSetup()
const names = (p: PickedPictures) => p.files.map((f) => f.name)

describe('picked pictures', () => {
  it('open the picker for the number still missing and keep no more, whatever it returns', async () => {
    const p = new PickedPictures()
    picked.mockResolvedValueOnce([picture(1)])
    expect(await p.pick({ disposed: false }, 3)).toBe(true)
    picked.mockResolvedValueOnce([picture(2), picture(3), picture(4)])
    expect(await p.pick({ disposed: false }, 3)).toBe(true)
    // With a limit of 3 and one picture held, the second call asks for 2. The mock returns three
    // anyway, and the surplus one is dropped.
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

  it('pictures chosen after the page closed are not kept', async () => {
    const p = new PickedPictures()
    const page = { disposed: false }
    picked.mockImplementationOnce(async () => {
      // The flag flips while pick() is still awaiting the picker, so a check made only before
      // opening it would keep the picture.
      page.disposed = true
      return [picture(1)]
    })
    expect(await p.pick(page, 2)).toBe(false)
    expect(p.list).toEqual([])
  })

  it('a removal and a clear let the previews go', () => {
    const p = new PickedPictures()
    p.add([picture(1), picture(2), picture(3)], 3)
    expect(p.remove(p.list[1]!.key)).toBe(true)
    // No tile has the key -1, so nothing is removed or revoked.
    expect(p.remove(-1)).toBe(false)
    expect(names(p)).toEqual(['IMG_1.jpg', 'IMG_3.jpg'])
    expect(revoked).toEqual(['blob:tile/2'])
    p.clear()
    // Each URL is revoked once: tile 2 at its removal, then 1 and 3 by clear().
    expect([p.list, revoked]).toEqual([[], ['blob:tile/2', 'blob:tile/1', 'blob:tile/3']])
  })
})
