/*
 * Runs `PagedListState` with the options of four task lists and of a progress-style list against a
 * backend whose replies the test holds back. Attaching sends the first page at once, while a
 * refresh or a load-more first waits out its list's delay. Tests therefore start the operation,
 * advance the fake clock and then answer the pending request, in that order. Held replies also let
 * them be answered out of order or after the page has closed. The last group reads raw reply data
 * through `readRecords` without any list state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { taskListKinds, taskListOptions } from '../../../src/home/task/taskLists'
import { TaskListModel } from '../../../src/model/taskListModel'
import { http } from '../../../src/network/http'
import { type PagedListOptions, PagedListState, readRecords } from '../../../src/ui/pagedListState'
import { logError } from '../../../src/util/log'
import { ok } from '../support/fixtures'
import { heldBackend } from '../support/holdReplies'
import { readsEveryRecord } from '../support/unreadable'

const task = (id: number) => ({ id: String(id), c_id: '1', title: `任务${id}` })
const ids = (s: PagedListState<TaskListModel>) => s.records.map((r) => r.id)

/** The accepted-task lists' numbering: page 0 on every refresh, an empty refresh keeps the list. */
const progressLike: PagedListOptions<TaskListModel> = {
  path: '/api/v1/task/task/task-schedule',
  // The counter is sent for a load-more only; a first load or a refresh asks for page 0 whatever
  // page the list had reached.
  params: ({ kind, page }) => ({ type: 1, page: kind === 'more' ? page : 0 }),
  fromJson: TaskListModel.fromJson,
  delayMs: 1000,
  emptyRefresh: 'keepList',
  loadMoreBy: 'pull',
  // A failed first load is passed over silently here, unlike in the task lists, which log it.
  onError: (code, message, kind) => {
    if (kind !== 'first') logError(code, message)
  },
}

/**
 * `delay` is the wait in milliseconds before a refresh or load-more is sent. `firstPage` and `cId`
 * are the query values expected with the first page, where undefined means the request carries no
 * such value.
 */
const lists = [
  { name: '图文任务', options: taskListOptions(taskListKinds.pic), delay: 2000, firstPage: undefined, cId: '1' },
  { name: '新手任务', options: taskListOptions(taskListKinds.novice), delay: 2000, firstPage: undefined, cId: '4' },
  { name: '链接任务', options: taskListOptions(taskListKinds.url), delay: 1000, firstPage: undefined, cId: '2' },
  { name: '视频任务', options: taskListOptions(taskListKinds.video), delay: 1000, firstPage: undefined, cId: '3' },
  { name: 'progress-style list', options: progressLike, delay: 1000, firstPage: '0', cId: undefined },
] as const

const backend = heldBackend(http)
let log: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  vi.useFakeTimers()
  log = vi.spyOn(console, 'log').mockImplementation(() => {})
  // Silences the console and also records the lines that the `readRecords` tests look up
  // afterwards.
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * Attaching stands for opening the page and sends the first request. `close` detaches and then
 * lets one microtask turn pass, so that work the closing queues there has run before the test goes
 * on.
 */
function open<T>(options: PagedListOptions<T>) {
  const s = new PagedListState(options)
  const close = s.attach()
  return { s, close: async () => (close(), await Promise.resolve()) }
}

/** Pull down, wait out the delay, answer the refresh. */
async function refreshWith(s: PagedListState<unknown>, delay: number, data: unknown) {
  // The promise is kept and not awaited yet: it ends with the delay, which passes only when the
  // fake clock is advanced. Awaiting it here would hang.
  const done = s.refresh()
  await vi.advanceTimersByTimeAsync(delay)
  await done
  return backend.answer(200, ok(data))
}

/**
 * Works as `refreshWith` does, for a load-more. The answered request is handed back so that a test
 * can check the page it asked for.
 */
async function moreWith(s: PagedListState<unknown>, delay: number, data: unknown) {
  const done = s.loadMore()
  await vi.advanceTimersByTimeAsync(delay)
  await done
  return backend.answer(200, ok(data))
}

// The shared reading tests run once for each list, with a task whose title is a number as the
// unreadable entry.
describe.each(lists)('$name reading', ({ options }) => {
  readsEveryRecord({
    open: () => open(options).s,
    backend,
    entry: task,
    bad: { ...task(5), title: 5 },
    key: 'id',
  })
})

