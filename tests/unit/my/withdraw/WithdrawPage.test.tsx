/*
 * Tests the withdrawal page and its state: which account is paid, which amounts are offered, the
 * checks before sending and what each kind of reply does to the balance. Each test first writes
 * the member to the store and loads it into the shared user data. The page is rendered where
 * labels and taps matter; elsewhere the state is used alone, so its promise can be awaited.
 * Requests are held until answered, which lets a test close the page or tap again in between.
 */
import { fireEvent, render, screen, within } from '@testing-library/react'
import { type MockInstance, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { WithdrawPage } from '../../../../src/my/withdraw/WithdrawPage'
import { WithdrawState, gridColumns, withdrawAmounts } from '../../../../src/my/withdraw/withdrawState'
import { http } from '../../../../src/network/http'
import { userInfo } from '../../../../src/provider/userInfo'
import type { NavigatorUtils } from '../../../../src/routers/navigatorUtils'
import { sp } from '../../../../src/store/spUtil'
import { showToast } from '../../../../src/ui/toast'
import { recordedFeedback } from '../../support/feedback'
import { attached, freshStore, memberData, ok, stubPop } from '../../support/fixtures'
import { expectOneRequestPerDoubleTap } from '../../support/doubleTap'
import { type FailKind, heldBackend } from '../../support/holdReplies'

vi.mock('../../../../src/ui/toast', { spy: true })

const backend = heldBackend(http)
let pop: MockInstance<typeof NavigatorUtils.pop>

// null: the entry is absent from the store
interface Member {
  alipay?: string | null
  wechat?: string | null
  balance?: string | null
  amounts?: string[] | null
}

/**
 * Defaults replace only undefined, so an explicit null goes on to the store and leaves the entry
 * absent. init comes last because it loads what was just written. The accounts and amounts here
 * let a plain member() send 10 to Alipay from 150.00.
 */
async function member({ alipay = 'a@b.cn', wechat = '', balance = '150.00', amounts = ['10', '50', '100'] }: Member = {}) {
  await sp.putString('alipay_account', alipay)
  await sp.putString('wechat_account', wechat)
  await sp.putString('user_money', balance)
  await sp.putStringList('can_withdraw_amount', amounts)
  userInfo.init()
}

beforeEach(async () => {
  // The toast spy belongs to the whole module, so its calls are cleared before each test, or the
  // exact toast lists below would include earlier ones.
  vi.clearAllMocks()
  await freshStore()
  pop = stubPop()
})

afterEach(() => {
  vi.restoreAllMocks()
})

const opened = () => attached(new WithdrawState())

const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0])
const radio = (name: string) => screen.getByRole('radio', { name })
/**
 * Returns a list, since equal amounts give several cards with the same text.
 */
const card = (text: string) => screen.getAllByRole('button', { name: text })

describe('the payout kind', () => {
  // Only an empty string means unbound; an absent entry counts as bound. Alipay is chosen unless
  // it is empty, then WeChat unless that is empty. With both empty neither radio is checked, and
  // the button carries the label.
  it.each([
    ['neither bound', '', '', '', '未绑定任何提现方式', '未绑定任何提现方式'],
    ['WeChat only', '', '/wx.png', 'wechat_account_url', '提现到微信', '提交'],
    ['Alipay only', 'a@b.cn', '', 'alipay_account', '提现到支付宝', '提交'],
    ['both', 'a@b.cn', '/wx.png', 'alipay_account', '提现到支付宝', '提交'],
    ['Alipay absent, WeChat unbound', null, '', 'alipay_account', '提现到支付宝', '提交'],
    ['Alipay unbound, WeChat absent', '', null, 'wechat_account_url', '提现到微信', '提交'],
    ['both absent', null, null, 'alipay_account', '提现到支付宝', '提交'],
  ])('%s', async (_case, alipay, wechat, type, label, button) => {
    await member({ alipay, wechat })
    render(<WithdrawPage />)
    expect(screen.getByText('提现到账').nextSibling).toHaveTextContent(label)
    expect([radio('支付宝'), radio('微信')].map((r) => (r as HTMLInputElement).checked)).toEqual([
      type === 'alipay_account',
      type === 'wechat_account_url',
    ])
    expect(screen.getByRole('button', { name: button })).toBeInTheDocument()
  })

  it('a radio changes label and "type", bound or not: Alipay bound, "微信" sends wechat_account_url', async () => {
    await member({ alipay: 'a@b.cn', wechat: '' })
    render(<WithdrawPage />)
    fireEvent.click(radio('微信'))
    expect(screen.getByText('提现到微信')).toBeInTheDocument()
    fireEvent.click(screen.getByRole('button', { name: '提交' }))
    const req = await backend.next()
    // The amount is 10 although no card was tapped, because the first one starts out chosen. It is
    // sent as a number, not as the stored text.
    expect(req.body).toEqual({ withdraw_money: 10, type: 'wechat_account_url' })
  })

  it('with nothing bound the button shows the label and closes the page, sending nothing', async () => {
    await member({ alipay: '', wechat: '' })
    render(<WithdrawPage />)
    fireEvent.click(screen.getByRole('button', { name: '未绑定任何提现方式' }))
    expect(toasts()).toEqual(['未绑定任何提现方式'])
    expect(pop).toHaveBeenCalledTimes(1)
    expect(backend.requests).toHaveLength(0)
  })
})

