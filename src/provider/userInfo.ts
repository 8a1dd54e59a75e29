import { sp } from '../store/spUtil'
import { addMoney, addPoints, subtractMoney } from '../util/money'
import { Notifier } from './notifier'

const AUDIT_TEXTS: Readonly<Record<number, string>> = { 0: '未验证', 1: '已通过', 2: '审核中' }

/** The signed-in member's figures and profile, as the member snapshot holds them. */
export class UserInfo extends Notifier {
  nickname: string | undefined
  userMoney: string | undefined
  todayAccount: string | undefined
  withdrawMoney: string | undefined
  accumulateMoney: string | undefined
  userIntegral: string | undefined
  avatar: string | undefined
  referrerCode: string | undefined
  username: string | undefined
  alipayAccount: string | undefined
  wechatAccount: string | undefined
  qualificationAuditStatus: number | undefined
  auditStatusText = '未验证'

  /** Reloads every field from the member snapshot. */
  init(): void {
    this.nickname = sp.getString('nickname')
    this.userMoney = sp.getString('user_money')
    this.todayAccount = sp.getString('today_account')
    this.withdrawMoney = sp.getString('withdraw_money')
    this.accumulateMoney = sp.getString('accumulate_money')
    this.userIntegral = sp.getString('user_integral')
    this.referrerCode = sp.getString('referrer_code')
    this.alipayAccount = sp.getString('alipay_account')
    this.wechatAccount = sp.getString('wechat_account')
    this.username = sp.getString('username')
    this.avatar = sp.getString('avatar')
    this.qualificationAuditStatus = sp.getInt('qualificationAuditStatus')
    // an unknown state keeps the text it had
    const shown = this.qualificationAuditStatus === undefined ? undefined : AUDIT_TEXTS[this.qualificationAuditStatus]
    if (shown !== undefined) this.auditStatusText = shown
    this.changed()
  }

  /** After a qualification submission: the audit is pending whatever the state given. */
  editVerification(status: number): void {
    void sp.putInt('qualificationAuditStatus', status)
    this.qualificationAuditStatus = status
    this.auditStatusText = '审核中'
    this.changed()
  }

  editWeChatUsername(url: string): void {
    void sp.putString('wechat_account', url)
    this.wechatAccount = url
    this.changed()
  }

  editAliPayUsername(account: string): void {
    void sp.putString('alipay_account', account)
    this.alipayAccount = account
    this.changed()
  }

  editUserNickname(nickname: string): void {
    void sp.putString('nickname', nickname)
    this.nickname = nickname
    this.changed()
  }

  editUserAvatar(avatar: string): void {
    void sp.putString('avatar', avatar)
    this.avatar = avatar
    this.changed()
  }

  // The three figures below change in memory only; the next init brings back the snapshot's.
  // Each throws NotANumberError (and changes nothing) when a figure or the argument is no number.

  /** Adds points: the whole parts of both, added. */
  editUserIntegral(points: string): void {
    this.userIntegral = addPoints(this.userIntegral, points)
    this.changed()
  }

  /** Takes a withdrawal off the balance. */
  fuUserMoney(amount: string): void {
    this.userMoney = subtractMoney(this.userMoney, amount)
    this.changed()
  }

  /** Adds a reward to the balance. */
  editUserMoney(amount: string): void {
    this.userMoney = addMoney(this.userMoney, amount)
    this.changed()
  }
}

export const userInfo = new UserInfo()
