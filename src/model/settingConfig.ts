import { type JsonObject, TextList, int, object, text, textList } from './read'

/** The service settings. */
export class SettingConfig {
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
    const o = object(json)
    const r = new SettingConfig()
    r.popUpsPlacard = text(o, 'pop_ups_placard')
    r.marqueeAD = text(o, 'marquee_placard')
    r.webSwitch = int(o, 'web_switch')
    r.smsSwitch = int(o, 'sms_switch')
    r.registerSwitch = int(o, 'register_switch')
    r.invitationCodeSwitch = int(o, 'invitation_code_switch')
    r.checkInSwitch = int(o, 'check_in_switch')
    r.lotterySwitch = int(o, 'lottery_switch')
    r.wechatRegisterSwitch = int(o, 'wechat_register_switch')
    r.webSiteTitle = text(o, 'web_site_title')
    r.webCopyright = text(o, 'web_copyright')
    r.webSiteIcp = text(o, 'web_site_icp')
    r.webLogo = text(o, 'web_logo')
    r.minimumRechargeAmount = int(o, 'minimum_recharge_amount')
    r.canWithdrawAmount = textList(o, 'can_withdraw_amount')
    r.qualificationAuditTitle = text(o, 'qualification_audit_title')
    r.qualificationAuditImages = textList(o, 'qualification_audit_images')
    r.qualificationAuditUploadPrompt = text(o, 'qualification_audit_upload_prompt')
    r.qualificationAuditUploadNumber = int(o, 'qualification_audit_upload_number')
    r.qualificationAuditInputPrompt = text(o, 'qualification_audit_input_prompt')
    r.qualificationAuditAgreement = text(o, 'qualification_audit_agreement')
    r.customerServiceLink = text(o, 'customer_service_link')
    r.presentVersionNumber = text(o, 'present_version_number')
    r.appDownloadLink = text(o, 'app_download_link')
    r.appUpdateContent = text(o, 'app_update_content')
    r.weChatNumber = text(o, 'wechat_number')
    return r
  }

  toJson(): JsonObject {
    return {
      pop_ups_placard: this.popUpsPlacard ?? null,
      marquee_placard: this.marqueeAD ?? null,
      web_switch: this.webSwitch ?? null,
      sms_switch: this.smsSwitch ?? null,
      register_switch: this.registerSwitch ?? null,
      invitation_code_switch: this.invitationCodeSwitch ?? null,
      check_in_switch: this.checkInSwitch ?? null,
      lottery_switch: this.lotterySwitch ?? null,
      wechat_register_switch: this.wechatRegisterSwitch ?? null,
      web_site_title: this.webSiteTitle ?? null,
      web_copyright: this.webCopyright ?? null,
      web_site_icp: this.webSiteIcp ?? null,
      web_logo: this.webLogo ?? null,
      minimum_recharge_amount: this.minimumRechargeAmount ?? null,
      can_withdraw_amount: this.canWithdrawAmount.raw(),
      qualification_audit_title: this.qualificationAuditTitle ?? null,
      qualification_audit_images: this.qualificationAuditImages.raw(),
      qualification_audit_upload_prompt: this.qualificationAuditUploadPrompt ?? null,
      qualification_audit_upload_number: this.qualificationAuditUploadNumber ?? null,
      qualification_audit_input_prompt: this.qualificationAuditInputPrompt ?? null,
      qualification_audit_agreement: this.qualificationAuditAgreement ?? null,
      customer_service_link: this.customerServiceLink ?? null,
      present_version_number: this.presentVersionNumber ?? null,
      app_download_link: this.appDownloadLink ?? null,
      app_update_content: this.appUpdateContent ?? null,
      wechat_number: this.weChatNumber ?? null,
    }
  }
}
