/*
 * Runs every record class through the same checks against a full sample reply, and then tests what
 * is particular to each class. A sample serves as input, as expected toJson output and as the
 * expected key order, so the order in which its keys are written is part of the test. The
 * individual tests vary one key of a sample by spreading it, and compare the path carried by the
 * FormatError. Two conventions run through them: an absent plain value is written back as null,
 * while an absent nested record is left out.
 */
import { describe, expect, it } from 'vitest'
import { AlTransction } from '../../../src/model/alTransction'
import { FormatError, type JsonObject, readTexts } from '../../../src/model/read'
import { ReferrerModel } from '../../../src/model/referrerModel'
import { SettingConfig } from '../../../src/model/settingConfig'
import { TaskBillModel } from '../../../src/model/taskBillModel'
import { TaskInfoModel } from '../../../src/model/taskInfoModel'
import { TaskListModel } from '../../../src/model/taskListModel'
import { TodayNewListModel } from '../../../src/model/todayNewListModel'
import { TransactionLogModel } from '../../../src/model/transactionLogModel'
import { UserInfoModel } from '../../../src/model/userInfoModel'
import { memberData as member, settingsData as settings } from '../support/fixtures'

interface Model {
  toJson(): JsonObject
}

const category = { id: '3', title: '抖音' }
/**
 * The ids, status and times are numbers here, whereas the surrounding task gives its id and status
 * as digit strings. The two kinds are not interchangeable, as the refusal tests below show.
 */
const userTaskInfo = {
  id: 7,
  member_id: 9,
  t_id: 12,
  task_submit_number: 1,
  task_content: ['/p/1.png'],
  remark: '请重传',
  status: 4,
  created_by: '5',
  created_at: 1700000000,
  updated_at: 1700000100,
  review_time: 1700000200,
}

// every key of each record, in the order the record reads and writes them, with the JSON kind it reads
// (the settings and member replies are the shared ones)
// the terms of the same task, as both the detail and a list entry give them
const taskTerms = {
  id: '12',
  c_id: '1',
  l_id: '2',
  title: '点赞',
  commission: '1.50',
  task_number: '100',
  deposit_money: '0.00',
}
/**
 * Spreading taskTerms in the middle puts its keys at that position, so moving the spread would
 * break the order checks. whether_to_receive_the_time_again is a number among flags that are digit
 * strings.
 */
const taskInfo = {
  is_repeat_receive: '0',
  banner: '/b.png',
  wechat_number: 'wx9',
  ...taskTerms,
  receive_time: '',
  receive_to_submit_time: '3600',
  over_to_recevice_time: '0',
  deposit_return: '1',
  reject_submit_switch: '0',
  remark: '备注',
  release_title: '标题',
  release_body: ['/p/1.png', '/p/2.png'],
  release_comment: '',
  created_at: '2023-11-15',
  created_by: 'admin',
  status: '1',
  upload_img_number: '2',
  receive_hint: '确定吗',
  sort: '0',
  category,
  label: { id: '1', label: '热门', remark: '说明' },
  whether_to_receive_the_time_again: 0,
  remaining_amount: '5',
  user_task_info: userTaskInfo,
}
/**
 * The label has no remark here, unlike in the detail, and the list record drops one if it is sent.
 */
const taskListEntry = {
  ...taskTerms,
  release_body: 'https://x.example',
  remark: '备注',
  category,
  label: { id: '1', label: '热门' },
  remaining_amount: '5',
  banner: '',
}
/**
 * Written out instead of spreading the shared terms, because banner stands between title and
 * commission and there are no deposit terms.
 */
const todayNew = {
  id: '12',
  c_id: '3',
  l_id: '2',
  title: '看视频',
  banner: '/b.png',
  commission: '1.50',
  task_number: '100',
  remark: '备注',
  category,
  remaining_amount: '5',
}
/**
 * The times are digit strings here, while the member record of a task has them as numbers.
 */
