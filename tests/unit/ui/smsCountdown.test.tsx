/*
 * Checks the resend countdown behind a get-code button, with fake timers and held replies.
 * smsAction sends the number; a success starts a one-second tick that takes the label from 获取验证码
 * through 60秒 … 2秒 to 重新获取 and then ends. The tick comes from the page, so disposing the page
 * stops the count. The SmsButton tests drive the same object through a rendered button.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from '../../../src/network/http'
import { PageState } from '../../../src/provider/pageState'
import { SmsButton } from '../../../src/ui/SmsButton'
import { SmsCountdown } from '../../../src/ui/smsCountdown'
import { showToast } from '../../../src/ui/toast'
import { heldBackend } from '../support/holdReplies'

vi.mock('../../../src/ui/toast', { spy: true })

/** A page that owns a get-code button, as the forms and binding pages do. */
class CodePage extends PageState {
  /**
   * The countdown is handed the page's every() for its ticks, which ties a running count to the
   * page's life.
   */
  readonly sms = new SmsCountdown(this, (ms, tick) => this.every(ms, tick), { usage: 'binding-account', emptyText: '手机号不能为空' })
  protected start(): void {}
}

const backend = heldBackend(http)
let page: CodePage

beforeEach(() => {
  // Installed before the page is made, so that a tick registered later runs on the clock that
  // after() moves.
  vi.useFakeTimers()
  page = new CodePage()
  page.attach()
})

afterEach(() => {
  // Runs before the real timers return, so a count still going is cleared on the fake clock that
  // holds it. One test has already disposed this page, so dispose() must bear a second call.
  page.dispose()
  vi.useRealTimers()
  vi.clearAllMocks()
})

async function sendOk(sms = page.sms) {
  // Not awaited here: the promise settles only after the reply, which the next line gives.
  const done = sms.smsAction('13800000000')
  const req = await backend.answer(200, { code: 200, message: 'OK', data: null })
  await done
  return req
}

/**
 * The async form also lets pending promise callbacks run between timers.
 */
const after = (ms: number) => vi.advanceTimersByTimeAsync(ms)

describe('SmsCountdown', () => {
  it('sends the number and usage, then counts 60秒 … 2秒 and offers 重新获取 after 60 s', async () => {
    const req = await sendOk()
    expect(req.path).toBe('/api/v1/site/sms-code')
    expect(req.body).toEqual({ mobile: '13800000000', usage: 'binding-account' })
    expect(showToast).toHaveBeenCalledWith('短信发送成功')
    const seen: [number, string, boolean][] = []
    const note = (s: number) => seen.push([s, page.sms.smsButtonLabel, page.sms.isCounting])
    note(0)
    await after(1000)
    note(1)
    await after(1000)
    note(2)
    // Brings the total to 59 s. From the first tick on, the label shows 61 minus the elapsed
    // seconds, so 59 s gives 2秒, and the tick at 60 s ends the count instead of showing 1秒.
    await after(57_000)
    note(59)
    await after(1000)
    note(60)
    expect(seen).toEqual([
      [0, '获取验证码', true],
      [1, '60秒', true],
      [2, '59秒', true],
      [59, '2秒', true],
      [60, '重新获取', false],
    ])
    expect(vi.getTimerCount()).toBe(0)
    // The counter is back at 60, ready for the next send.
    expect(page.sms.countdown).toBe(60)
  })

  it('ignores taps while counting and accepts them again afterwards', async () => {
    await sendOk()
    await after(30_000)
    await page.sms.smsAction('13800000000')
    expect(backend.requests).toHaveLength(1)
    await after(30_000)
    await sendOk()
    expect(backend.requests).toHaveLength(2)
    await after(1000)
    expect(page.sms.smsButtonLabel).toBe('60秒')
  })

  it('an empty number shows the page\'s text and sends nothing', async () => {
    await page.sms.smsAction('')
    expect(showToast).toHaveBeenCalledWith('手机号不能为空')
    expect(backend.requests).toHaveLength(0)
    // Without an emptyText option the default applies. The stub timer never ticks, as only the
    // text is read.
    expect(new SmsCountdown(page, () => () => {}, { usage: 'register' }).emptyText).toBe('用户名不能为空')
  })

  it('a failed send shows its reason and starts nothing', async () => {
    const done = page.sms.smsAction('13800000000')
    await backend.fail('timeout')
    await done
    expect(showToast).toHaveBeenLastCalledWith('连接超时！')
    expect(page.sms.isCounting).toBe(false)
    await after(5000)
    expect(page.sms.smsButtonLabel).toBe('获取验证码')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('two sends that both succeed run one countdown', async () => {
    // Both taps land before any reply, when nothing is counting yet, so both requests go out. Two
    // tickers would run the label down at double speed; a single one shows 61 - 59 = 2秒 after 59
    // s.
    const first = page.sms.smsAction('13800000000')
    const second = page.sms.smsAction('13800000000')
    await backend.answer(200, { code: 200, message: 'OK' })
    await backend.answer(200, { code: 200, message: 'OK' })
    await Promise.all([first, second])
    await after(59_000)
    expect(page.sms.smsButtonLabel).toBe('2秒')
  })

  it('stops when its page closes, and a late success starts nothing', async () => {
    await sendOk()
    await after(30_000)
    page.dispose()
    expect(vi.getTimerCount()).toBe(0)
    await after(40_000)
    // Frozen at 61 - 30 = 31秒, although another 40 s went by after the page closed.
    expect(page.sms.smsButtonLabel).toBe('31秒')

    const other = new CodePage()
    other.attach()
    const done = other.sms.smsAction('13800000000')
    // Closes the page with the request in flight, so the success arrives for a disposed owner.
    other.dispose()
    await backend.answer(200, { code: 200, message: 'OK' })
    await done
    expect(other.sms.isCounting).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('SmsButton', () => {
  it('shows the countdown label and sends the number it is given', async () => {
    render(<SmsButton countdown={page.sms} mobile="13900000000" />)
    fireEvent.click(screen.getByRole('button', { name: '获取验证码' }))
    const req = await backend.answer(200, { code: 200, message: 'OK' })
    expect(req.body).toEqual({ mobile: '13900000000', usage: 'binding-account' })
    // Wrapped in act so React has rendered the tick before the label is read.
    await act(() => after(1000))
    expect(screen.getByRole('button')).toHaveTextContent('60秒')
  })

  it('reads the number at the tap when given a reader', async () => {
    let mobile = '13700000001'
    render(<SmsButton countdown={page.sms} mobile={() => mobile} />)
    // Changed after the render: a number captured while rendering would send 13700000001.
    mobile = '13700000002'
    fireEvent.click(screen.getByRole('button', { name: '获取验证码' }))
    expect((await backend.answer(200, { code: 200, message: 'OK' })).body).toEqual({ mobile: '13700000002', usage: 'binding-account' })
  })
})
