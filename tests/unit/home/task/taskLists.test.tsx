/*
 * Runs the four task list pages through one table of expectations, then checks the link card's
 * label chip and the entrance animation on their own. A page is rendered for real while the held
 * backend keeps its request waiting, so the loading sign can be checked before the test sends the
 * reply. The store is renewed before each test and the spies are undone after it, so a logo or
 * console stub doesn't carry over.
 */
import { act, render, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import type { FC } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Config } from '../../../../src/config'
import { NoviceTaskListPage, PicTaskPage, UrlTaskListPage, VideoTaskListPage } from '../../../../src/home/task/pages'
import { TaskListModel } from '../../../../src/model/taskListModel'
import { http } from '../../../../src/network/http'
import { sp } from '../../../../src/store/spUtil'
import { PagedList } from '../../../../src/ui/PagedList'
import { PagedListState } from '../../../../src/ui/pagedListState'
import { freshStore, ok, stubPush } from '../../support/fixtures'
import { heldBackend } from '../../support/holdReplies'

/**
 * `over` is spread last and only at the top level: passing `label` replaces the whole label
 * object, not one field inside it.
 */
const entry = (over: Record<string, unknown> = {}) => ({
  id: '57',
  c_id: '2',
  title: '下载注册',
  commission: '3.00',
  deposit_money: '1.00',
  task_number: '10',
  remaining_amount: '4',
  remark: '注册后截图',
  banner: '/t.png',
  label: { id: '1', label: '无' },
  ...over,
})

const backend = heldBackend(http)

beforeEach(async () => {
  await freshStore()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(() => {
  vi.restoreAllMocks()
})

/**
 * Half-width ':' and full-width '：' are different characters, so each page needs its own colon for
 * the text matches. An empty chip column means that no chip may appear, although the entry does
 * have the label "无".
 */
const pages: [string, FC, string, string, string, string, string, boolean][] = [
  // title, page, c_id, colon, time limit, button, label chip for "无", picture
  ['图文任务', PicTaskPage, '1', ':', '无', '点击查看', '无', true],
  ['新手任务', NoviceTaskListPage, '4', ':', '无', '点击查看', '无', true],
  ['链接任务', UrlTaskListPage, '2', '：', '无', '查看', '', false],
  ['视频任务', VideoTaskListPage, '3', '：', '60分', '查看详情', '无', true],
]

describe.each(pages)('%s', (title, Page, cId, colon, limit, button, chip, picture) => {
  // The title and loading sign are checked before the answer, since the sign belongs to the
  // waiting phase. The first request must carry the page's c_id and no page number.
  async function open(data: unknown) {
    render(<Page />)
    expect(screen.getByText(title)).toBeInTheDocument()
    expect(screen.getByLabelText('加载中')).toBeInTheDocument()
    const req = await backend.answer(200, ok(data))
    expect([req.path, req.query.c_id, req.query.page]).toEqual(['/api/v1/task/task', cId, undefined])
  }

  it('shows a card per entry with its terms, and its button opens the detail', async () => {
    const push = stubPush()
    await open([entry(), entry({ id: '58', title: '第二个' })])
    // Climbing from the title to its row keeps the text checks below from being met by the second
    // card.
    const card = screen.getByText('下载注册').closest('.paged-list-row') as HTMLElement
    const text = card.textContent ?? ''
    expect(text).toContain(`押金${colon}1.00`)
    expect(text).toContain(`时限${colon}${limit}`)
    expect(text).toContain('4/10')
    expect(text).toContain('￥3.00')
    expect(text).toContain('注册后截图')
    // A missing chip is read as '', so one comparison covers both pages with a chip and the page
    // without.
    expect(within(card).queryByText('无', { selector: '[class*="chip"]' })?.textContent ?? '').toBe(chip)
    expect(card.querySelector('[data-src]')?.getAttribute('data-src') ?? null).toBe(picture ? `${Config.baseUrl}/t.png` : null)
    await userEvent.click(within(card).getByRole('button', { name: button }))
    // The expected type is 2 on all four pages, although they request c_id 1, 4, 2 and 3: it
    // follows the entry, whose c_id is '2', not the page.
    expect(push.mock.calls.map((c) => c[1])).toEqual(['/task_info?task_id=57&type=2'])
    expect(screen.getByText('第二个')).toBeInTheDocument()
  })

  it('shows the no-data picture for an empty first page', async () => {
    await open([])
    expect(screen.getByAltText('暂无数据')).toHaveAttribute('src', 'images/system/notData.gif')
    expect(screen.queryByTestId('paged-list')).toBeNull()
  })

  it('copes with an entry without label, texts or banner', async () => {
    // The logo has to be stored before the page opens: an entry with an empty banner shows it in
    // place of its own picture.
    await sp.putString('web_site_logo', '/logo.png')
    await open([{ id: '1', c_id: cId, banner: '' }])
    const row = document.querySelector('.paged-list-row')!
    expect(row.querySelector('[data-src]')?.getAttribute('data-src') ?? null).toBe(picture ? `${Config.baseUrl}/logo.png` : null)
    expect(row.querySelector('[class*="chip"]')).toBeNull()
  })
})

describe('link card chip', () => {
  it('shows a label other than "无" beside the title', async () => {
    render(<UrlTaskListPage />)
    await backend.answer(200, ok([entry({ label: { id: '2', label: '高佣' } })]))
    expect(screen.getByText('高佣')).toHaveClass('url-card-chip')
  })
})

describe('entrance animation', () => {
  it('plays only for the rows of the first frame, staggered by 62 ms', async () => {
    const s = new PagedListState({
      path: '/api/v1/task/task',
      // Only a 'more' request carries a page number, which matches the undefined page checked for
      // the first request above.
      params: ({ kind, page }) => (kind === 'more' ? { page } : {}),
      fromJson: TaskListModel.fromJson,
      delayMs: 5,
      emptyRefresh: 'noData',
      loadMoreBy: 'reach',
    })
    s.attach()
    render(<PagedList state={s} animation="slideUpFade" renderRow={(m) => <p>{m.title}</p>} />)
    await backend.answer(200, ok([entry({ title: 'a' }), entry({ title: 'b' }), entry({ title: 'c' })]))
    await act(() => s.loadMore())
    await backend.answer(200, ok([entry({ title: 'd' })]))
    const delays = ['a', 'b', 'c', 'd'].map((t) => {
      const wrap = screen.getByText(t).closest('[data-entrance]') as HTMLElement | null
      return wrap ? wrap.style.animationDelay : null
    })
    // The delay is the row index times 62: 0, 62 and 124. Row d comes with the second reply, so it
    // has no animated wrapper and gives null instead of 186ms.
    expect(delays).toEqual(['0ms', '62ms', '124ms', null])
  })
})
