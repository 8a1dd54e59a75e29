import { render, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Config } from '../../../../src/config'
import { openPictureDownloadList } from '../../../../src/home/task/DownloadPicLIst'
import { ListInfoPage } from '../../../../src/home/task/ListInfoPage'
import { ListInfoState, listInfoTexts } from '../../../../src/home/task/listInfoState'
import { downloadVideo } from '../../../../src/home/task/materialDownload'
import { http } from '../../../../src/network/http'
import { clipboard } from '../../../../src/platform/clipboard'
import { NavigatorUtils } from '../../../../src/routers/navigatorUtils'
import { sp } from '../../../../src/store/spUtil'
import { showLongToast, showToast } from '../../../../src/ui/toast'
import { freshStore, ok, stubPush } from '../../support/fixtures'
import { heldBackend } from '../../support/holdReplies'

vi.mock('../../../../src/ui/toast', () => ({ showToast: vi.fn(), showLongToast: vi.fn() }))
vi.mock('../../../../src/home/task/materialDownload', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  downloadVideo: vi.fn(async () => {}),
}))
vi.mock('../../../../src/home/task/DownloadPicLIst', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  openPictureDownloadList: vi.fn(),
}))

const detail = (over: Record<string, unknown> = {}) => ({
  id: '12',
  c_id: '1',
  title: '关注公众号',
  banner: '/banner.png',
  commission: '2.00',
  task_number: '10',
  remaining_amount: '3',
  is_repeat_receive: '0',
  receive_time: '',
  reject_submit_switch: '0',
  deposit_money: '0.00',
  remark: '按要求完成',
  release_title: '标题文本',
  release_body: ['/p1.png', 'https://cdn.cn/p2.png'],
  release_comment: '评论文本',
  status: '1',
  receive_hint: '请认真阅读',
  label: { id: '1', label: '热门', remark: '热门任务说明' },
  user_task_info: null,
  ...over,
})
const toasts = () => [...vi.mocked(showToast).mock.calls, ...vi.mocked(showLongToast).mock.calls].map((c) => c[0])

const backend = heldBackend(http)

beforeEach(async () => {
  await freshStore()
  vi.clearAllMocks()
})

afterEach(() => {
  vi.restoreAllMocks()
})

async function loaded(type: string | undefined, over: Record<string, unknown> = {}, taskId = '12') {
  const s = new ListInfoState(taskId, type)
  s.attach()
  const req = await backend.answer(200, ok(detail(over)))
  expect([req.path, req.query.id]).toEqual(['/api/v1/task/task/detail', taskId])
  return s
}

