/*
 * Checks how the settings and member records are turned into device entries: which keys are
 * touched, in what order and with which kinds of value. Records are built with fromJson, written
 * with the snapshot functions and read back through sp, while spyWrites() captures the order of
 * the device calls where it matters. Every test starts from an empty, loaded store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { FormatError } from '../../../src/model/read'
import { SettingConfig } from '../../../src/model/settingConfig'
import { UserInfoModel } from '../../../src/model/userInfoModel'
import { preferences } from '../../../src/platform/preferences'
import { isCompleteMember, writeMemberSnapshot, writeSettingsSnapshot } from '../../../src/store/snapshots'
import { resetSpForTests, sp } from '../../../src/store/spUtil'
import { freshStore, memberData, settingsSnapshotKeys } from '../support/fixtures'

const lists = { can_withdraw_amount: ['10', '50'], qualification_audit_images: ['/s1.png'] }

const member = { ...memberData, qualificationAuditStatus: 2 }

/** The keys of the device writes, in the order they happen. */
function spyWrites() {
  const keys: string[] = []
  // Writes and removals go into one list, so an absent entry keeps its place in the order. Nothing
  // reaches the device, yet sp still answers from memory.
  vi.spyOn(preferences, 'set').mockImplementation(async key => void keys.push(key))
  vi.spyOn(preferences, 'remove').mockImplementation(async key => void keys.push(key))
  return keys
}

beforeEach(async () => {
  // The real preferences have to be back before the store is reset and loaded, or a stub left by
  // the last test would swallow its writes.
  vi.restoreAllMocks()
  await freshStore()
})

describe('settings snapshot', () => {
  it('writes each entry with its kind, in order', async () => {
    const keys = spyWrites()
    await writeSettingsSnapshot(
      SettingConfig.fromJson({
        ...lists,
        marquee_placard: '欢迎',
        wechat_number: 'wx',
        web_site_title: 'T',
        web_logo: '/logo.png',
        sms_switch: 1,
        register_switch: 0,
        invitation_code_switch: 1,
        qualification_audit_upload_number: 2,
        customer_service_link: 'https://kf.example',
      }),
    )
    // The record lacks some values, such as qualification_audit_title, and still all keys appear:
    // an absent value causes a removal or an empty text and is not skipped.
    expect(keys).toEqual(settingsSnapshotKeys)
    expect(sp.get('marquee_ad')).toBe('欢迎')
    expect(sp.get('official_weChat')).toBe('wx')
    expect(sp.get('web_site_logo')).toBe('/logo.png')
    expect(sp.get('register_switch')).toBe(0)
    expect(sp.get('can_withdraw_amount')).toEqual(['10', '50'])
    expect(sp.get('qualification_audit_upload_number')).toBe(2)
  })

  it('writes empty placards when they are absent, and removes other absent entries', async () => {
    // Old values are put first, so the undefined below shows that stale entries are removed and
    // not merely left unwritten.
    await sp.putString('official_weChat', 'old')
    await sp.putInt('sms_switch', 1)
    await writeSettingsSnapshot(SettingConfig.fromJson(lists))
    expect(sp.get('marquee_ad')).toBe('')
    expect(sp.get('pop_ups_placard')).toBe('')
    expect(sp.get('official_weChat')).toBeUndefined()
    expect(sp.get('sms_switch')).toBeUndefined()
  })

  it('writes nothing when a list element is not a text', async () => {
    const keys = spyWrites()
    const cfg = SettingConfig.fromJson({ ...lists, qualification_audit_images: [1], marquee_placard: 'x' })
    // fromJson accepts the list [1]; the element check happens in writeSettingsSnapshot. It throws
    // at once, not through a rejected promise, and before the first entry is written, so no
    // half-written snapshot is left.
    expect(() => writeSettingsSnapshot(cfg)).toThrow(FormatError)
    expect(sp.get('marquee_ad')).toBeUndefined()
    await resetSpForTests() // lets any write that was queued happen
    expect(keys).toEqual([])
  })
})

describe('member snapshot', () => {
  it('writes the twelve entries in order, the audit state as an integer', async () => {
    const keys = spyWrites()
    await writeMemberSnapshot(UserInfoModel.fromJson(member))
    expect(keys).toEqual([
      'nickname',
      'avatar',
      'username',
      'referrer_code',
      'user_money',
      'withdraw_money',
      'accumulate_money',
      'user_integral',
      'alipay_account',
      'wechat_account',
      'today_account',
      'qualificationAuditStatus',
    ])
    expect([sp.get('avatar'), sp.get('referrer_code'), sp.get('user_money'), sp.get('alipay_account')]).toEqual([
      '/a.png',
      'ABC',
      '12.50',
      '',
    ])
    // Comes from bindingAccount.wechat_account_url; the member's own wechat_account, 'wx' in the
    // fixture, is not what is stored under this key.
    expect(sp.get('wechat_account')).toBe('/wx.png')
    expect(sp.get('today_account')).toBe('1.00')
    expect(sp.get('qualificationAuditStatus')).toBe(2)
  })

  it('removes the entries of a missing account and tells the record is incomplete', async () => {
    await sp.putString('user_money', '99.00')
    const { account: _, ...rest } = member
    const m = UserInfoModel.fromJson(rest)
    // Only reports. writeMemberSnapshot accepts the same record and removes the old '99.00', so a
    // caller that wants to keep incomplete records out has to ask first.
    expect(isCompleteMember(m)).toBe(false)
    await writeMemberSnapshot(m)
    expect(sp.get('user_money')).toBeUndefined()
    expect(sp.get('alipay_account')).toBe('')
  })

  it('takes a record with both nested accounts as complete', () => {
    expect(isCompleteMember(UserInfoModel.fromJson(member))).toBe(true)
  })
})
