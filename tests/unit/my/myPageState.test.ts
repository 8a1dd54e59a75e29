/*
 * Drives MyPageState against a backend whose replies the test releases by hand, so it can look at
 * the state while a request is still open. Each test starts from a fresh store filled with an old
 * member, lets UserInfo read it, attaches the page state and counts its redraws. A refresh is then
 * answered, failed or overtaken by dispose(), and the store, UserInfo, the recorded overlay and
 * toast calls and the redraw count are compared with what was there before. The copy tests replace
 * the clipboard write and check which toast follows it, and when.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MyPageState } from '../../../src/my/myPageState'
import { http } from '../../../src/network/http'
import { clipboard } from '../../../src/platform/clipboard'
import { UserInfo } from '../../../src/provider/userInfo'
import { sp } from '../../../src/store/spUtil'
import { showToast } from '../../../src/ui/toast'
import { recordedFeedback } from '../support/feedback'
import { freshStore, memberData, ok } from '../support/fixtures'
import { heldBackend } from '../support/holdReplies'
import { shownToasts } from '../support/toasts'

// The toast module is replaced by bare mocks, so nothing is drawn and the copy tests can read
// which texts were asked for.
vi.mock('../../../src/ui/toast', () => ({ showToast: vi.fn(), showLongToast: vi.fn() }))

const backend = heldBackend(http)
const feedback = recordedFeedback()

/** The stored member of the last load, as the splash leaves it. */
const before = {
  nickname: '老昵称',
  avatar: '/old.png',
  username: '13800000000',
  referrer_code: 'OLD',
  user_money: '1.00',
  withdraw_money: '2.00',
  accumulate_money: '3.00',
  user_integral: '4',
  alipay_account: 'a@b.cn',
  wechat_account: '/old-wx.png',
  today_account: '0.50',
}

/**
 * Builds the page state over a member that already holds the old values. The counter subscribes
 * after attach(), so it counts only what later calls such as the refresh cause.
 */
function opened() {
  // The writes are not awaited, yet init() follows at once. The tests depend on the values being
  // readable straight away: after a failed refresh the member still has '老昵称'.
  for (const [k, v] of Object.entries(before)) void sp.putString(k, v)
  // Kept apart from the string entries of `before`, because it is stored as an integer; stored()
  // therefore does not cover it.
  void sp.putInt('qualificationAuditStatus', 0)
  const member = new UserInfo()
  member.init()
  const state = new MyPageState(member)
  state.attach()
  let redraws = 0
  state.subscribe(() => redraws++)
  return { state, member, redraws: () => redraws }
}

/**
 * Reads back exactly the keys of `before`, so one comparison catches both an overwritten and a
 * removed entry.
 */
const stored = () => Object.fromEntries(Object.keys(before).map((k) => [k, sp.get(k)]))

beforeEach(async () => {
  await freshStore()
  vi.clearAllMocks()
})

afterEach(() => {
  vi.restoreAllMocks()
})

