/*
 * Drives the splash through start-up against HTTP replies that the tests release by hand: the
 * settings come first, then the member record, then a three-second countdown that ends at /home or
 * /loginPage. The tests check what was stored, which page change was recorded and how many
 * requests went out, since a missing second request is the sign that start-up stopped. The store
 * and the spies are shared, so the hooks reset them around each test. The countdown group runs on
 * a faked clock, where the first frame has to be advanced by hand before there is a settings
 * request to answer.
 */
import { screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { Dialog } from 'antd-mobile'
import { type MockInstance, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from '../../../src/network/http'
import { appInfo } from '../../../src/platform/appInfo'
import { browser } from '../../../src/platform/browser'
import { userInfo } from '../../../src/provider/userInfo'
import { handleBack } from '../../../src/routers/backLayers'
import { NavigatorUtils } from '../../../src/routers/navigatorUtils'
import { StartState } from '../../../src/splash/startState'
import { sp } from '../../../src/store/spUtil'
import { ProgressDialog } from '../../../src/ui/ProgressDialog'
import { showToast } from '../../../src/ui/toast'
import { setPackageInfo } from '../../../src/util/packageInfo'
import { freshStore, memberData, ok, settingsData, settingsSnapshotKeys, stubPush } from '../support/fixtures'
import { heldBackend, type Backend } from '../support/holdReplies'

// With spy: true the real toast code still runs and its calls are recorded, so tests can assert
// both the message and that there was none.
vi.mock('../../../src/ui/toast', { spy: true })

const backend = heldBackend(http)
let push: MockInstance<typeof NavigatorUtils.push>
let prepare: MockInstance<typeof NavigatorUtils.prepare>

beforeEach(async () => {
  await freshStore()
  setPackageInfo('1.0.0')
  push = stubPush()
  // stubPush() has already silenced prepare but returns only the push spy. Spying again gives the
  // handle that the countdown tests assert on.
  prepare = vi.spyOn(NavigatorUtils, 'prepare').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

afterEach(async () => {
  // The real clock has to be back before the waitFor below, which polls on timers and would hang
  // on the faked clock of the countdown group.
  vi.useRealTimers()
  Dialog.clear()
  // A cleared dialog may stay in the document for a moment. Waiting until it is gone keeps its
  // texts out of the next test's queries.
  await waitFor(() => expect(document.querySelector('.adm-dialog')).toBeNull())
  vi.restoreAllMocks()
  // Empties the call records, so that toasts counted in one test do not break a "not called" check
  // in the next.
  vi.clearAllMocks()
})

/** Opens the splash; its settings request starts after the first frame. */
function open(): StartState {
  const s = new StartState()
  s.attach()
  return s
}

/**
 * Wraps the data in a code 200 envelope, so refusals and HTTP errors go through backend.answer
 * directly. The checks on method and path make a test fail here if some other request came first.
 */
async function answerSettings(data: unknown = settingsData) {
  const req = await backend.answer(200, ok(data))
  expect(req.method).toBe('GET')
  expect(req.path).toBe('/api/v1/common/setting')
  return req
}

describe('settings and version', () => {
  it('with the same version stores the settings and asks for the member', async () => {
    const s = open()
    // next() waits for the request but leaves it unanswered, so the overlay is checked while the
    // request is in flight. answerSettings() then answers this same request.
    const req = await backend.next()
    expect(ProgressDialog.isShowing).toBe(false)
    // signing only: the request itself has no parameters
    expect(req.queryPairs.map(([k]) => k).sort()).toEqual(['appId', 'nonceStr', 'sign', 'time'])
    await answerSettings()
    const member = await backend.next()
    expect(member.path).toBe('/api/v1/member/member')
    expect(ProgressDialog.isShowing).toBe(false)
    expect(s.settingConfig?.presentVersionNumber).toBe('1.0.0')
    // Read with the untyped get, so the kinds are compared too: the switches stay numbers and the
    // amounts stay a list of texts. Some entries change name on the way, such as marquee_placard
    // to marquee_ad.
    expect(Object.fromEntries(settingsSnapshotKeys.map((k) => [k, sp.get(k)]))).toEqual({
      marquee_ad: '欢迎来到任务大厅',
      pop_ups_placard: '<p>公告</p>',
      official_weChat: 'wx-official',
      web_site_title: '任务大厅',
      web_site_logo: '/logo.png',
      sms_switch: 1,
      register_switch: 1,
      invitation_code_switch: 0,
      can_withdraw_amount: ['10', '50'],
      qualification_audit_title: '资质审核',
      qualification_audit_images: ['/q1.png'],
      qualification_audit_upload_prompt: '请上传',
      qualification_audit_upload_number: 2,
      qualification_audit_input_prompt: '请输入',
      customer_service_link: 'https://kf.example',
    })
  })

  it('stores empty placards and no logo when the reply lacks them', async () => {
    // Put there first so that the undefined below proves a removal; an entry that was never
    // written would read the same.
    void sp.putString('web_site_logo', '/old.png')
    open()
    const { marquee_placard: _m, pop_ups_placard: _p, web_logo: _l, ...rest } = settingsData
    await answerSettings(rest)
    expect(sp.get('marquee_ad')).toBe('')
    expect(sp.get('pop_ups_placard')).toBe('')
    expect(sp.get('web_site_logo')).toBeUndefined()
  })

  // The installed version is '1.0.0' and the comparison is on the exact text, so one trailing
  // blank is enough to count as a new version. A missing version counts as different too.
  it.each([
    ['a trailing blank', '1.0.0 '],
    ['a leading v', 'v1.0.0'],
    ['no version', undefined],
  ])('a backend version with %s shows the update dialog and stops', async (_, version) => {
    open()
    await answerSettings({ ...settingsData, present_version_number: version })
    expect(await screen.findByText('检查到新版本')).toBeInTheDocument()
    expect(screen.getByText('修复了一些问题')).toBeInTheDocument()
    // Nothing is stored and no member request follows, which pins the order: the version is
    // compared before the settings are written.
    expect(sp.get('marquee_ad')).toBeUndefined()
    expect(backend.requests).toHaveLength(1)
  })

  it('"立即升级" opens the download link and closes the dialog; the splash stays', async () => {
    const open$ = vi.spyOn(browser, 'openExternal').mockResolvedValue()
    const s = open()
    await answerSettings({ ...settingsData, present_version_number: '2.0.0' })
    // pointerEventsCheck: 0 lets the click through even while a style on the dialog sets
    // pointer-events to none.
    await userEvent.setup({ pointerEventsCheck: 0 }).click(await screen.findByText('立即升级'))
    expect(open$).toHaveBeenCalledWith('https://dl.example/app.apk')
    await waitFor(() => expect(screen.queryByText('检查到新版本')).not.toBeInTheDocument())
    // Closing the dialog does not resume start-up: there is no countdown, and the settings request
    // stays the only one.
    expect(s.showCountdown).toBe(false)
    expect(backend.requests).toHaveLength(1)
  })

  it('"立即升级" without a download link only closes the dialog', async () => {
    const open$ = vi.spyOn(browser, 'openExternal').mockResolvedValue()
    open()
    await answerSettings({ ...settingsData, present_version_number: '2.0.0', app_download_link: null })
    await userEvent.setup({ pointerEventsCheck: 0 }).click(await screen.findByText('立即升级'))
    await waitFor(() => expect(screen.queryByText('检查到新版本')).not.toBeInTheDocument())
    expect(open$).not.toHaveBeenCalled()
  })

  // Only a 404 in the envelope means maintenance, here inside an HTTP 200. An HTTP 404 without an
  // envelope ends in a toast instead, as the table below shows. The dialog has its own text and
  // does not show the reply's message.
  it('envelope code 404 shows the maintenance dialog whose "关闭" ends the app', async () => {
    const exit = vi.spyOn(appInfo, 'exit').mockResolvedValue()
    open()
    await backend.answer(200, { code: 404, message: '维护中' })
    expect(await screen.findByText('温馨提示')).toBeInTheDocument()
    expect(screen.getByText('系统正处于维护中....')).toBeInTheDocument()
    await userEvent.setup({ pointerEventsCheck: 0 }).click(screen.getByText('关闭'))
    expect(exit).toHaveBeenCalledOnce()
    expect(showToast).not.toHaveBeenCalled()
  })

  // The last column is the expected toast. A refusal shows the server's own message and a time-out
  // has its own text, while unreadable replies share the general network text. The amounts [10,
  // 50] fail because the list must hold texts.
  it.each<[string, (b: Backend) => Promise<unknown>, string]>([
    ['envelope code 401', (b) => b.answer(200, { code: 401, message: '请先登录' }), '请先登录'],
    ['HTTP 404 without an envelope', (b) => b.answer(404, 'Not Found'), '网络繁忙，稍后再试'],
    ['a time-out', (b) => b.fail('timeout'), '连接超时！'],
    ['an unreadable settings record', (b) => b.answer(200, ok({ ...settingsData, sms_switch: '1' })), '网络繁忙，稍后再试'],
    ['settings data that is no object', (b) => b.answer(200, ok('x')), '网络繁忙，稍后再试'],
    ['withdrawal amounts that are numbers', (b) => b.answer(200, ok({ ...settingsData, can_withdraw_amount: [10, 50] })), '网络繁忙，稍后再试'],
  ])('%s: a centre toast, nothing stored, start-up stops', async (_, reply, message) => {
    open()
    await reply(backend)
    expect(showToast).toHaveBeenCalledWith(message)
    expect(screen.queryByText('温馨提示')).not.toBeInTheDocument()
    expect(sp.get('marquee_ad')).toBeUndefined()
    expect(backend.requests).toHaveLength(1)
  })
})

describe('back on the splash', () => {
  // The last column is the title of the dialog that has to be closed first, or null where start-up
  // stopped without one.
  it.each<[string, (b: Backend) => Promise<unknown>, string | null]>([
    ['a failed settings request', (b) => b.answer(200, { code: 401, message: '请先登录' }), null],
    ['an unreadable settings reply', (b) => b.answer(200, ok('x')), null],
    ['a new version, its dialog closed by back first', (b) => b.answer(200, ok({ ...settingsData, present_version_number: '2.0.0' })), '检查到新版本'],
    ['maintenance, its dialog closed by back first', (b) => b.answer(200, { code: 404, message: '维护中' }), '温馨提示'],
  ])('once start-up stopped on %s, leaves the app', async (_, reply, dialog) => {
    const exit = vi.spyOn(appInfo, 'exit').mockResolvedValue()
    const s = open()
    await backend.next()
    // Pressed too early: while the request is pending, back must not leave the app.
    s.back() // the settings request is under way
    expect(exit).not.toHaveBeenCalled()
    await reply(backend)
    if (dialog !== null) {
      expect(await screen.findByText(dialog)).toBeInTheDocument()
      // This back goes through the shared layer handling and is used up by the dialog, so the app
      // stays open. Only the next back, given to the splash itself, exits.
      handleBack()
      await waitFor(() => expect(screen.queryByText(dialog)).not.toBeInTheDocument())
      expect(exit).not.toHaveBeenCalled()
    }
    s.back()
    expect(exit).toHaveBeenCalledOnce()
    expect(backend.requests).toHaveLength(1)
  })
})

describe('member check and countdown', () => {
  beforeEach(() => {
    // Runs after the outer beforeEach, so the store has already loaded on the real clock. It must
    // come before open(), whose first-frame wait has to land on the faked clock.
    vi.useFakeTimers()
  })

  // The default argument is evaluated on each call, so every call without an argument opens a new
  // splash.
  async function reachMember(s = open()) {
    await vi.advanceTimersByTimeAsync(20) // the first frame
    await answerSettings()
    return s
  }

  it('a valid member is stored, counted down 3-2-1 and the shell replaces the splash', async () => {
    const s = await reachMember()
    await backend.answer(200, ok(memberData))
    expect(sp.get('nickname')).toBe('小明')
    expect(sp.get('user_money')).toBe('12.50')
    // The store already holds the new name, but the shared userInfo is only filled when the
    // countdown ends. Both states are checked, here and after the push.
    expect(userInfo.nickname).not.toBe('小明') // loaded when the splash leaves
    expect([s.showCountdown, s.countdown]).toEqual([true, 3])
    await vi.advanceTimersByTimeAsync(1000)
    expect(s.countdown).toBe(2)
    // built hidden meanwhile, so the end of the countdown only shows it
    expect(prepare).toHaveBeenCalledExactlyOnceWith(s, '/home')
    await vi.advanceTimersByTimeAsync(1000)
    expect(s.countdown).toBe(1)
    expect(push).not.toHaveBeenCalled()
    // The third tick pushes instead of showing 0: the count reads 3 at once, 2 after 1000 ms, 1
    // after 2000 ms, and the page changes at 3000 ms.
    await vi.advanceTimersByTimeAsync(1000)
    expect(push).toHaveBeenCalledExactlyOnceWith(s, '/home', { replace: true })
    expect(userInfo.nickname).toBe('小明')
    expect(userInfo.auditStatusText).toBe('已通过')
    expect(s.timer).toBeNull()
    expect(vi.getTimerCount()).toBe(0)
  })

  // Each way of not getting a complete, readable member leads to sign-in. A record that lacks one
  // of the two nested accounts is treated like a refusal, and none of its fields are stored.
  it.each<[string, (b: Backend) => Promise<unknown>]>([
    ['refused', (b) => b.answer(200, { code: 401, message: '请先登录' })],
    ['unreachable', (b) => b.fail('network')],
    ['without account', (b) => b.answer(200, ok({ ...memberData, account: null }))],
    ['without bindingAccount', (b) => b.answer(200, ok({ ...memberData, bindingAccount: undefined }))],
    ['unreadable', (b) => b.answer(200, ok({ ...memberData, qualificationAuditStatus: '1' }))],
  ])('a member request %s counts down to the sign-in page, silently', async (_, reply) => {
    const s = await reachMember()
    await reply(backend)
    expect(sp.get('nickname')).toBeUndefined()
    expect(s.showCountdown).toBe(true)
    // 2999 ms plus 1 ms pins the page change to exactly three seconds after the reply, with the
    // page already prepared before that.
    await vi.advanceTimersByTimeAsync(2999)
    expect(prepare).toHaveBeenCalledExactlyOnceWith(s, '/loginPage')
    expect(push).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(push).toHaveBeenCalledExactlyOnceWith(s, '/loginPage', { replace: true })
    expect(showToast).not.toHaveBeenCalled()
  })

  it('back is ignored while the member check and the countdown run', async () => {
    const exit = vi.spyOn(appInfo, 'exit').mockResolvedValue()
    const s = await reachMember()
    s.back()
    await backend.answer(200, ok(memberData))
    s.back()
    // Back was pressed once in each phase. The push still comes after the usual 3000 ms, so the
    // presses neither ended nor restarted the countdown.
    await vi.advanceTimersByTimeAsync(3000)
    expect(exit).not.toHaveBeenCalled()
    expect(push).toHaveBeenCalledExactlyOnceWith(s, '/home', { replace: true })
  })

  it('closing the splash during the countdown stops it', async () => {
    const s = await reachMember()
    await backend.answer(200, ok(memberData))
    await vi.advanceTimersByTimeAsync(1000)
    s.dispose()
    // Well past the 2000 ms that were left, so a timer that survived dispose() would have changed
    // the count or pushed.
    await vi.advanceTimersByTimeAsync(5000)
    expect(s.countdown).toBe(2)
    expect(push).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a settings reply after the splash closed starts nothing', async () => {
    const s = open()
    await vi.advanceTimersByTimeAsync(20)
    s.dispose()
    // The reply still arrives after dispose(), but it must be dropped: nothing is stored and no
    // member request is sent.
    await answerSettings()
    expect(backend.requests).toHaveLength(1)
    expect(sp.get('marquee_ad')).toBeUndefined()
  })
})