describe('the amount grid', () => {
  // An entry has to be plain digits: "+30", " 20" and "1e2" are dropped although Number would
  // accept them. 9007199254740993 is 2^53 + 1, which a number cannot hold exactly. Kept entries
  // stay text, so "007" is shown as it is, and anything but a list gives no amounts.
  it.each([
    ['plain amounts', ['10', '50', '100'], ['10', '50', '100']],
    ['fractions, signs, blanks, zero, exponents and words left out', ['10', '5.5', '-5', '+30', ' 20', '0', '1e2', 'abc', '', '200'], ['10', '200']],
    ['leading zeros are still whole decimal numbers', ['007'], ['007']],
    ['beyond exact integers left out', ['9007199254740993', '20'], ['20']],
    ['no list at all', undefined, []],
    ['a text instead of a list', '10', []],
  ])('%s', (_case, stored, shown) => {
    expect(withdrawAmounts(stored)).toEqual(shown)
  })

  it('shows only whole positive entries as cards, in order, the first one chosen', async () => {
    await member({ amounts: ['10', 'abc', '50', '2.5', '100'] })
    render(<WithdrawPage />)
    const cards = screen.getAllByRole('button', { name: /元$/ })
    expect(cards.map((c) => [c.textContent, c.getAttribute('aria-pressed')])).toEqual([
      ['10元', 'true'],
      ['50元', 'false'],
      ['100元', 'false'],
    ])
  })

  it('a tap chooses an amount; equal entries are chosen together; the choice is what is sent', async () => {
    await member({ amounts: ['10', '50', '50'] })
    render(<WithdrawPage />)
    // Taps the second of two equal cards; both light up, because the choice follows the amount and
    // not the position.
    fireEvent.click(card('50元')[1]!)
    expect(card('50元').map((c) => c.getAttribute('aria-pressed'))).toEqual(['true', 'true'])
    expect(card('10元')[0]).toHaveAttribute('aria-pressed', 'false')
    fireEvent.click(screen.getByRole('button', { name: '提交' }))
    expect((await backend.next()).body).toEqual({ withdraw_money: 50, type: 'alipay_account' })
  })

  // The count is the smallest that keeps a column within 120 px: 375 / 3 = 125 is too wide, so
  // there are four of 93.75. At exactly 240 two are enough, and a width of 0 still gives one
  // column.
  it.each([
    [0, 1],
    [120, 1],
    [121, 2],
    [240, 2],
    [360, 3],
    [375, 4],
    [412, 4],
  ])('a grid %d px wide has %d columns, each at most 120 px', (width, columns) => {
    expect(gridColumns(width)).toBe(columns)
  })
})

