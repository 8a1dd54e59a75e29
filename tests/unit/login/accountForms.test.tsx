/*
 * Drives the registration and password reset forms, first through their state objects and then
 * through the rendered pages, with toasts spied on, navigation stubbed and HTTP requests held
 * until a test answers them. A typical test stores the switches, builds a state with opened, fills
 * it, calls _reg and then looks at the toast or the request that came out. The switches go into
 * the store before the state attaches or the page renders. A held request keeps _reg pending, so a
 * test that expects one takes it from the backend before awaiting the promise, or leaves the
 * promise alone.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react'
import { type MockInstance, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AccountFormState, allowedText } from '../../../src/login/accountFormState'
import { RegisteredPage } from '../../../src/login/RegisteredPage'
import { RegisteredState } from '../../../src/login/registeredState'
import { RetrievePasswordPage } from '../../../src/login/RetrievePasswordPage'
import { RetrievePasswordState } from '../../../src/login/retrievePasswordState'
import { http } from '../../../src/network/http'
import { NavigatorUtils } from '../../../src/routers/navigatorUtils'
import { sp } from '../../../src/store/spUtil'
import { ProgressDialog } from '../../../src/ui/ProgressDialog'
import { showToast } from '../../../src/ui/toast'
import { freshStore, stubPop } from '../support/fixtures'
import { heldBackend } from '../support/holdReplies'

// With spy: true the real toast functions keep running and are wrapped so that their calls can be
// counted.
vi.mock('../../../src/ui/toast', { spy: true })

const backend = heldBackend(http)
let pop: MockInstance<typeof NavigatorUtils.pop>

beforeEach(async () => {
  await freshStore()
  pop = stubPop()
})

// Several tests stop while their request is still unanswered, which leaves the loading overlay up;
// dismissing it here keeps it out of the next test's isShowing check. Clearing the mocks empties
// the call lists of the module-wide toast spies, which the exactly-once assertions rely on.
afterEach(() => {
  ProgressDialog.dismiss(null)
  vi.restoreAllMocks()
  vi.clearAllMocks()
})

interface Switches {
  sms?: number
  register?: number
  invitation?: number
}

/**
 * Writes all three keys on every call. A switch left out of the argument is put as undefined,
 * which is how the tables express a missing switch.
 */
function storeSwitches({ sms, register, invitation }: Switches) {
  void sp.putInt('sms_switch', sms)
  void sp.putInt('register_switch', register)
  void sp.putInt('invitation_code_switch', invitation)
}

/**
 * prefs may still be unset when attach returns, so this polls until it is defined. Calling _reg
 * earlier would test the form without its switches.
 */
async function opened<S extends AccountFormState>(make: () => S): Promise<S> {
  const s = make()
  s.attach()
  await waitFor(() => expect(s.prefs).toBeDefined())
  return s
}

interface Fields {
  account?: string
  password?: string
  code?: string
  invitation?: string
}

/**
 * The defaults satisfy the account and password checks and leave code and invitation empty, so a
 * table row names just the field it wants to break.
 */
function fill(s: AccountFormState, { account = '13800000000', password = '123456', code = '', invitation = '' }: Fields) {
  s.setAccount(account)
  s.setPassword(password)
  s.setCode(code)
  if (s instanceof RegisteredState) s.setInvitation(invitation)
}

/**
 * Label, factory and the toast expected at register_switch 0. Factories are used instead of
 * instances so that each test builds its state after freshStore has run.
 */
const forms: readonly (readonly [string, () => AccountFormState, string])[] = [
  ['registration', () => new RegisteredState(), '系统维护,暂时关闭注册功能'],
  ['password reset', () => new RetrievePasswordState(), '系统维护,暂时关闭找回功能'],
]

