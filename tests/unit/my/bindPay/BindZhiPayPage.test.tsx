/*
 * Tests binding an Alipay account, first on the page state alone and then on the rendered page.
 * The state checks three inputs, posts them as typed and on success writes the account to both
 * UserInfo and the store, even if the page has closed meanwhile. The page tests cover what needs
 * rendering: the header following UserInfo, the double tap, and the SMS countdown, which has to
 * survive a binding but end with the page. Each test starts unbound, with a known mobile number in
 * the store.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { type MockInstance, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BindZhiPayPage } from '../../../../src/my/bindPay/BindZhiPayPage'
import { BindZhiPayState } from '../../../../src/my/bindPay/bindZhiPayState'
import { http } from '../../../../src/network/http'
import { userInfo } from '../../../../src/provider/userInfo'
import type { NavigatorUtils } from '../../../../src/routers/navigatorUtils'
import { sp } from '../../../../src/store/spUtil'
import { showToast } from '../../../../src/ui/toast'
import { recordedFeedback } from '../../support/feedback'
import { attached, freshStore, ok, stubPop } from '../../support/fixtures'
import { expectOneRequestPerDoubleTap } from '../../support/doubleTap'
import { heldBackend } from '../../support/holdReplies'

vi.mock('../../../../src/ui/toast', { spy: true })

const backend = heldBackend(http)
const BIND = '/api/v1/member/binding-account/update-binding-account'
let pop: MockInstance<typeof NavigatorUtils.pop>

beforeEach(async () => {
  // Cleared before each test because the toast spy belongs to the module and would still hold the
  // calls of the test before.
  vi.clearAllMocks()
  await freshStore()
  await sp.putString('username', '13800000000')
  await sp.putString('alipay_account', '')
  // UserInfo takes its values from the store here, so the entries above must be written first.
  userInfo.init()
  pop = stubPop()
})

afterEach(() => {
  // Some tests switch to fake timers; left on, they would stall later tests that wait for real
  // time.
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/** The page opened and its three inputs typed. */
function filled(name: string, account: string, code: string): BindZhiPayState {
  const s = attached(new BindZhiPayState())
  s.setName(name)
  s.setAccount(account)
  s.setCode(code)
  return s
}

/** "确认" answered with `reply`; with `closing`, the page closes before the reply arrives. */
async function confirmed(s: BindZhiPayState, reply: object, closing = false): Promise<void> {
  const done = s.bindAliPayAction()
  if (closing) s.dispose()
  await backend.answer(200, reply)
  await done
}

describe('"确认" on the Alipay page', () => {
  // The rows pin the order of the checks: name, account, code. With all three empty only the
  // name's toast appears, and a valid account and code don't make up for a missing name.
  it.each([
    ['请填写正确的支付宝用户名', '', '', ''],
    ['请填写正确的支付宝用户名', '', 'a@b.cn', '1234'],
    ['请填写正确的支付宝账号', '张三', '', ''],
    ['请填写正确的支付宝账号', '张三', '', '1234'],
    ['验证码错误', '张三', 'a@b.cn', ''],
  ])('only "%s" for name %j, account %j, code %j: nothing sent, the inputs kept', async (toast, name, account, code) => {
    const s = filled(name, account, code)
    await s.bindAliPayAction()
    // Comparing the whole call list rules out a second toast for the next empty input.
    expect(vi.mocked(showToast).mock.calls).toEqual([[toast]])
    expect(backend.requests).toHaveLength(0)
    expect([s.nameInput, s.accountInput, s.codeInput]).toEqual([name, account, code])
  })

  // Only an empty input is refused. Blanks pass as they are, and neither trimming nor a check of
  // the account's format takes place: an account of two blanks is sent as two blanks.
  it.each([
    ['a complete form', '张三', 'a@b.cn', '123456'],
    ['blanks only, as typed', ' ', '  ', ' '],
    ['untrimmed texts', ' 张三 ', 'a@b.cn ', ' 12'],
  ])('%s is sent exactly as typed, the name as "alipay_user_name"', async (_case, name, account, code) => {
    // Not awaited, since this test looks at the request only and never answers it.
    void filled(name, account, code).bindAliPayAction()
    const req = await backend.next()
    expect([req.method, req.path]).toEqual(['POST', BIND])
    // Comparing entries rather than the object also fixes the order of the fields.
    expect(Object.entries(req.body as object)).toEqual([
      ['scenario_type', 'alipay'],
      ['code', code],
      ['alipay_account', account],
      ['alipay_user_name', name],
    ])
    expect(showToast).not.toHaveBeenCalled()
  })
})

