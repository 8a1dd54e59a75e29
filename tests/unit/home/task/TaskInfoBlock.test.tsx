/*
 * Renders the task information block by itself, without a backend, from a record passed through
 * TaskInfoModel. shown() takes the record's changed fields, the material kind and, if wanted, the
 * button actions. The first tests cover the texts and explanations, the next ones the view chosen
 * for each kind, and the last ones the buttons, which appear just when actions are given.
 */
import { render, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Config } from '../../../../src/config'
import { TaskInfoBlock, type TaskInfoActions } from '../../../../src/home/task/TaskInfoBlock'
import type { MaterialKind } from '../../../../src/home/task/taskMaterial'
import { TaskInfoModel } from '../../../../src/model/taskInfoModel'
import { NavigatorUtils } from '../../../../src/routers/navigatorUtils'
import { taskDetail } from '../../support/taskDetail'

/**
 * Stands for the page that owns the block. The viewer test checks that this very object is handed
 * on when a picture opens.
 */
const page = { disposed: false }

function shown(overrides: Record<string, unknown> = {}, kind: MaterialKind = 'pictures', actions?: TaskInfoActions) {
  const info = TaskInfoModel.fromJson(taskDetail(overrides))
  // Without actions the prop is omitted and not passed as undefined, the way a page that wants no
  // buttons would use the block.
  render(<TaskInfoBlock info={info} kind={kind} context={page} {...(actions && { actions })} />)
}

/**
 * Makes new mocks at each call, so call counts start at zero in every test.
 */
const actions = () => ({ copyTitle: vi.fn(), copyComment: vi.fn(), material: vi.fn() })
const user = userEvent.setup({ pointerEventsCheck: 0 })

afterEach(() => vi.restoreAllMocks())

describe('the task information', () => {
  it('shows the title, the counts and the basic terms', () => {
    shown({ commission: '1.50', deposit_money: '5.00' })
    expect(screen.getByText('关注公众号并截图')).toBeInTheDocument()
    expect(screen.getByText('40/100')).toBeInTheDocument()
    expect(screen.getByText('简单')).toBeInTheDocument()
    expect(screen.getByText('1.50')).toBeInTheDocument()
    expect(screen.getByText('5.00')).toBeInTheDocument()
    expect(screen.getByText('按要求截图')).toBeInTheDocument()
    expect(screen.getByText('转发内容')).toBeInTheDocument()
  })

  // An empty period and a count of '0' both mean unlimited and are written as "无限制"; other values
  // are shown as they stand.
  it.each([
    ['no limits', { receive_time: '', reject_submit_switch: '0' }, ['无限制', '无限制']],
    ['limits', { receive_time: '8:00-20:00', reject_submit_switch: '3' }, ['8:00-20:00', '3']],
  ])('writes the accept period and the submission count: %s', (_what, overrides, [period, count]) => {
    shown(overrides)
    // getByText finds the element by its own text, the label alone, while toHaveTextContent also
    // reads the text of the elements inside it, where the value is.
    expect(screen.getByText('领取时段：')).toHaveTextContent(`领取时段：${period}`)
    expect(screen.getByText('可提交次数：')).toHaveTextContent(`可提交次数：${count}`)
  })

  it.each([
    ['an empty release title leaves out its section', { release_title: '' }, '发布内容'],
    ['an empty comment leaves out its section', { release_comment: '' }, '评论内容'],
  ])('%s', (_what, overrides, heading) => {
    // The comment is filled in first and then overridden, so each row empties one section while
    // the other still has its text.
    shown({ release_comment: '好评', ...overrides })
    expect(screen.queryByText(heading)).toBeNull()
  })

  it('shows the comment when there is one', () => {
    shown({ release_comment: '好评' })
    expect(screen.getByText('评论内容')).toBeInTheDocument()
    expect(screen.getByText('好评')).toBeInTheDocument()
  })

  it('without a label, neither the chip nor its "?"', () => {
    shown({ label: null })
    expect(screen.queryByText('简单')).toBeNull()
    expect(screen.queryByRole('button', { name: '任务标签说明' })).toBeNull()
    // The other explanation button must stay, since it belongs to the submission count and not to
    // the label.
    expect(screen.getByRole('button', { name: '可提交次数说明' })).toBeInTheDocument()
  })

  it.each([
    ['任务标签说明', '几分钟可完成'],
    [
      '可提交次数说明',
      '表示用户可提交任务次数，如用户未按照规定提交资料，后台经审核后发现不按要求提交资料,我们将会驳回本次提交，实际提交次数超过任务规定次数后，我们将本次提交做失效处理，如有押金将不会退还押金，为了不给你带来不必要的损失，请严格按要求提交相应任务资料，给你带来不便我们深感歉意！',
    ],
  ])('"?" opens the explanation "%s"', async (title, text) => {
    shown()
    await user.click(screen.getByRole('button', { name: title }))
    const dialog = await screen.findByRole('dialog')
    expect(within(dialog).getByText(title)).toBeInTheDocument()
    expect(within(dialog).getByText(text)).toBeInTheDocument()
    // The explanation has no button of its own, so it must be closed in another way.
    expect(within(dialog).queryByRole('button')).toBeNull()
  })
})

