/*
 * Drives SignState without a page, through its first load, load-more and check-in, with each
 * backend reply given by hand. A check-in ends in one of three ways: a readable grant is applied
 * locally to the rows, the figures and userInfo; a refusal changes nothing; an unknown outcome
 * makes the state ask again for the summary, the first log page and the member. Many tests concern
 * order, such as double taps, a load-more still on its way, or a page closed before the reply.
 * userInfo, the progress dialog and the toast spy are shared, so they are set up or cleared around
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SignState, logAmount, shownPoints } from '../../../../src/my/sign/signState'
import { TransactionLogModel } from '../../../../src/model/transactionLogModel'
import { http } from '../../../../src/network/http'
import { userInfo } from '../../../../src/provider/userInfo'
import { sp } from '../../../../src/store/spUtil'
import { ProgressDialog } from '../../../../src/ui/ProgressDialog'
import { showToast } from '../../../../src/ui/toast'
import { freshStore, memberData, ok } from '../../support/fixtures'
import { heldBackend } from '../../support/holdReplies'
import { unreadableReplies } from '../../support/unreadable'

// The real toast still runs; the spy adds a record of its calls, which the tests read to tell a
// message from silence.
vi.mock('../../../../src/ui/toast', { spy: true })

const backend = heldBackend(http)

const SUMMARY = '/api/v1/member/credits-log/sign'
const LOG = '/api/v1/member/credits-log'
const SIGN = '/api/v1/member/sign'

/** A check-in log entry as the backend writes it. */
const entry = (id: number, num = '5.00', creditType = 'user_integral') => ({
  id: String(id),
  credit_type: creditType,
  num,
  remark: '签到赠送',
  created_at: '2024-05-12 08:03:22',
  type: '4',
})
/**
 * Ids run upwards from the given number: logPage(11, 10) holds 11 to 20, which follows on from a
 * first page of 1 to 10.
 */
const logPage = (from: number, count: number) => Array.from({ length: count }, (_, i) => entry(from + i))
const ids = (s: SignState) => s.signLogs.map((l) => l.id)

/** Answers the request the action sent, then lets the action finish. */
async function settled(action: Promise<void>, status: number, body: unknown): Promise<void> {
  // The answer has to come first: the action waits for this reply, so awaiting it beforehand would
  // hang.
  await backend.answer(status, body)
  await action
}

