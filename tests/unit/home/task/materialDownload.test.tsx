import { act, render, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Config } from '../../../../src/config'
import { DownloadPicLIst } from '../../../../src/home/task/DownloadPicLIst'
import {
  downloadPicture,
  downloadVideo,
  picturePaths,
} from '../../../../src/home/task/materialDownload'
import { gallery } from '../../../../src/platform/gallery'
import { permission } from '../../../../src/platform/permission'
import { handleBack } from '../../../../src/routers/backLayers'
import { ProgressBox } from '../../../../src/ui/ProgressBox'
import { showToast } from '../../../../src/ui/toast'

// the calls are what matters; a real toast would still be drawing when the file ends
vi.mock('../../../../src/ui/toast', () => ({ showToast: vi.fn(), showLongToast: vi.fn() }))

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2])
const MP4 = new Uint8Array([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x6d, 0x70, 0x34, 0x32])
const HTML = new TextEncoder().encode('<html>not found</html>')

let downloads: string[] = []
let fetched: string[] = []

function reply(status: number, bytes: Uint8Array) {
  return new Response(bytes.slice(), { status })
}

function serve(answer: (url: string) => Response | Promise<Response>) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      fetched.push(url)
      return answer(url)
    }),
  )
}

beforeEach(() => {
  downloads = []
  fetched = []
  URL.createObjectURL = () => 'blob:test'
  URL.revokeObjectURL = () => {}
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    downloads.push(this.download)
  })
})

afterEach(() => {
  ProgressBox.current?.close()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  vi.mocked(showToast).mockClear()
})

const page = () => ({ disposed: false })

describe('downloading task material', () => {
  it('asks for the permission first; refused, it says so and fetches nothing', async () => {
    vi.spyOn(permission, 'ensureStorage').mockResolvedValue(false)
    serve(() => reply(200, JPEG))
    await downloadPicture(page(), 'http://cdn.example/a.jpg')
    expect(showToast).toHaveBeenLastCalledWith('您还没有获取权限')
    expect(fetched).toEqual([])
    expect(ProgressBox.current).toBeNull()
  })

  it('shows the box while it fetches and saves, then "下载成功" once the save is done', async () => {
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
    expect(showToast).toHaveBeenCalledTimes(1)
  })

  it('a failing gallery save is a failure too', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    vi.spyOn(gallery, 'savePicture').mockRejectedValue(new Error('disk full'))
    serve(() => reply(200, JPEG))
    await downloadPicture(page(), 'http://cdn.example/a.jpg')
    expect(showToast).toHaveBeenLastCalledWith('下载失败')
  })

  it('closing the box with back does not stop the download', async () => {
    let release: (r: Response) => void = () => {}
    serve(() => new Promise<Response>((r) => (release = r)))
    const done = downloadVideo(page(), 'http://cdn.example/v.mp4')
    await waitFor(() => expect(ProgressBox.current).not.toBeNull())
    act(() => handleBack())
    expect(ProgressBox.current).toBeNull()
    release(reply(200, MP4))
    await done
    expect(downloads).toEqual([expect.stringMatching(/\.mp4$/)])
    expect(showToast).toHaveBeenLastCalledWith('下载成功')
  })

  it('a video download takes a video only', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    serve(() => reply(200, JPEG))
    await downloadVideo(page(), 'http://cdn.example/v.mp4')
    expect(showToast).toHaveBeenLastCalledWith('下载失败')
  })

  it('says nothing when the page that started it has closed, but still closes the box', async () => {
    serve(() => reply(200, JPEG))
    const ctx = { disposed: false }
    const done = downloadPicture(ctx, 'http://cdn.example/a.jpg')
    ctx.disposed = true
    await done
    expect(ProgressBox.current).toBeNull()
    expect(downloads).toHaveLength(1)
    expect(showToast).not.toHaveBeenCalled()
  })

  it('an address that is not http(s) does nothing at all', async () => {
    const ask = vi.spyOn(permission, 'ensureStorage')
    serve(() => reply(200, JPEG))
    await downloadPicture(page(), 'file:///sdcard/a.jpg')
    expect(ask).not.toHaveBeenCalled()
    expect(fetched).toEqual([])
  })
})

describe('the picture download list', () => {
  it.each([
    ['a list of paths', ['/a.jpg', 'http://x/b.png'], ['/a.jpg', 'http://x/b.png']],
    ['bad entries skipped', ['/a.jpg', 3, '', null, '  ', { u: 1 }, '/c.gif'], ['/a.jpg', '/c.gif']],
    ['a text', '/a.jpg', []],
    ['nothing', undefined, []],
    ['an object', { 0: '/a.jpg' }, []],
  ])('%s', (_name, body, paths) => {
    expect(picturePaths(body)).toEqual(paths)
  })

  it('shows one row per picture in order, each downloading only its own picture', async () => {
    serve(() => reply(200, JPEG))
    const view = render(<DownloadPicLIst releaseBody={['/backend/1.jpg', 7, 'https://cdn.example/2.jpg', '/backend/3.jpg']} />)
    expect(screen.getByRole('heading', { name: '资源下载' })).toBeInTheDocument()
    const buttons = screen.getAllByRole('button', { name: '下载资源' })
    expect(buttons).toHaveLength(3)
    await userEvent.click(buttons[1] as HTMLElement)
    await waitFor(() => expect(showToast).toHaveBeenCalledTimes(1))
    await userEvent.click(buttons[2] as HTMLElement)
    // each download runs on after its save (box, toast): wait for its end, so nothing runs after the test
    await waitFor(() => expect(showToast).toHaveBeenCalledTimes(2))
    expect(vi.mocked(showToast).mock.calls).toEqual([['下载成功'], ['下载成功']])
    expect(ProgressBox.current).toBeNull()
    expect(downloads).toHaveLength(2)
    expect(fetched).toEqual(['https://cdn.example/2.jpg', `${Config.baseUrl}/backend/3.jpg`])
    view.unmount()
  })
})
