/*
 * Tests the crop page's state object without rendering it. A file is prepared and given an
 * address, the page reports the loaded size, the frame is shaped by a preset or by dragging, and
 * the check mark writes the crop. The outcome goes to a callback, which the tests collect in a
 * list to prove that it is reported once, whichever way the page ends. Closing goes through the
 * function that attach returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { renderCrop } from '../../../../src/my/userInfo/cropOutput'
import { type CropResult, ImageCropState, ratioPresets } from '../../../../src/my/userInfo/imageCropState'
import { NavigatorUtils } from '../../../../src/routers/navigatorUtils'

// The real function stays in place and its calls are recorded; the tests that confirm a crop give
// it their own result.
vi.mock('../../../../src/my/userInfo/cropOutput', { spy: true })

const gif = new File(['GIF89a'], 'anim.gif', { type: 'image/gif' })
/**
 * An empty object is enough, because the tests that pass it on replace renderCrop, the function
 * that receives it.
 */
const image = {} as HTMLImageElement
let revoked: string[]

beforeEach(() => {
  revoked = []
  URL.createObjectURL = () => 'blob:crop/1'
  URL.revokeObjectURL = (u: string) => void revoked.push(u)
})

afterEach(() => {
  vi.clearAllMocks()
  vi.restoreAllMocks()
})

/** The page opened on `file`, its picture prepared and on screen. */
async function opened(width = 400, height = 200, file = gif) {
  const done: CropResult[] = []
  const s = new ImageCropState(file, (r) => done.push(r))
  const close = s.attach()
  // Waits for either an address or a reported result. A file that cannot be decoded never gets an
  // address, so waiting for that alone would time out.
  await vi.waitFor(() => expect(s.src || done.length).toBeTruthy())
  if (s.src) s.imageLoaded(width, height)
  // Lets one microtask pass after closing, so that the result is in before the test looks at it.
  const closed = async () => {
    close()
    await Promise.resolve()
  }
  return { s, done, closed }
}

const whole = { unit: '%', x: 0, y: 0, width: 100, height: 100 }

