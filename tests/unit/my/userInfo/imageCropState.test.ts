/*
 * Drives ImageCropState through the life of the crop page without rendering it: opening, choosing
 * a ratio, confirming, failing and closing. Results are collected through the constructor
 * callback, while object URLs, page closing and, where a crop is confirmed, renderCrop are
 * replaced. The rule behind most cases is that one opened page hands on exactly one result,
 * whichever way it ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { renderCrop } from '../../../../src/my/userInfo/cropOutput'
import { type CropResult, ImageCropState, ratioPresets } from '../../../../src/my/userInfo/imageCropState'
import { NavigatorUtils } from '../../../../src/routers/navigatorUtils'

// Spy mode keeps the real functions and records their calls, so ratio tests still use the real
// geometry. Only tests that confirm a crop replace renderCrop.
vi.mock('../../../../src/my/userInfo/cropOutput', { spy: true })

const gif = new File(['GIF89a'], 'anim.gif', { type: 'image/gif' })
/**
 * An empty object is enough, since renderCrop is mocked wherever this is passed on.
 */
const image = {} as HTMLImageElement
let revoked: string[]

beforeEach(() => {
  revoked = []
  // Assigned directly rather than spied on, so restoreAllMocks does not undo it; each test gets
  // the same fixed URL and a fresh list of revoked ones.
  URL.createObjectURL = () => 'blob:crop/1'
  URL.revokeObjectURL = (u: string) => void revoked.push(u)
})

afterEach(() => {
  vi.clearAllMocks()
  vi.restoreAllMocks()
})

/**
 * Builds the state, attaches it and reports the picture's size, in that order. The default 400 by
 * 200 makes the original ratio 2. closed() runs the function attach() returned, then waits one
 * microtask so that work queued by closing is done before the assertions.
 */
function opened(width = 400, height = 200) {
  const done: CropResult[] = []
  const s = new ImageCropState(gif, (r) => done.push(r))
  const close = s.attach()
  s.imageLoaded(width, height)
  const closed = async () => {
    close()
    await Promise.resolve()
  }
  return { s, done, closed }
}

describe('the crop page', () => {
  it('offers free, then square, 3:2, the original, 4:3 and 16:9; starts free on the whole picture', () => {
    const { s } = opened()
    expect(ratioPresets.map((p) => p.label)).toEqual(['自由', '1:1', '3:2', '原图', '4:3', '16:9'])
    expect(s.src).toBe('blob:crop/1')
    expect([s.ratio, s.aspect, s.crop]).toEqual([0, undefined, { unit: '%', x: 0, y: 0, width: 100, height: 100 }])
  })

  // The index is the position in ratioPresets, so 3 is the original ratio, 400 / 200 = 2. For 16:9
  // the full height of 200 allows a width of 355.56, which is 88.89 % of 400 and leaves 5.56 % on
  // either side.
  it.each([
    [1, 1, { x: 25, y: 0, width: 50, height: 100 }],
    [2, 3 / 2, { x: 12.5, y: 0, width: 75, height: 100 }],
    [3, 2, { x: 0, y: 0, width: 100, height: 100 }],
    [5, 16 / 9, { x: 5.555555, y: 0, width: 88.888888, height: 100 }],
  ])('preset %i holds the crop to %d, the largest that fits, centred', (index, aspect, crop) => {
    const { s } = opened()
    s.chooseRatio(index)
    expect(s.aspect).toBeCloseTo(aspect, 6)
    for (const key of ['x', 'y', 'width', 'height'] as const) expect(s.crop[key]).toBeCloseTo(crop[key], 4)
  })

  it('back to free keeps the crop and lets it change freely', () => {
    const { s } = opened()
    s.chooseRatio(1)
    const square = s.crop
    s.chooseRatio(0)
    expect([s.aspect, s.crop]).toEqual([undefined, square])
    s.changeCrop({ unit: '%', x: 1, y: 2, width: 3, height: 4 })
    expect(s.crop).toEqual({ unit: '%', x: 1, y: 2, width: 3, height: 4 })
  })

  it('closing it crops nothing', async () => {
    const { done, closed } = opened()
    await closed()
    expect(done).toEqual([{ kind: 'cancelled' }])
    expect(revoked).toEqual(['blob:crop/1'])
  })

  it('a picture that cannot be decoded reports so and closes the page', () => {
    const pop = vi.spyOn(NavigatorUtils, 'pop').mockImplementation(() => {})
    const { s, done } = opened()
    s.imageFailed()
    expect(done).toEqual([{ kind: 'unreadable' }])
    expect(pop).toHaveBeenCalledExactlyOnceWith(s)
  })

  it('the check mark writes the crop as JPEG under the renamed file, once, and closes the page', async () => {
    const written = new File(['jpeg'], 'anim.jpg', { type: 'image/jpeg' })
    vi.mocked(renderCrop).mockResolvedValue(written)
    const pop = vi.spyOn(NavigatorUtils, 'pop').mockImplementation(() => {})
    const { s, done } = opened()
    s.chooseRatio(1)
    // The second call starts before the first has finished, so the state must remember that a crop
    // is under way; otherwise there would be two renders, two results and two pops.
    await Promise.all([s.confirm(image), s.confirm(image)])
    expect(vi.mocked(renderCrop).mock.calls).toEqual([[image, s.crop, { type: 'image/jpeg', name: 'anim.jpg' }]])
    expect(done).toEqual([{ kind: 'cropped', file: written }])
    expect(pop).toHaveBeenCalledTimes(1)
  })

  it('a crop the WebView cannot write counts as unreadable', async () => {
    vi.mocked(renderCrop).mockResolvedValue(null)
    vi.spyOn(NavigatorUtils, 'pop').mockImplementation(() => {})
    const { s, done } = opened()
    await s.confirm(image)
    expect(done).toEqual([{ kind: 'unreadable' }])
  })

  it('a crop still being written when the page closes hands on nothing more', async () => {
    let finish: (f: File) => void = () => {}
    // The promise stays open until finish is called, which lets the page close between the start
    // of the crop and its result.
    vi.mocked(renderCrop).mockImplementation(() => new Promise((r) => (finish = r)))
    const { s, done, closed } = opened()
    const confirming = s.confirm(image)
    await closed()
    finish(new File(['x'], 'anim.jpg'))
    await confirming
    // The cancellation reported on closing is final: the file that arrives afterwards must not
    // become a second result.
    expect(done).toEqual([{ kind: 'cancelled' }])
  })
})
