/*
 * Drives the password form and the security code form through the same cases, then tests where
 * they differ: the request body, the token and the inputs after success. A case builds a form
 * state, types three texts, starts the action without awaiting it, answers the held request and
 * only then awaits the action. The stored token, the page-closing stub, the toast spy and the
 * progress dialog are shared by the tests, so they are reset around each one.
 */
import { type MockInstance, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { EditPassState, EditSecurityCodeState, type SecretFormState } from '../../../../src/my/accountSecurity/secretFormState'
import { http } from '../../../../src/network/http'
import { Method, NetUtils } from '../../../../src/network/netUtils'
import type { NavigatorUtils } from '../../../../src/routers/navigatorUtils'
import { sp } from '../../../../src/store/spUtil'
import { ProgressDialog } from '../../../../src/ui/ProgressDialog'
import { showToast } from '../../../../src/ui/toast'
import { freshStore, ok, stubPop } from '../../support/fixtures'
import { heldBackend } from '../../support/holdReplies'

// With `spy: true` the real toast code still runs while its calls are recorded.
vi.mock('../../../../src/ui/toast', { spy: true })

const backend = heldBackend(http)
/**
 * Assigned anew before each test, because restoring the mocks afterwards also undoes this stub.
 */
let pop: MockInstance<typeof NavigatorUtils.pop>

beforeEach(async () => {
  await freshStore()
  // The baseline for the token checks: a test that expects no change looks for 'tok-old' again.
  void sp.putString('token', 'tok-old')
  pop = stubPop()
})

afterEach(() => {
  // The dialog's state is static, so one left open would make `isShowing` true in the next test.
  ProgressDialog.dismiss(null)
  vi.restoreAllMocks()
  // The toast spy is made once for the whole module, so its recorded calls must be cleared for the
  // "exactly once" checks to count one test only.
  vi.clearAllMocks()
})

/**
 * Holds what differs between the two forms, so that one set of cases can run on both.
 */
interface Form {
  name: string
  make: () => SecretFormState
  act: (s: SecretFormState) => Promise<void>
  path: string
  /** The three check toasts in order. */
  refusals: [string, string, string]
}

const form = (name: string, make: () => SecretFormState, act: Form['act'], path: string, refusals: Form['refusals']): Form => ({
  name,
  make,
  act,
  path,
  refusals,
})

// name, page state, its action, the path it posts to, the toasts of its three checks
const [password, securityCode] = [
  form('password', () => new EditPassState(), (s) => (s as EditPassState).editAction(), '/api/v1/member/member/update-password', [
    '请填旧密码',
    '请填写新密码',
    '两次密码不一致',
  ]),
  form(
    'security code',
    () => new EditSecurityCodeState(),
    (s) => (s as EditSecurityCodeState).editSecurityCodeAction(),
    '/api/v1/member/member/update-safety-password',
    ['请填旧安全码', '请填写新安全码', '两次安全码不一致'],
  ),
] as const

/**
 * Only types the inputs; nothing is submitted until the caller passes the state to the form's
 * `act`.
 */
function filled(form: Form, oldInput: string, newInput: string, confirmInput: string): SecretFormState {
  const s = form.make()
  s.attach()
  s.setOld(oldInput)
  s.setNew(newInput)
  s.setConfirm(confirmInput)
  return s
}

describe.each([password, securityCode])('the $name form', (form) => {
  // The last column is an index into `refusals`: 0 for a missing current secret, 1 for a missing
  // new one, 2 for a confirmation that differs. The comparison is exact, so 'a' against 'a ' or
  // 'A' gives 2, and so does an empty confirmation.
  it.each([
    ['all empty', '', '', '', 0],
    ['no new one, whatever the confirmation', 'old', '', 'x', 1],
    ['an empty confirmation', 'old', 'a', '', 2],
    ['a confirmation with a trailing blank', 'old', 'a', 'a ', 2],
    ['a confirmation in another case', 'old', 'a', 'A', 2],
  ])('%s: its check toast, nothing sent', async (_, oldInput, newInput, confirmInput, refusal) => {
    await form.act(filled(form, oldInput, newInput, confirmInput))
    // "Exactly once" also shows that checking stops at the first failure: three empty inputs give
    // toast 0 alone.
    expect(showToast).toHaveBeenCalledExactlyOnceWith(form.refusals[refusal])
    expect(backend.requests).toHaveLength(0)
    expect(ProgressDialog.isShowing).toBe(false)
  })

  it('sends blanks as typed: a blank current secret counts as filled', async () => {
    const done = form.act(filled(form, ' ', 'a ', 'a '))
    const req = await backend.next()
    expect(ProgressDialog.isShowing).toBe(true)
    expect([req.method, req.path]).toEqual(['POST', form.path])
    // The field names differ between the forms, so only the first three values are compared, in
    // order. The cut also drops the password form's fourth field, "group".
    expect(Object.values(req.body as object).slice(0, 3)).toEqual([' ', 'a ', 'a '])
    await req.answer(200, { code: 422, message: '旧密码错误' })
    await done
    expect(ProgressDialog.isShowing).toBe(false)
  })

  it('a double tap sends one request; once answered, a tap sends again', async () => {
    const s = filled(form, 'old', 'new123', 'new123')
    const first = form.act(s)
    // The second tap comes while the first request is still unanswered, which is the state in
    // which it must be ignored.
    const second = form.act(s)
    await backend.next()
    expect(backend.requests).toHaveLength(1)
    await backend.answer(200, { code: 422, message: '旧密码错误' })
    // The ignored tap's promise has to settle as well, or this line would wait forever.
    await Promise.all([first, second])
    const third = form.act(s)
    await backend.answer(200, { code: 422, message: '旧密码错误' })
    await third
    // One request from the double tap plus one from the third tap: a refusal must free the form
    // for another try.
    expect(backend.requests).toHaveLength(2)
  })

  // The replies are functions because they can only be given once the test has sent its request.
  it.each([
    ['the backend refuses', () => backend.answer(200, { code: 422, message: '旧密码错误' }), '旧密码错误'],
    ['the request times out', () => backend.fail('timeout'), '连接超时！'],
  ])('%s: its message, the page stays with its inputs, the token as it was', async (_, reply, message) => {
    const s = filled(form, 'old', 'new123', 'new123')
    const done = form.act(s)
    await reply()
    await done
    expect(showToast).toHaveBeenCalledExactlyOnceWith(message)
    expect(pop).not.toHaveBeenCalled()
    expect([s.oldInput, s.newInput, s.confirmInput]).toEqual(['old', 'new123', 'new123'])
    expect(sp.getString('token')).toBe('tok-old')
  })
})

describe('the request bodies', () => {
  it.each([
    [password, '{"old_password":"o","new_password":"n","old_password_repetition":"n","group":"app"}'],
    [securityCode, '{"old_safety_password":"o","new_safety_password":"n","old_safety_password_repetition":"n"}'],
  ])('$name: exactly these fields', async (form, body) => {
    const done = form.act(filled(form, 'o', 'n', 'n'))
    const req = await backend.next()
    // The raw text is compared, so field names, their order and any extra field count. Despite its
    // name, the "old_…_repetition" field carries the confirmation of the new secret: 'n', not 'o'.
    expect(req.rawBody).toBe(body)
    await req.answer(200, { code: 422, message: 'x' })
    await done
  })
})

describe('a changed password', () => {
  it('stores the new token before the page closes, and the next request carries it', async () => {
    const s = filled(password, 'old', 'new123', 'new123')
    const tokenAtClose: (string | undefined)[] = []
    // Reads the token at the very moment the page closes. A check after `done` couldn't tell
    // whether storing or closing came first.
    pop.mockImplementation(() => void tokenAtClose.push(sp.getString('token')))
    const done = password.act(s)
    await backend.answer(200, { code: 200, message: '修改成功', data: { access_token: 'tok-new' } })
    await done
    expect(tokenAtClose).toEqual(['tok-new'])
    expect(pop).toHaveBeenCalledExactlyOnceWith(s)

    // An unrelated request shows that the new token is really used for later calls, not just
    // stored.
    const next = NetUtils.instance.requestNetwork(null, Method.get, '/api/v1/member/member')
    expect((await backend.next()).headers['access-token']).toBe('tok-new')
    await backend.answer(200, ok(null))
    await next
  })

  // Only a usable text counts as a token. The number 42 and the text 'null' are turned down like
  // an empty one, but the password has been changed all the same, so the page must close.
  it.each<[string, unknown]>([
    ['no data', null],
    ['no token', {}],
    ['a null token', { access_token: null }],
    ['an empty token', { access_token: '' }],
    ['the text null', { access_token: 'null' }],
    ['a token that is no text', { access_token: 42 }],
    ['data that is no object', 'tok'],
  ])('a success with %s stores nothing and the page still closes', async (_, data) => {
    const s = filled(password, 'old', 'new123', 'new123')
    const done = password.act(s)
    await backend.answer(200, ok(data))
    await done
    expect(sp.getString('token')).toBe('tok-old')
    expect(pop).toHaveBeenCalledExactlyOnceWith(s)
  })
})

describe('a changed security code', () => {
  it('empties the three inputs and closes the page; the token stays', async () => {
    const s = filled(securityCode, '666666', '123456', '123456')
    const done = securityCode.act(s)
    // The reply holds a token on purpose: this form must ignore it, while the password form would
    // store it.
    await backend.answer(200, { code: 200, message: '修改成功', data: { access_token: 'not-for-us' } })
    await done
    expect([s.oldInput, s.newInput, s.confirmInput]).toEqual(['', '', ''])
    expect(pop).toHaveBeenCalledExactlyOnceWith(s)
    expect(sp.getString('token')).toBe('tok-old')
  })
})

describe('a change accepted after its page closed', () => {
  // A new password's token is stored even when its page is gone, because later requests need it.
  // The security code form leaves the token alone in either case.
  it.each([
    [password, 'tok-new'],
    [securityCode, 'tok-old'],
  ])('$name: the token is $1 afterwards; the closed page shows and closes nothing', async (form, token) => {
    const s = filled(form, 'old', 'new123', 'new123')
    const done = form.act(s)
    const req = await backend.next()
    // Closed after the request is out and before its reply, so the action resumes on a disposed
    // state.
    s.dispose()
    await req.answer(200, { code: 200, message: '修改成功', data: { access_token: 'tok-new' } })
    await done
    expect(sp.getString('token')).toBe(token)
    expect(pop).not.toHaveBeenCalled()
    expect(showToast).not.toHaveBeenCalled()
    // Even the security code form, which empties its inputs on success, must leave them as they
    // are once disposed.
    expect([s.oldInput, s.newInput, s.confirmInput]).toEqual(['old', 'new123', 'new123'])
  })

  it.each([password, securityCode])('$name: a refusal then shows nothing', async (form) => {
    const s = filled(form, 'old', 'new123', 'new123')
    const done = form.act(s)
    const req = await backend.next()
    s.dispose()
    await req.answer(200, { code: 422, message: '旧密码错误' })
    await done
    expect(showToast).not.toHaveBeenCalled()
  })
})
