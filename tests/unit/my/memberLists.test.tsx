/*
 * Runs the paged member lists, namely four credit logs, the withdrawal log and the referrals,
 * against a backend whose replies wait until a test hands them out. The first suites drive
 * PagedListState directly: a table row supplies the options, sample entries and expected requests,
 * so the same load, load-more and refresh steps run for each list. Time is faked there, and the
 * clock has to be moved on before a refresh or load-more is answered. The last suite renders the
 * React pages on real timers and checks title, path, spinner, list and no-data picture.
 */
import { render, screen } from '@testing-library/react'
import type { FC } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { creditsLogOptions, creditsLogs, withdrawLogOptions } from '../../../src/my/logLists'
import {
  AlreadyWithdrawLogListPage,
  AmountLogListPage,
  IntegralLogListPage,
  ReferrerListPage,
  TodayIncomeListPage,
  TotalRevenueLogListPage,
} from '../../../src/my/pages'
import { referrerListOptions } from '../../../src/my/referrerList'
import { http } from '../../../src/network/http'
import { type PagedListOptions, PagedListState } from '../../../src/ui/pagedListState'
import { ok } from '../support/fixtures'
import { type SeenRequest, heldBackend } from '../support/holdReplies'
import { shownToasts } from '../support/toasts'
import { readsEveryRecord } from '../support/unreadable'

// With spy set, the toast module keeps its real behaviour and has its calls recorded, so toasts
// can be counted without replacing them.
vi.mock('../../../src/ui/toast', { spy: true })

const backend = heldBackend(http)

/**
 * Every value is text, and the bad entries below differ just by a number in num. Whole entries are
 * compared with what toJson writes back, so a field added here must survive that round trip.
 */
const credit = (id: number) => ({
  id: String(id),
  credit_type: 'user_money',
  num: '1.00',
  remark: '',
  created_at: '2024-05-12 14:03:22',
  type: '1',
})
/**
 * Withdrawals carry no id; sn tells them apart, and the table below names it as their key.
 */
const withdrawal = (id: number) => ({
  sn: `TX${id}`,
  withdraw_money: '10.00',
  type: 'alipay_account',
  created_at: '2024-05-12 14:03:22',
  status: '1',
})
const referrer = (id: number) => ({ id: String(id), nickname: `会员${id}`, head_portrait: '', created_at: '2024-05-12' })

interface Family {
  name: string
  options: () => PagedListOptions<unknown>
  entry: (id: number) => Record<string, unknown>
  /** The parameters of first load, load-more, load-more, refresh, load-more. */
  asked: Record<string, string>[]
  /** Where a failure shows. */
  failure: 'toast' | 'console'
  /** An entry with a key of the wrong kind. */
  bad: Record<string, unknown>
  /** The key that tells entries apart. */
  key: string
}

/**
 * Shared by the four credit logs: id is the key, and num as the number 5 instead of text is the
 * value of the wrong kind.
 */
const logReader = { bad: { ...credit(5), num: 5 }, key: 'id' }

/**
 * The numbers follow the steps listed at asked: three loads give 1, 2, 3, the refresh starts over
 * at 1, and the last load-more asks for 2. The extra parameters are expected on all five requests.
 */
const pages = (extra: Record<string, string>) =>
  ['1', '2', '3', '1', '2'].map((page) => ({ page, ...extra }))

/**
 * The amount log sends nothing but its page number, while the other logs add a filter. The
 * referrals stand apart twice: their first load sends no page at all, though a refresh sends page
 * 1, and their failures go to the console.
 */
