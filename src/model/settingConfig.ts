/*
 * Holds the service settings as a mutable record, filled from a JSON object and written back to
 * one. Reading starts from an instance whose two lists are empty and whose other fields are
 * undefined, then replaces each field with the value its table row reads. Writing walks the same
 * rows, so a field added to the class without a row would be neither read nor written.
 */
import { type JsonObject, TextList } from './read'
import { type Fields, asInt, asText, asTextList, readFields, writeFields } from './record'

/** The service settings. */
export class SettingConfig {
  /**
   * Kept as an integer rather than a boolean, so undefined and 0 stay distinct: toJson writes null
   * for the one and 0 for the other.
   */
  webSwitch: number | undefined
  smsSwitch: number | undefined
  registerSwitch: number | undefined
  invitationCodeSwitch: number | undefined
  checkInSwitch: number | undefined
  lotterySwitch: number | undefined
  wechatRegisterSwitch: number | undefined
  webSiteTitle: string | undefined
  webCopyright: string | undefined
  webSiteIcp: string | undefined
  webLogo: string | undefined
  minimumRechargeAmount: number | undefined
  /**
   * Starts as an empty list, not undefined, because the list rule calls raw() on the value when
   * writing; without it toJson would throw on a fresh record.
   */
  canWithdrawAmount = new TextList('can_withdraw_amount', [])
  qualificationAuditTitle: string | undefined
  qualificationAuditImages = new TextList('qualification_audit_images', [])
  qualificationAuditUploadPrompt: string | undefined
  qualificationAuditUploadNumber: number | undefined
  qualificationAuditInputPrompt: string | undefined
  qualificationAuditAgreement: string | undefined
  customerServiceLink: string | undefined
  presentVersionNumber: string | undefined
  appDownloadLink: string | undefined
  appUpdateContent: string | undefined
  weChatNumber: string | undefined
  marqueeAD: string | undefined
  popUpsPlacard: string | undefined

  static fromJson(json: unknown): SettingConfig {
    return readFields(new SettingConfig(), settingConfigFields, json)
  }

  toJson(): JsonObject {
    return writeFields(this, settingConfigFields)
  }
}

/**
 * The row order, not the order of the class fields, sets the key order of toJson: pop_ups_placard
 * comes first although popUpsPlacard is declared last. A key need not mirror its field name, as
 * marqueeAD goes with marquee_placard.
 */
const settingConfigFields: Fields<SettingConfig> = [
  ['popUpsPlacard', 'pop_ups_placard', asText],
  ['marqueeAD', 'marquee_placard', asText],
  ['webSwitch', 'web_switch', asInt],
  ['smsSwitch', 'sms_switch', asInt],
  ['registerSwitch', 'register_switch', asInt],
  ['invitationCodeSwitch', 'invitation_code_switch', asInt],
  ['checkInSwitch', 'check_in_switch', asInt],
  ['lotterySwitch', 'lottery_switch', asInt],
  ['wechatRegisterSwitch', 'wechat_register_switch', asInt],
  ['webSiteTitle', 'web_site_title', asText],
  ['webCopyright', 'web_copyright', asText],
  ['webSiteIcp', 'web_site_icp', asText],
  ['webLogo', 'web_logo', asText],
  ['minimumRechargeAmount', 'minimum_recharge_amount', asInt],
  ['canWithdrawAmount', 'can_withdraw_amount', asTextList],
  ['qualificationAuditTitle', 'qualification_audit_title', asText],
  ['qualificationAuditImages', 'qualification_audit_images', asTextList],
  ['qualificationAuditUploadPrompt', 'qualification_audit_upload_prompt', asText],
  ['qualificationAuditUploadNumber', 'qualification_audit_upload_number', asInt],
  ['qualificationAuditInputPrompt', 'qualification_audit_input_prompt', asText],
  ['qualificationAuditAgreement', 'qualification_audit_agreement', asText],
  ['customerServiceLink', 'customer_service_link', asText],
  ['presentVersionNumber', 'present_version_number', asText],
  ['appDownloadLink', 'app_download_link', asText],
  ['appUpdateContent', 'app_update_content', asText],
  ['weChatNumber', 'wechat_number', asText],
]