describe('accepting', () => {
  it.each([
    ['a task not open for accepting', { status: '2', remaining_amount: '5' }, null, [listInfoTexts.notReceivable], false],
    ['a task with none left', { remaining_amount: '0' }, null, [listInfoTexts.soldOut], false],
    ['a negative count', { remaining_amount: '-1' }, null, [listInfoTexts.soldOut], false],
    ['a count that is no integer', { remaining_amount: '3.5' }, null, [listInfoTexts.soldOut], false],
    ['a missing count', { remaining_amount: null }, null, [listInfoTexts.soldOut], false],
    ['success', {}, { code: 200, message: 'OK', data: null }, [], false],
    ['422', {}, { code: 422, message: '今日已领取' }, ['今日已领取'], false],
    ['401', {}, { code: 401, message: '请先完成资质认证' }, ['请先完成资质认证'], true],
    ['another code', {}, { code: 500, message: '服务器错误' }, [], false],
  ])('%s', async (_what, over, reply, shown, qualification) => {
    const s = await loaded('1', over)
    const push = stubPush()
    void s.receiveTask(s.info!)
    if (reply) {
      const req = await backend.answer(200, reply)
      expect([req.method, req.path, req.body]).toEqual(['POST', '/api/v1/task/task/receive', { t_id: '12' }])
    }
    expect(backend.requests).toHaveLength(reply ? 2 : 1)
    expect(toasts()).toEqual(shown)
    if (reply?.code === 422 || reply?.code === 401) expect(showLongToast).toHaveBeenCalled()
    expect(push.mock.calls.map((c) => c[1])).toEqual(qualification ? ['/capital_submit'] : [])
  })

  it('shows nothing for a network failure', async () => {
    const s = await loaded('1')
    void s.receiveTask(s.info!)
    await backend.fail('timeout')
    expect(toasts()).toEqual([])
  })

  it.each([
    ['no record of the member', null, true],
    ['a record in state 4', { id: 1, status: 4 }, true],
    ['a record in state 1', { id: 1, status: 1 }, false],
    ['a record in state 3', { id: 1, status: 3 }, false],
  ])('offers the accept button for %s: %s', async (_what, own, shown) => {
    const s = await loaded('1', { user_task_info: own })
    expect(s.canAccept).toBe(shown)
  })

  it('goes through "注意事项" and "确定领取", and keeps the button after a success', async () => {
    render(<ListInfoPage taskId="12" type="1" />)
    await backend.answer(200, ok(detail()))
    const user = userEvent.setup({ pointerEventsCheck: 0 })
    await user.click(await screen.findByText('领取'))
    expect(await screen.findByText('请认真阅读')).toBeInTheDocument()
    expect(screen.getAllByText('注意事项')).toHaveLength(2)
    await user.click(screen.getByText('确定领取'))
    const req = await backend.answer(200, ok(null))
    expect(req.body).toEqual({ t_id: '12' })
    await waitFor(() => expect(screen.queryByText('请认真阅读')).toBeNull())
    expect(screen.getByText('领取')).toBeInTheDocument()
  })

  it('"考虑一下" closes the dialog and sends nothing', async () => {
    render(<ListInfoPage taskId="12" type="1" />)
    await backend.answer(200, ok(detail()))
    const user = userEvent.setup({ pointerEventsCheck: 0 })
    await user.click(await screen.findByText('领取'))
    await user.click(await screen.findByText('考虑一下'))
    await waitFor(() => expect(screen.queryByText('请认真阅读')).toBeNull())
    expect(backend.requests).toHaveLength(1)
  })
})

describe('copying', () => {
  it('shows the toast only once the clipboard holds the text', async () => {
    const s = await loaded('1')
    let done = () => {}
    const write = vi.spyOn(clipboard, 'write').mockReturnValue(new Promise<void>((r) => (done = r)))
    const copying = s.copyTaskContent(s.info!.releaseTitle)
    await Promise.resolve()
    expect(write).toHaveBeenCalledWith('标题文本')
    expect(toasts()).toEqual([])
    done()
    await copying
    expect(toasts()).toEqual([listInfoTexts.copiedTitle])
  })

  it.each([
    ['copyTaskContent', listInfoTexts.copiedTitle],
    ['copyUrl', listInfoTexts.copiedBody],
    ['copyCommit', listInfoTexts.copiedComment],
  ] as const)('%s shows "复制失败" when the write fails', async (op, _done) => {
    const s = await loaded('2')
    vi.spyOn(clipboard, 'write').mockRejectedValue(new Error('denied'))
    await s[op]('x')
    expect(toasts()).toEqual([listInfoTexts.copyFailed])
  })

  it.each([
    ['copyTaskContent', listInfoTexts.copiedTitle],
    ['copyUrl', listInfoTexts.copiedBody],
    ['copyCommit', listInfoTexts.copiedComment],
  ] as const)('%s names its text in the toast', async (op, done) => {
    const s = await loaded('2')
    vi.spyOn(clipboard, 'write').mockResolvedValue()
    await s[op]('x')
    expect(toasts()).toEqual([done])
  })
})