describe('"提交"', () => {
  // A balance equal to the amount is enough. Text that is not a number, an empty or missing
  // balance and a negative one are refused with the same message as one that is too low.
  it.each([
    ['100.00', 'sends'],
    ['100.99', 'sends'],
    ['100', 'sends'],
    ['99.99', '当前余额不足'],
    // a float would read this as 100
    ['99.99999999999999999', '当前余额不足'],
    ['abc', '当前余额不足'],
    ['', '当前余额不足'],
    [null, '当前余额不足'],
    ['-100.00', '当前余额不足'],
  ])('balance %j against 100: %s', async (balance, outcome) => {
    await member({ balance, amounts: ['100'] })
    const s = opened()
    // Not awaited, because when the request is sent the promise stays open until a reply comes,
    // and this test gives none.
    void s.subWithdrawData()
    if (outcome === 'sends') {
      expect((await backend.next()).body).toEqual({ withdraw_money: 100, type: 'alipay_account' })
    } else {
      // The refusal needs no reply, so one microtask is enough for the toast to be there.
      await Promise.resolve()
      expect(toasts()).toEqual([outcome])
      expect(backend.requests).toHaveLength(0)
    }
  })

  // The first row breaks all three rules and shows only the first message, which proves the order:
  // bound accounts, then an amount, then the balance. A missing amount list counts as an empty
  // one.
  it.each([
    ['both accounts unbound, a kind chosen, no amounts, no balance', { alipay: '', wechat: '', amounts: [], balance: '0' }, '未绑定提现方式'],
    ['no amounts, no balance', { amounts: [], balance: '0' }, '操作出错,请重启APP后再试'],
    ['no amount list stored at all', { amounts: null }, '操作出错,请重启APP后再试'],
    ['an amount above the balance', { balance: '5.00' }, '当前余额不足'],
  ])('checks in order: %s', async (_case, m, toast) => {
    await member(m)
    const s = opened()
    // With nothing bound no kind is chosen. Choosing one by hand shows that a chosen kind does not
    // replace a bound account.
    if (s.payoutType === '') s.choosePayout('alipay_account')
    await s.submit()
    expect(toasts()).toEqual([toast])
    expect(backend.requests).toHaveLength(0)
    expect(pop).not.toHaveBeenCalled()
  })

  it('reads the stored accounts again at the tap', async () => {
    await member({ alipay: 'a@b.cn' })
    const s = opened()
    // Changes the store after the state was opened and does not reload the user data, so only a
    // fresh read at the tap can notice that the account is gone.
    await sp.putString('alipay_account', '')
    await s.submit()
    expect(toasts()).toEqual(['未绑定提现方式'])
  })

  it('a double tap sends one request; once it is answered the next tap sends again', async () => {
    await member()
    render(<WithdrawPage />)
    await expectOneRequestPerDoubleTap(backend, screen.getByRole('button', { name: '提交' }))
  })
})

describe('the withdrawal reply', () => {
  // Overlay calls and toasts go into one list, so their order relative to each other can be
  // checked.
  const feedback = recordedFeedback()

  it('success: the overlay, the balance lowered in memory only with exact cents, and the page closes', async () => {
    await member({ balance: '150.00', amounts: ['100'] })
    render(<WithdrawPage />)
    fireEvent.click(screen.getByRole('button', { name: '提交' }))
    const req = await backend.answer(200, { code: 200, message: '提现申请已提交,请等待审核', data: null })
    expect([req.method, req.path]).toEqual(['POST', '/api/v1/member/withdraw-bill'])
    expect(feedback).toEqual(['showOverlay', 'hideOverlay', 'toast 提现申请已提交,请等待审核'])
    // 150.00 - 100 = 50.00, with both decimals kept. The store still holds the old text, as the
    // next line shows.
    expect(userInfo.userMoney).toBe('50.00')
    expect(sp.getString('user_money')).toBe('150.00')
    expect(pop).toHaveBeenCalledTimes(1)
  })

  it('the balance on the page follows UserInfo, shown as its text stands', async () => {
    await member({ balance: '150.5' })
    render(<WithdrawPage />)
    const balance = screen.getByText('可用金额（元）').parentElement!
    // One decimal stays one decimal: the page does not format "150.5" into "150.50".
    expect(within(balance).getByText('150.5')).toBeInTheDocument()
  })

  it('a refusal shows its message; the page stays and the balance is unchanged', async () => {
    await member()
    const s = opened()
    const done = s.subWithdrawData()
    await backend.answer(200, { code: 422, message: '请先绑定支付宝账号', data: null })
    // The state's own promise is awaited, so the checks run after it has dealt with the reply.
    await done
    expect(toasts()).toEqual(['请先绑定支付宝账号'])
    expect(userInfo.userMoney).toBe('150.00')
    expect(pop).not.toHaveBeenCalled()
  })

  // The chosen amount is the first one, 10, so an accepted withdrawal leaves 150.00 - 10 = 140.00.
  // User data outlives the page and has to follow the reply even when the page is gone.
  it.each<[string, object, string]>([
    ['accepted: the balance still falls', { code: 200, message: '提现申请已提交,请等待审核', data: null }, '140.00'],
    ['refused: nothing more is asked for', { code: 422, message: '可用余额不足', data: null }, '150.00'],
  ])('after the page closed, %s; the closed page is not touched and nothing shows', async (_case, reply, balance) => {
    await member()
    const s = opened()
    const done = s.subWithdrawData()
    // Closed after the request went out and before its reply, so the reply meets a disposed state.
    s.dispose()
    await backend.answer(200, reply)
    await done
    expect(userInfo.userMoney).toBe(balance)
    // a closed page's own pop closes nothing
    expect(pop.mock.calls.map(([context]) => context?.disposed)).not.toContain(false)
    // The overlay is still taken down after the page has closed, though the reply's message is not
    // shown.
    expect(feedback).toEqual(['showOverlay', 'hideOverlay'])
    expect(toasts()).toEqual([])
    expect(backend.requests).toHaveLength(1)
  })
})

