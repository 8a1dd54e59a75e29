/*
 * Drives the task detail page from its first request to its buttons, with held backend replies.
 * page() renders it for one kind, answers the detail request and waits until the content is there;
 * the tests then change single fields of the record to reach a case. Downloading is mocked, so the
 * tests check what the page hands over and not the download itself. The accept tests count
 * requests to the receive address, since a dialog closing does not show whether anything was sent.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Config } from '../../../../src/config'
import { openPictureDownloadList } from '../../../../src/home/task/DownloadPicLIst'
import { ListInfoPage } from '../../../../src/home/task/ListInfoPage'
import { ListInfoState } from '../../../../src/home/task/listInfoState'
import { downloadVideo } from '../../../../src/home/task/materialDownload'
import { http } from '../../../../src/network/http'
import { clipboard } from '../../../../src/platform/clipboard'
import { NavigatorUtils } from '../../../../src/routers/navigatorUtils'
import { sp } from '../../../../src/store/spUtil'
import { freshStore, ok } from '../../support/fixtures'
import { heldBackend } from '../../support/holdReplies'
import { unheldTaskDetail } from '../../support/taskDetail'
import { shownToasts } from '../../support/toasts'

vi.mock('../../../../src/ui/toast', () => ({ showToast: vi.fn(), showLongToast: vi.fn() }))
// Keeps the real exports and replaces just downloadVideo, so other code importing from this module
// still works.
vi.mock('../../../../src/home/task/materialDownload', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  downloadVideo: vi.fn(async () => {}),
}))
// The same partial replacement as above: the real component stays available and just the function
// that opens the list is a mock.
vi.mock('../../../../src/home/task/DownloadPicLIst', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  openPictureDownloadList: vi.fn(),
}))

const backend = heldBackend(http)
/**
 * Defaults include a banner and a comment, so those sections appear unless a test empties them.
 * Fields in over win because they are spread last.
 */
const detail = (over: Record<string, unknown> = {}) =>
  unheldTaskDetail({ banner: '/banner.png', release_comment: '评论文本', ...over })
/**
 * Filters by path because backend.requests also holds the detail request.
 */
const accepts = () => backend.requests.filter((r) => r.path === '/api/v1/task/task/receive')

beforeEach(async () => {
  await freshStore()
  vi.clearAllMocks()
})

afterEach(() => {
  vi.restoreAllMocks()
})

async function page(type: string | undefined, over: Record<string, unknown> = {}) {
  // The type prop is left out entirely when undefined, which is how a page opened without a kind
  // is reproduced.
  const view = render(<ListInfoPage taskId="12" {...(type !== undefined && { type })} />)
  await backend.answer(200, ok(detail(over)))
  // This heading appears once the record is shown, so no test acts on the page while it is still
  // loading.
  await screen.findByText('发布主体')
  return view
}

