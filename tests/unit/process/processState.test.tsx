/*
 * Checks the two progress figures, the number of running tasks and the expected income, first in
 * ProcessState and then on the page that shows them. The state asks for both in one request when
 * it opens and again on getData, and the held backend lets a test look at the figures before and
 * after each reply. A reply that fails or has the wrong shape must leave the earlier figures
 * standing.
 */
import { act, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http } from '../../../src/network/http'
import { ProcessPage } from '../../../src/process/ProcessPage'
import { ProcessState, incomeText } from '../../../src/process/processState'
import { ProcessRouter } from '../../../src/routers/processRouter'
import { ok, stubPush } from '../support/fixtures'
import { heldBackend } from '../support/holdReplies'

const backend = heldBackend(http)

afterEach(() => {
  vi.restoreAllMocks()
})

function opened(): ProcessState {
  const s = new ProcessState()
  s.attach()
  return s
}

describe('the progress figures', () => {
  it('asks for the counts once when built, with nothing but the signature', async () => {
    const s = opened()
    // Both figures read '0' until the first reply has come.
    expect([s.doingCount, s.incomeText]).toEqual(['0', '0'])
    const req = await backend.next()
    expect(req.method).toBe('GET')
    expect(req.path).toBe('/api/v1/task/task/task-count')
    expect(Object.keys(req.query).sort()).toEqual(['appId', 'nonceStr', 'sign', 'time'])
    expect(backend.requests).toHaveLength(1)
  })

  // A text income is kept as it was sent, so '12.50' keeps its last zero, while the number 12.5 is
  // written as '12.5'. A null or missing income gives '0'.
  it.each([
    ['a text income', { is_doing_task_bill_count: '3', expected_income: '12.50' }, '3', '12.50'],
    ['a number income', { is_doing_task_bill_count: '3', expected_income: 12.5 }, '3', '12.5'],
    ['a null income', { is_doing_task_bill_count: '1', expected_income: null }, '1', '0'],
    ['no income', { is_doing_task_bill_count: '1' }, '1', '0'],
    ['no count', { expected_income: '2.00' }, '0', '2.00'],
  ])('%s', async (_name, data, count, income) => {
    const s = opened()
    await backend.answer(200, ok(data))
    expect([s.doingCount, s.incomeText]).toEqual([count, income])
  })

  // The first row holds a valid income of '9.00', but the wrongly typed count spoils the whole
  // reply, so the income stays at '5.00' too.
  it.each([
    ['a count sent as a number', { is_doing_task_bill_count: 3, expected_income: '9.00' }],
    ['data that is no object', ['3', '9.00']],
  ])('%s is refused as a whole: nothing changes, no redraw', async (_name, data) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const s = opened()
    await backend.answer(200, ok({ is_doing_task_bill_count: '3', expected_income: '5.00' }))
    // Taken after the good reply, so an equal version at the end proves that the refused one
    // caused no redraw.
    const version = s.version()
    void s.getData()
    await backend.answer(200, ok(data))
    expect([s.doingCount, s.incomeText]).toEqual(['3', '5.00'])
    expect(s.version()).toBe(version)
  })

  it('a failed refresh keeps the figures and only writes code and message to the console', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const s = opened()
    await backend.answer(200, ok({ is_doing_task_bill_count: '3', expected_income: '5.00' }))
    // Not awaited, because the reply is held back until the next line gives it.
    void s.getData()
    await backend.fail('timeout')
    expect([s.doingCount, s.incomeText]).toEqual(['3', '5.00'])
    // The timeout arrives as code 1004 with its own message, logged in two calls with the code
    // first.
    expect(log.mock.calls).toEqual([[1004], ['连接超时！']])
  })

  // Objects are written as JSON and other values as plain text; 0 must not be taken for a missing
  // value.
  it.each([
    [{ a: 1 }, '{"a":1}'],
    [true, 'true'],
    [0, '0'],
  ])('income %j is shown as %s', (value, text) => {
    expect(incomeText(value)).toBe(text)
  })
})

describe('the progress tab', () => {
  it('shows both figures, reloads on "刷新" and opens each list', async () => {
    const push = stubPush()
    render(<ProcessPage />)
    expect(screen.getByText('任务详情')).toBeInTheDocument()
    expect(screen.getByTestId('expected-income')).toHaveTextContent('0')
    // act lets React finish the redraw for this reply before the figures are read.
    await act(() => backend.answer(200, ok({ is_doing_task_bill_count: '2', expected_income: '8.80' })))
    expect(screen.getByTestId('doing-count')).toHaveTextContent('2')
    expect(screen.getByTestId('expected-income')).toHaveTextContent('8.80')
    expect(screen.getByText('预计收益/元')).toBeInTheDocument()
    expect(screen.getByText('进行任务/项')).toBeInTheDocument()

    await userEvent.click(screen.getByRole('button', { name: '刷新' }))
    await act(() => backend.answer(200, ok({ is_doing_task_bill_count: '1', expected_income: '4.00' })))
    expect(screen.getByTestId('doing-count')).toHaveTextContent('1')
    // One request came from opening the page and one from the button.
    expect(backend.requests).toHaveLength(2)

    // The stubbed push keeps the page in place, so all five buttons can be clicked in turn; the
    // paths below follow the same order.
    for (const name of ['查看详情', '审核中', '未通过', '已完成', '已失效']) {
      await userEvent.click(screen.getByRole('button', { name }))
    }
    expect(push.mock.calls.map((c) => c[1])).toEqual([
      ProcessRouter.processingPage,
      'under_review_page',
      'did_not_pass_page',
      'completed_page',
      'expired_page',
    ])
    expect(screen.getByRole('button', { name: '审核中' }).querySelector('img')).toHaveAttribute(
      'src',
      'images/icon/process_passing.png',
    )
  })
})