describe.each(lists)('$name paging', ({ options, delay, firstPage, cId }) => {
  it('asks for the first page at once, then counter + 1 per load-more with entries, and starts over after a refresh', async () => {
    const { s } = open(options)
    const first = await backend.answer(200, ok([task(1)]))
    expect(first.query.page).toBe(firstPage)
    expect(first.query.c_id).toBe(cId)
    // A `loadStatus` of 1 is the list, 2 the no-data picture and 0 the spinner of a first load.
    expect([s.loadStatus, s.currentPage]).toEqual([1, 1])

    expect((await moreWith(s, delay, [task(2)])).query.page).toBe('2')
    expect((await moreWith(s, delay, [task(3)])).query.page).toBe('3')
    expect([ids(s), s.currentPage]).toEqual([['1', '2', '3'], 3])

    // The refresh replaces the three rows and sets the counter from 3 back to 1, which is why the
    // next load-more asks for page 2 and not 4.
    const refresh = await refreshWith(s, delay, [task(9)])
    expect(refresh.query.page).toBe(firstPage)
    expect([ids(s), s.currentPage]).toEqual([['9'], 1])
    expect((await moreWith(s, delay, [task(10)])).query.page).toBe('2')
  })

  // The counter moves when entries arrive, not when a request is sent. It stays at 1 after the
  // empty page, so both load-mores ask for page 2.
  it('keeps everything after an empty load-more and asks for the same page again', async () => {
    const { s } = open(options)
    await backend.answer(200, ok([task(1)]))
    expect((await moreWith(s, delay, [])).query.page).toBe('2')
    expect([ids(s), s.currentPage, s.loadStatus]).toEqual([['1'], 1, 1])
    expect((await moreWith(s, delay, [])).query.page).toBe('2')
  })

  it('shows the no-data picture after an empty first load', async () => {
    const { s } = open(options)
    await backend.answer(200, ok([]))
    expect(s.loadStatus).toBe(2)
    // With the no-data picture up, a load-more ends without sending anything, even after the full
    // delay.
    await s.loadMore()
    await vi.advanceTimersByTimeAsync(delay)
    expect(backend.pending).toHaveLength(0)
  })

  // The promise of a refresh follows the wait and not the reply. One millisecond before the end it
  // is open and nothing is sent; at the end it resolves and the request is pending, still
  // unanswered.
  it('closes the indicator when the wait ends, before any reply', async () => {
    const { s } = open(options)
    await backend.answer(200, ok([task(1)]))
    let closed = false
    void s.refresh().then(() => (closed = true))
    await vi.advanceTimersByTimeAsync(delay - 1)
    expect([closed, backend.pending.length]).toEqual([false, 0])
    await vi.advanceTimersByTimeAsync(1)
    expect([closed, backend.pending.length]).toEqual([true, 1])
  })

  it.each(['refresh', 'loadMore'] as const)('sends nothing when the page closes during the wait of a %s', async (op) => {
    const { s, close } = open(options)
    await backend.answer(200, ok([task(1)]))
    void s[op]()
    await close()
    await vi.advanceTimersByTimeAsync(delay * 2)
    // The one request is the first page, sent on opening. Twice the delay has passed, so a timer
    // that outlived the page would have shown up here.
    expect(backend.requests).toHaveLength(1)
  })

  // The second call falls in the wait and the third comes after the request has gone out. Neither
  // leaves a trace, even after another full delay, and the reply opens the list for the next
  // load-more.
  it('ignores a second load-more while one is under way, in its wait or awaiting its reply', async () => {
    const { s } = open(options)
    await backend.answer(200, ok([task(1)]))
    void s.loadMore()
    void s.loadMore()
    await vi.advanceTimersByTimeAsync(delay)
    void s.loadMore()
    await vi.advanceTimersByTimeAsync(delay)
    expect(backend.pending).toHaveLength(1)
    await backend.answer(200, ok([task(2)]))
    expect(s.canLoadMore).toBe(true)
  })
})

