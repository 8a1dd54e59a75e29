import { readTexts } from '../model/read'
import type { SettingConfig } from '../model/settingConfig'
import type { UserInfoModel } from '../model/userInfoModel'
import { sp } from './spUtil'

/**
 * Copies the service settings into the store, entry by entry. Both lists are read first,
 * so a list with a non-text element throws FormatError before anything is written.
 * Resolves when every write has reached the device; nobody needs to wait for it.
 */
export function writeSettingsSnapshot(cfg: SettingConfig): Promise<void> {
  const amounts = readTexts(cfg.canWithdrawAmount)
  const auditImages = readTexts(cfg.qualificationAuditImages)
  return settled([
    sp.putString('marquee_ad', cfg.marqueeAD ?? ''),
    sp.putString('pop_ups_placard', cfg.popUpsPlacard ?? ''),
    sp.putString('official_weChat', cfg.weChatNumber),
    sp.putString('web_site_title', cfg.webSiteTitle),
    sp.putString('web_site_logo', cfg.webLogo),
    sp.putInt('sms_switch', cfg.smsSwitch),
    sp.putInt('register_switch', cfg.registerSwitch),
    sp.putInt('invitation_code_switch', cfg.invitationCodeSwitch),
    sp.putStringList('can_withdraw_amount', amounts),
    sp.putString('qualification_audit_title', cfg.qualificationAuditTitle),
    sp.putStringList('qualification_audit_images', auditImages),
    sp.putString('qualification_audit_upload_prompt', cfg.qualificationAuditUploadPrompt),
    sp.putInt('qualification_audit_upload_number', cfg.qualificationAuditUploadNumber),
    sp.putString('qualification_audit_input_prompt', cfg.qualificationAuditInputPrompt),
    sp.putString('customer_service_link', cfg.customerServiceLink),
  ])
}

/** Whether the member record holds the money and payout accounts that the member snapshot needs. */
export function isCompleteMember(m: UserInfoModel): boolean {
  return m.account !== undefined && m.bindingAccount !== undefined
}

/**
 * Copies the member into the store. A value the record lacks (a missing nested record
 * included) removes its entry; callers that need the whole snapshot check `isCompleteMember` first.
 */
export function writeMemberSnapshot(m: UserInfoModel): Promise<void> {
  return settled([
    sp.putString('nickname', m.nickname),
    sp.putString('avatar', m.headPortrait),
    sp.putString('username', m.username),
    sp.putString('referrer_code', m.invitationCode),
    sp.putString('user_money', m.account?.userMoney),
    sp.putString('withdraw_money', m.account?.withdrawMoney),
    sp.putString('accumulate_money', m.account?.accumulateMoney),
    sp.putString('user_integral', m.account?.userIntegral),
    sp.putString('alipay_account', m.bindingAccount?.alipayAccount),
    sp.putString('wechat_account', m.bindingAccount?.wechatAccountUrl),
    sp.putString('today_account', m.todayAccount),
    sp.putInt('qualificationAuditStatus', m.qualificationAuditStatus),
  ])
}

async function settled(writes: Promise<void>[]): Promise<void> {
  await Promise.all(writes)
}