beforeEach(async () => {
  await freshStore()
  // Set after the store is reset, so these are the starting amounts the sums below build on.
  Object.assign(userInfo, { userMoney: '12.50', userIntegral: '860' })
  // Keeps the expected lines for unreadable replies out of the test output and lets them be
  // counted.
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

afterEach(() => {
  // A test that leaves a check-in unanswered can leave the dialog open, and it would then show in
  // the next test.
  ProgressDialog.dismiss(null)
  vi.restoreAllMocks()
  // Empties the toast spy's record, which the next test counts from zero.
  vi.clearAllMocks()
})

/** The page opened, its summary and first log page answered. */
async function opened(summary: unknown = { sign_days: '3', moneys: '1.50' }, first: unknown = logPage(1, 10)): Promise<SignState> {
  const s = new SignState()
  s.attach()
  await backend.answer(200, ok(summary))
  await backend.answer(200, ok(first))
  // Toasts from opening are dropped, so a test counts just those its own action causes.
  vi.mocked(showToast).mockClear()
  return s
}

describe('the first load', () => {
  it('asks for the summary, and only once it is answered for the first log page', async () => {
    const s = new SignState()
    s.attach()
    const summary = await backend.next()
    expect([summary.method, summary.path]).toEqual(['GET', SUMMARY])
    // A short real wait gives a log request sent too early the time to turn up. The one request
    // still waiting is the summary, which next does not take off the list.
    await new Promise((r) => setTimeout(r, 10))
    expect(backend.pending).toHaveLength(1)
    await summary.answer(200, ok({ sign_days: '3', moneys: '1.50' }))
    const log = await backend.next()
    expect([log.method, log.path]).toEqual(['GET', LOG])
    expect(log.query).toMatchObject({ type: '4', id: '0', page: '1' })
    await log.answer(200, ok(logPage(1, 10)))
    expect([s.signDays, s.bonusTotal, s.signLogs.length, s.noMoreLogs, s.footerText]).toEqual(['3', '1.50', 10, false, '没有了'])
  })

  it.each<[string, () => Promise<unknown>, string[], string | undefined]>([
    ['a refused summary', () => backend.answer(200, { code: 422, message: '请先登录' }), ['0', '0'], '请先登录'],
    ['a timed-out summary', () => backend.fail('timeout'), ['0', '0'], '连接超时！'],
    ['an empty summary', () => backend.answer(200, ok(null)), ['0', '0'], undefined],
    ['an unreadable summary, silently', () => backend.answer(200, ok({ sign_days: 3, moneys: '1.50' })), ['0', '0'], undefined],
  ])('%s leaves the figures at 0 and the log is still asked for', async (_, answer, figures, toast) => {
    const s = new SignState()
    s.attach()
    await answer()
    expect([s.signDays, s.bonusTotal]).toEqual(figures)
    // An undefined toast in the table means that none may be shown; the unreadable summary and the
    // empty one are both silent.
    expect(vi.mocked(showToast).mock.calls.map((c) => c[0])).toEqual(toast === undefined ? [] : [toast])
    expect((await backend.next()).path).toBe(LOG)
  })

  it('a member who never checked in: no rows, and the footer says so', async () => {
    const s = await opened({ sign_days: '0', moneys: '0.00' }, [])
    // An empty first page ends the log at once, and the footer text depends on there being no
    // rows.
    expect([s.signLogs.length, s.noMoreLogs, s.footerText]).toEqual([0, true, '还没有签过到呢！'])
  })
})

// read holds the numbers of the entries that can be read, or null when the whole reply fails;
// lines is the count of console lines expected. An empty read is a good reply without rows, which
// is not the same as null.
describe.each(unreadableReplies(entry, { ...entry(5), num: 5 }))('a log page with $what', ({ data, read, lines }) => {
  const named = (...ns: number[]) => ns.map(String)

  it('as the first page: every readable entry; a failed one leaves the footer as it was', async () => {
    const s = await opened({ sign_days: '3', moneys: '1.50' }, data)
    // An empty page ends the log, while a failed one shows no rows and yet leaves noMoreLogs
    // false, so more can still be asked for.
    expect([ids(s), s.noMoreLogs, s.footerText]).toEqual(
      read?.length === 0 ? [[], true, '还没有签过到呢！'] : [named(...(read ?? [])), false, '没有了'],
    )
    expect(console.error).toHaveBeenCalledTimes(lines)
    expect(showToast).not.toHaveBeenCalled()
  })

  it('as a further page: appended; a failed one gives its page number back, silently', async () => {
    const s = await opened({ sign_days: '3', moneys: '1.50' }, [entry(8)])
    await settled(s.loadMore(), 200, ok(data))
    // Row 8 is there from the first page. A failed page puts the counter back to 1; one that was
    // read keeps 2, even when it brought no rows.
    const [shown, page] = read === null ? [named(8), 1] : [named(8, ...read), 2]
    expect([ids(s), s.currentPage, s.noMoreLogs]).toEqual([shown, page, read?.length === 0])
    expect(showToast).not.toHaveBeenCalled()
  })
})

describe('load more', () => {
  it('asks for the next page and appends it; an empty page ends the log with "没有了"', async () => {
    const s = await opened()
    const more = s.loadMore()
    const req = await backend.next()
    expect(req.query['page']).toBe('2')
    await req.answer(200, ok(logPage(11, 10)))
    await more
    expect([s.currentPage, s.signLogs.length]).toEqual([2, 20])
    await settled(s.loadMore(), 200, ok([]))
    // The empty page keeps its number, so the counter goes from 2 to 3, and noMoreLogs is what
    // marks the end.
    expect([s.currentPage, s.noMoreLogs, s.footerText]).toEqual([3, true, '没有了'])
  })

  it('a failed one shows its message and gives its page number back, so the next tap asks for it again', async () => {
    const s = await opened()
    await settled(s.loadMore(), 200, { code: 500, message: '服务器繁忙' })
    expect(showToast).toHaveBeenCalledExactlyOnceWith('服务器繁忙')
    // The counter is back at 1 after page 2 failed. Without that the next tap would ask for page 3
    // and leave a gap of ten rows.
    expect([s.currentPage, s.signLogs.length, s.noMoreLogs]).toEqual([1, 10, false])
    const again = s.loadMore()
    expect((await backend.next()).query['page']).toBe('2')
    await backend.answer(200, ok(logPage(11, 10)))
    await again
    expect(s.currentPage).toBe(2)
  })

  it('one at a time: a tap while a page is on its way asks for nothing, also during the first load', async () => {
    const s = new SignState()
    s.attach()
    void s.loadMore()
    await backend.answer(200, ok({ sign_days: '3', moneys: '1.50' }))
    void s.loadMore()
    await backend.answer(200, ok(logPage(1, 10)))
    // The undefined entry is the summary, which has no page. Neither tap added a request, although
    // one came during the summary and the other during the first log page.
    expect(backend.requests.map((r) => r.query['page'])).toEqual([undefined, '1'])
    const one = s.loadMore()
    const two = s.loadMore()
    await backend.answer(200, ok(logPage(11, 10)))
    // The second call has to finish as well, even though it sent nothing.
    await Promise.all([one, two])
    expect(backend.requests.map((r) => r.query['page'])).toEqual([undefined, '1', '2'])
  })
})

describe('the check-in', () => {
  // Sums are written with two decimals: 1.5 and 0.2 give 1.70, and 12.50 becomes 12.70. Points
  // count whole, so 3.9 raises 860 to 863. A num that is not a number as a whole adds nothing, and
  // that includes "5 分", which does begin with a digit.
  it.each([
    ['money 0.2 with 1.5 earned', '1.5', entry(99, '0.2', 'user_money'), { bonusTotal: '1.70', userMoney: '12.70', userIntegral: '860' }],
    ['money 1 with 1 earned', '1', entry(99, '1', 'user_money'), { bonusTotal: '2.00', userMoney: '13.50', userIntegral: '860' }],
    ['money 0.50 with 1.50 earned', '1.50', entry(99, '0.50', 'user_money'), { bonusTotal: '2.00', userMoney: '13.00', userIntegral: '860' }],
    ['points 5.00', '1.50', entry(99, '5.00'), { bonusTotal: '1.50', userMoney: '12.50', userIntegral: '865' }],
    ['points 3.9', '1.50', entry(99, '3.9'), { bonusTotal: '1.50', userMoney: '12.50', userIntegral: '863' }],
    ['money that is no number', '1.50', entry(99, 'abc', 'user_money'), { bonusTotal: '1.50', userMoney: '12.50', userIntegral: '860' }],
    ['points that are no number', '1.50', entry(99, '5 分'), { bonusTotal: '1.50', userMoney: '12.50', userIntegral: '860' }],
  ])('%s: the new row on top, the figures brought up to date', async (_, moneys, reply, figures) => {
    const s = await opened({ sign_days: '3', moneys })
    const done = s.signAction()
    // Checked before the request is answered: the dialog opens as soon as the action is called and
    // closes again when it ends.
    expect(ProgressDialog.isShowing).toBe(true)
    const req = await backend.next()
    expect([req.method, req.path]).toEqual(['GET', SIGN])
    await req.answer(200, ok(reply))
    await done
    expect(ProgressDialog.isShowing).toBe(false)
    expect(showToast).toHaveBeenCalledExactlyOnceWith('签到成功')
    expect(ids(s)[0]).toBe('99')
    // The ten rows of the first page plus the new one, which was placed in front without asking
    // for the log again.
    expect(s.signLogs).toHaveLength(11)
    expect(s.signDays).toBe('4')
    // Money raises both the bonus total and the member's balance, whereas points raise just the
    // member's points and leave the bonus total alone.
    expect({ bonusTotal: s.bonusTotal, userMoney: userInfo.userMoney, userIntegral: userInfo.userIntegral }).toEqual(figures)
  })

  it('after "还没有签过到呢！" the new entry is the only row, followed by "加载更多"', async () => {
    const s = await opened({ sign_days: '0', moneys: '0.00' }, [])
    await settled(s.signAction(), 200, ok(entry(99)))
    // noMoreLogs was true after the empty first page and has to go back to false, or the footer
    // would still mark the log as ended.
    expect([ids(s), s.noMoreLogs, s.footerText, s.signDays]).toEqual([['99'], false, '没有了', '1'])
  })

  it('a refusal shows only the backend message; nothing changes', async () => {
    const s = await opened()
    await settled(s.signAction(), 200, { code: 422, message: '今天已经签到过了,明天再来吧' })
    expect(showToast).toHaveBeenCalledExactlyOnceWith('今天已经签到过了,明天再来吧')
    // The figures change only with a grant, so a refusal needs nothing undone.
    expect([s.signLogs.length, s.signDays, s.bonusTotal, userInfo.userIntegral]).toEqual([10, '3', '1.50', '860'])
  })


  it('a double tap sends one request; the button stays usable afterwards', async () => {
    const s = await opened()
    const first = s.signAction()
    // Called while the first is still on its way; it ends without a request of its own.
    const second = s.signAction()
    await backend.answer(200, ok(entry(99)))
    await Promise.all([first, second])
    expect(backend.requests.filter((r) => r.path === SIGN)).toHaveLength(1)
    // A third call after both have ended shows that the guard is lifted again: it does reach the
    // backend.
    await settled(s.signAction(), 200, { code: 422, message: '今天已经签到过了,明天再来吧' })
    expect(backend.requests.filter((r) => r.path === SIGN)).toHaveLength(2)
  })

  it.each([
    ['points', entry(99, '5.00'), { userMoney: '12.50', userIntegral: '865' }],
    ['money', entry(99, '0.20', 'user_money'), { userMoney: '12.70', userIntegral: '860' }],
  ])('a %s reply after the page closed still brings the reward into UserInfo, and touches no page', async (_, reply, member) => {
    const s = await opened()
    const done = s.signAction()
    const req = await backend.next()
    s.dispose()
    // Taken after dispose, so the comparison below covers only what the late reply does.
    const redraws = s.version()
    await req.answer(200, ok(reply))
    await done
    // The reward belongs to the member, not to the page, so it is booked even when nobody is
    // looking at the log any more.
    expect({ userMoney: userInfo.userMoney, userIntegral: userInfo.userIntegral }).toEqual(member)
    // Rows, days and version are as they were: a closed page's state is neither changed nor
    // redrawn.
    expect([s.signLogs.length, s.signDays, s.version()]).toEqual([10, '3', redraws])
    expect(showToast).not.toHaveBeenCalled()
    expect(ProgressDialog.isShowing).toBe(false)
  })

  it('a refusal after the page closed shows nothing', async () => {
    const s = await opened()
    const done = s.signAction()
    const req = await backend.next()
    s.dispose()
    await req.answer(200, { code: 422, message: '今天已经签到过了,明天再来吧' })
    await done
    // Even the backend's message is dropped, since the page it was meant for is gone.
    expect(showToast).not.toHaveBeenCalled()
  })

  it('the entry it put in front is not shown twice when the next page brings it again', async () => {
    const s = await opened()
    // Id 0 keeps the new entry apart from 1 to 10, which the first page already holds.
    await settled(s.signAction(), 200, ok(entry(0)))
    const more = s.loadMore()
    // the backend's pages moved on by one: page 2 now begins with the last row of page 1
    await backend.answer(200, ok(logPage(10, 10)))
    await more
    // Page 2 brings 10 to 19, and 10 is already there from page 1. It is left out by its id, so
    // the result is 0 followed by 1 to 19 without a repeat.
    expect(ids(s)).toEqual(['0', ...logPage(1, 19).map((e) => e.id)])
  })
})

describe('what the rows and the header show', () => {
  // Points are cut to a whole number, or left as they are when they are no number. Money keeps its
  // text unchanged, so 0.5 does not become 0.50, and a credit type that is neither of the two
  // counts as money.
  it.each([
    ['user_integral', '3.90', '3', '积分'],
    ['user_integral', '5.00', '5', '积分'],
    ['user_integral', 'abc', 'abc', '积分'],
    ['user_money', '0.50', '0.50', '元'],
    ['user_money', '0.5', '0.5', '元'],
    ['other', '2', '2', '元'],
  ])('%s %s: + %s %s', (creditType, num, amount, unit) => {
    const log = TransactionLogModel.fromJson({ ...entry(1), credit_type: creditType, num })
    expect(logAmount(log)).toEqual({ amount, unit })
  })

  it('the header shows points as a whole number, a text that is no number as it is, none as nothing', () => {
    // An undefined amount gives an empty text, so the header does not print the word undefined.
    expect(['860', '3.9', 'abc', undefined].map(shownPoints)).toEqual(['860', '3', 'abc', ''])
  })
})

/** Answers the waiting request to `path`, whatever the order the requests went out in. */
async function answerTo(path: string, body: unknown): Promise<void> {
  // Gives the code under test up to 50 turns of the event loop to send the request, so a step that
  // needs a few ticks does not fail the test.
  for (let i = 0; i < 50 && !backend.pending.some((r) => r.path === path); i++) await new Promise((r) => setTimeout(r, 0))
  const req = backend.pending.find((r) => r.path === path)
  // Names the path at once; otherwise the missing request would show up as a test that hangs.
  if (!req) throw new Error(`no request to ${path} is waiting`)
  await req.answer(200, body)
}

/** The member as the backend holds it after the check-in paid 5 points. */
const rewarded = { ...memberData, account: { ...memberData.account, user_money: '12.50', user_integral: '865' } }

describe('a check-in whose outcome is unknown', () => {
  // In these cases the check-in may have been booked although the client cannot tell, so the
  // backend is asked. The unreadable reply shows no toast, while the two connection failures show
  // theirs.
  it.each<[string, () => Promise<unknown>, string[]]>([
    ['a granted one whose reply has numbers for texts', () => backend.answer(200, ok({ ...entry(99), id: 99, num: 5 })), []],
    ['one that timed out', () => backend.fail('timeout'), ['连接超时！']],
    ['one whose connection was lost', () => backend.fail('network'), ['网络异常，请检查你的网络！']],
  ])('%s: the summary, the first log page and the member are asked for again, and they show the check-in', async (_, settle, toasts) => {
    const s = await opened()
    // Moves the log on to page 2 with 20 rows, so the reset to page 1 and ten rows can be seen
    // afterwards.
    await settled(s.loadMore(), 200, ok(logPage(11, 10)))
    const done = s.signAction()
    await settle()
    await answerTo(SUMMARY, ok({ sign_days: '4', moneys: '1.50' }))
    await answerTo(LOG, ok([entry(99), ...logPage(1, 9)]))
    await answerTo('/api/v1/member/member', ok(rewarded))
    await done
    expect(vi.mocked(showToast).mock.calls.map((c) => c[0])).toEqual(toasts)
    // The last log request is the fresh first page, not page 3.
    expect(backend.requests.filter((r) => r.path === LOG).at(-1)?.query['page']).toBe('1')
    expect([ids(s), s.currentPage, s.noMoreLogs, s.footerText]).toEqual([['99', ...logPage(1, 9).map((e) => e.id)], 1, false, '没有了'])
    // The days and points come from the new replies, not from adding to the old figures, and the
    // points are written to the store as well.
    expect([s.signDays, s.bonusTotal, userInfo.userIntegral, sp.getString('user_integral')]).toEqual(['4', '1.50', '865', '865'])
    expect(s.newFirstRows).toBe(1)
    // the next load-more goes on from the fresh first page
    void s.loadMore()
    expect((await backend.next()).query['page']).toBe('2')
  })

  it('writes a console line for the reply it cannot read', async () => {
    const s = await opened()
    // Not awaited: the action goes on to ask for the figures again, and nobody answers those
    // requests here.
    void s.signAction()
    await backend.answer(200, ok({ ...entry(99), num: 5 }))
    expect(console.error).toHaveBeenCalledOnce()
  })

  it.each<[string, () => Promise<unknown>]>([
    ['a refusal', () => backend.answer(200, { code: 422, message: '今天已经签到过了,明天再来吧' })],
    ['a refused connection, which sent nothing', () => backend.fail('socket')],
  ])('%s asks for nothing more', async (_, settle) => {
    const s = await opened()
    const done = s.signAction()
    await settle()
    await done
    // A refusal is a clear no, and a request that never left cannot have been booked, so the
    // figures on screen still hold.
    expect(backend.requests.map((r) => r.path)).toEqual([SUMMARY, LOG, SIGN])
  })

  it('no further check-in is sent until the figures are in', async () => {
    const s = await opened()
    const done = s.signAction()
    await backend.fail('timeout')
    // Tried once before the summary is in and once before the log is in. The guard spans the whole
    // reload, not just the check-in request, so neither sends anything.
    void s.signAction()
    await answerTo(SUMMARY, ok({ sign_days: '4', moneys: '1.50' }))
    void s.signAction()
    await answerTo(LOG, ok(logPage(1, 10)))
    await answerTo('/api/v1/member/member', ok(rewarded))
    await done
    expect(backend.requests.filter((r) => r.path === SIGN)).toHaveLength(1)
  })

  it('an unreadable summary then leaves the figures as they were, silently', async () => {
    const s = await opened()
    const done = s.signAction()
    await backend.fail('timeout')
    await answerTo(SUMMARY, ok({ sign_days: 4, moneys: '1.50' }))
    await answerTo(LOG, ok(logPage(1, 10)))
    await answerTo('/api/v1/member/member', ok(rewarded))
    await done
    // The summary has sign_days as a number, so it is rejected whole and the old 3 stays, with no
    // toast beyond the one for the timeout.
    expect([s.signDays, s.bonusTotal]).toEqual(['3', '1.50'])
    expect(vi.mocked(showToast).mock.calls.map((c) => c[0])).toEqual(['连接超时！'])
  })

  it('waits for a load-more on its way, so the fresh first page is what stays', async () => {
    const s = await opened()
    const more = s.loadMore()
    const page2 = await backend.next()
    const done = s.signAction()
    // Picked by its path because the load-more request is waiting at the same time.
    await backend.pending.find((r) => r.path === SIGN)!.fail('timeout')
    // The member is asked for straight away, but the summary is held back until the load-more has
    // its reply.
    expect(backend.pending.map((r) => r.path)).toEqual([LOG, '/api/v1/member/member'])
    await page2.answer(200, ok(logPage(11, 10)))
    await more
    await answerTo(SUMMARY, ok({ sign_days: '4', moneys: '1.50' }))
    await answerTo(LOG, ok([entry(99), ...logPage(1, 9)]))
    await answerTo('/api/v1/member/member', ok(rewarded))
    await done
    // Page 2 was appended first and then replaced by the fresh first page. In the other order its
    // ten rows would have been added to the new list.
    expect([s.signLogs.length, s.currentPage]).toEqual([10, 1])
  })

  it('after the page closed only the member is asked for, for the tab', async () => {
    const s = await opened()
    const done = s.signAction()
    const req = await backend.next()
    s.dispose()
    await req.answer(200, ok({ ...entry(99), num: 5 }))
    await answerTo('/api/v1/member/member', ok(rewarded))
    await done
    // Neither the summary nor the log is asked for again, as no page is left to show them. The
    // member is, because userInfo outlives the page.
    expect(backend.requests.map((r) => r.path)).toEqual([SUMMARY, LOG, SIGN, '/api/v1/member/member'])
    expect(userInfo.userIntegral).toBe('865')
    expect(showToast).not.toHaveBeenCalled()
  })

  it('a granted check-in it can read gives the log a new first row too', async () => {
    const s = await opened()
    await settled(s.signAction(), 200, ok(entry(99)))
    expect(s.newFirstRows).toBe(1)
    await settled(s.signAction(), 200, { code: 422, message: '今天已经签到过了,明天再来吧' })
    // The refusal leaves the count at 1. The page tests expect a scroll to the top after a new
    // first row and none after a refusal.
    expect(s.newFirstRows).toBe(1)
  })
})