describe('empty refresh', () => {
  it('of a task list shows the no-data picture, where nothing more is asked', async () => {
    const { s } = open(taskListOptions(taskListKinds.pic))
    await backend.answer(200, ok([task(1)]))
    await refreshWith(s, 2000, [])
    // The rows go, the counter stays at 1 and the status turns to 2, which is what blocks the
    // load-more that follows.
    expect([s.records.length, s.loadStatus, s.currentPage]).toEqual([0, 2, 1])
    await s.loadMore()
    await vi.advanceTimersByTimeAsync(2000)
    expect(backend.pending).toHaveLength(0)
  })

  // 'keepList' keeps the list on screen, not its rows: they are emptied, but the status stays 1
  // and more can be asked for. The counter falls from 2 to 1, so page 2 is asked for until it
  // brings an entry.
  it('of a progress-style list keeps an empty list, which pages on from the counter', async () => {
    const { s } = open(progressLike)
    await backend.answer(200, ok([task(1)]))
    await moreWith(s, 1000, [task(2)])
    await refreshWith(s, 1000, [])
    expect([s.records.length, s.loadStatus, s.currentPage, s.canLoadMore]).toEqual([0, 1, 1, true])
    expect((await moreWith(s, 1000, [])).query.page).toBe('2')
    expect((await moreWith(s, 1000, [task(3)])).query.page).toBe('2')
    expect([ids(s), s.currentPage]).toEqual([['3'], 2])
  })
})

describe('the list shown while the first page loads', () => {
  const options = { ...progressLike, listWhileFirstLoad: true }

  // The list is up before any reply. An empty first page still switches to the no-data picture,
  // although an empty refresh under the same options would not.
  it.each([
    ['entries: the list with them', [task(1)], 1, ['1']],
    ['none: the no-data picture', [], 2, []],
  ] as const)('starts on the list, no spinner; a first page with %s', async (_what, data, status, shown) => {
    const { s } = open(options)
    expect(s.loadStatus).toBe(1)
    await backend.answer(200, ok(data))
    expect([s.loadStatus, ids(s)]).toEqual([status, shown])
  })

  it('keeps the empty list after a failed first load, and a pull asks again', async () => {
    const { s } = open(options)
    // A failure, unlike an empty reply, leaves the status at 1, so the list stays there to be
    // pulled.
    await backend.fail('network')
    expect([s.loadStatus, s.records.length]).toEqual([1, 0])
    await refreshWith(s, 1000, [task(2)])
    expect([s.loadStatus, ids(s)]).toEqual([1, ['2']])
  })
})

describe('overlapping replies', () => {
  const options = taskListOptions(taskListKinds.url)

  it('drops the reply of a refresh that a newer refresh overtook', async () => {
    const { s } = open(options)
    await backend.answer(200, ok([task(1)]))
    void s.refresh()
    await vi.advanceTimersByTimeAsync(1000)
    void s.refresh()
    await vi.advanceTimersByTimeAsync(1000)
    // Pending requests stand in the order they were sent. Answering the newer one first makes the
    // older reply arrive last, where it would overwrite row 20 if it were taken.
    const [older, newer] = backend.pending
    await newer!.answer(200, ok([task(20)]))
    await older!.answer(200, ok([task(10)]))
    expect(ids(s)).toEqual(['20'])
  })

  it('drops a load-more reply that arrives after a later refresh was sent', async () => {
    const { s } = open(options)
    await backend.answer(200, ok([task(1)]))
    void s.loadMore()
    await vi.advanceTimersByTimeAsync(1000)
    void s.refresh()
    await vi.advanceTimersByTimeAsync(1000)
    const [more, refresh] = backend.pending
    // The refresh has already set the list to row 5 and the counter to 1. Taking the late page
    // would add row 2 and move the counter to 2.
    await refresh!.answer(200, ok([task(5)]))
    await more!.answer(200, ok([task(2)]))
    expect([ids(s), s.currentPage]).toEqual([['5'], 1])
  })

  // The refresh goes out at 1000 ms, and the load-more begun at 500 ends its wait at 1500, with
  // that reply still open. The one pending request has no page, so it is the refresh.
  it('does not send a load-more whose wait ended while a refresh reply was awaited', async () => {
    const { s } = open(options)
    await backend.answer(200, ok([task(1)]))
    void s.refresh()
    await vi.advanceTimersByTimeAsync(500)
    void s.loadMore()
    await vi.advanceTimersByTimeAsync(1000)
    expect(backend.pending.map((r) => r.query.page)).toEqual([undefined])
  })
})