describe.each(forms)('%s checks', (_, make, closed) => {
  // The rows that break several rules at once pin the order of the checks: account, password,
  // code, then the register switch. The first row violates all of them and still expects the
  // account message alone. A null toast means the form passes, which also shows that 0 closes the
  // form while 2 or a missing switch does not.
  it.each<[string, Switches, Fields, string | null]>([
    ['everything empty', { sms: 1, register: 0, invitation: 1 }, { account: '', password: '' }, '用户名不能为空'],
    ['empty password, closed switch', { register: 0 }, { password: '' }, '密码不能为空'],
    ['code row shown, code empty', { sms: 1, register: 0 }, {}, '验证码错误'],
    ['code row hidden, code empty', { sms: 0 }, {}, null],
    ['sms switch missing', {}, {}, null],
    ['a one-character code', { sms: 1 }, { code: '7' }, null],
    ['a complete form, switch 0', { register: 0 }, {}, closed],
    ['register switch missing', {}, {}, null],
    ['register switch 2', { register: 2 }, {}, null],
    ['an account of commas', {}, { account: ',,,' }, null],
  ])('%s', async (_, switches, fields, toast) => {
    storeSwitches(switches)
    const s = await opened(make)
    fill(s, fields)
    const done = s._reg()
    if (toast === null) {
      // The promise stays pending here because the reply is held, so awaiting it would hang the
      // test. The pattern accepts both paths because the table runs for both forms.
      expect((await backend.next()).path).toMatch(/^\/api\/v1\/site\/(register|up-pwd)$/)
    } else {
      // A refused form ends without a request, so the promise settles by itself. Waiting for it
      // first makes the zero-request check below cover the whole run.
      await done
      expect(showToast).toHaveBeenCalledExactlyOnceWith(toast)
      expect(backend.requests).toHaveLength(0)
      expect(ProgressDialog.isShowing).toBe(false)
    }
  })
})

describe('invitation code (registration only)', () => {
  // The third row places this check after the register switch: with registration closed and the
  // field empty, the closed message appears and not the invitation one.
  it.each<[string, Switches, string, string | null]>([
    ['switch 1, field empty', { invitation: 1 }, '', '邀请码错误'],
    ['switch 1, field filled', { invitation: 1 }, 'INV', null],
    ['switch 1 but registration closed', { invitation: 1, register: 0 }, '', '系统维护,暂时关闭注册功能'],
    ['switch 0', { invitation: 0 }, '', null],
  ])('%s', async (_, switches, invitation, toast) => {
    storeSwitches(switches)
    const s = await opened(() => new RegisteredState())
    fill(s, { invitation })
    void s._reg()
    if (toast === null) expect(await backend.next()).toBeDefined()
    else {
      // The promise was discarded above, so the toast has to be polled for.
      await waitFor(() => expect(showToast).toHaveBeenCalledWith(toast))
      expect(backend.requests).toHaveLength(0)
    }
  })

  it('the reset ignores the invitation switch and always sends an empty code', async () => {
    storeSwitches({ invitation: 1 })
    const s = await opened(() => new RetrievePasswordState())
    fill(s, {})
    void s._reg()
    expect((await backend.next()).body).toMatchObject({ invitation_code: '' })
  })
})

describe('input filters', () => {
  // Letters, digits and commas survive, while blanks, hyphens, underscores and Chinese characters
  // are dropped. The maximum applies to what is kept: 20 digits at 16 lose the last four.
  it.each([
    ['138-0000 0000', 16, '13800000000'],
    ['a,B,9', 16, 'a,B,9'],
    ['中文ab_12!', 16, 'ab12'],
    ['12345678901234567890', 16, '1234567890123456'],
    ['x'.repeat(40), 30, 'x'.repeat(30)],
    [' - ', 16, ''],
  ])('%j cut to %i gives %j', (typed, max, kept) => {
    expect(allowedText(typed, max)).toBe(kept)
  })

  it('the account keeps 16 characters and the password 30; code and invitation are unfiltered', async () => {
    const s = await opened(() => new RegisteredState())
    // Filtering has to come before cutting. Dropping the hyphen leaves 20 digits, cut to 16;
    // cutting the raw text at 16 first would keep the hyphen and end with 15 digits.
    s.setAccount('1234567890-1234567890')
    s.setPassword('p'.repeat(35))
    s.setCode(' 12 ')
    s.setInvitation('邀 请')
    expect([s.accountInput, s.passwordInput.length, s.codeInput, s.invitationInput]).toEqual(['1234567890123456', 30, ' 12 ', '邀 请'])
  })
})