describe('accepting', () => {
  it('goes through "注意事项" and "确定领取", and keeps the button after a success', async () => {
    await page('1')
    // Switches off user-event's check of the pointer-events style, which would otherwise make a
    // click throw on an element whose styles currently block the pointer.
    const user = userEvent.setup({ pointerEventsCheck: 0 })
    await user.click(screen.getByText('领取'))
    expect(await screen.findByText('请认真阅读')).toBeInTheDocument()
    expect(screen.getAllByText('注意事项')).toHaveLength(2)
    await user.click(screen.getByText('确定领取'))
    const req = await backend.answer(200, ok(null))
    expect(req.body).toEqual({ t_id: '12' })
    await waitFor(() => expect(screen.queryByText('请认真阅读')).toBeNull())
    // The accept button must survive a success, so the page does not treat the task as used up
    // after one accept.
    expect(screen.getByText('领取')).toBeInTheDocument()
  })

  it('"考虑一下" closes the dialog and sends nothing', async () => {
    await page('1')
    const user = userEvent.setup({ pointerEventsCheck: 0 })
    await user.click(screen.getByText('领取'))
    await user.click(await screen.findByText('考虑一下'))
    await waitFor(() => expect(screen.queryByText('请认真阅读')).toBeNull())
    // The one request is the detail request made on opening.
    expect(backend.requests).toHaveLength(1)
  })

  it('a double tap on "领取" opens one "注意事项"; a double tap on "确定领取" sends one accept', async () => {
    await page('1')
    const accept = screen.getByText('领取')
    // fireEvent runs synchronously, so the second click lands before the test has waited for the
    // dialog. This is the tightest double tap, and awaited user clicks would leave time in
    // between.
    fireEvent.click(accept)
    fireEvent.click(accept)
    await screen.findByText('请认真阅读')
    expect(screen.getAllByText('请认真阅读')).toHaveLength(1)
    const confirm = screen.getByText('确定领取')
    fireEvent.click(confirm)
    // The second click reaches the button while the dialog is on its way out, and must not send a
    // second accept.
    fireEvent.click(confirm)
    await waitFor(() => expect(screen.queryByText('请认真阅读')).toBeNull())
    expect(accepts()).toHaveLength(1)
  })

  it('another "确定领取" while the accept is on its way sends nothing', async () => {
    await page('1')
    const user = userEvent.setup({ pointerEventsCheck: 0 })
    // Both rounds go through the whole dialog while the first accept is still unanswered. The
    // dialog may open again, but the second confirmation must not add a request.
    for (let i = 0; i < 2; i++) {
      await user.click(screen.getByText('领取'))
      await user.click(await screen.findByText('确定领取'))
      await waitFor(() => expect(screen.queryByText('请认真阅读')).toBeNull())
    }
    expect(accepts()).toHaveLength(1)
    await backend.answer(200, { code: 422, message: '今日已领取' })
    // One reply gives one toast, so the ignored confirmation leaves no message of its own either.
    expect(shownToasts()).toEqual(['今日已领取'])
  })

  it('closing the page takes "注意事项" with it', async () => {
    const view = await page('1')
    fireEvent.click(screen.getByText('领取'))
    await screen.findByText('请认真阅读')
    // The dialog is looked up on the whole screen and not inside the page's view, so it would be
    // found here if it outlived the page.
    view.unmount()
    await waitFor(() => expect(screen.queryByText('请认真阅读')).toBeNull())
  })
})

