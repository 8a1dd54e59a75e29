/*
 * Drives PagedList and a real PagedListState together by touch gestures, with fake timers and a
 * backend that holds requests until a test answers them. `open` attaches the state, which sends
 * the first request, and renders the list. A gesture then starts a wait of `delayMs`, after which
 * the next request goes out. The tests compare the page numbers asked for with the row titles on
 * screen.
 */
import { act, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from '../../../src/network/http'
import { PagedList } from '../../../src/ui/PagedList'
import { type PagedListOptions, PagedListState } from '../../../src/ui/pagedListState'
import { ok } from '../support/fixtures'
import { heldBackend } from '../support/holdReplies'
import { down, pull, up } from '../support/touch'

const backend = heldBackend(http)

beforeEach(() => {
  // The waits after a gesture are timers, so the tests step through them instead of sitting them
  // out.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

const titled = (...titles: string[]) => titles.map((title) => ({ title }))

type Options = PagedListOptions<{ title: string }>

function open(emptyRefresh: Options['emptyRefresh'], loadMoreBy: Options['loadMoreBy'] = 'pull') {
  const state = new PagedListState({
    path: '/api/v1/task/task/task-schedule',
    // A first load and a refresh both ask for page 0; only a load-more sends the state's own page
    // number.
    params: ({ kind, page }) => ({ type: 4, page: kind === 'more' ? page : 0 }),
    fromJson: (json) => json as { title: string },
    delayMs: 1000,
    emptyRefresh,
    loadMoreBy,
  })
  state.attach()
  render(<PagedList state={state} renderRow={(r) => <p>{r.title}</p>} />)
  return state
}

/** A finger pulling `el` down, then the refresh's wait and the head closing. */
async function pullDown(el: Element) {
  pull(el, down(300))
  // 1000 ms is the `delayMs` given in `open`, after which the request leaves; the other 250 ms let
  // the head close. The reply is still outstanding when this returns.
  await act(() => vi.advanceTimersByTimeAsync(1000 + 250))
}

/** A finger dragging `el` up by `px`, then let go. */
function pullUp(el: Element, px = 300) {
  // Unlike `pullDown`, this leaves the clock alone, so a test can look at the list while the wait
  // is running.
  act(() => pull(el, up(px)))
}

/**
 * Query values are read back as text, hence '0' and '2' in the expectations.
 */
const pages = () => backend.requests.map((r) => r.query['page'])

const rowTitles = () => [...document.querySelectorAll('.paged-list-row')].map((r) => r.textContent)

describe('PagedList', () => {
  it('shows the spinner until the first page, then its rows', async () => {
    open('keepList')
    expect(screen.getByLabelText('加载中')).toBeInTheDocument()
    await act(() => backend.answer(200, ok(titled('一', '二'))))
    expect(rowTitles()).toEqual(['一', '二'])
  })

  it('takes the pull on the whole list, below the last row of a short one too', async () => {
    open('keepList')
    await act(() => backend.answer(200, ok(titled('一', '二'))))
    // the list itself, not a row: the space under the two rows
    await pullDown(screen.getByTestId('paged-list'))
    // The first load is already answered, so the one request pending is the refresh.
    expect(backend.pending.map((r) => [r.query['type'], r.query['page']])).toEqual([['4', '0']])
    await act(() => backend.answer(200, ok(titled('三'))))
    expect(rowTitles()).toEqual(['三'])
  })

  it('can be pulled again where an empty refresh left no rows', async () => {
    open('keepList')
    await act(() => backend.answer(200, ok(titled('一', '二'))))
    // This pull starts on a row's text, the later one on the bare list, since by then no row is
    // left to touch.
    await pullDown(screen.getByText('一'))
    await act(() => backend.answer(200, ok([])))
    expect(rowTitles()).toEqual([])
    await pullDown(screen.getByTestId('paged-list'))
    await act(() => backend.answer(200, ok(titled('一'))))
    expect(rowTitles()).toEqual(['一'])
    // The first load and two refreshes; a second pull that was ignored would leave two.
    expect(backend.requests).toHaveLength(3)
  })

  it.each([
    ['after an empty first page', [[]]],
    ['after an empty refresh of a list that shows it then', [titled('一'), []]],
  ])('shows the no-data picture %s, and it cannot be pulled', async (_when, replies) => {
    open('noData')
    for (const [i, data] of replies.entries()) {
      // The first reply answers the load that opening sent; a further one needs a pull to ask for
      // it.
      if (i > 0) await pullDown(screen.getByTestId('paged-list'))
      await act(() => backend.answer(200, ok(data)))
    }
    const picture = screen.getByAltText('暂无数据')
    expect(picture).toHaveAttribute('src', 'images/system/notData.gif')
    expect(screen.queryByTestId('paged-list')).toBeNull()
    await pullDown(picture)
    // Neither the picture nor the element around it may react to a pull.
    await pullDown(picture.parentElement!)
    // One request per reply, so one in the first case and two in the second: the last two pulls
    // added none.
    expect(backend.requests).toHaveLength(replies.length)
  })
})

describe('a list that loads more on the member’s gestures', () => {
  it('asks nothing by itself: not on opening with a first page that fits, nor after a refresh', async () => {
    open('keepList')
    await act(() => backend.answer(200, ok(titled('一', '二'))))
    // Three times `delayMs`, so a load-more the list had started by itself would have gone out by
    // now.
    await act(() => vi.advanceTimersByTimeAsync(3000))
    await pullDown(screen.getByTestId('paged-list'))
    await act(() => backend.answer(200, ok(titled('三'))))
    await act(() => vi.advanceTimersByTimeAsync(3000))
    expect(pages()).toEqual(['0', '0'])
  })

  it('asks for the next page on a drag up past the end of a short list, showing the indicator while it waits', async () => {
    open('keepList')
    await act(() => backend.answer(200, ok(titled('一', '二'))))
    const list = screen.getByTestId('paged-list')
    pullUp(list)
    expect(screen.getByRole('status', { name: '加载更多' }).closest('.paged-list-pull-up')).not.toBeNull()
    await act(() => vi.advanceTimersByTimeAsync(999))
    // One millisecond short of the wait nothing has been sent; the next one sends the request and
    // takes the indicator away.
    expect(pages()).toEqual(['0'])
    await act(() => vi.advanceTimersByTimeAsync(1))
    // The first page is asked for as 0 but counts as page 1, so the next one is 2.
    expect(pages()).toEqual(['0', '2'])
    expect(screen.queryByRole('status', { name: '加载更多' })).toBeNull()
    // an empty page: the next drag asks for it again
    await act(() => backend.answer(200, ok([])))
    await act(() => vi.advanceTimersByTimeAsync(250))
    pullUp(list)
    await act(() => vi.advanceTimersByTimeAsync(1000))
    await act(() => backend.answer(200, ok(titled('三'))))
    // The empty reply did not move the counter on, so page 2 is asked for twice, and its rows join
    // those already shown.
    expect([pages(), rowTitles()]).toEqual([['0', '2', '2'], ['一', '二', '三']])
  })

  it('asks nothing for a tap or a small drag at the end', async () => {
    open('keepList')
    await act(() => backend.answer(200, ok(titled('一'))))
    const list = screen.getByTestId('paged-list')
    // 40 px is too short a drag to count as a pull, and the empty path below is a touch that never
    // moves.
    pullUp(list, 40)
    act(() => pull(list, []))
    await act(() => vi.advanceTimersByTimeAsync(2000))
    expect(pages()).toEqual(['0'])
  })

  it('pages on from an empty refresh, asking for the page after the counter', async () => {
    open('keepList')
    await act(() => backend.answer(200, ok(titled('一'))))
    await pullDown(screen.getByTestId('paged-list'))
    await act(() => backend.answer(200, ok([])))
    pullUp(screen.getByTestId('paged-list'))
    await act(() => vi.advanceTimersByTimeAsync(1000))
    await act(() => backend.answer(200, ok(titled('二'))))
    // The refresh put the counter back to page 1 even though it brought no rows, so the drag asks
    // for 2, and its row stands alone.
    expect([pages(), rowTitles()]).toEqual([['0', '0', '2'], ['二']])
  })
})
