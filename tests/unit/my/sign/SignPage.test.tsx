/*
 * Renders the check-in page against a backend that holds its replies and checks what a member
 * sees: the figures, the log rows, the footer, the scroll position and the waves. Opening the page
 * takes two answers in a fixed order, the summary first and the first log page second, and a
 * shared helper gives both. The points figure comes from the global userInfo, which is why the
 * store is reset and the points are set before each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SignPage } from '../../../../src/my/sign/SignPage'
import { http } from '../../../../src/network/http'
import { userInfo } from '../../../../src/provider/userInfo'
import { pageStack } from '../../../../src/routers/pageStack'
import { PageStackView } from '../../../../src/routers/PageStackView'
import { ProgressDialog } from '../../../../src/ui/ProgressDialog'
import { freshStore, memberData, ok } from '../../support/fixtures'
import { heldBackend } from '../../support/holdReplies'

const backend = heldBackend(http)

/**
 * The defaults make a check-in entry with a full time stamp; a test passes a bare date to get a
 * row without a time.
 */
const row = (id: string, num: string, creditType: string, createdAt = '2024-05-12 08:03:22') => ({
  id,
  credit_type: creditType,
  num,
  remark: '签到赠送',
  created_at: createdAt,
  type: '4',
})

beforeEach(async () => {
  await freshStore()
  // Set after the store is reset. The fraction is there to show that the page cuts it off: 860.9
  // appears as 860, not 861.
  userInfo.userIntegral = '860.9'
})

afterEach(() => {
  // The dialog is shared between tests, so one left open would carry over into the next.
  ProgressDialog.dismiss(null)
  vi.restoreAllMocks()
})

/**
 * The log is asked for once the summary is answered, so swapping these two answers would give each
 * request the wrong body.
 */
async function shown(first: unknown[]) {
  render(<SignPage />)
  await backend.answer(200, ok({ sign_days: '3', moneys: '1.50' }))
  await backend.answer(200, ok(first))
}

/**
 * Reads the element just before the label, so it depends on the number being drawn ahead of its
 * caption.
 */
const figure = (label: string) => screen.getByText(label).previousElementSibling?.textContent

describe('the check-in page', () => {
  it('shows the three figures, points as a whole number that follows UserInfo', async () => {
    await shown([])
    expect(screen.getByRole('heading', { name: '签到' })).toBeInTheDocument()
    expect([figure('累计积分'), figure('累计奖金'), figure('连签天数')]).toEqual(['860', '1.50', '3'])
    // Changed from outside the page, so act is needed for the redraw to be done before the next
    // check. 860.9 and 5 make 865.9, shown as 865.
    act(() => userInfo.editUserIntegral('5'))
    expect(figure('累计积分')).toBe('865')
  })

  it('draws each entry as date over time and "+" the amount with its unit, then "加载更多"', async () => {
    await shown([row('2', '3.90', 'user_integral'), row('1', '0.50', 'user_money', '2024-05-11')])
    const log = screen.getByRole('list', { name: '签到记录' })
    const [points, money, footer] = within(log).getAllByRole('listitem')
    // Date and time are separate elements with no text between them, hence the run-together 1208.
    // The points 3.90 are cut to 3, while the money below keeps 0.50 and its bare date has no time
    // part.
    expect(points).toHaveTextContent(/^2024-05-1208:03:22\+3积分$/)
    expect(money).toHaveTextContent(/^2024-05-11\+0\.50元$/)
    fireEvent.click(within(footer!).getByRole('button', { name: '加载更多' }))
    expect((await backend.next()).query['page']).toBe('2')
  })

  it('without any check-in the footer is "还没有签过到呢！" and does not react', async () => {
    await shown([])
    const [footer] = within(screen.getByRole('list', { name: '签到记录' })).getAllByRole('listitem')
    expect(footer).toHaveTextContent('还没有签过到呢！')
    // With nothing to load the footer is plain text, so there is no button to press.
    expect(within(footer!).queryByRole('button')).toBeNull()
  })

  it('"签到" is always enabled and checks in', async () => {
    await shown([])
    const button = screen.getByRole('button', { name: '签到' })
    expect(button).toBeEnabled()
    fireEvent.click(button)
    expect((await backend.next()).path).toBe('/api/v1/member/sign')
    await backend.answer(200, ok(row('9', '5.00', 'user_integral')))
    // Still enabled after a successful check-in; a second try on the same day is left for the
    // backend to refuse.
    expect(button).toBeEnabled()
    expect(figure('连签天数')).toBe('4')
  })
})

describe('the log after a check-in', () => {
  it.each<[string, unknown]>([
    ['a reply it can read', ok(row('99', '5.00', 'user_integral'))],
    ['a reply it cannot read, once the first page is in again', ok({ ...row('99', '5.00', 'user_integral'), num: 5 })],
  ])('scrolls back to its top, where the new row is: %s', async (_, reply) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await shown(Array.from({ length: 10 }, (_, i) => row(String(i + 1), '5.00', 'user_integral')))
    const log = screen.getByRole('list', { name: '签到记录' })
    // Moved away from the top by hand, so that a 0 at the end can come only from the page
    // scrolling back.
    log.scrollTop = 400
    fireEvent.click(screen.getByRole('button', { name: '签到' }))
    await backend.answer(200, reply)
    // whatever it asks for again afterwards
    const again: Record<string, unknown> = {
      '/api/v1/member/credits-log/sign': ok({ sign_days: '4', moneys: '1.50' }),
      '/api/v1/member/credits-log': ok([row('99', '5.00', 'user_integral')]),
      '/api/v1/member/member': ok(memberData),
    }
    // The first waiting request is read anew after each answer, because an answer can set off the
    // next request. A path missing from the table would be answered with undefined.
    for (let r = backend.pending[0]; r; r = backend.pending[0]) await r.answer(200, again[r.path])
    expect(log.scrollTop).toBe(0)
    expect(within(log).getAllByRole('listitem')[0]).toHaveTextContent('+5积分')
  })

  it('stays where the member scrolled to when the check-in is refused', async () => {
    await shown(Array.from({ length: 10 }, (_, i) => row(String(i + 1), '5.00', 'user_integral')))
    const log = screen.getByRole('list', { name: '签到记录' })
    log.scrollTop = 400
    fireEvent.click(screen.getByRole('button', { name: '签到' }))
    await backend.answer(200, { code: 422, message: '今天已经签到过了,明天再来吧' })
    // A refusal adds no row, so there is nothing at the top to scroll to.
    expect(log.scrollTop).toBe(400)
  })
})

describe('the waves', () => {
  it('four layers, still while another page covers the page', async () => {
    // The page is shown through the page stack, not rendered alone, since being covered by another
    // page is something the stack decides.
    pageStack.clear('/sign_page', <SignPage />)
    render(<PageStackView />)
    const waves = screen.getByTestId('sign-waves')
    expect(waves.querySelectorAll('svg')).toHaveLength(4)
    expect(waves).not.toHaveClass('sign-waves-still')
    let over = 0
    // push returns the entry whose id is needed to close it again; void keeps the act callback
    // from returning a value.
    act(() => void (over = pageStack.push('/over', <p>over</p>).id))
    expect(waves).toHaveClass('sign-waves-still')
    act(() => void pageStack.close(over))
    expect(waves).not.toHaveClass('sign-waves-still')
  })
})