describe('sections by kind', () => {
  const banner = () => document.querySelector('.list-info-banner')

  it.each(['1', '4'])('kind %s shows the banner and the picture grid, and downloads through the picture list', async (type) => {
    await page(type)
    expect(banner()?.querySelector('[data-src]')?.getAttribute('data-src')).toBe(`${Config.baseUrl}/banner.png`)
    expect(screen.getAllByRole('button', { name: /^查看图片/ })).toHaveLength(3)
    await userEvent.click(screen.getByText('下载资源'))
    // The list receives the paths as the record has them, without the base URL; building the full
    // address is left to the download list.
    expect(openPictureDownloadList).toHaveBeenCalledWith(expect.any(ListInfoState), [
      '/backend/upload/a.jpg',
      'https://cdn.example/b.jpg',
      '/backend/upload/c.jpg',
    ])
  })

  it('opens the viewer from the banner with tag 1 and from a tile with its index', async () => {
    await page('1')
    const pushPage = vi.spyOn(NavigatorUtils, 'pushPage').mockReturnValue(null)
    await userEvent.click(screen.getByRole('button', { name: '任务图片' }))
    await userEvent.click(screen.getByRole('button', { name: '查看图片2' }))
    // Both tags are 1 for different reasons: the banner has the fixed tag 1, and the second tile
    // has the zero-based index 1. The url tells the two calls apart.
    expect(pushPage.mock.calls.map((c) => [c[1].props, c[2]])).toEqual([
      [{ url: `${Config.baseUrl}/banner.png`, tag: 1 }, 'DetailScreen'],
      [{ url: 'https://cdn.example/b.jpg', tag: 1 }, 'DetailScreen'],
    ])
  })

  it('shows the service logo for an empty banner, and it opens nothing', async () => {
    // The logo path comes from the local store and gets the base URL like any other relative
    // picture. It has to be stored before the page renders.
    await sp.putString('web_site_logo', '/logo.png')
    await page('1', { banner: '' })
    expect(banner()?.querySelector('[data-src]')?.getAttribute('data-src')).toBe(`${Config.baseUrl}/logo.png`)
    expect(screen.queryByRole('button', { name: '任务图片' })).toBeNull()
  })

  it('kind 2: no banner, the material as text, "复制文本" copies it', async () => {
    const write = vi.spyOn(clipboard, 'write').mockResolvedValue()
    await page('2', { release_body: 'https://a.cn/share' })
    expect(banner()).toBeNull()
    expect(screen.getByText('https://a.cn/share')).toBeInTheDocument()
    expect(screen.queryByText('下载资源')).toBeNull()
    const copies = screen.getAllByText('复制文本')
    // Title, material and comment each have a copy button, in that order, so index 1 is the
    // material.
    expect(copies).toHaveLength(3)
    await userEvent.click(copies[1]!)
    expect(write).toHaveBeenCalledWith('https://a.cn/share')
    expect(shownToasts()).toEqual(['发布主体复制成功'])
  })

  it('"复制文本" of the release title and of the comment copy their own texts', async () => {
    const write = vi.spyOn(clipboard, 'write').mockResolvedValue()
    await page('1')
    // For kind 1 the material button reads "下载资源", which leaves two copy buttons: title first,
    // comment second.
    const [title, comment] = screen.getAllByText('复制文本')
    await userEvent.click(title!)
    await userEvent.click(comment!)
    expect(write.mock.calls.map((c) => c[0])).toEqual(['转发内容', '评论文本'])
    expect(shownToasts()).toEqual(['发布内容复制成功', '发布评论复制成功'])
  })

  // Just kind 3 shows the placeholder picture. An unknown kind and a missing one show the body as
  // text, yet their button still downloads it as a video.
  it.each([
    ['3', true],
    ['9', false],
    [undefined, false],
  ])('kind %j: no banner, "下载资源" downloads the video', async (type, placeholder) => {
    await page(type, { release_body: '/v.mp4' })
    expect(banner()).toBeNull()
    expect(document.querySelector('img[src="images/system/sp.png"]') !== null).toBe(placeholder)
    if (!placeholder) expect(screen.getByText('/v.mp4')).toBeInTheDocument()
    await userEvent.click(screen.getByText('下载资源'))
    expect(downloadVideo).toHaveBeenCalledWith(expect.any(ListInfoState), `${Config.baseUrl}/v.mp4`)
  })

  it('writes "无限制" for no limits and leaves out empty publish texts', async () => {
    await page('1', { release_title: '', release_comment: '' })
    expect(screen.getByText('可领取次数：无限制')).toBeInTheDocument()
    // getAllByText compares the whole text, so the line checked above, with its label in front,
    // does not count among these two.
    expect(screen.getAllByText('无限制')).toHaveLength(2)
    expect(screen.queryByText('发布内容')).toBeNull()
    expect(screen.queryByText('评论内容')).toBeNull()
    // With both texts empty and a picture kind, no section is left that could offer a copy button.
    expect(screen.queryByText('复制文本')).toBeNull()
  })

  it('shows how often the task may be accepted', async () => {
    await page('1', { is_repeat_receive: '2' })
    expect(screen.getByText('可领取次数：2')).toBeInTheDocument()
  })

  it('still shows a record without label, hint or material in the expected form', async () => {
    // A body that cannot be read as a list gives an empty grid, and the null fields must not stop
    // the page from rendering or from offering the accept button.
    await page('1', { label: null, release_body: 'not a list', receive_hint: null, title: null })
    expect(screen.queryAllByRole('button', { name: /^查看图片/ })).toHaveLength(0)
    expect(screen.getByText('领取')).toBeInTheDocument()
  })
})

describe('loading', () => {
  it('keeps the spinner and shows the message after a failed detail request', async () => {
    render(<ListInfoPage taskId="12" type="1" />)
    // The failure is in the reply's own code field; the HTTP status is still 200. The page must
    // therefore look at the code before showing a record.
    await backend.answer(200, { code: 404, message: '任务不存在' })
    expect(shownToasts()).toEqual(['任务不存在'])
    expect(screen.getByLabelText('加载中')).toBeInTheDocument()
    expect(screen.queryByText('领取')).toBeNull()
  })
})
