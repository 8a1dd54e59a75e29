/*
 * Runs downloadPicture and downloadVideo against a fake material server and checks the order of a
 * download: address check, permission, progress box with fetch and save, then one closing toast.
 * The page is stood for by a plain object whose `disposed` flag silences the toast and whose
 * identity keeps a second download of the same page from starting. Replies are held open where a
 * test has to act in the middle of a download. The progress box is shared static state and is
 * closed after each test.
 */
import { act, waitFor } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { downloadPicture, downloadVideo } from '../../../../src/home/task/materialDownload'
import { gallery } from '../../../../src/platform/gallery'
import { permission } from '../../../../src/platform/permission'
import { handleBack } from '../../../../src/routers/backLayers'
import { ProgressBox } from '../../../../src/ui/ProgressBox'
import { showToast } from '../../../../src/ui/toast'
import { JPEG, materialServer, reply } from '../../support/material'

// the calls are what matters; a real toast would still be drawing when the file ends
vi.mock('../../../../src/ui/toast', () => ({ showToast: vi.fn(), showLongToast: vi.fn() }))

const MP4 = new Uint8Array([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x6d, 0x70, 0x34, 0x32])
/**
 * Served with status 200, so a download that judged by the status alone would save it as a
 * picture.
 */
const HTML = new TextEncoder().encode('<html>not found</html>')

/**
 * `fetched` lists the requested addresses, `downloads` the saved files, and `serve` replaces the
 * answer. Without `serve`, a picture download succeeds and a video download is refused.
 */
const { fetched, downloads, serve } = materialServer()

afterEach(() => {
  ProgressBox.current?.close()
  vi.restoreAllMocks()
  vi.mocked(showToast).mockClear()
})

/**
 * Returns a new object per call, and so a different page. Tests about one page must keep the
 * object and pass it again.
 */
const page = () => ({ disposed: false })