const bill = {
  id: '1',
  t_id: '12',
  task_submit_number: '0',
  task_content: '',
  created_at: '1700000000',
  updated_at: '1700000100',
  task: {
    id: '12',
    c_id: '1',
    title: '点赞',
    banner: '',
    commission: '1.50',
    deposit_money: '0.00',
    status: '1',
    release_title: '标题',
    remark: '备注',
  },
}
const log = { id: '1', credit_type: 'user_money', num: '-5', remark: '提现', created_at: '2023-11-15 10:00:00', type: '2' }
const withdrawal = { sn: 'W001', withdraw_money: '50.00', type: 'alipay_account', created_at: '2023-11-15 10:00:00', status: '0' }
const referred = { id: '21', nickname: '小红', head_portrait: '/r.png', created_at: '2023-11-15' }

/**
 * To cover a further record, add its row with a sample holding every key in reading order; the
 * shared tests below then apply to it.
 */
const records: [string, (json: unknown) => Model, JsonObject][] = [
  ['SettingConfig', SettingConfig.fromJson, settings],
  ['UserInfoModel', UserInfoModel.fromJson, member],
  ['TaskInfoModel', TaskInfoModel.fromJson, taskInfo],
  ['TaskListModel', TaskListModel.fromJson, taskListEntry],
  ['TodayNewListModel', TodayNewListModel.fromJson, todayNew],
  ['TaskBillModel', TaskBillModel.fromJson, bill],
  ['TransactionLogModel', TransactionLogModel.fromJson, log],
  ['AlTransction', AlTransction.fromJson, withdrawal],
  ['ReferrerModel', ReferrerModel.fromJson, referred],
]

/** The top-level keys in the order `fromJson` looks them up. */
function readOrder(fromJson: (json: unknown) => unknown, reply: JsonObject): string[] {
  const seen: string[] = []
  fromJson(
    new Proxy(reply, {
      // Each plain property read passes through this trap, so a key read twice would be listed
      // twice and fail the comparison. Nested objects are handed out unwrapped, which keeps their
      // keys out of the list.
      get: (target, k, receiver) => {
        if (typeof k === 'string') seen.push(k)
        return Reflect.get(target, k, receiver) as unknown
      },
    }),
  )
  return seen
}

/**
 * The key is the full path to the bad value, such as user_task_info.status, so this also checks
 * that a nested reader's path is extended on the way out.
 */
function fails(read: () => unknown, key: string) {
  expect(read).toThrow(expect.objectContaining({ name: 'FormatError', key }))
}

describe.each(records)('%s', (_, fromJson, reply) => {
  it('fills every field from a full reply and gives back the same keys in order', () => {
    // The extra key must neither cause a failure nor reappear in the output.
    const r = fromJson({ ...reply, not_in_the_table: 'x' })
    // A field that is still undefined after a full reply would mean that its key is not read, or
    // is read under a wrong name.
    expect(Object.entries(r).filter(([, v]) => v === undefined)).toEqual([])
    const json = r.toJson()
    expect(json).toEqual(reply)
    // toEqual ignores the order of keys, so the order needs its own comparison.
    expect(Object.keys(json)).toEqual(Object.keys(reply))
  })

  it('reads the keys in that same order', () => {
    expect(readOrder(fromJson, reply)).toEqual(Object.keys(reply))
  })

  it('refuses its first key when it has the wrong kind', () => {
    const first = Object.keys(reply)[0] as string
    fails(() => fromJson({ ...reply, [first]: { wrong: true } }), first)
  })

  it('refuses a reply that is not an object', () => {
    expect(() => fromJson([reply])).toThrow(FormatError)
  })
})