describe('the pull-down refresh', () => {
  it('asks for the member without the overlay and resolves only once the reply is in UserInfo', async () => {
    const { state, member, redraws } = opened()
    let done = false
    const refresh = state._handleRefresh().then(() => (done = true))
    const req = await backend.next()
    // Query pairs are compared by name only and sorted, since values such as the time and the
    // signature differ per request and their order is not part of the check.
    expect([req.method, req.path, req.queryPairs.map(([k]) => k).sort()]).toEqual([
      'GET',
      '/api/v1/member/member',
      ['appId', 'nonceStr', 'sign', 'time'],
    ])
    // Gives an early resolution a turn to show itself. Without this line `done` would be false
    // merely because its then callback had not run yet.
    await Promise.resolve()
    expect(done).toBe(false)
    await backend.answer(200, ok({ ...memberData, qualificationAuditStatus: 2 }))
    await refresh
    expect([member.nickname, member.userMoney, member.userIntegral, member.todayAccount]).toEqual(['小明', '12.50', '8', '1.00'])
    expect([member.alipayAccount, member.wechatAccount, member.auditStatusText]).toEqual(['', '/wx.png', '审核中'])
    expect([sp.get('avatar'), sp.get('referrer_code'), sp.get('qualificationAuditStatus')]).toEqual(['/a.png', 'ABC', 2])
    // Many fields change, but the page is told once, after the whole reply is taken in.
    expect(redraws()).toBe(1)
    expect(feedback).toEqual(['hideOverlay'])
  })

  it('removes the entry of a field the reply lacks: no "nickname", no stored nickname', async () => {
    const { state, member } = opened()
    // Takes "nickname" out of the object altogether, so the key is absent rather than empty.
    const { nickname: _, ...withoutNickname } = memberData
    const refresh = state._handleRefresh()
    await backend.answer(200, ok(withoutNickname))
    await refresh
    // The old '老昵称' must not survive: a missing field clears the entry, while the fields that did
    // arrive are still applied.
    expect(sp.get('nickname')).toBeUndefined()
    expect(member.nickname).toBeUndefined()
    expect(member.userMoney).toBe('12.50')
  })

  // The first reply is an error code; the others report success but carry a member that cannot be
  // used. A bad part must reject the whole member, or the store would end up half old and half
  // new.
  it.each([
    ['an error code', { code: 500, message: '服务器繁忙', data: null }],
    ['a member without "account"', ok({ ...memberData, account: undefined })],
    ['a member without "bindingAccount"', ok({ ...memberData, bindingAccount: null })],
    ['an unreadable member', ok({ ...memberData, nickname: 7 })],
    ['no member at all', ok(null)],
  ])('after %s it changes nothing, shows nothing and still closes', async (_what, reply) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { state, member, redraws } = opened()
    const refresh = state._handleRefresh()
    await backend.answer(200, reply)
    await refresh
    expect(stored()).toEqual(before)
    expect([member.nickname, member.userMoney]).toEqual(['老昵称', '1.00'])
    expect(feedback).toEqual(['hideOverlay'])
    // The redraw comes even though no value changed, so a redraw is no sign of success.
    expect(redraws()).toBe(1)
  })

  it('after a time-out too', async () => {
    const { state, member } = opened()
    const refresh = state._handleRefresh()
    await backend.fail('timeout')
    await refresh
    expect(stored()).toEqual(before)
    expect(member.userMoney).toBe('1.00')
    expect(feedback).toEqual(['hideOverlay'])
  })

  it('a success message other than "OK" is the client’s own toast', async () => {
    const { state } = opened()
    const refresh = state._handleRefresh()
    await backend.answer(200, { code: 200, message: '已更新', data: memberData })
    await refresh
    expect(feedback).toEqual(['hideOverlay', 'toast 已更新'])
  })

  it('a reply after the tab was discarded writes and redraws nothing', async () => {
    const { state, redraws } = opened()
    const refresh = state._handleRefresh()
    // The request is already under way when the state is disposed. Unlike a failed refresh, which
    // still redraws once, this must give no redraw at all.
    state.dispose()
    await backend.answer(200, ok(memberData))
    await refresh
    expect(stored()).toEqual(before)
    expect(redraws()).toBe(0)
  })
})

describe('copyReferrerCode', () => {
  it('copies exactly the code, then says so', async () => {
    const write = vi.spyOn(clipboard, 'write').mockResolvedValue()
    const { state } = opened()
    await state.copyReferrerCode('OLD')
    expect(write).toHaveBeenCalledWith('OLD')
    expect(shownToasts()).toEqual(['推荐码复制成功'])
  })

  it('says "复制失败" when the clipboard refuses', async () => {
    vi.spyOn(clipboard, 'write').mockRejectedValue(new Error('denied'))
    const { state } = opened()
    await state.copyReferrerCode('OLD')
    expect(shownToasts()).toEqual(['复制失败'])
  })

  it('waits for the clipboard before the toast', async () => {
    // The Promise below runs its executor at once, so `confirm` is the real resolver before the
    // copy starts.
    let confirm = () => {}
    vi.spyOn(clipboard, 'write').mockReturnValue(new Promise<void>((r) => (confirm = r)))
    const { state } = opened()
    const copying = state.copyReferrerCode('OLD')
    // One turn for a toast that did not wait for the clipboard; it would be caught by the next
    // check.
    await Promise.resolve()
    expect(showToast).not.toHaveBeenCalled()
    confirm()
    await copying
    expect(shownToasts()).toEqual(['推荐码复制成功'])
  })
})