const families: Family[] = [
  { name: '交易记录', options: () => creditsLogOptions(creditsLogs.amount), entry: credit, asked: pages({}), failure: 'toast', ...logReader },
  {
    name: '积分记录',
    options: () => creditsLogOptions(creditsLogs.integral),
    entry: credit,
    asked: pages({ select_type: 'user_integral' }),
    failure: 'toast',
    ...logReader,
  },
  {
    name: '今日收入',
    // The filter here is type, not select_type, and the pages suite shows that this log has a path
    // of its own as well.
    options: () => creditsLogOptions(creditsLogs.todayIncome),
    entry: credit,
    asked: pages({ type: '1' }),
    failure: 'toast',
    ...logReader,
  },
  {
    name: '总收入',
    options: () => creditsLogOptions(creditsLogs.totalRevenue),
    entry: credit,
    asked: pages({ select_type: 'user_money' }),
    failure: 'toast',
    ...logReader,
  },
  {
    name: '提现记录',
    options: withdrawLogOptions,
    entry: withdrawal,
    asked: pages({ type: '3' }),
    failure: 'toast',
    bad: { ...withdrawal(5), status: 2 },
    key: 'sn',
  },
  {
    name: '我的推荐',
    options: referrerListOptions,
    entry: referrer,
    asked: [{}, { page: '2' }, { page: '3' }, { page: '1' }, { page: '2' }],
    failure: 'console',
    bad: { ...referrer(5), nickname: null, created_at: 20240512 },
    key: 'id',
  },
]

/**
 * Left in, these would break the exact comparisons with asked, which names just what the list
 * itself sends.
 */
const SIGNING = new Set(['appId', 'nonceStr', 'time', 'sign'])
/** The list's own parameters of a request, without the signature's. */
const params = (r: SeenRequest) => Object.fromEntries(Object.entries(r.query).filter(([k]) => !SIGNING.has(k)))

let log: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  // Has to come before a list is opened, so that the timers it sets land on the clock that
  // refreshWith and moreWith move.
  vi.useFakeTimers()
  // Silenced and recorded, because the referrals report failures here and the other lists must
  // not.
  log = vi.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(() => {
  vi.useRealTimers()
  // Puts the real console back. The clearing after it empties the call records, so toasts of one
  // test are not counted in the next.
  vi.restoreAllMocks()
  vi.clearAllMocks()
})

/**
 * attach sends the first request; the list comes back with that request still waiting, and the
 * caller has to answer it.
 */
function open(family: Family) {
  const s = new PagedListState(family.options())
  s.attach()
  return s
}

async function refreshWith(s: PagedListState<unknown>, reply: unknown) {
  // Not awaited, since the reply it waits for is handed out further down in this same function.
  void s.refresh()
  // The fake clock stands still by itself. Moving it 1000 ms fires the timers due by then, so the
  // request is out before it is answered.
  await vi.advanceTimersByTimeAsync(1000)
  return backend.answer(200, reply)
}

async function moreWith(s: PagedListState<unknown>, reply: unknown) {
  void s.loadMore()
  await vi.advanceTimersByTimeAsync(1000)
  // Returns the answered request, so a test can check which page was asked for.
  return backend.answer(200, reply)
}

const failed = { code: 500, message: '服务器忙', data: null }
/** The records held, written back as the reply objects they were read from. */
const held = (s: PagedListState<unknown>) => s.records.map((r) => (r as { toJson(): unknown }).toJson())

// The list is passed as a function because this runs while tests are being collected, before
// beforeEach has set up the fake clock.
describe.each(families)('$name reading', (family) => {
  readsEveryRecord({ open: () => open(family), backend, entry: family.entry, bad: family.bad, key: family.key })
})