describe('settings record', () => {
  it('reads the two placards first and names the fields after their keys', () => {
    const r = SettingConfig.fromJson(settings)
    const read = [r.marqueeAD, r.popUpsPlacard, r.weChatNumber, r.webLogo]
    expect(read).toEqual(['欢迎来到任务大厅', '<p>公告</p>', 'wx-official', '/logo.png'])
  })

  // A digit string is not taken for an integer, and the two lists are mandatory: null and
  // undefined are both refused, unlike a missing switch.
  it.each([
    ['sms_switch', '1', 'sms_switch'],
    ['can_withdraw_amount', null, 'can_withdraw_amount'],
    ['qualification_audit_images', undefined, 'qualification_audit_images'],
  ])('refuses %s = %j', (key, value, path) => {
    fails(() => SettingConfig.fromJson({ ...settings, [key]: value }), path)
  })

  it('holds nothing for a missing switch', () => {
    // Destructuring really removes the key, where setting it to undefined would leave it in place.
    const { sms_switch: _, ...rest } = settings
    expect(SettingConfig.fromJson(rest).smsSwitch).toBeUndefined()
  })

  // List elements are checked when they are read. One bad amount therefore does not block the
  // whole record, the error names the index, and toJson gives the numbers back without checking
  // them.
  it('fills with withdrawal amounts that are numbers, failing only when one is read', () => {
    const r = SettingConfig.fromJson({ ...settings, can_withdraw_amount: [100, 200] })
    expect(r.canWithdrawAmount.length).toBe(2)
    fails(() => r.canWithdrawAmount.at(0), 'can_withdraw_amount[0]')
    expect(r.toJson()['can_withdraw_amount']).toEqual([100, 200])
  })

  it('gives an empty list for empty amounts, and null for every absent key in toJson', () => {
    // These two lists are the least a settings reply can hold, since the record refuses to load
    // without them. The remaining 24 keys are written as null instead of being dropped.
    const r = SettingConfig.fromJson({ can_withdraw_amount: [], qualification_audit_images: [] })
    expect(readTexts(r.canWithdrawAmount)).toEqual([])
    const json = r.toJson()
    expect(Object.keys(json)).toHaveLength(26)
    expect(json['wechat_number']).toBeNull()
  })
})

describe('member record', () => {
  it.each([
    ['missing', undefined],
    ['null', null],
  ])('leaves account out when it is %s', (_, value) => {
    const r = UserInfoModel.fromJson({ ...member, account: value })
    expect(r.account).toBeUndefined()
    // A nested record that is absent disappears from the output, whereas an absent plain value
    // would be written as null.
    expect(r.toJson()).not.toHaveProperty('account')
    expect(r.toJson()).toHaveProperty('bindingAccount')
  })

  // The path tells where reading stopped: an account that is no object fails at account, and one
  // with a numeric amount fails a level deeper at account.user_money.
  it.each([
    ['account', 'x', 'account'],
    ['qualificationAuditStatus', '2', 'qualificationAuditStatus'],
    ['qualificationAuditStatus', 2.5, 'qualificationAuditStatus'],
    ['account', { ...member.account, user_money: 12.5 }, 'account.user_money'],
    ['bindingAccount', { alipay_account: 5 }, 'bindingAccount.alipay_account'],
  ])('refuses %s = %j', (key, value, path) => {
    fails(() => UserInfoModel.fromJson({ ...member, [key]: value }), path)
  })

  it('reads the audit state as an integer and money as text', () => {
    const r = UserInfoModel.fromJson({ ...member, qualificationAuditStatus: 2 })
    expect(r.qualificationAuditStatus).toBe(2)
    // Text keeps the trailing zero, which the number 12.5 would lose.
    expect(r.account?.userMoney).toBe('12.50')
    expect(r.bindingAccount?.wechatAccountUrl).toBe('/wx.png')
  })
})