describe('a binding reply', () => {
  // Collects overlay and toast events in one list, so the tests can check their order as well as
  // their presence.
  const feedback = recordedFeedback()

  it('success: UserInfo and the store take the account, the inputs empty, the page stays; no overlay; the name is kept nowhere', async () => {
    const s = filled('张三丰', 'new@b.cn', '123456')
    await confirmed(s, { code: 200, message: '绑定成功', data: null })
    // No entry for showing an overlay may be here; hiding it is still recorded, before the toast.
    expect(feedback).toEqual(['hideOverlay', 'toast 绑定成功'])
    expect([userInfo.alipayAccount, sp.getString('alipay_account')]).toEqual(['new@b.cn', 'new@b.cn'])
    expect([s.nameInput, s.accountInput, s.codeInput]).toEqual(['', '', ''])
    expect(pop).not.toHaveBeenCalled()
    // Searching the whole storage as text finds the name under any key, and the next line does the
    // same for the state's own text fields. The name is three characters long here so that it
    // can't be mistaken for the '张三' of other tests.
    expect(JSON.stringify({ ...localStorage })).not.toContain('张三丰')
    expect(Object.values(s).filter((v) => typeof v === 'string')).not.toContain('张三丰')
  })

  it('a refusal shows its message and keeps everything', async () => {
    const s = filled('张三', 'new@b.cn', '000000')
    await confirmed(s, { code: 422, message: '验证码错误', data: null })
    expect(showToast).toHaveBeenCalledWith('验证码错误')
    expect([s.nameInput, s.accountInput, s.codeInput]).toEqual(['张三', 'new@b.cn', '000000'])
    expect([userInfo.alipayAccount, sp.getString('alipay_account')]).toEqual(['', ''])
  })

  it('accepted after the page closed: UserInfo and the store still take the account; the closed page is not touched and nothing shows', async () => {
    const s = filled('张三', 'new@b.cn', '123456')
    // Taken before the reply, so the comparison below shows that the closed state's version hasn't
    // moved, on top of its unchanged inputs.
    const version = s.version()
    await confirmed(s, { code: 200, message: '绑定成功', data: null }, true)
    expect([userInfo.alipayAccount, sp.getString('alipay_account')]).toEqual(['new@b.cn', 'new@b.cn'])
    expect([s.nameInput, s.accountInput, s.codeInput, s.version()]).toEqual(['张三', 'new@b.cn', '123456', version])
    // The overlay is hidden even for a closed page; only the toast is held back.
    expect(feedback).toEqual(['hideOverlay'])
    expect(showToast).not.toHaveBeenCalled()
  })

  it('a refusal after the page closed shows nothing and binds nothing', async () => {
    const s = filled('张三', 'new@b.cn', '000000')
    await confirmed(s, { code: 422, message: '验证码错误', data: null }, true)
    expect(showToast).not.toHaveBeenCalled()
    expect([userInfo.alipayAccount, sp.getString('alipay_account')]).toEqual(['', ''])
  })
})

