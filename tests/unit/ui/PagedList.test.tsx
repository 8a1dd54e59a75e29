/*
 * Tests PagedList together with a real PagedListState and the app's http client; only the
 * transport is held back. Each test opens the list, answers the first page, and may then pull to
 * refresh and answer again. Time is faked, so the refresh delay passes only when pullDown advances
 * the clock, and a refresh must be pulled before its reply can be given.
 */
import { act, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from '../../../src/network/http'
import { PagedList } from '../../../src/ui/PagedList'
import { type PagedListOptions, PagedListState } from '../../../src/ui/pagedListState'
import { ok } from '../support/fixtures'
import { heldBackend } from '../support/holdReplies'
import { down, pull } from '../support/touch'

const backend = heldBackend(http)

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

const titled = (...titles: string[]) => titles.map((title) => ({ title }))

function open(emptyRefresh: PagedListOptions<{ title: string }>['emptyRefresh']) {
  const state = new PagedListState({
    path: '/api/v1/task/task/task-schedule',
    // Anything but loading more asks for page 0, so a refresh is recognisable by its query.
    params: ({ kind, page }) => ({ type: 4, page: kind === 'more' ? page : 0 }),
    fromJson: (json) => json as { title: string },
    delayMs: 1000,
    emptyRefresh,
  })
  state.attach()
  render(<PagedList state={state} renderRow={(r) => <p>{r.title}</p>} />)
  return state
}

/** A finger pulling `el` down, then the refresh's wait and the head closing. */
async function pullDown(el: Element) {
  pull(el, down(300))
  // The 1000 ms match the state's delayMs; the further 250 ms let the head close. For a pull that
  // refreshes, the request is then waiting in the backend.
  await act(() => vi.advanceTimersByTimeAsync(1000 + 250))
}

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
    // The first page is already answered, so the refresh is the one request pending. The numbers 4
    // and 0 read as strings because they come from the decoded query.
    expect(backend.pending.map((r) => [r.query['type'], r.query['page']])).toEqual([['4', '0']])
    await act(() => backend.answer(200, ok(titled('三'))))
    expect(rowTitles()).toEqual(['三'])
  })

  it('can be pulled again where an empty refresh left no rows', async () => {
    open('keepList')
    await act(() => backend.answer(200, ok(titled('一', '二'))))
    await pullDown(screen.getByText('一'))
    await act(() => backend.answer(200, ok([])))
    expect(rowTitles()).toEqual([])
    await pullDown(screen.getByTestId('paged-list'))
    await act(() => backend.answer(200, ok(titled('一'))))
    expect(rowTitles()).toEqual(['一'])
    // First page, empty refresh, second refresh: the third request proves that the pull on the
    // empty list worked.
    expect(backend.requests).toHaveLength(3)
  })

  it.each([
    ['after an empty first page', [[]]],
    ['after an empty refresh of a list that shows it then', [titled('一'), []]],
  ])('shows the no-data picture %s, and it cannot be pulled', async (_when, replies) => {
    open('noData')
    for (const [i, data] of replies.entries()) {
      // The first reply belongs to the load on opening; a later one needs a pull to ask for it.
      if (i > 0) await pullDown(screen.getByTestId('paged-list'))
      await act(() => backend.answer(200, ok(data)))
    }
    const picture = screen.getByAltText('暂无数据')
    expect(picture).toHaveAttribute('src', 'images/system/notData.gif')
    expect(screen.queryByTestId('paged-list')).toBeNull()
    await pullDown(picture)
    await pullDown(picture.parentElement!)
    // One request for the first case and two for the second, so neither pull on the picture or its
    // parent sent another.
    expect(backend.requests).toHaveLength(replies.length)
  })
})
