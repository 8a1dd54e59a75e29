/*
 * Checks sign-in from the field checks through the request to what a reply leaves in the store,
 * and then the sign-in page itself. The state tests build a filled state, start _loging, answer
 * the held request and await the promise in that order, because the promise cannot settle before
 * the answer. Success is judged by stored values, the shared userInfo object and the stubbed push;
 * failure by a long toast and an untouched store. That makes a fresh store before each test
 * essential.
 */
import { fireEvent, render, screen } from '@testing-library/react'
import { type MockInstance, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LoginPage } from '../../../src/login/LoginPage'
import { LoginState } from '../../../src/login/loginState'
import { http } from '../../../src/network/http'
import { userInfo } from '../../../src/provider/userInfo'
import { NavigatorUtils } from '../../../src/routers/navigatorUtils'
import { sp } from '../../../src/store/spUtil'
import { ProgressDialog } from '../../../src/ui/ProgressDialog'
import { showLongToast, showToast } from '../../../src/ui/toast'
import { freshStore, memberData, ok, stubPush } from '../support/fixtures'
import { heldBackend } from '../support/holdReplies'

vi.mock('../../../src/ui/toast', { spy: true })

const backend = heldBackend(http)
let push: MockInstance<typeof NavigatorUtils.push>

beforeEach(async () => {
  await freshStore()
  push = stubPush()
  // Keeps logged errors out of the test output until restoreAllMocks puts the real function back.
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

afterEach(() => {
  ProgressDialog.dismiss(null)
  vi.restoreAllMocks()
  vi.clearAllMocks()
})

/**
 * Unlike the forms with switches, this state is used right after attach, without waiting for
 * anything to load.
 */
function filled(account: string, password: string): LoginState {
  const s = new LoginState()
  s.attach()
  s.setAccount(account)
  s.setPassword(password)
  return s
}

describe('checks before sending', () => {
  // The first row leaves both fields empty and expects the account message, so the account is
  // checked before the password.
  it.each([
    ['', '', '请填写手机号或账号'],
    ['', '123456', '请填写手机号或账号'],
    ['13800000000', '', '请填写登录密码'],
  ])('account %j, password %j: %s and nothing is sent', async (account, password, message) => {
    await filled(account, password)._loging()
    expect(showToast).toHaveBeenCalledExactlyOnceWith(message)
    expect(backend.requests).toHaveLength(0)
    expect(ProgressDialog.isShowing).toBe(false)
  })

  it('sends the texts as typed, blanks included, under the loading overlay', async () => {
    // Blanks count as input: a password of three spaces passes the empty check, and neither text
    // is trimmed on its way into the body.
    const done = filled(' 138 ', '   ')._loging()
    const req = await backend.next()
    // The reply is still held at this point, so the overlay can be observed while it is up; it has
    // to be gone once the promise settles.
    expect(ProgressDialog.isShowing).toBe(true)
    expect([req.method, req.path]).toEqual(['POST', '/api/v1/site/login'])
    expect(req.rawBody).toBe('{"username":" 138 ","password":"   ","group":"app"}')
    await req.answer(200, { code: 422, message: '密码错误' })
    await done
    expect(ProgressDialog.isShowing).toBe(false)
  })
})

describe('the reply', () => {
  it('stores the member and the token, reloads UserInfo and replaces itself with the shell', async () => {
    const s = filled('13800000000', '123456')
    const done = s._loging()
    await backend.answer(200, ok({ member: memberData, access_token: 'tok-9' }))
    await done
    expect(sp.getString('token')).toBe('tok-9')
    expect(sp.getString('username')).toBe('13800000000')
    expect(sp.getString('wechat_account')).toBe('/wx.png')
    expect(sp.getInt('qualificationAuditStatus')).toBe(1)
    // The shared object has to show the new balance by the time _loging settles, not at some later
    // refresh.
    expect(userInfo.userMoney).toBe('12.50')
    // With replace, the shell takes the place of the sign-in page instead of being stacked above
    // it.
    expect(push).toHaveBeenCalledExactlyOnceWith(s, '/bar', { replace: true })
  })

  // Both replies arrive with HTTP status 200, so the code in the body alone marks them as
  // failures.
  it.each([
    ['code 422', { code: 422, message: '密码错误' }, '密码错误'],
    ['code 500', { code: 500, message: '服务器开小差' }, '服务器开小差'],
  ])('%s: the message as a long toast at the top, nothing stored', async (_, body, message) => {
    const done = filled('13800000000', 'bad')._loging()
    await backend.answer(200, body)
    await done
    expect(showLongToast).toHaveBeenCalledExactlyOnceWith(message, 'top')
    expect(sp.getString('token')).toBeUndefined()
    expect(push).not.toHaveBeenCalled()
  })

  // Storing is all or nothing. The rows with a good member and a bad token prove that the token is
  // checked before the member is written, and the rows with a bad member prove the reverse. The
  // member record itself tolerates a null account, but sign-in refuses it.
  it.each<[string, unknown]>([
    ['no member', { access_token: 't' }],
    ['a member that is no object', { member: 'x', access_token: 't' }],
    ['a member of the wrong kinds', { member: { ...memberData, qualificationAuditStatus: '1' }, access_token: 't' }],
    ['a member without account', { member: { ...memberData, account: null }, access_token: 't' }],
    ['a member without bindingAccount', { member: { ...memberData, bindingAccount: undefined }, access_token: 't' }],
    ['no token', { member: memberData }],
    ['a null token', { member: memberData, access_token: null }],
    ['an empty token', { member: memberData, access_token: '' }],
    ['a token that is no text', { member: memberData, access_token: 42 }],
    ['data that is no object', 'ok'],
  ])('a success with %s writes nothing and says 网络繁忙，稍后再试', async (_, data) => {
    const done = filled('13800000000', '123456')._loging()
    await backend.answer(200, ok(data))
    await done
    expect(showLongToast).toHaveBeenCalledExactlyOnceWith('网络繁忙，稍后再试', 'top')
    // The nickname stands for the member's values and the token is stored separately, so both are
    // looked up.
    expect(sp.get('nickname')).toBeUndefined()
    expect(sp.getString('token')).toBeUndefined()
    expect(push).not.toHaveBeenCalled()
  })
})

describe('the page', () => {
  // Here the switch must be exactly 1, and a missing value hides the row. The registration form is
  // more lenient: it refuses at 0 and still sends when the switch is missing.
  it.each<[number | undefined, boolean]>([
    [1, true],
    [0, false],
    [undefined, false],
  ])('register_switch %s shows the register row: %s', async (value, shown) => {
    void sp.putInt('register_switch', value)
    render(<LoginPage />)
    expect(screen.queryByText('新用户?') !== null).toBe(shown)
    expect(screen.queryByRole('button', { name: '立即注册' }) !== null).toBe(shown)
  })

  it('the eye flips the password between hidden and shown; the cross empties the account only', () => {
    render(<LoginPage />)
    const account = screen.getByPlaceholderText('输入你的账号或手机号')
    const password = screen.getByPlaceholderText('输入您的密码')
    // A hint for the on-screen keyboard, not a restriction: the letters and the blank typed below
    // are kept.
    expect(account).toHaveAttribute('inputmode', 'numeric')
    fireEvent.change(account, { target: { value: 'abc 123' } })
    fireEvent.change(password, { target: { value: 'secret' } })
    expect(account).toHaveValue('abc 123') // no filter on sign-in
    expect(password).toHaveAttribute('type', 'password')
    fireEvent.click(screen.getByRole('button', { name: '显示密码' }))
    expect(password).toHaveAttribute('type', 'text')
    // The button keeps the same accessible name in both positions, so the same query finds it
    // again.
    fireEvent.click(screen.getByRole('button', { name: '显示密码' }))
    expect(password).toHaveAttribute('type', 'password')
    fireEvent.click(screen.getByRole('button', { name: '清除' }))
    expect(account).toHaveValue('')
    expect(password).toHaveValue('secret')
  })

  it('opens password reset and registration on top of itself', () => {
    // Without this switch the register button would not be rendered and the query for it would
    // throw.
    void sp.putInt('register_switch', 1)
    render(<LoginPage />)
    fireEvent.click(screen.getByRole('button', { name: '忘记密码?' }))
    fireEvent.click(screen.getByRole('button', { name: '立即注册' }))
    // The first argument of each call is dropped and the path remains alone. No replace option
    // follows it, so sign-in stays underneath.
    expect(push.mock.calls.map((c) => c.slice(1))).toEqual([['/retrieve_password'], ['/registeredPage']])
  })
})
