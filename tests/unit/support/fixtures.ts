import { vi } from 'vitest'
import type { PageState } from '../../../src/provider/pageState'
import { NavigatorUtils } from '../../../src/routers/navigatorUtils'
import { SpUtil, resetSpForTests } from '../../../src/store/spUtil'

export const ok = (data: unknown) => ({ code: 200, message: 'OK', data })

// Full replies, every key in the order the records read them.
export const settingsData = {
  pop_ups_placard: '<p>公告</p>',
  marquee_placard: '欢迎来到任务大厅',
  web_switch: 1,
  sms_switch: 1,
  register_switch: 1,
  invitation_code_switch: 0,
  check_in_switch: 1,
  lottery_switch: 0,
  wechat_register_switch: 0,
  web_site_title: '任务大厅',
  web_copyright: '©',
  web_site_icp: 'ICP',
  web_logo: '/logo.png',
  minimum_recharge_amount: 10,
  can_withdraw_amount: ['10', '50'],
  qualification_audit_title: '资质审核',
  qualification_audit_images: ['/q1.png'],
  qualification_audit_upload_prompt: '请上传',
  qualification_audit_upload_number: 2,
  qualification_audit_input_prompt: '请输入',
  qualification_audit_agreement: '协议',
  customer_service_link: 'https://kf.example',
  present_version_number: '1.0.0',
  app_download_link: 'https://dl.example/app.apk',
  app_update_content: '修复了一些问题',
  wechat_number: 'wx-official',
}

export const memberData = {
  id: '9',
  username: '13800000000',
  nickname: '小明',
  head_portrait: '/a.png',
  invitation_code: 'ABC',
  wechat_account: 'wx',
  account: { user_money: '12.50', withdraw_money: '0.00', accumulate_money: '30.00', user_integral: '8' },
  bindingAccount: { alipay_account: '', wechat_account_url: '/wx.png' },
  todayAccount: '1.00',
  today_sign_count: '1',
  qualificationAuditStatus: 1,
}

/** One of today's new tasks as the home tab's list reply holds it. */
export const todayTask = (id: number) => ({
  id: String(id),
  c_id: '2',
  title: `任务${id}`,
  banner: '',
  commission: '1.50',
  task_number: '10',
  remaining_amount: '3',
  remark: '说明',
  category: { id: '1', title: '推荐' },
})

/** The device entries the settings snapshot writes, in the order it writes them. */
export const settingsSnapshotKeys = [
  'marquee_ad',
  'pop_ups_placard',
  'official_weChat',
  'web_site_title',
  'web_site_logo',
  'sms_switch',
  'register_switch',
  'invitation_code_switch',
  'can_withdraw_amount',
  'qualification_audit_title',
  'qualification_audit_images',
  'qualification_audit_upload_prompt',
  'qualification_audit_upload_number',
  'qualification_audit_input_prompt',
  'customer_service_link',
]

/** An empty device store, loaded as the app loads it at start. */
export async function freshStore(): Promise<void> {
  await resetSpForTests()
  localStorage.clear()
  await SpUtil.getInstance()
}

/** Records page changes instead of making them. */
export const stubPush = () => {
  // a page built ahead of its opening is part of opening it
  vi.spyOn(NavigatorUtils, 'prepare').mockImplementation(() => {})
  return vi.spyOn(NavigatorUtils, 'push').mockImplementation(() => {})
}
export const stubPop = () => vi.spyOn(NavigatorUtils, 'pop').mockImplementation(() => {})

/** A page's state as its page opens it (first requests and timers started). */
export function attached<S extends PageState>(state: S): S {
  state.attach()
  return state
}
