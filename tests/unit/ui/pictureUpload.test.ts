/*
 * Drives `PictureUpload` against a backend that holds each request until the test answers it, so
 * replies can come in any order. `start` sends all pictures at once, every reply moves the box's
 * count, and the last one triggers the `submit` hook with the addresses in tile order. The attempt
 * counts as running until the promise from `submit` settles, a failure ends it, or the page calls
 * `end`. Replies that belong to an ended attempt must change nothing, even when a newer attempt is
 * under way.
 */
import { describe, expect, it, vi } from 'vitest'
import { http } from '../../../src/network/http'
import { ImgUploadFactory } from '../../../src/network/imgUploadFactory'
import { handleBack } from '../../../src/routers/backLayers'
import { PictureUpload, type UploadAttemptHooks } from '../../../src/ui/pictureUpload'
import { ProgressBox } from '../../../src/ui/ProgressBox'
import { showLongToast, showToast } from '../../../src/ui/toast'
import { ok } from '../support/fixtures'
import { heldBackend, type HeldRequest } from '../support/holdReplies'
import { picture, refused } from '../support/taskDetail'
import { boxText, picturePageSetup, uploaded, uploadRequests } from '../support/uploads'

vi.mock('../../../src/ui/toast', { spy: true })

const backend = heldBackend(http)
picturePageSetup()

const uploads = () => uploadRequests(backend)

/** An attempt runner for a page, with hooks that record what the page was told. */
function runner() {
  // The same object goes to the uploader, so a test closes the page by setting `disposed` on it.
  const context = { disposed: false }
  const seen = { counts: [] as number[], progress: [] as string[][], submitted: [] as string[][], redraws: 0 }
  const uploads = new PictureUpload(context, new ImgUploadFactory(), () => void seen.redraws++)
  let finish: () => void = () => {}
  const hooks: UploadAttemptHooks = {
    uploaded: (count, urls) => {
      seen.counts.push(count)
      // Copied, so each entry keeps the addresses as they were at that call, even if the caller
      // goes on filling the same array.
      seen.progress.push([...urls])
    },
    submit: (urls) => {
      seen.submitted.push(urls)
      // Stays pending until `finishSubmit` is called, which lets a test look at the time between
      // the last upload and the end of the final request.
      return new Promise<void>((resolve) => (finish = resolve))
    },
  }
  const start = (n = 3) =>
    uploads.start(
      Array.from({ length: n }, (_, i) => picture(i + 1)),
      hooks,
    )
  // `finish` is wrapped in a function because `submit` replaces it later; passing it directly
  // would hand out the empty initial one.
  return { context, uploads, seen, start, finishSubmit: () => finish() }
}

