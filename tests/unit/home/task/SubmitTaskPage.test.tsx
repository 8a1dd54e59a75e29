import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { isValidElement } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Config } from '../../../../src/config'
import { SubmitTaskPage } from '../../../../src/home/task/SubmitTaskPage'
import { http } from '../../../../src/network/http'
import { picker } from '../../../../src/platform/picker'
import { NavigatorUtils } from '../../../../src/routers/navigatorUtils'
import { ok, stubPush } from '../../support/fixtures'
import { heldBackend } from '../../support/holdReplies'
import { picture, taskDetail } from './fixtures'

vi.mock('../../../../src/platform/picker', () => ({ picker: { pickImages: vi.fn(async () => []) } }))

const backend = heldBackend(http)

beforeEach(() => {
  let n = 0
  URL.createObjectURL = () => `blob:tile/${++n}`
  URL.revokeObjectURL = () => {}
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(() => {
  vi.clearAllMocks()
  vi.restoreAllMocks()
})

async function shown(overrides: Record<string, unknown> = {}, type = 1) {
  render(<SubmitTaskPage taskId="12" type={type} />)
  expect(screen.getByRole('heading', { name: '任务提交' })).toBeInTheDocument()
  expect(screen.getByLabelText('加载中')).toBeInTheDocument()
  await act(() => backend.answer(200, ok(taskDetail(overrides))))
}

describe('the submission page', () => {
  it('shows the task information', async () => {
    await shown({ reject_submit_switch: '3', release_comment: '好评' })
    expect(screen.getByText('关注公众号并截图')).toBeInTheDocument()
    expect(screen.getByText('40/100')).toBeInTheDocument()
    expect(screen.getByText('wx_task')).toBeInTheDocument()
    expect(screen.getByText('简单')).toBeInTheDocument()
    expect(screen.getByText('无限制')).toBeInTheDocument() // the receive period
    expect(screen.getByText('3')).toBeInTheDocument()
    expect(screen.getByText('转发内容')).toBeInTheDocument()
    expect(screen.getByText('好评')).toBeInTheDocument()
  })

  it.each([
    ['an empty release title hides its section', { release_title: '' }, '发布内容'],
    ['an empty comment hides its section', { release_comment: '' }, '评论内容'],
    ['no label, no chip', { label: null }, '任务标签说明'],
  ])('%s', async (_name, overrides, gone) => {
    await shown(overrides)
    expect(screen.queryByText(gone)).toBeNull()
    expect(screen.queryByLabelText(gone)).toBeNull()
  })

  it('with submission possible: the upload section, the hint and "提交"', async () => {
    await shown()
    expect(screen.getByText('上传图片')).toBeInTheDocument()
    expect(screen.getByText(/长按图片移除图片/)).toBeInTheDocument()
    expect(screen.getByRole('button', { name: '提交' })).toBeInTheDocument()
  })

  it('without: no upload section, the red text instead of "提交"', async () => {
    await shown({ user_task_info: { id: 7, status: 2 } })
    expect(screen.queryByText('上传图片')).toBeNull()
    expect(screen.queryByRole('button', { name: '提交' })).toBeNull()
    expect(screen.getByText('该任务已失效或超出提交次数，您不能再领取该任务，去试试其他任务吧！')).toBeInTheDocument()
  })

  it.each([
    [2, '转发正文', () => screen.getByText('转发正文')],
    [3, '转发正文', () => screen.getByAltText('视频')],
  ])('task kind %i shows its material as its own view', async (type, body, view) => {
    await shown({ release_body: body }, type)
    expect(view()).toBeInTheDocument()
  })

  it('a tap on the third task picture opens the viewer with that picture and tag 2', async () => {
    const open = vi.spyOn(NavigatorUtils, 'pushPage').mockReturnValue(null)
    await shown()
    await userEvent.click(screen.getByRole('button', { name: '查看图片3' }))
    const element = open.mock.calls[0]?.[1]
    expect(isValidElement(element) && element.props).toEqual({ url: `${Config.baseUrl}/backend/upload/c.jpg`, tag: 2 })
    expect(open.mock.calls[0]?.[2]).toBe('DetailScreen')
  })

  it.each([
    ['任务标签说明', '几分钟可完成'],
    ['可提交次数说明', /表示用户可提交任务次数/],
  ])('"?" opens the dialog "%s"', async (title, text) => {
    await shown()
    await userEvent.click(screen.getByRole('button', { name: title }))
    const dialog = await screen.findByRole('dialog')
    expect(within(dialog).getByText(title)).toBeInTheDocument()
    expect(within(dialog).getByText(text)).toBeInTheDocument()
  })

  it('"查看上传示例" opens the example above this page', async () => {
    const push = stubPush()
    await shown()
    await userEvent.click(screen.getByRole('button', { name: '查看上传示例' }))
    expect(push).toHaveBeenCalledWith(expect.anything(), '/submit_ex')
  })

  it('picked pictures show as tiles; a long press removes one and brings the add tile back', async () => {
    vi.mocked(picker.pickImages).mockResolvedValueOnce([picture(1), picture(2), picture(3)])
    await shown()
    await userEvent.click(screen.getByRole('button', { name: '添加图片' }))
    await waitFor(() => expect(screen.getAllByTestId('upload-tile')).toHaveLength(3))
    expect(picker.pickImages).toHaveBeenCalledWith(3)
    expect(screen.queryByRole('button', { name: '添加图片' })).toBeNull()

    vi.useFakeTimers()
    try {
      const tile = screen.getAllByTestId('upload-tile')[1] as HTMLElement
      fireEvent.pointerDown(tile)
      act(() => void vi.advanceTimersByTime(300))
      fireEvent.pointerUp(tile)
      act(() => void vi.advanceTimersByTime(500))
      expect(screen.getAllByTestId('upload-tile')).toHaveLength(3)
      fireEvent.pointerDown(tile)
      act(() => void vi.advanceTimersByTime(500))
    } finally {
      vi.useRealTimers()
    }
    expect(screen.getAllByRole('img', { name: /已选图片/ }).map((i) => i.getAttribute('src'))).toEqual([
      'blob:tile/1',
      'blob:tile/3',
    ])
    expect(screen.getByRole('button', { name: '添加图片' })).toBeInTheDocument()
  })
})