describe('a withdrawal whose outcome is unknown', () => {
  const MEMBER = '/api/v1/member/member'
  /** The member as the backend holds it once it has paid 10 out of 150.00. */
  const paidOut = { ...memberData, account: { ...memberData.account, user_money: '140.00' }, bindingAccount: { alipay_account: 'a@b.cn', wechat_account_url: '' } }

  // After a time-out or a lost connection the money may or may not have been taken, so the member
  // is fetched to learn the real balance. A refused connection sent nothing, so the known balance
  // still holds.
  it.each<[string, FailKind, string, boolean]>([
    ['a time-out', 'timeout', '连接超时！', true],
    ['a connection lost once the request may have gone out', 'network', '网络异常，请检查你的网络！', true],
    ['a refused connection, which sent nothing', 'socket', '网络异常，请检查你的网络！', false],
  ])('%s: its message, then %s the member is asked for again', async (_case, kind, message, asks) => {
    await member()
    const s = opened()
    const done = s.subWithdrawData()
    await backend.fail(kind)
    // The message is out before the member reply, so the user does not wait for it.
    expect(toasts()).toEqual([message])
    if (asks) {
      const req = await backend.next()
      expect([req.method, req.path]).toEqual(['GET', MEMBER])
      await req.answer(200, ok(paidOut))
    }
    await done
    expect(backend.pending).toHaveLength(0)
    // 140.00 is taken from the member reply. Without that request the old 150.00 stays.
    expect(userInfo.userMoney).toBe(asks ? '140.00' : '150.00')
    expect(toasts()).toEqual([message])
    expect(pop).not.toHaveBeenCalled()
  })

  it('no tap counts until the member reply is in; the next tap tests the backend balance', async () => {
    await member({ balance: '15.00' })
    const s = opened()
    const done = s.subWithdrawData()
    await backend.fail('timeout')
    // Tapped while the member is being fetched. A second withdrawal sent now could pay twice, so
    // the call must send nothing; the pending list holds only the member request.
    const again = s.subWithdrawData()
    expect(backend.pending.map((r) => r.path)).toEqual([MEMBER])
    // The balance falls from 15.00 to 5.00, so the next attempt to withdraw 10 is refused before
    // anything is sent.
    await backend.answer(200, ok({ ...paidOut, account: { ...paidOut.account, user_money: '5.00' } }))
    await Promise.all([done, again])
    expect(backend.requests.map((r) => r.path)).toEqual(['/api/v1/member/withdraw-bill', MEMBER])
    // Drops the time-out message, so that the list below holds only what the next tap shows.
    vi.mocked(showToast).mockClear()
    await s.subWithdrawData()
    expect(toasts()).toEqual(['当前余额不足'])
    expect(backend.requests).toHaveLength(2)
  })

  // The second reply succeeds but holds a text where the account object belongs. It must leave the
  // balance alone, just like a reply that never comes.
  it.each<[string, () => Promise<unknown>]>([
    ['fails', () => backend.fail('timeout')],
    ['cannot be read', () => backend.answer(200, ok({ ...paidOut, account: 'x' }))],
  ])('a member reply that %s changes nothing and frees the button', async (_case, settle) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await member()
    const s = opened()
    const done = s.subWithdrawData()
    await backend.fail('timeout')
    await settle()
    await done
    expect(userInfo.userMoney).toBe('150.00')
    // A new withdrawal request proves that the state accepts taps again. The call is not awaited,
    // since this request is left unanswered.
    void s.subWithdrawData()
    expect((await backend.next()).path).toBe('/api/v1/member/withdraw-bill')
  })

  it('timed out after the page closed: no toast, and the member is still asked for, for the tab', async () => {
    await member()
    const s = opened()
    const done = s.subWithdrawData()
    s.dispose()
    await backend.fail('timeout')
    await backend.answer(200, ok(paidOut))
    await done
    expect(toasts()).toEqual([])
    // The member reply reaches both user data and the store, unlike an accepted withdrawal, which
    // changes only the value in memory.
    expect([userInfo.userMoney, sp.getString('user_money')]).toEqual(['140.00', '140.00'])
  })
})
