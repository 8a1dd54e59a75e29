/*
 * Checks the lists of accepted tasks, one for each state a task can be in, from the requests they
 * send to the rows and the page they show. A list is a paged state built from the options of its
 * kind, and most tests run it against a held backend, with fake timers where a refresh or
 * load-more waits before sending. The row tests skip the network and render one bill directly,
 * checking its texts, picture and tap target. Timers, spies and stored settings are put back after
 * each test because they are shared.
 */
import { render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Config } from '../../../src/config'
import { TaskBillModel } from '../../../src/model/taskBillModel'
import { http } from '../../../src/network/http'
import {
  AcceptedTaskRow,
  type AcceptedListKind,
  acceptedListOptions,
  acceptedListPage,
  acceptedLists,
  billDate,
  submitPath,
} from '../../../src/process/acceptedLists'
import { SpUtil, resetSpForTests, sp } from '../../../src/store/spUtil'
import { PagedListState } from '../../../src/ui/pagedListState'
import { ok, stubPush } from '../support/fixtures'
import { heldBackend } from '../support/holdReplies'
import { readsEveryRecord } from '../support/unreadable'

const backend = heldBackend(http)

// Wednesday 15 November 2023, noon local time
const WED_15_NOV = String(new Date(2023, 10, 15, 12).getTime() / 1000)

/**
 * Record n has the id 100 + n and the task id n, so bill(3) gives "103" and "3". The fields passed
 * in are spread last and win over the defaults; null makes a bill without a task.
 */
function bill(n: number, task: Record<string, unknown> | null = {}): Record<string, unknown> {
  return {
    id: String(100 + n),
    t_id: String(n),
    created_at: WED_15_NOV,
    task:
      task === null
        ? null
        : {
            c_id: '1',
            title: `任务${n}`,
            banner: `/backend/b${n}.jpg`,
            commission: '1.50',
            deposit_money: '0.00',
            release_title: `发布${n}`,
            remark: `备注${n}`,
            ...task,
          },
  }
}
const rows = (...ns: number[]) => ns.map((n) => bill(n))

afterEach(async () => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  // One test stores a logo, which would otherwise remain for the tests after it.
  await resetSpForTests()
})

const kinds = Object.entries(acceptedLists) as [string, AcceptedListKind][]

function list(kind: AcceptedListKind) {
  const s = new PagedListState(acceptedListOptions(kind))
  // Attaching starts the first load, which is why the tests answer a request right away without
  // asking for one.
  s.attach()
  return s
}

const sent = () => backend.requests.map((r) => ({ type: r.query['type'], page: r.query['page'] }))

describe.each(kinds)('the %s list', (_name, kind) => {
  it(`asks for state ${kind.type}: page 0 first and on every refresh, the counter + 1 on load-more`, async () => {
    vi.useFakeTimers()
    const s = list(kind)
    await backend.answer(200, ok(rows(1, 2)))
    // Status 1 stands for a list that is shown; the tests further down expect 2 for an empty first
    // page and 0 after a failed one.
    expect(s.loadStatus).toBe(1)
    void s.loadMore()
    // Load-more and refresh wait one second before they send, so without moving the clock there
    // would be no request to answer.
    await vi.advanceTimersByTimeAsync(1000)
    await backend.answer(200, ok(rows(3)))
    void s.loadMore()
    await vi.advanceTimersByTimeAsync(1000)
    await backend.answer(200, ok(rows(4)))
    void s.refresh()
    await vi.advanceTimersByTimeAsync(999)
    // At 999 ms nothing has been sent; the one millisecond that follows completes the second and
    // lets the request out.
    expect(backend.pending).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await backend.answer(200, ok(rows(5)))
    void s.loadMore()
    await vi.advanceTimersByTimeAsync(1000)
    const t = String(kind.type)
    // The counter stands at 1 after the first page, so the load-mores ask for 1 + 1 = 2 and then
    // 3. The refresh asks for 0 and puts the counter back to 1, so the next load-more asks for 2
    // again.
    expect(sent()).toEqual([
      { type: t, page: '0' },
      { type: t, page: '2' },
      { type: t, page: '3' },
      { type: t, page: '0' },
      { type: t, page: '2' },
    ])
    // The refresh replaced the earlier rows. The last load-more was sent but not answered, so it
    // adds nothing.
    expect(s.records.map((r) => r.tId)).toEqual(['5'])
  })
})

