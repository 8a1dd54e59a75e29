// Reply bodies the start-up and sign-in tests share.
export const settingsData = {
  present_version_number: '1.0.0',
  app_download_link: 'https://dl.example/app.apk',
  app_update_content: '修复了一些问题',
  marquee_placard: '欢迎来到任务大厅',
  pop_ups_placard: '<p>公告</p>',
  wechat_number: 'wx-official',
  web_site_title: '任务大厅',
  web_logo: '/logo.png',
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
}

/**
 * The id, the amounts and the counts are texts, while qualificationAuditStatus is a number. The
 * empty alipay_account is a present value, so it is not the same as a missing field.
 */
export const memberData = {
  id: '9',
  username: '13800000000',
  nickname: '小明',
  head_portrait: '/a.png',
  invitation_code: 'ABC',
  account: { user_money: '12.50', withdraw_money: '0.00', accumulate_money: '30.00', user_integral: '8' },
  bindingAccount: { alipay_account: '', wechat_account_url: '/wx.png' },
  todayAccount: '1.00',
  qualificationAuditStatus: 1,
}

/**
 * The code here belongs to the envelope in the body and is separate from the HTTP status. The data
 * goes in unchecked, so malformed data can be wrapped as well.
 */
export const ok = (data: unknown) => ({ code: 200, message: 'OK', data })