describe('the crop page', () => {
  it('offers square, 3:2, the original, 4:3 and 16:9; starts on the original, the whole picture', async () => {
    const { s } = await opened()
    expect(ratioPresets.map((p) => p.label)).toEqual(['1:1', '3:2', '原图', '4:3', '16:9'])
    expect(s.src).toBe('blob:crop/1')
    expect([ratioPresets[s.ratio]?.label, s.crop]).toEqual(['原图', whole])
  })

  it('shows the picture only once it has decoded', async () => {
    const s = new ImageCropState(gif, () => {})
    s.attach()
    expect([s.src, s.size]).toEqual(['', null])
    await vi.waitFor(() => expect(s.src).toBe('blob:crop/1'))
    expect(s.size).toBeNull()
    s.imageLoaded(400, 200)
    expect(s.size).toEqual({ width: 400, height: 200 })
  })

  // The frame is in percent of a 400 × 200 picture. For 1:1 the largest fit is 200 × 200, so the
  // width is 200 / 400 = 50 and x is (100 - 50) / 2 = 25. For 4:3 it is 266.67 × 200, which gives
  // 66.67.
  it.each([
    [0, { x: 25, y: 0, width: 50, height: 100 }],
    [1, { x: 12.5, y: 0, width: 75, height: 100 }],
    [2, { x: 0, y: 0, width: 100, height: 100 }],
    [3, { x: 16.666666, y: 0, width: 66.666666, height: 100 }],
    [4, { x: 5.555555, y: 0, width: 88.888888, height: 100 }],
  ])('preset %i shapes the frame as the largest of its ratio that fits, centred', async (index, crop) => {
    const { s } = await opened()
    s.chooseRatio(index)
    for (const key of ['x', 'y', 'width', 'height'] as const) expect(s.crop[key]).toBeCloseTo(crop[key], 4)
  })

  it('a preset does not lock the frame: it can still be dragged to any shape', async () => {
    const { s } = await opened()
    s.chooseRatio(0)
    s.changeCrop({ unit: '%', x: 1, y: 2, width: 3, height: 40 })
    // The chosen preset stays marked at 0 although the frame no longer has its shape.
    expect([s.ratio, s.crop]).toEqual([0, { unit: '%', x: 1, y: 2, width: 3, height: 40 }])
  })

  it('closing it crops nothing', async () => {
    const { done, closed } = await opened()
    await closed()
    expect(done).toEqual([{ kind: 'cancelled' }])
    // Closing also releases the address made for the picture; it is released once.
    expect(revoked).toEqual(['blob:crop/1'])
  })

  it('a picture that does not decode reports so and closes the page, never shown', async () => {
    const pop = vi.spyOn(NavigatorUtils, 'pop').mockImplementation(() => {})
    const { s, done } = await opened(400, 200, new File(['not a picture'], 'notes.jpg', { type: 'image/jpeg' }))
    expect([s.src, done]).toEqual(['', [{ kind: 'unreadable' }]])
    expect(pop).toHaveBeenCalledExactlyOnceWith(s)
  })

  it('a picture the page cannot show after all reports so and closes the page', async () => {
    const pop = vi.spyOn(NavigatorUtils, 'pop').mockImplementation(() => {})
    const { s, done } = await opened()
    s.imageFailed()
    expect(done).toEqual([{ kind: 'unreadable' }])
    expect(pop).toHaveBeenCalledExactlyOnceWith(s)
  })

  it('closed while the picture is prepared, it crops nothing and shows nothing', async () => {
    const done: CropResult[] = []
    const s = new ImageCropState(gif, (r) => done.push(r))
    // Attaches and closes in one step, before decoding can finish. No address is ever shown, so
    // there is none to release and the list stays empty.
    s.attach()()
    await new Promise((r) => setTimeout(r, 10))
    expect([s.src, done, revoked]).toEqual(['', [{ kind: 'cancelled' }], []])
  })

  it('the check mark writes the crop as JPEG under the renamed file, once, and closes the page', async () => {
    const written = new File(['jpeg'], 'anim.jpg', { type: 'image/jpeg' })
    vi.mocked(renderCrop).mockResolvedValue(written)
    const pop = vi.spyOn(NavigatorUtils, 'pop').mockImplementation(() => {})
    const { s, done } = await opened()
    s.chooseRatio(0)
    // Both calls start before the first has finished, as in a double tap; only one may write a
    // crop and report it. The GIF goes out as JPEG, so its name changes from anim.gif to anim.jpg.
    await Promise.all([s.confirm(image), s.confirm(image)])
    expect(vi.mocked(renderCrop).mock.calls).toEqual([[image, s.crop, { type: 'image/jpeg', name: 'anim.jpg' }]])
    expect(done).toEqual([{ kind: 'cropped', file: written }])
    expect(pop).toHaveBeenCalledTimes(1)
  })

  it('a crop the WebView cannot write counts as unreadable', async () => {
    vi.mocked(renderCrop).mockResolvedValue(null)
    vi.spyOn(NavigatorUtils, 'pop').mockImplementation(() => {})
    const { s, done } = await opened()
    await s.confirm(image)
    expect(done).toEqual([{ kind: 'unreadable' }])
  })

  it('a crop still being written when the page closes hands on nothing more', async () => {
    let finish: (f: File) => void = () => {}
    // Keeps the write open until finish is called, so that the page can be closed in the middle of
    // it.
    vi.mocked(renderCrop).mockImplementation(() => new Promise((r) => (finish = r)))
    const { s, done, closed } = await opened()
    const confirming = s.confirm(image)
    await closed()
    // The file arrives after the cancellation was reported, so it has to be dropped: the callback
    // must not get a second result.
    finish(new File(['x'], 'anim.jpg'))
    await confirming
    expect(done).toEqual([{ kind: 'cancelled' }])
  })
})
