/*
 * Checks how a chosen crop becomes an upload file: which type and name it gets, how large it is
 * written, where a fixed ratio first places it, and what is drawn. The first three tables call
 * pure functions with plain numbers. The renderCrop tests replace two canvas methods on the
 * prototype, then read back the recorded size and drawing calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { cropOutputOf, largestCrop, outputSize, renderCrop } from '../../../../src/my/userInfo/cropOutput'

describe('the crop output', () => {
  // JPEG, PNG and WebP keep both type and name, so ".jpeg" is not rewritten to ".jpg". Any other
  // type becomes JPEG, and only the last extension is replaced: "scan.v2.bmp" gives "scan.v2.jpg".
  // A name without an extension gains one.
  it.each([
    ['JPEG', 'image/jpeg', 'IMG_0001.jpeg', 'image/jpeg', 'IMG_0001.jpeg'],
    ['PNG', 'image/png', 'shot.png', 'image/png', 'shot.png'],
    ['WebP', 'image/webp', 'pic.webp', 'image/webp', 'pic.webp'],
    ['GIF', 'image/gif', 'anim.gif', 'image/jpeg', 'anim.jpg'],
    ['BMP', 'image/bmp', 'scan.v2.bmp', 'image/jpeg', 'scan.v2.jpg'],
    ['an unknown type without an extension', '', 'photo', 'image/jpeg', 'photo.jpg'],
  ])('of a %s picture', (_what, type, name, outType, outName) => {
    expect(cropOutputOf({ type, name })).toEqual({ type: outType, name: outName })
  })

  // The long side is capped at 2048 and the short side follows: 4000 by 3000 scales by 0.512, so
  // 3000 becomes 1536. Smaller crops are not enlarged, and a side never drops below 1, as 0.4
  // shows.
  it.each([
    [4000, 3000, 2048, 1536],
    [3000, 6000, 1024, 2048],
    [2048, 10, 2048, 10],
    [640, 480, 640, 480],
    [0.4, 0.4, 1, 1],
  ])('a crop %d by %d is written %d by %d', (w, h, ow, oh) => {
    expect(outputSize(w, h)).toEqual({ width: ow, height: oh })
  })

  // Results are percentages of the picture. For 16:9 on 300 by 300 the full width needs a height
  // of 168.75, which is 56.25 %, and centring leaves (100 - 56.25) / 2 = 21.875 above it.
  it.each([
    ['a square on a wide picture', 1, 400, 200, { x: 25, y: 0, width: 50, height: 100 }],
    ['16:9 on a square', 16 / 9, 300, 300, { x: 0, y: 21.875, width: 100, height: 56.25 }],
    ['its own ratio', 4 / 3, 800, 600, { x: 0, y: 0, width: 100, height: 100 }],
  ])('the largest crop for %s, centred', (_what, aspect, w, h, crop) => {
    const got = largestCrop(aspect, w, h)
    expect(got.unit).toBe('%')
    for (const key of ['x', 'y', 'width', 'height'] as const) expect(got[key]).toBeCloseTo(crop[key], 6)
  })
})

describe('renderCrop', () => {
  // jsdom has no canvas: a stand-in records the drawing and writes what it is asked for
  function fakeCanvas(written: (asked: string) => string | null) {
    const calls: unknown[][] = []
    const size: { width?: number; height?: number } = {}
    // The size is copied when the context is requested, so the canvas must already have its final
    // width and height by then.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
      size.width = this.width
      size.height = this.height
      return {
        fillRect: (...a: unknown[]) => calls.push(['fillRect', ...a]),
        // The first argument, the picture itself, is dropped so that the recorded call holds only
        // numbers.
        drawImage: (...a: unknown[]) => calls.push(['drawImage', ...a.slice(1)]),
        set fillStyle(v: string) {
          calls.push(['fillStyle', v])
        },
        set imageSmoothingQuality(_v: string) {},
      } as unknown as CanvasRenderingContext2D
    } as never)
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done, type) => {
      const t = written(type ?? 'image/png')
      done(t === null ? null : new Blob(['x'], { type: t }))
    })
    return { calls, size }
  }

  const picture = (naturalWidth: number, naturalHeight: number) =>
    ({ naturalWidth, naturalHeight }) as unknown as HTMLImageElement

  afterEach(() => vi.restoreAllMocks())

  it('draws the crop from the picture\'s own pixels, scaled to 2048 on the long side, under the picked name', async () => {
    const canvas = fakeCanvas((t) => t)
    const file = await renderCrop(picture(5000, 4000), { unit: '%', x: 10, y: 25, width: 80, height: 50 }, { type: 'image/png', name: 'a.png' })
    expect(canvas.size).toEqual({ width: 2048, height: 1024 })
    // 10 % of 5000 and 25 % of 4000 give the source corner 500, 1000; 80 % and 50 % give 4000 by
    // 2000, scaled by 0.512 to 2048 by 1024. The exact match also proves that a PNG gets no white
    // fill.
    expect(canvas.calls).toEqual([['drawImage', 500, 1000, 4000, 2000, 0, 0, 2048, 1024]])
    expect([file?.name, file?.type]).toEqual(['a.png', 'image/png'])
  })

  it('paints a JPEG white under the picture, so transparency does not turn black', async () => {
    const canvas = fakeCanvas((t) => t)
    const file = await renderCrop(picture(100, 100), { unit: '%', x: 0, y: 0, width: 100, height: 100 }, { type: 'image/jpeg', name: 'anim.jpg' })
    expect(canvas.calls.map((c) => c[0])).toEqual(['fillStyle', 'fillRect', 'drawImage'])
    expect(canvas.calls[0]).toEqual(['fillStyle', '#fff'])
    expect([file?.name, file?.type]).toEqual(['anim.jpg', 'image/jpeg'])
  })

  it('names the file after the type the canvas really wrote', async () => {
    fakeCanvas(() => 'image/png')
    const file = await renderCrop(picture(100, 100), { unit: '%', x: 0, y: 0, width: 50, height: 50 }, { type: 'image/webp', name: 'pic.webp' })
    expect([file?.name, file?.type]).toEqual(['pic.png', 'image/png'])
  })

  it.each([
    ['the canvas writes nothing', () => fakeCanvas(() => null), 50],
    ['the crop is empty', () => fakeCanvas((t) => t), 0],
  ])('gives nothing when %s', async (_what, arrange, width) => {
    arrange()
    await expect(renderCrop(picture(100, 100), { unit: '%', x: 0, y: 0, width, height: 50 }, { type: 'image/png', name: 'a.png' })).resolves.toBeNull()
  })
})