describe('the Alipay page', () => {
  // Looks the button up afresh at each call and matches its text before, during and after a
  // countdown.
  const label = () => screen.getByRole('button', { name: /获取验证码|秒|重新获取/ })

  it('a double tap on "确认" sends one binding; once it is answered the next tap sends again', async () => {
    render(<BindZhiPayPage />)
    // All three inputs must be filled, or a tap would end at a check toast and send no request to
    // count.
    fireEvent.change(screen.getByRole('textbox', { name: '输入支付宝账号名' }), { target: { value: '张三' } })
    fireEvent.change(screen.getByRole('textbox', { name: '输入支付宝账号' }), { target: { value: 'a@b.cn' } })
    fireEvent.change(screen.getByRole('textbox', { name: '验证码' }), { target: { value: '1234' } })
    await expectOneRequestPerDoubleTap(backend, screen.getByRole('button', { name: '确认' }))
  })

  it.each([
    ['unbound', '', '当前未绑定账户'],
    ['bound', 'old@b.cn', 'old@b.cn'],
  ])('the header shows an %s account and follows UserInfo', async (_case, stored, shown) => {
    await sp.putString('alipay_account', stored)
    userInfo.init()
    render(<BindZhiPayPage />)
    expect(screen.getByText(shown)).toBeInTheDocument()
    expect(screen.getByRole('img', { name: '支付宝' })).toHaveAttribute('src', 'images/icon/zhifubao_big_iocn.png')
    // The change is made after rendering, so the header has to pick it up by itself; `act` lets
    // React finish the update before the check.
    act(() => userInfo.editAliPayUsername('other@b.cn'))
    expect(screen.getByText('other@b.cn')).toBeInTheDocument()
    expect(screen.getByText(/^绑定支付宝账户:/)).not.toHaveTextContent('当前未绑定账户')
  })

  // Only the empty text means unbound. With undefined in the store the header shows its prefix and
  // nothing after the colon, which the `$` in the pattern enforces.
  it('an absent account counts as bound: the header shows no "当前未绑定账户"', async () => {
    await sp.putString('alipay_account', undefined)
    userInfo.init()
    render(<BindZhiPayPage />)
    expect(screen.getByText(/^绑定支付宝账户:/)).toHaveTextContent(/^绑定支付宝账户:$/)
  })

  it('tells where the code goes on a disabled line, and sends the code to the number stored at the tap', async () => {
    render(<BindZhiPayPage />)
    expect(screen.getByText('更换/绑定支付宝')).toBeInTheDocument()
    const line = screen.getByPlaceholderText('13800000000 (请用该手机接收验证码)')
    expect(line).toBeDisabled()
    // Changed after the page has rendered: the line was drawn with the 138 number, but the request
    // must carry the 139 one, so the number is read at the tap.
    await sp.putString('username', '13900000000')
    fireEvent.click(label())
    const req = await backend.answer(200, ok(null))
    expect([req.path, req.body]).toEqual(['/api/v1/site/sms-code', { mobile: '13900000000', usage: 'binding-account' }])
  })

  it('a running countdown keeps running through a successful binding', async () => {
    // Must come before the tap, so that the countdown is started on the fake clock.
    vi.useFakeTimers()
    render(<BindZhiPayPage />)
    fireEvent.click(label())
    await backend.answer(200, ok(null))
    await act(() => vi.advanceTimersByTimeAsync(10_000))
    // The label fits 61 minus the elapsed seconds: 51 after 10 seconds, and 50 after the eleventh
    // one below.
    expect(label()).toHaveTextContent('51秒')
    fireEvent.change(screen.getByRole('textbox', { name: '输入支付宝账号名' }), { target: { value: '张三' } })
    fireEvent.change(screen.getByRole('textbox', { name: '输入支付宝账号' }), { target: { value: 'new@b.cn' } })
    fireEvent.change(screen.getByRole('textbox', { name: '验证码' }), { target: { value: '1234' } })
    fireEvent.click(screen.getByRole('button', { name: '确认' }))
    await backend.answer(200, { code: 200, message: '绑定成功', data: null })
    expect(screen.getByText('new@b.cn')).toBeInTheDocument()
    // The binding did empty the form, so the countdown checked next has lived through that reset.
    expect(screen.getByRole('textbox', { name: '输入支付宝账号' })).toHaveValue('')
    await act(() => vi.advanceTimersByTimeAsync(1000))
    expect(label()).toHaveTextContent('50秒')
  })

  it('closing the page stops its countdown', async () => {
    vi.useFakeTimers()
    const s = attached(new BindZhiPayState())
    void s.sms.smsAction('13800000000')
    await backend.answer(200, ok(null))
    await vi.advanceTimersByTimeAsync(3000)
    s.dispose()
    await vi.advanceTimersByTimeAsync(10_000)
    // Three seconds ran before closing, giving 61 - 3 = 58. The ten seconds after `dispose` must
    // not count; a timer still running would have reached 48.
    expect(s.sms.smsButtonLabel).toBe('58秒')
    expect(s.sms.countdownTimer).toBeNull()
  })
})