describe('downloading task material', () => {
  it('asks for the permission first; refused, it says so and fetches nothing', async () => {
    vi.spyOn(permission, 'ensureStorage').mockResolvedValue(false)
    await downloadPicture(page(), 'http://cdn.example/a.jpg')
    expect(showToast).toHaveBeenLastCalledWith('您还没有获取权限')
    expect(fetched).toEqual([])
    expect(ProgressBox.current).toBeNull()
  })

  it('shows the box while it fetches and saves, then "下载成功" once the save is done', async () => {
    // Replaced by the real resolver when the request is served. The test therefore waits for the
    // fetch before calling it; the empty placeholder would leave `done` unsettled.
    let release: (r: Response) => void = () => {}
    serve(() => new Promise<Response>((r) => (release = r)))
    const done = downloadPicture(page(), 'http://cdn.example/a.jpg')
    await waitFor(() => expect(fetched).toHaveLength(1))
    expect(ProgressBox.current?.closed).toBe(false)
    release(reply(200, JPEG))
    await done
    expect(ProgressBox.current).toBeNull()
    expect(downloads).toHaveLength(1)
    expect(showToast).toHaveBeenLastCalledWith('下载成功')
  })

  it.each([
    ['a failing status', () => reply(500, JPEG)],
    ['a page that is not a picture', () => reply(200, HTML)],
    ['a broken connection', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('%s closes the box and shows a failure, never "下载成功"', async (_name, answer) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    serve(answer)
    await downloadPicture(page(), 'http://cdn.example/a.jpg')
    expect(ProgressBox.current).toBeNull()
    expect(downloads).toEqual([])
    expect(showToast).toHaveBeenLastCalledWith('下载失败')
    // Exactly one toast: a success shown early and then followed by the failure would also pass
    // the check above.
    expect(showToast).toHaveBeenCalledTimes(1)
  })

  it('a failing gallery save is a failure too', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The fetch itself succeeds here, so the failure toast must come from the rejected save.
    vi.spyOn(gallery, 'savePicture').mockRejectedValue(new Error('disk full'))
    await downloadPicture(page(), 'http://cdn.example/a.jpg')
    expect(showToast).toHaveBeenLastCalledWith('下载失败')
  })

  it('closing the box with back does not stop the download', async () => {
    let release: (r: Response) => void = () => {}
    serve(() => new Promise<Response>((r) => (release = r)))
    const done = downloadVideo(page(), 'http://cdn.example/v.mp4')
    await waitFor(() => expect(ProgressBox.current).not.toBeNull())
    // Back closes the box while the reply is still held. The download then finishes as usual, with
    // its file and its success toast.
    act(() => handleBack())
    expect(ProgressBox.current).toBeNull()
    release(reply(200, MP4))
    await done
    expect(downloads).toEqual([expect.stringMatching(/\.mp4$/)])
    expect(showToast).toHaveBeenLastCalledWith('下载成功')
  })

  it('a video download takes a video only', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The address ends in .mp4, yet the default answer is not a video: the content that arrives
    // decides, not the name.
    await downloadVideo(page(), 'http://cdn.example/v.mp4')
    expect(showToast).toHaveBeenLastCalledWith('下载失败')
  })

  it('says nothing when the page that started it has closed, but still closes the box', async () => {
    const ctx = { disposed: false }
    const done = downloadPicture(ctx, 'http://cdn.example/a.jpg')
    // Set before the download has finished. The file is still saved and the box still closed; just
    // the toast is dropped, as its page is gone.
    ctx.disposed = true
    await done
    expect(ProgressBox.current).toBeNull()
    expect(downloads).toHaveLength(1)
    expect(showToast).not.toHaveBeenCalled()
  })

  it('an address that is not http(s) does nothing at all', async () => {
    // Spies without replacing anything. No call at all shows that the address is checked before
    // the permission is asked.
    const ask = vi.spyOn(permission, 'ensureStorage')
    await downloadPicture(page(), 'file:///sdcard/a.jpg')
    expect(ask).not.toHaveBeenCalled()
    expect(fetched).toEqual([])
  })

  it('a second download of the same page while the permission is asked starts nothing', async () => {
    let grant = (_yes: boolean) => {}
    // Both callers get this same promise, so a single `grant(true)` lets the first page and the
    // other page continue.
    const ask = vi.spyOn(permission, 'ensureStorage').mockReturnValue(new Promise((r) => (grant = r)))
    const ctx = page()
    const first = downloadPicture(ctx, 'http://cdn.example/a.jpg')
    const second = downloadPicture(ctx, 'http://cdn.example/b.jpg')
    // another page is not held up by this one
    const other = downloadPicture(page(), 'http://cdn.example/c.jpg')
    // Three downloads, two questions: the second call with the same `ctx` gives up before asking,
    // so b.jpg is missing from the fetched list.
    expect(ask).toHaveBeenCalledTimes(2)
    grant(true)
    await Promise.all([first, second, other])
    expect(fetched).toEqual(['http://cdn.example/a.jpg', 'http://cdn.example/c.jpg'])
  })

  it('once its box has been closed with back, the page can start another download', async () => {
    let release: (r: Response) => void = () => {}
    // Holds the video back and answers the picture at once, so both downloads of the page overlap.
    serve((url) => (url.endsWith('v.mp4') ? new Promise<Response>((r) => (release = r)) : reply(200, JPEG)))
    const ctx = page()
    const video = downloadVideo(ctx, 'http://cdn.example/v.mp4')
    await waitFor(() => expect(ProgressBox.current).not.toBeNull())
    act(() => handleBack())
    // Awaited while the video is still open. It can finish because closing the box with back
    // released the page, and the video is saved afterwards as well.
    await downloadPicture(ctx, 'http://cdn.example/a.jpg')
    release(reply(200, MP4))
    await video
    expect(fetched).toEqual(['http://cdn.example/v.mp4', 'http://cdn.example/a.jpg'])
    expect(downloads).toHaveLength(2)
  })
})
