/*
 * Renders the submission page and checks what the loaded record lets the user do. shown() covers
 * the common start: heading and spinner first, then the detail reply. The later tests check the
 * material view for each kind, the way to the example page, and the picking and removing of
 * pictures. The picker is a mock that returns no pictures unless a test gives it some.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SubmitTaskPage } from '../../../../src/home/task/SubmitTaskPage'
import { http } from '../../../../src/network/http'
import { picker } from '../../../../src/platform/picker'
import { ok, stubPush } from '../../support/fixtures'
import { heldBackend } from '../../support/holdReplies'
import { picture, taskDetail } from '../../support/taskDetail'

vi.mock('../../../../src/platform/picker', () => ({ picker: { pickImages: vi.fn(async () => []) } }))

const backend = heldBackend(http)

beforeEach(() => {
  // The counter restarts for every test, so the first picked picture is blob:tile/1, the second
  // blob:tile/2 and so on. Tests can then name a picture by its address.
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
  // The reply changes component state, so it is delivered inside act and the updates are applied
  // before the test looks at the screen.
  await act(() => backend.answer(200, ok(taskDetail(overrides))))
}

describe('the submission page', () => {
  it('shows the task information with the WeChat number on a line of its own', async () => {
    await shown({ release_comment: '好评' })
    expect(screen.getByText('关注公众号并截图')).toBeInTheDocument()
    expect(screen.getByText('40/100')).toBeInTheDocument()
    // The exact match succeeds just when the number is the whole text of its element, which is how
    // the test sees that it stands apart from the hint.
    expect(screen.getByText('wx_task')).toHaveStyle({ fontWeight: 'bold' })
    expect(screen.getByText('好评')).toBeInTheDocument()
    // The task information is shown here without its copy and download buttons.
    expect(screen.queryByText('复制文本')).toBeNull()
    expect(screen.queryByText('下载资源')).toBeNull()
  })

  it('leaves out the WeChat line when the record has no number', async () => {
    await shown({ wechat_number: null })
    expect(screen.queryByText('wx_task')).toBeNull()
  })

  it('with submission possible: the upload section, the hint and "提交"', async () => {
    await shown()
    expect(screen.getByText('上传图片')).toBeInTheDocument()
    expect(screen.getByText(/长按图片移除图片/)).toBeInTheDocument()
    expect(screen.getByRole('button', { name: '提交' })).toBeInTheDocument()
  })

  it('without: no upload section, the red text instead of "提交"', async () => {
    // A record that already has this user task closes submission, so the upload section and the
    // button both give way to the red text.
    await shown({ user_task_info: { id: 7, status: 2 } })
    expect(screen.queryByText('上传图片')).toBeNull()
    expect(screen.queryByRole('button', { name: '提交' })).toBeNull()
    expect(screen.getByText('该任务已失效或超出提交次数，您不能再领取该任务，去试试其他任务吧！')).toBeInTheDocument()
  })

  // The lookups are functions because nothing is rendered yet when the table is built.
  it.each([
    [1, () => screen.getByRole('button', { name: '查看图片3' })],
    [2, () => screen.getByText('转发正文')],
    [3, () => screen.getByAltText('视频')],
  ])('task kind %i shows its material as its own view', async (type, view) => {
    // Kind 1 keeps the fixture's picture list as its body; the other kinds get plain text.
    await shown(type === 1 ? {} : { release_body: '转发正文' }, type)
    expect(view()).toBeInTheDocument()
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
    // The picker is asked for at most three pictures. With three chosen the page is full, which is
    // why the add tile disappears.
    expect(picker.pickImages).toHaveBeenCalledWith(3)
    expect(screen.queryByRole('button', { name: '添加图片' })).toBeNull()

    // Fake timers start only now, because the waitFor and user-event steps above run on real time.
    vi.useFakeTimers()
    try {
      const tile = screen.getAllByTestId('upload-tile')[1] as HTMLElement
      fireEvent.pointerDown(tile)
      // Released after 300 ms, the press is too short. Another 500 ms then pass to show that
      // letting go cancelled the removal and did not merely delay it.
      act(() => void vi.advanceTimersByTime(300))
      fireEvent.pointerUp(tile)
      act(() => void vi.advanceTimersByTime(500))
      expect(screen.getAllByTestId('upload-tile')).toHaveLength(3)
      fireEvent.pointerDown(tile)
      // A full 500 ms hold removes the tile without waiting for the release.
      act(() => void vi.advanceTimersByTime(500))
    } finally {
      // Real timers come back even if an expectation fails, so later tests do not hang on a
      // stopped clock.
      vi.useRealTimers()
    }
    // The tile at index 1 was held, so blob:tile/2 is gone and the other two keep their order and
    // addresses.
    expect(screen.getAllByRole('img', { name: /已选图片/ }).map((i) => i.getAttribute('src'))).toEqual([
      'blob:tile/1',
      'blob:tile/3',
    ])
    expect(screen.getByRole('button', { name: '添加图片' })).toBeInTheDocument()
  })
})