describe.each(families)('$name', (family) => {
  const entries = (...ns: number[]) => ns.map(family.entry)
  const rows = (...ns: number[]) => ok(entries(...ns))

  it('numbers its pages through first load, load-more, load-more, refresh, load-more', async () => {
    const s = open(family)
    await backend.answer(200, rows(1, 2))
    await moreWith(s, rows(3))
    await moreWith(s, rows(4))
    expect(s.currentPage).toBe(3)
    await refreshWith(s, rows(9))
    expect(s.currentPage).toBe(1)
    await moreWith(s, rows(10))
    expect(backend.requests.map(params)).toEqual(family.asked)
    // The refresh dropped rows 1 to 4 and left 9; the load-more appended 10 and moved the counter
    // from 1 to 2.
    expect([held(s), s.currentPage]).toEqual([entries(9, 10), 2])
  })

  it('shows the no-data picture for an empty first page', async () => {
    const s = open(family)
    await backend.answer(200, ok([]))
    expect(s.loadStatus).toBe(2)
  })

  it('keeps an empty list that can be pulled again after an empty refresh', async () => {
    const s = open(family)
    await backend.answer(200, rows(1))
    await refreshWith(s, ok([]))
    // Status 1 with no records is a list that is empty but still there, unlike the 2 that an empty
    // first page gives.
    expect([s.loadStatus, s.records.length, s.currentPage]).toEqual([1, 0, 1])
    await refreshWith(s, rows(2))
    expect(held(s)).toEqual(entries(2))
  })

  it('keeps rows and counter after a failed load-more, and asks for the same page next', async () => {
    const s = open(family)
    await backend.answer(200, rows(1))
    await moreWith(s, rows(2))
    await moreWith(s, failed)
    // Page 3 failed, so the counter stays at 2 and the next load-more asks for 3 again, not 4.
    expect([held(s), s.currentPage]).toEqual([entries(1, 2), 2])
    const next = await moreWith(s, rows(3))
    expect(params(next)['page']).toBe('3')
    // A list reports in one place and must stay quiet in the other, so both are checked. On the
    // console, code and message are two separate calls.
    if (family.failure === 'toast') {
      expect(shownToasts()).toEqual(['服务器忙'])
      expect(log).not.toHaveBeenCalled()
    } else {
      expect(shownToasts()).toEqual([])
      expect(log.mock.calls).toEqual([[500], ['服务器忙']])
    }
  })

  it('an empty load-more changes nothing; the next asks for the same page', async () => {
    const s = open(family)
    await backend.answer(200, rows(1))
    expect(params(await moreWith(s, ok([])))['page']).toBe('2')
    // An empty page does not count as loaded: the counter stays at 1, so the second load-more asks
    // for page 2 again.
    expect([held(s), s.currentPage, s.loadStatus]).toEqual([entries(1), 1, 1])
    expect(params(await moreWith(s, ok([])))['page']).toBe('2')
  })
})

describe('a failed first load', () => {
  it.each(families.filter((f) => f.failure === 'toast'))('$name: toasts the message and keeps the spinner', async (family) => {
    const s = open(family)
    await backend.answer(200, failed)
    // 0 is the status before a first page has been read, so the spinner stays.
    expect(s.loadStatus).toBe(0)
    expect(shownToasts()).toEqual(['服务器忙'])
  })

  it.each(families.filter((f) => f.failure === 'toast'))('$name: a failed refresh toasts too and keeps the rows', async (family) => {
    const s = open(family)
    await backend.answer(200, ok([family.entry(1)]))
    await refreshWith(s, failed)
    expect([s.records.length, s.loadStatus]).toEqual([1, 1])
    expect(shownToasts()).toEqual(['服务器忙'])
  })

  it('of the referrals leaves an empty list, said only on the console, that a pull asks again for page 1', async () => {
    const family = families.find((f) => f.name === '我的推荐')!
    const s = open(family)
    // The referrals are at status 1 before any reply, so a failed first load leaves an empty list
    // instead of a spinner.
    expect(s.loadStatus).toBe(1)
    await backend.fail('network')
    expect([s.loadStatus, s.records.length]).toEqual([1, 0])
    expect(log.mock.calls).toEqual([[1002], ['网络异常，请检查你的网络！']])
    expect(shownToasts()).toEqual([])
    const again = await refreshWith(s, ok([referrer(1)]))
    // A pull names page 1 outright, although the first load sent no page number.
    expect(params(again)).toEqual({ page: '1' })
    expect(s.records).toHaveLength(1)
  })
})