describe.each(kinds)('the %s list reading', (_name, kind) => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.spyOn(console, 'log').mockImplementation(() => {})
  })
  // The bad record differs from a good one only in created_at, which is a number here instead of
  // text.
  readsEveryRecord({ open: () => list(kind), backend, entry: bill, bad: { ...bill(5), created_at: 5 }, key: 't_id' })
})

describe('the accepted-task lists', () => {
  it('an empty first page shows the no-data picture', async () => {
    const s = list(acceptedLists.underReview)
    await backend.answer(200, ok([]))
    // Unlike an empty refresh, an empty first page changes the status, and the picture takes the
    // place of the list.
    expect(s.loadStatus).toBe(2)
  })

  it('an empty refresh leaves an empty list that can be pulled again', async () => {
    vi.useFakeTimers()
    const s = list(acceptedLists.completed)
    await backend.answer(200, ok(rows(1)))
    void s.refresh()
    await vi.advanceTimersByTimeAsync(1000)
    await backend.answer(200, ok([]))
    // The status stays at 1, so the list itself remains on screen and can be pulled again.
    expect(s.loadStatus).toBe(1)
    expect(s.records).toEqual([])
    expect(s.currentPage).toBe(1)
  })

  it('an empty load-more changes nothing and the next asks for the same page', async () => {
    vi.useFakeTimers()
    const s = list(acceptedLists.expired)
    await backend.answer(200, ok(rows(1)))
    // Twice, because the second request is what shows whether the first empty reply moved the
    // counter.
    for (let i = 0; i < 2; i++) {
      void s.loadMore()
      await vi.advanceTimersByTimeAsync(1000)
      await backend.answer(200, ok([]))
    }
    // Had the empty reply counted as a page, the last entry would be 3.
    expect(sent().map((r) => r.page)).toEqual(['0', '2', '2'])
    expect(s.records).toHaveLength(1)
  })

  it('a failed first load says nothing, not even on the console', async () => {
    // Both console methods are watched, since the failure may leave no trace but the status.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const s = list(acceptedLists.didNotPass)
    await backend.fail('network')
    expect(s.loadStatus).toBe(0)
    expect(log).not.toHaveBeenCalled()
    expect(error).not.toHaveBeenCalled()
  })

  it('a failed refresh writes the code and then the message to the console', async () => {
    vi.useFakeTimers()
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const s = list(acceptedLists.completed)
    await backend.answer(200, ok(rows(1)))
    void s.refresh()
    await vi.advanceTimersByTimeAsync(1000)
    await backend.answer(200, { code: 500, message: '服务器忙', data: null })
    // Two separate calls, the code first and as a number.
    expect(log.mock.calls).toEqual([[500], ['服务器忙']])
    // The rows from before the failed refresh are kept.
    expect(s.records).toHaveLength(1)
  })

  it('the in-progress list writes its first reply to the console', async () => {
    // Has to be in place before the list is created, because it is the first reply that gets
    // logged.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    list(acceptedLists.processing)
    const data = rows(1)
    await backend.answer(200, ok(data))
    // The expected value is the raw data of the reply, not the models made from it.
    expect(log).toHaveBeenCalledWith(data)
  })
})