describe('errors and late replies', () => {
  it('writes the code, then the message, and keeps the spinner after a failed first load', async () => {
    const { s } = open(taskListOptions(taskListKinds.pic))
    await backend.answer(200, { code: 500, message: '服务器错误', data: null })
    // Code and message are two separate calls of `console.log`, so one failure counts as two
    // calls.
    expect(log.mock.calls).toEqual([[500], ['服务器错误']])
    expect(s.loadStatus).toBe(0)
  })

  it('lets a list keep its first-load failure off the console', async () => {
    const { s } = open(progressLike)
    await backend.answer(200, { code: 500, message: '服务器错误', data: null })
    expect(log).not.toHaveBeenCalled()
    expect(s.loadStatus).toBe(0)
  })

  it('keeps rows and counter after a failed load-more', async () => {
    const { s } = open(taskListOptions(taskListKinds.pic))
    await backend.answer(200, ok([task(1)]))
    void s.loadMore()
    await vi.advanceTimersByTimeAsync(2000)
    await backend.fail('timeout')
    expect([ids(s), s.currentPage, s.loadStatus]).toEqual([['1'], 1, 1])
    expect(log).toHaveBeenCalledTimes(2)
  })

  it('changes and redraws nothing for a reply after the page closed', async () => {
    const { s, close } = open(taskListOptions(taskListKinds.pic))
    await close()
    // Taken after closing, so that a redraw caused by the closing itself is not mistaken for one
    // caused by the reply.
    const version = s.version()
    await backend.answer(200, ok([task(1)]))
    expect([s.records.length, s.loadStatus, s.version()]).toEqual([0, 0, version])
  })

  it('writes the data of each successful reply when asked to', async () => {
    open(taskListOptions(taskListKinds.video))
    await backend.answer(200, ok([task(1)]))
    expect(log).toHaveBeenCalledWith([task(1)])
  })

  // The clock is never advanced, so the line has to be written as the refresh starts, before its
  // wait.
  it('writes "下拉" as each pull of the link list starts', () => {
    const { s } = open(taskListOptions(taskListKinds.url))
    void s.refresh()
    expect(log).toHaveBeenCalledWith('下拉')
  })

  it('empties the video list when the page closes', async () => {
    const { s, close } = open(taskListOptions(taskListKinds.video))
    await backend.answer(200, ok([task(1)]))
    await close()
    expect(s.records).toEqual([])
  })
})

// The result keeps two outcomes apart: an empty array means there were no records, null means the
// reply could not be read. One readable element is enough for success; if there are elements and
// none can be read, the whole reply fails.
describe('readRecords', () => {
  const error = () => vi.mocked(console.error).mock.calls.map((c) => String(c[0]))

  // `lines` holds the expected beginnings of the console errors, in order. The number in an
  // entry's line is its place in the reply, counted from 0, so the 7 between two tasks is entry 1.
  it.each([
    ['a list of objects', [task(1), task(2)], ['1', '2'], []],
    ['an empty list', [], [], []],
    ['null: none', null, [], []],
    ['a bad element: left out, the others kept', [task(1), 7, task(3)], ['1', '3'], ['list entry 1 unreadable (FormatError: (record): object expected)']],
    ['a wrongly typed key', [{ id: 2 }, task(1)], ['1'], ['list entry 0 unreadable (FormatError: id: text expected)']],
    ['no element readable: failed', [7, { id: 2 }], null, ['list entry 0 unreadable', 'list entry 1 unreadable']],
    ['an object: failed', { lists: [task(1)] }, null, ['list reply unreadable (FormatError: (data): list expected)']],
    ['a text: failed', '', null, ['list reply unreadable']],
  ])('%s', (_what, data, expected, lines) => {
    const read = readRecords(data, TaskListModel.fromJson)
    expect(read === null ? null : read.map((r) => r.id)).toEqual(expected)
    // The count is checked first, since the loop below runs over the lines written and would pass
    // if an expected one were absent.
    expect(error()).toHaveLength(lines.length)
    error().forEach((line, i) => expect(line.startsWith(lines[i]!)).toBe(true))
  })
})