describe('the material', () => {
  it('pictures: one tile per path, from the base URL unless absolute; a tap opens the viewer with its index', async () => {
    const open = vi.spyOn(NavigatorUtils, 'pushPage').mockReturnValue(null)
    shown({}, 'pictures')
    const tiles = screen.getAllByRole('button', { name: /^查看图片/ })
    expect(tiles.map((t) => t.querySelector('[data-src]')?.getAttribute('data-src'))).toEqual([
      `${Config.baseUrl}/backend/upload/a.jpg`,
      'https://cdn.example/b.jpg',
      `${Config.baseUrl}/backend/upload/c.jpg`,
    ])
    await user.click(screen.getByRole('button', { name: '查看图片3' }))
    // The tag is the zero-based index, so the third tile opens with tag 2. The url is the full
    // address the tile shows, not the record's path.
    expect(open.mock.calls.map((c) => [c[0], c[1].props, c[2]])).toEqual([
      [page, { url: `${Config.baseUrl}/backend/upload/c.jpg`, tag: 2 }, 'DetailScreen'],
    ])
  })

  // Kinds 'text' and 'other' both show the body as plain text; 'video' shows a fixed placeholder
  // picture instead of the body. The constant assertion keeps the kinds as literals that fit
  // MaterialKind.
  it.each([
    ['video', () => expect(screen.getByAltText('视频')).toHaveAttribute('src', 'images/system/sp.png')],
    ['text', () => expect(screen.getByText('https://a.cn/share')).toBeInTheDocument()],
    ['other', () => expect(screen.getByText('https://a.cn/share')).toBeInTheDocument()],
  ] as const)('%s: its own view, no picture grid', (kind, view) => {
    shown({ release_body: 'https://a.cn/share' }, kind)
    view()
    expect(screen.queryAllByRole('button', { name: /^查看图片/ })).toHaveLength(0)
  })

  it('a body not in the form its view reads shows an empty view', () => {
    // The unreadable body gives no tiles and no error, and the section heading is still shown.
    shown({ release_body: 'not a list' }, 'pictures')
    expect(screen.queryAllByRole('button', { name: /^查看图片/ })).toHaveLength(0)
    expect(screen.getByText('发布主体')).toBeInTheDocument()
  })
})

describe('the section buttons', () => {
  it('are left out without actions', () => {
    shown({ release_comment: '好评' })
    expect(screen.queryByText('复制文本')).toBeNull()
    expect(screen.queryByText('下载资源')).toBeNull()
  })

  it.each([
    ['pictures', '下载资源'],
    ['video', '下载资源'],
    ['other', '下载资源'],
    ['text', '复制文本'],
  ] as const)('%s: the material button reads "%s"', async (kind, text) => {
    const given = actions()
    // Title and comment are emptied to remove their copy buttons. For kind 'text' the material
    // button reads "复制文本" too, and getByRole throws when it finds more than one match.
    shown({ release_title: '', release_comment: '' }, kind, given)
    await user.click(screen.getByRole('button', { name: text }))
    expect(given.material).toHaveBeenCalledOnce()
  })

  it('"复制文本" of the release title and of the comment each call their own action', async () => {
    const given = actions()
    // The video kind labels its material button "下载资源", so exactly the title and comment buttons
    // carry the copy text.
    shown({ release_comment: '好评' }, 'video', given)
    const [title, comment] = screen.getAllByRole('button', { name: '复制文本' })
    await user.click(title!)
    // Both counts are read after each click, so a button wired to the wrong action, or to both,
    // would show at once.
    expect([given.copyTitle.mock.calls.length, given.copyComment.mock.calls.length]).toEqual([1, 0])
    await user.click(comment!)
    expect([given.copyTitle.mock.calls.length, given.copyComment.mock.calls.length]).toEqual([1, 1])
  })
})