describe('a row', () => {
  // Only the in-progress kind has the remark as its second line; the others show the release
  // title.
  it.each([
    ['processing', acceptedLists.processing, '备注1'],
    ['underReview', acceptedLists.underReview, '发布1'],
    ['didNotPass', acceptedLists.didNotPass, '发布1'],
    ['completed', acceptedLists.completed, '发布1'],
    ['expired', acceptedLists.expired, '发布1'],
  ])('%s shows the title, its second line, money and date', (_name, kind, second) => {
    render(<AcceptedTaskRow bill={TaskBillModel.fromJson(bill(1))} kind={kind} context={{ disposed: false }} />)
    expect(screen.getByText('任务1')).toBeInTheDocument()
    expect(screen.getByText(second)).toBeInTheDocument()
    expect(screen.getByText('11-15 周三')).toBeInTheDocument()
    // The amount and its currency sign are separate elements, so the joined text is read from
    // their parent.
    expect(screen.getAllByText('1.50')[0]?.parentElement).toHaveTextContent('￥1.50')
    expect(screen.getByText('0.00').parentElement).toHaveTextContent('押：0.00')
    // The banner in the record is a path, and the row puts the base URL in front of it.
    expect(document.querySelector('[data-src]')).toHaveAttribute('data-src', `${Config.baseUrl}/backend/b1.jpg`)
  })

  it('an empty banner shows the stored service logo', async () => {
    // The store is opened first, so that the logo written next is there when the row renders.
    await SpUtil.getInstance()
    await sp.putString('web_site_logo', '/backend/logo.png')
    render(
      <AcceptedTaskRow
        bill={TaskBillModel.fromJson(bill(1, { banner: '' }))}
        kind={acceptedLists.completed}
        context={{ disposed: false }}
      />,
    )
    expect(document.querySelector('[data-src]')).toHaveAttribute('data-src', `${Config.baseUrl}/backend/logo.png`)
  })

  // Submitting makes sense only for a task still in progress or one that was turned down; the
  // other three kinds ignore the tap.
  it.each([
    ['processing', acceptedLists.processing, true],
    ['didNotPass', acceptedLists.didNotPass, true],
    ['underReview', acceptedLists.underReview, false],
    ['completed', acceptedLists.completed, false],
    ['expired', acceptedLists.expired, false],
  ])('%s: a tap opens the submission page: %s', async (_name, kind, opens) => {
    const push = stubPush()
    const context = { disposed: false }
    render(<AcceptedTaskRow bill={TaskBillModel.fromJson(bill(7, { c_id: '3' }))} kind={kind} context={context} />)
    await userEvent.click(screen.getByText('任务7'))
    // The link is built from the bill and its task: t_id 7 becomes task_id and c_id 3 becomes
    // type. The context handed to the row is passed on with it.
    expect(push.mock.calls).toEqual(opens ? [[context, '/submit_task?task_id=7&type=3']] : [])
  })

  it('a bill without its task shows empty texts and cannot be tapped', () => {
    render(
      <AcceptedTaskRow
        bill={TaskBillModel.fromJson(bill(1, null))}
        kind={acceptedLists.processing}
        context={{ disposed: false }}
      />,
    )
    // Without a task there is no submission path, so even the in-progress kind offers nothing to
    // press.
    expect(screen.queryByRole('button')).toBeNull()
    // The date comes from the bill itself and therefore survives the missing task.
    expect(screen.getByText('11-15 周三')).toBeInTheDocument()
  })

  // Both the bill's id and a numeric task kind are needed; if either is missing the path is null.
  // The id is encoded, so a blank becomes %20 and cannot break the query.
  it.each([
    ['a blank in the id travels encoded', { t_id: 'a b', task: { c_id: '4' } }, '/submit_task?task_id=a%20b&type=4'],
    ['no task', { t_id: '5', task: null }, null],
    ['no task kind', { t_id: '5', task: {} }, null],
    ['a task kind that is no number', { t_id: '5', task: { c_id: 'x' } }, null],
    ['no id', { task: { c_id: '1' } }, null],
  ])('submission path: %s', (_name, json, path) => {
    expect(submitPath(TaskBillModel.fromJson(json))).toBe(path)
  })

  // Only whole seconds in text form give a date; a fraction, a word, an empty text or a missing
  // value gives an empty text and no error.
  it.each([
    [WED_15_NOV, '11-15 周三'],
    ['', ''],
    ['12.5', ''],
    ['abc', ''],
    [undefined, ''],
  ])('date of "%s": "%s"', (createdAt, date) => {
    expect(billDate(createdAt)).toBe(date)
  })
})

describe('a list page', () => {
  it('has its title and shows its rows once the first page has come', async () => {
    const Page = acceptedListPage(acceptedLists.didNotPass)
    render(<Page />)
    // The title is there before any reply has come.
    expect(screen.getByRole('heading', { name: '未通过' })).toBeInTheDocument()
    await backend.answer(200, ok(rows(1, 2)))
    // The rows appear in a later render after the reply, so the query has to wait for them.
    expect(await screen.findByText('任务2')).toBeInTheDocument()
  })
})
