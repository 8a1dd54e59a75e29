/*
 * Checks the member data kept in UserInfo and how it relates to the store, and briefly the index
 * of the selected tab. init copies the stored entries into the fields, the edits of names,
 * accounts, avatar and audit state write to both, and the edits of money and points change only
 * the memory. Every test starts with a fresh store, and a subscriber counts the notifications.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { CurrentIndexProvide } from '../../../src/provider/currentIndexProvide'
import { UserInfo, userInfo } from '../../../src/provider/userInfo'
import { sp } from '../../../src/store/spUtil'
import { NotANumberError } from '../../../src/util/money'
import { freshStore } from '../support/fixtures'

/**
 * The order matters: the loading test compares these fields by position with the values it stored.
 */
const MIRRORED = [
  'nickname',
  'userMoney',
  'todayAccount',
  'withdrawMoney',
  'accumulateMoney',
  'userIntegral',
  'avatar',
  'referrerCode',
  'username',
  'alipayAccount',
  'wechatAccount',
  'qualificationAuditStatus',
] as const

/** A UserInfo with a notification counter. */
function watched() {
  const u = new UserInfo()
  let notified = 0
  u.subscribe(() => notified++)
  return { u, notified: () => notified }
}

beforeEach(async () => {
  await freshStore()
})

describe('UserInfo', () => {
  it('starts without values and not verified', () => {
    const u = new UserInfo()
    expect(MIRRORED.map(f => u[f])).toEqual(MIRRORED.map(() => undefined))
    expect(u.auditStatusText).toBe('未验证')
  })

  it('loads nothing from a store without a member snapshot, and notifies', () => {
    const { u, notified } = watched()
    u.init()
    expect(MIRRORED.map(f => u[f])).toEqual(MIRRORED.map(() => undefined))
    expect(u.auditStatusText).toBe('未验证')
    // init notifies even if it found nothing to load.
    expect(notified()).toBe(1)
  })

  it('loads every field from its entry', () => {
    const entries = {
      nickname: '小明',
      user_money: '12.50',
      today_account: '1.00',
      withdraw_money: '0.00',
      accumulate_money: '30.00',
      user_integral: '8',
      avatar: '/a.png',
      referrer_code: 'ABC',
      username: '13800000000',
      alipay_account: '',
      wechat_account: '/wx.png',
    }
    for (const [k, v] of Object.entries(entries)) void sp.putString(k, v)
    void sp.putInt('qualificationAuditStatus', 1)
    const u = new UserInfo()
    u.init()
    // The first six values follow the order of the entries, and the audit state comes last because
    // it is stored as a number, apart from the texts.
    expect(MIRRORED.map(f => u[f])).toEqual([...Object.values(entries).slice(0, 6), '/a.png', 'ABC', '13800000000', '', '/wx.png', 1])
  })

  it.each([
    [0, '未验证'],
    [1, '已通过'],
    [2, '审核中'],
  ])('shows audit state %i as %s', (status, shown) => {
    void sp.putInt('qualificationAuditStatus', status)
    const u = new UserInfo()
    // A new object already shows 未验证, so without this other text the row for state 0 would pass
    // even if init wrote nothing.
    u.auditStatusText = 'before'
    u.init()
    expect(u.auditStatusText).toBe(shown)
  })

  it.each([[3], [undefined]])('keeps the audit text for state %j', status => {
    void sp.putInt('qualificationAuditStatus', status)
    const u = new UserInfo()
    // The first init reads state 1 and sets 已通过; the second finds 3 or nothing, for which there is
    // no text, and leaves the old one.
    void sp.putInt('qualificationAuditStatus', 1)
    u.init()
    void sp.putInt('qualificationAuditStatus', status)
    u.init()
    expect(u.auditStatusText).toBe('已通过')
  })

  it('marks the audit pending whatever state it is given, and stores the state', () => {
    const { u, notified } = watched()
    u.editVerification(0)
    // The state is kept as given, here 0, while the text says 审核中, which is not what init shows
    // for 0.
    expect([u.qualificationAuditStatus, u.auditStatusText, sp.get('qualificationAuditStatus')]).toEqual([0, '审核中', 0])
    expect(notified()).toBe(1)
  })

  it.each([
    ['editWeChatUsername', 'wechatAccount', 'wechat_account'],
    ['editAliPayUsername', 'alipayAccount', 'alipay_account'],
    ['editUserNickname', 'nickname', 'nickname'],
    ['editUserAvatar', 'avatar', 'avatar'],
  ] as const)('%s sets %s and the entry %s, notifying once even when unchanged', (op, field, key) => {
    const { u, notified } = watched()
    // The second call brings the same value and still counts, hence two notifications.
    u[op]('v')
    u[op]('v')
    expect([u[field], sp.get(key)]).toEqual(['v', 'v'])
    expect(notified()).toBe(2)
  })

  // Money comes out with two decimals, so 0.2 and 0.1 give 0.30 without a floating-point tail, and
  // fuUserMoney subtracts. Points are cut to whole numbers before they are added: 10.5 and 2.9
  // become 10 and 2, which gives 12, where cutting the sum would give 13.
  it.each([
    ['editUserMoney', 'userMoney', '0.2', '0.1', '0.30'],
    ['fuUserMoney', 'userMoney', '100', '30.5', '69.50'],
    ['fuUserMoney', 'userMoney', '100', '50', '50.00'],
    ['editUserIntegral', 'userIntegral', '10.5', '2.9', '12'],
    ['editUserIntegral', 'userIntegral', '3', '1.9', '4'],
  ] as const)('%s on %s %s with %s gives %s, in memory only', (op, field, start, arg, result) => {
    const { u, notified } = watched()
    u[field] = start
    u[op](arg)
    expect(u[field]).toBe(result)
    expect(notified()).toBe(1)
    expect(sp.get(field === 'userMoney' ? 'user_money' : 'user_integral')).toBeUndefined()
  })

  // An empty or missing amount is no number and does not count as zero. Either operand can cause
  // the error, which must come before the field is set or anyone is notified.
  it.each([
    ['editUserMoney', 'userMoney', '1', 'abc'],
    ['fuUserMoney', 'userMoney', '1', ''],
    ['editUserIntegral', 'userIntegral', 'x', '1'],
    ['editUserMoney', 'userMoney', undefined, '1'],
    ['editUserIntegral', 'userIntegral', undefined, '1'],
  ] as const)('%s fails on %s %j with %j, changing and notifying nothing', (op, field, start, arg) => {
    const { u, notified } = watched()
    u[field] = start
    expect(() => u[op](arg)).toThrow(NotANumberError)
    expect(u[field]).toBe(start)
    expect(notified()).toBe(0)
  })

  it('brings back the stored figures at the next init', () => {
    void sp.putString('user_money', '10.00')
    userInfo.init()
    // This makes 15.00 in memory only, so the next init reads 10.00 from the store again.
    userInfo.editUserMoney('5')
    userInfo.init()
    expect(userInfo.userMoney).toBe('10.00')
  })
})

describe('tab index', () => {
  it('starts at the home tab and notifies on every change, also to the same tab', () => {
    const c = new CurrentIndexProvide()
    let notified = 0
    c.subscribe(() => notified++)
    expect(c.index).toBe(0)
    c.changeIndex(1)
    c.changeIndex(1)
    // Two changes to tab 1 give two notifications, although the second changed nothing.
    expect([c.index, notified]).toEqual([1, 2])
  })
})