describe("today's income", () => {
  const lists = (...ns: number[]) => ({ lists: ns.map(credit) })
  const plain = (...ns: number[]) => ns.map(credit)

  it.each([
    ['a list', plain],
    ['an object holding "lists"', lists],
  ])('reads every reply as %s', async (_shape, shape) => {
    const s = new PagedListState(creditsLogOptions(creditsLogs.todayIncome))
    s.attach()
    await backend.answer(200, ok(shape(1, 2)))
    // Both shapes must give the same records: the wrapper object is taken off and leaves no trace
    // in them.
    expect(held(s)).toEqual(plain(1, 2))
    await moreWith(s, ok(shape(3)))
    expect(held(s)).toEqual(plain(1, 2, 3))
    await refreshWith(s, ok(shape(7)))
    expect([held(s), s.currentPage]).toEqual([plain(7), 1])
  })

  it.each([
    ['an object without "lists"', { items: [credit(1)] }],
    ['"lists" that is not a list', { lists: 'x' }],
  ])('takes %s for a failed reply', async (_what, data) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const s = new PagedListState(creditsLogOptions(creditsLogs.todayIncome))
    s.attach()
    await backend.answer(200, ok(data))
    expect([s.loadStatus, s.records]).toEqual([0, []])
    // One console line for the whole reply, and the status stays 0 as after other failed first
    // loads.
    expect(console.error).toHaveBeenCalledTimes(1)
  })

  it('the other logs do not look inside an object', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const s = new PagedListState(creditsLogOptions(creditsLogs.amount))
    s.attach()
    // The same wrapped shape that today's income accepts is a failed reply for the amount log.
    await backend.answer(200, ok(lists(1)))
    expect([s.loadStatus, s.records]).toEqual([0, []])
  })

  describe('holding its records in "lists"', () => {
    readsEveryRecord({
      open: () => open(families.find((f) => f.name === '今日收入')!),
      backend,
      entry: credit,
      bad: { ...credit(5), num: 5 },
      key: 'id',
      // Puts the shared reader's data inside the object form, so the bad-entry cases run through
      // the unwrapping too.
      wrap: (data) => ({ lists: data }),
    })
  })
})

describe('the pages', () => {
  // the views' queries wait with real timers
  beforeEach(() => vi.useRealTimers())

  it.each([
    ['交易记录', '/api/v1/member/credits-log', AmountLogListPage],
    ['积分记录', '/api/v1/member/credits-log', IntegralLogListPage],
    ['今日收入', '/api/v1/member/credits-log/today-income', TodayIncomeListPage],
    ['总收入', '/api/v1/member/credits-log', TotalRevenueLogListPage],
    ['提现记录', '/api/v1/member/withdraw-bill', AlreadyWithdrawLogListPage],
  ] as [string, string, FC][])('"%s" asks %s, shows the spinner until the first reply, then the no-data picture', async (title, path, Page) => {
    render(<Page />)
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument()
    expect(screen.getByLabelText('加载中')).toBeInTheDocument()
    // The spinner has to be looked for before this answer, because the reply is what ends it.
    const first = await backend.answer(200, ok([]))
    expect(first.path).toBe(path)
    const picture = await screen.findByRole('img', { name: '暂无数据' })
    expect(picture).toHaveAttribute('src', 'images/system/notData.gif')
    expect(picture).toHaveAttribute('width', '200')
    expect(screen.queryByTestId('paged-list')).toBeNull()
  })

  it('"我的推荐" shows its list, not a spinner, while the first page loads, and the picture when it is empty', async () => {
    render(<ReferrerListPage />)
    expect(screen.getByRole('heading', { name: '我的推荐' })).toBeInTheDocument()
    expect(screen.queryByLabelText('加载中')).toBeNull()
    expect(screen.getByTestId('paged-list')).toBeInTheDocument()
    const first = await backend.answer(200, ok([]))
    expect(first.path).toBe('/api/v1/member/recommend')
    expect(params(first)).toEqual({})
    expect(await screen.findByRole('img', { name: '暂无数据' })).toHaveAttribute('width', '200')
    // The picture replaces the list; the two are not shown together.
    expect(screen.queryByTestId('paged-list')).toBeNull()
  })

  it('"交易记录" shows money and points records in one list, in reply order', async () => {
    const { container } = render(<AmountLogListPage />)
    await backend.answer(
      200,
      ok([
        { ...credit(1), credit_type: 'user_integral', num: '12.50' },
        { ...credit(2), credit_type: 'user_money', num: '-3.00', type: '3' },
      ]),
    )
    expect(await screen.findByText('提现')).toBeInTheDocument()
    const amounts = [...container.querySelectorAll('.log-row-number')].map((n) => n.textContent)
    // Points lose their fraction and gain a plus, 12.50 becoming +12, while money keeps its two
    // decimals and its own minus sign.
    expect(amounts).toEqual(['+12', '-3.00元'])
  })
})