describe('an upload attempt', () => {
  it.each([
    [[3, 1, 2]],
    [[1, 2, 3]],
    [[2, 3, 1]],
  ])('uploads finishing in the order %j: the box counts 1, 2, 3, then one final request with the addresses in tile order', async (order) => {
    const { seen, start } = runner()
    expect(start()).toBe(true)
    expect(boxText()).toBe('上传中，请稍后。。')
    const sent = uploads()
    // started at once, in tile order, each under its file's name
    expect(sent.map((r) => ((r.body as FormData).get('file') as File).name)).toEqual(['IMG_1.jpg', 'IMG_2.jpg', 'IMG_3.jpg'])

    const texts: (string | null)[] = []
    // `n` is the tile number, so the order 3, 1, 2 answers `sent[2]` first. The box then still
    // says 第1张, since it counts finished uploads and does not name the tile.
    for (const n of order) {
      await uploaded(sent[n - 1]!, `/up/${n}.jpg`)
      texts.push(boxText())
    }
    // The third text is null: the last upload closes the box, so a count of 3 is never seen in it.
    expect(texts).toEqual(['上传中，请稍后。。第1张上传成功', '上传中，请稍后。。第2张上传成功', null])
    expect(seen.counts).toEqual([1, 2, 3])
    expect(seen.progress.at(-1)).toEqual(['/up/1.jpg', '/up/2.jpg', '/up/3.jpg'])
    expect(seen.submitted).toEqual([['/up/1.jpg', '/up/2.jpg', '/up/3.jpg']])
  })

  it('lasts until the final request has settled', async () => {
    const { uploads: u, seen, start, finishSubmit } = runner()
    start(1)
    await uploaded(uploads()[0]!, '/up/1.jpg')
    expect(u.running).toBe(true)
    // a press meanwhile starts nothing and brings no box back
    expect(u.resume()).toBe(true)
    expect(boxText()).toBeNull()
    // The final request is still open, so a second `start` is refused; otherwise the same pictures
    // could be submitted twice.
    expect(start(1)).toBe(false)
    finishSubmit()
    await vi.waitFor(() => expect(u.running).toBe(false))
    // the start, the upload, the end
    expect(seen.redraws).toBe(3)
    expect(seen.submitted).toHaveLength(1)
    expect(uploads()).toHaveLength(1)
  })

  it.each([
    ['the first', 0],
    ['the second', 1],
    ['the third', 2],
  ])('%s of three failing ends it: the box stops, its message shows, no final request', async (_which, failing) => {
    const { uploads: u, seen, start } = runner()
    start()
    const first = uploads()
    // Uploads before the failing one succeed first. With `failing` at 1, tile 1 is stored, tile 2
    // is refused and tile 3 stays unanswered, to serve as a late reply further down.
    for (const [i, r] of first.entries()) {
      if (i === failing) break
      await uploaded(r, `/old/${i + 1}.jpg`)
    }
    // The refusal travels as HTTP 200 with code 500 in its body, so the body's code has to be
    // checked as well as the HTTP status.
    await first[failing]!.answer(200, refused(500, '图片太大'))
    expect(boxText()).toBeNull()
    expect(showToast).toHaveBeenLastCalledWith('图片太大')
    expect(u.running).toBe(false)

    // a retry uploads all three again; the first attempt's late replies count for nothing
    expect(start()).toBe(true)
    // The list still holds the three requests of the failed attempt, so the retry's own begin at
    // index 3.
    const retry = uploads().slice(3)
    expect(retry).toHaveLength(3)
    await uploaded(retry[0]!, '/new/1.jpg')
    // These arrive when the new attempt has one upload done. If they were counted, the box would
    // move past 第1张 and an /old/ address could reach the final request.
    for (const r of first.filter((r) => !r.settled)) await uploaded(r, '/old/late.jpg')
    expect(boxText()).toBe('上传中，请稍后。。第1张上传成功')
    expect(seen.submitted).toEqual([])
    // Tile 3 is answered before tile 2, so the order expected below cannot come from the order of
    // the replies.
    await uploaded(retry[2]!, '/new/3.jpg')
    await uploaded(retry[1]!, '/new/2.jpg')
    expect(seen.submitted).toEqual([['/new/1.jpg', '/new/2.jpg', '/new/3.jpg']])
  })

  it.each([
    ['a transport failure', (r: HeldRequest) => r.fail('timeout'), '连接超时！'],
    ['a reply without an address', (r: HeldRequest) => r.answer(200, ok({ url: '' })), '图片上传失败'],
    ['a reply that is no object', (r: HeldRequest) => r.answer(200, ok(['/up/1.jpg'])), '图片上传失败'],
  ])('%s ends it with its message', async (_what, fail, message) => {
    const { seen, start } = runner()
    start(2)
    await fail(uploads()[0]!)
    expect(showToast).toHaveBeenLastCalledWith(message)
    // The other upload still succeeds afterwards, which must neither complete the ended attempt
    // nor bring its box back.
    await uploaded(uploads()[1]!, '/up/2.jpg')
    expect(seen.submitted).toEqual([])
    expect(boxText()).toBeNull()
  })

  it('a success message shows while it runs; once a failed upload has ended it, a later success shows nothing over the failure', async () => {
    const { start } = runner()
    start(3)
    const [first, second, third] = uploads()
    const stored = (n: number) => ({ code: 200, message: '上传成功', data: { url: `/up/${n}.jpg` } })
    // The first success comes while the attempt runs and shows its message. The third has the same
    // form but comes after the refusal, so the long toast is called once in all.
    await first!.answer(200, stored(1))
    await second!.answer(200, refused(500, '图片太大'))
    await third!.answer(200, stored(3))
    expect(vi.mocked(showLongToast).mock.calls).toEqual([['上传成功']])
    expect(vi.mocked(showToast).mock.calls.at(-1)).toEqual(['图片太大'])
  })

  it('closing its box with back keeps it going; a press shows the box again with its count', async () => {
    const { uploads: u, seen, start } = runner()
    start(2)
    const [first, second] = uploads()
    await uploaded(first!, '/up/1.jpg')
    // Back closes only the box. The count is kept by the attempt, so `resume` can open the box
    // again at 1, and the second back does not stop the final request either.
    handleBack()
    expect(boxText()).toBeNull()
    expect(u.resume()).toBe(true)
    expect(boxText()).toBe('上传中，请稍后。。第1张上传成功')
    handleBack()
    await uploaded(second!, '/up/2.jpg')
    expect(seen.submitted).toEqual([['/up/1.jpg', '/up/2.jpg']])
    expect(uploads()).toHaveLength(2)
  })

  it('the page closed mid-attempt: the box goes, later replies send nothing and show nothing', async () => {
    const { context, uploads: u, seen, start } = runner()
    start(2)
    const [first, second] = uploads()
    await uploaded(first!, '/up/1.jpg')
    // The flag and `end` do separate work: `end` takes the box away and stops the attempt, while
    // the flag is what a later `start` on the closed page is refused by.
    context.disposed = true
    u.end()
    expect(boxText()).toBeNull()
    expect(u.running).toBe(false)
    await uploaded(second!, '/up/2.jpg')
    expect(seen.counts).toEqual([1])
    expect(seen.submitted).toEqual([])
    expect(showToast).not.toHaveBeenCalled()
    // nor does a closed page start another
    expect(start(2)).toBe(false)
  })

  it('starts nothing without pictures', () => {
    const { uploads: u } = runner()
    // Passes no `uploaded` hook, which is optional.
    expect(u.start([], { submit: () => {} })).toBe(false)
    expect(u.resume()).toBe(false)
    expect(ProgressBox.current).toBeNull()
    expect(uploads()).toHaveLength(0)
  })

  it('a final request that throws still ends the attempt', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const u = new PictureUpload({ disposed: false }, new ImgUploadFactory())
    u.start([picture(1)], {
      submit: () => {
        // Thrown straight from the hook, before there is any promise to reject. If this escaped,
        // `running` would stay true and block every later `start`.
        throw new Error('broken')
      },
    })
    await uploaded(uploads()[0]!, '/up/1.jpg')
    await vi.waitFor(() => expect(u.running).toBe(false))
    expect(console.error).toHaveBeenCalledWith('final request failed (Error: broken)')
  })
})