describe('task records', () => {
  it('keeps the detail\'s "wechat_number" as checkWeChat', () => {
    expect(TaskInfoModel.fromJson(taskInfo).checkWeChat).toBe('wx9')
  })

  it('holds nothing for a null member record of the task', () => {
    // Null is treated like an absent key for both nested records, so neither is built and neither
    // is written back.
    const r = TaskInfoModel.fromJson({ ...taskInfo, user_task_info: null, category: null })
    expect(r.userTaskInfo).toBeUndefined()
    expect(Object.keys(r.toJson())).not.toContain('user_task_info')
    expect(Object.keys(r.toJson())).not.toContain('category')
  })

  // The first two rows go in opposite directions: the task id must be text, so 12 is refused,
  // while the member's status must be an integer, so '4' is refused. The title prints the row
  // index because the replies are too long to show.
  it.each([
    [{ ...taskInfo, id: 12 }, 'id'],
    [{ ...taskInfo, user_task_info: { ...userTaskInfo, status: '4' } }, 'user_task_info.status'],
    [{ ...taskInfo, label: 'x' }, 'label'],
  ])('refuses a detail with a wrong kind at %#', (json, path) => {
    fails(() => TaskInfoModel.fromJson(json), path)
  })

  it('reads the accepted record\'s state as an integer and the detail label with its remark', () => {
    const r = TaskInfoModel.fromJson(taskInfo)
    expect(r.userTaskInfo?.status).toBe(4)
    expect(r.label?.remark).toBe('说明')
  })

  // This value is passed through without a check of its kind, so code that uses releaseBody has to
  // find out for itself whether it holds text, a list or something else.
  it.each([['a string', 'text'], ['a list', ['a', 1]], ['an object', { v: 1 }], ['a number', 3]])(
    'keeps the task material as decoded when it is %s',
    (_, body) => {
      expect(TaskInfoModel.fromJson({ ...taskInfo, release_body: body }).releaseBody).toEqual(body)
    },
  )

  // The creator goes through the text form: the number 5 becomes '5', and an absent creator
  // becomes the text null. A test for undefined would therefore not detect a missing creator.
  it.each([
    [5, '5'],
    ['admin', 'admin'],
    [undefined, 'null'],
  ])('gives the creator %j of the member record as %j', (value, expected) => {
    const r = TaskInfoModel.fromJson({ ...taskInfo, user_task_info: { ...userTaskInfo, created_by: value } })
    expect(r.userTaskInfo?.createdBy).toBe(expected)
  })

  it('leaves out the label of a list entry without one, and lists carry no label remark', () => {
    const { label: _, ...rest } = taskListEntry
    expect(TaskListModel.fromJson(rest).toJson()).not.toHaveProperty('label')
    // The remark is accepted in the input and silently dropped, not refused.
    const withRemark = TaskListModel.fromJson({ ...taskListEntry, label: { id: '1', label: '热门', remark: 'x' } })
    expect(withRemark.toJson()['label']).toEqual({ id: '1', label: '热门' })
  })

  it('reads an accepted task without its task, and refuses a number where a text belongs', () => {
    const { task: _, ...rest } = bill
    const r = TaskBillModel.fromJson(rest)
    expect(r.task).toBeUndefined()
    expect(r.toJson()).not.toHaveProperty('task')
    // The number 1700000000 is valid as created_at in a task's member record, but here the same
    // key has to be text.
    fails(() => TaskBillModel.fromJson({ ...bill, created_at: 1700000000 }), 'created_at')
  })
})

describe('log and referral records', () => {
  // The sign is part of the text, so -5 is refused as a number and kept unchanged as '-5'.
  it('refuses a number amount and takes its text', () => {
    fails(() => TransactionLogModel.fromJson({ ...log, num: -5 }), 'num')
    expect(TransactionLogModel.fromJson(log).num).toBe('-5')
  })

  it('gives a withdrawal record back with "sn" first', () => {
    expect(Object.keys(AlTransction.fromJson(withdrawal).toJson())[0]).toBe('sn')
  })

  it('gives null for a referred member without avatar', () => {
    const { head_portrait: _, ...rest } = referred
    const r = ReferrerModel.fromJson(rest)
    expect(r.headPortrait).toBeUndefined()
    // The field is undefined in memory but is written as null, so a round trip adds the key that
    // the reply lacked.
    expect(r.toJson()).toHaveProperty('head_portrait', null)
  })
})