describe('requests and their end', () => {
  it('registration sends the six fields in order, code and invitation as typed', async () => {
    storeSwitches({ sms: 1, invitation: 1 })
    const s = await opened(() => new RegisteredState())
    fill(s, { code: '1234', invitation: 'INV' })
    void s._reg()
    const req = await backend.next()
    expect(ProgressDialog.isShowing).toBe(true)
    // Comparing the raw text pins the key order as well, which a comparison of the parsed body
    // would not notice. The repetition is filled from the single password field.
    expect(req.rawBody).toBe(
      '{"username":"13800000000","password":"123456","password_repetition":"123456","group":"app","code":"1234","invitation_code":"INV"}',
    )
  })

  it('hidden rows are sent as empty texts', async () => {
    storeSwitches({})
    const s = await opened(() => new RegisteredState())
    fill(s, {})
    void s._reg()
    expect((await backend.next()).body).toMatchObject({ code: '', invitation_code: '' })
  })

  it.each<[string, () => AccountFormState, string, string | null]>([
    ['registration', () => new RegisteredState(), '/api/v1/site/register', null],
    ['password reset', () => new RetrievePasswordState(), '/api/v1/site/up-pwd', '找回成功,欢迎回来'],
  ])('%s: a success closes the page', async (_, make, path, toast) => {
    const s = await opened(make)
    fill(s, {})
    const done = s._reg()
    // The answer call hands back the request it answered, so the path is checked in the same step.
    // _reg must already be running and not yet awaited, since it finishes after this reply.
    expect((await backend.answer(200, { code: 200, message: 'OK', data: null })).path).toBe(path)
    await done
    expect(pop).toHaveBeenCalledExactlyOnceWith(s)
    if (toast) expect(showToast).toHaveBeenCalledExactlyOnceWith(toast)
    else expect(showToast).not.toHaveBeenCalled()
  })

  it.each(forms)('%s: a failure shows the message and keeps the form', async (_, make) => {
    const s = await opened(make)
    fill(s, {})
    const done = s._reg()
    // The HTTP status is 200 here; the code inside the body is what makes this a failure.
    await backend.answer(200, { code: 422, message: '用户已存在' })
    await done
    expect(showToast).toHaveBeenCalledExactlyOnceWith('用户已存在')
    expect(pop).not.toHaveBeenCalled()
    expect(s.accountInput).toBe('13800000000')
  })

  it.each<[string, () => AccountFormState, string]>([
    ['registration', () => new RegisteredState(), 'register'],
    ['password reset', () => new RetrievePasswordState(), 'up-pwd'],
  ])('%s asks for the SMS code with its usage', async (_, make, usage) => {
    const s = await opened(make)
    // Without an account the action ends on its own and can be awaited. The second call below
    // waits for a held reply, so it is left pending.
    await s.smsAction()
    expect(showToast).toHaveBeenCalledWith('用户名不能为空')
    s.setAccount('13800000000')
    void s.smsAction()
    // An exact comparison: the body carries mobile and usage and nothing else.
    expect((await backend.next()).body).toEqual({ mobile: '13800000000', usage })
  })
})

describe('the views', () => {
  it.each<[string, Switches, boolean, boolean]>([
    ['both switches on', { sms: 1, invitation: 1 }, true, true],
    ['both off', { sms: 0, invitation: 0 }, false, false],
    ['both missing', {}, false, false],
  ])('registration with %s', async (_, switches, code, invitation) => {
    storeSwitches(switches)
    void sp.putString('web_site_title', '任务大厅')
    render(<RegisteredPage />)
    // Finding the greeting waits for the stored values to arrive. After that the rows can be
    // looked up at once, and an absent one is a real absence instead of a page still loading.
    expect(await screen.findByText('欢迎来到任务大厅,立即注册')).toBeInTheDocument()
    expect(screen.queryByPlaceholderText('输入验证码') !== null).toBe(code)
    expect(screen.queryByRole('button', { name: '获取验证码' }) !== null).toBe(code)
    expect(screen.queryByPlaceholderText('邀请码(必填)') !== null).toBe(invitation)
  })

  it('registration without a stored title greets with 欢迎来到,立即注册', async () => {
    render(<RegisteredPage />)
    expect(await screen.findByText('欢迎来到,立即注册')).toBeInTheDocument()
  })

  // The invitation switch is set to 1 on purpose, so the absent field shows that this page does
  // not react to it.
  it('password reset shows the code row at sms_switch 1 and never an invitation field', async () => {
    storeSwitches({ sms: 1, invitation: 1 })
    render(<RetrievePasswordPage />)
    expect(await screen.findByPlaceholderText('输入验证码')).toBeInTheDocument()
    expect(screen.getByText('密码找回')).toBeInTheDocument()
    expect(screen.getByText('下次一定要铭记您的密码')).toBeInTheDocument()
    expect(screen.queryByPlaceholderText('邀请码(必填)')).toBeNull()
  })

  it('typing into the phone field keeps letters, digits and commas only', async () => {
    render(<RegisteredPage />)
    // The phone field is there on the first render, before any stored value is waited for.
    const phone = screen.getByPlaceholderText('输入您的手机号')
    fireEvent.change(phone, { target: { value: '138 0000-0000,x' } })
    // Eleven digits, the comma and the x make 13 characters, below the limit of 16, so this shows
    // the filter alone.
    expect(phone).toHaveValue('13800000000,x')
  })
})