describe('sections by kind', () => {
  async function page(type: string | undefined, over: Record<string, unknown> = {}) {
    render(<ListInfoPage taskId="12" {...(type !== undefined && { type })} />)
    await backend.answer(200, ok(detail(over)))
    await screen.findByText('发布主体')
  }
  const banner = () => document.querySelector('.list-info-banner')

  it.each(['1', '4'])('kind %s shows the banner and the picture grid, and downloads through the picture list', async (type) => {
    await page(type)
    expect(banner()?.querySelector('[data-src]')?.getAttribute('data-src')).toBe(`${Config.baseUrl}/banner.png`)
    const tiles = screen.getAllByRole('button', { name: /^图片/ })
    expect(tiles.map((t) => t.querySelector('[data-src]')?.getAttribute('data-src'))).toEqual([
      `${Config.baseUrl}/p1.png`,
      'https://cdn.cn/p2.png',
    ])
    await userEvent.click(screen.getByText('下载资源'))
    expect(openPictureDownloadList).toHaveBeenCalledWith(expect.any(ListInfoState), ['/p1.png', 'https://cdn.cn/p2.png'])
  })

  it('opens the viewer from the banner with tag 1 and from a tile with its index', async () => {
    await page('1')
    const pushPage = vi.spyOn(NavigatorUtils, 'pushPage').mockReturnValue(null)
    await userEvent.click(screen.getByRole('button', { name: '任务图片' }))
    await userEvent.click(screen.getByRole('button', { name: '图片2' }))
    expect(pushPage.mock.calls.map((c) => [c[1].props, c[2]])).toEqual([
      [{ url: `${Config.baseUrl}/banner.png`, tag: 1 }, 'DetailScreen'],
      [{ url: 'https://cdn.cn/p2.png', tag: 1 }, 'DetailScreen'],
    ])
  })

  it('shows the service logo for an empty banner, and it opens nothing', async () => {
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
    expect(copies).toHaveLength(3)
    await userEvent.click(copies[1]!)
    expect(write).toHaveBeenCalledWith('https://a.cn/share')
  })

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
    expect(screen.getAllByText('无限制')).toHaveLength(2)
    expect(screen.queryByText('发布内容')).toBeNull()
    expect(screen.queryByText('评论内容')).toBeNull()
    expect(screen.queryByText('复制文本')).toBeNull()
  })

  it('shows the limits when there are some', async () => {
    await page('1', { is_repeat_receive: '2', receive_time: '8:00-20:00', reject_submit_switch: '3' })
    expect(screen.getByText('可领取次数：2')).toBeInTheDocument()
    expect(screen.getByText('8:00-20:00')).toBeInTheDocument()
    expect(screen.getByText('3')).toBeInTheDocument()
  })

  it('opens the two explanations', async () => {
    await page('1')
    const user = userEvent.setup({ pointerEventsCheck: 0 })
    await user.click(screen.getByRole('button', { name: '任务标签说明' }))
    expect(await screen.findByText('热门任务说明')).toBeInTheDocument()
    await user.click(screen.getByRole('button', { name: '可提交次数说明' }))
    expect(await screen.findByText(listInfoTexts.submitCountHelp)).toBeInTheDocument()
  })

  it('still shows a record without label, hint or material in the expected form', async () => {
    await page('1', { label: null, release_body: 'not a list', receive_hint: null, title: null })
    expect(screen.queryAllByRole('button', { name: /^图片/ })).toHaveLength(0)
    expect(screen.getByText('领取')).toBeInTheDocument()
  })
})

describe('loading', () => {
  it('keeps the spinner and shows the message after a failed detail request', async () => {
    render(<ListInfoPage taskId="12" type="1" />)
    await backend.answer(200, { code: 404, message: '任务不存在' })
    expect(toasts()).toEqual(['任务不存在'])
    expect(screen.getByLabelText('加载中')).toBeInTheDocument()
    expect(screen.queryByText('领取')).toBeNull()
  })

  it('stays loading for a reply it cannot read', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const s = new ListInfoState('12', '1')
    s.attach()
    await backend.answer(200, ok({ id: 12 }))
    expect(s.info).toBeUndefined()
  })
})
