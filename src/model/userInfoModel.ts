import { type JsonObject, int, nested, object, text } from './read'

/** The member's money and points, each a decimal text. */
export class Account {
  userMoney: string | undefined
  withdrawMoney: string | undefined
  accumulateMoney: string | undefined
  userIntegral: string | undefined

  static fromJson(json: unknown): Account {
    const o = object(json)
    const r = new Account()
    r.userMoney = text(o, 'user_money')
    r.withdrawMoney = text(o, 'withdraw_money')
    r.accumulateMoney = text(o, 'accumulate_money')
    r.userIntegral = text(o, 'user_integral')
    return r
  }

  toJson(): JsonObject {
    return {
      user_money: this.userMoney ?? null,
      withdraw_money: this.withdrawMoney ?? null,
      accumulate_money: this.accumulateMoney ?? null,
      user_integral: this.userIntegral ?? null,
    }
  }
}

/** The member's payout accounts; an empty text means none is bound. */
export class BindingAccount {
  alipayAccount: string | undefined
  wechatAccountUrl: string | undefined

  static fromJson(json: unknown): BindingAccount {
    const o = object(json)
    const r = new BindingAccount()
    r.alipayAccount = text(o, 'alipay_account')
    r.wechatAccountUrl = text(o, 'wechat_account_url')
    return r
  }

  toJson(): JsonObject {
    return {
      alipay_account: this.alipayAccount ?? null,
      wechat_account_url: this.wechatAccountUrl ?? null,
    }
  }
}

/** The signed-in member. */
export class UserInfoModel {
  id: string | undefined
  username: string | undefined
  nickname: string | undefined
  headPortrait: string | undefined
  invitationCode: string | undefined
  wechatAccount: string | undefined
  account: Account | undefined
  bindingAccount: BindingAccount | undefined
  todayAccount: string | undefined
  todaySignCount: string | undefined
  qualificationAuditStatus: number | undefined

  static fromJson(json: unknown): UserInfoModel {
    const o = object(json)
    const r = new UserInfoModel()
    r.id = text(o, 'id')
    r.username = text(o, 'username')
    r.nickname = text(o, 'nickname')
    r.headPortrait = text(o, 'head_portrait')
    r.invitationCode = text(o, 'invitation_code')
    r.wechatAccount = text(o, 'wechat_account')
    r.account = nested(o, 'account', Account.fromJson)
    r.bindingAccount = nested(o, 'bindingAccount', BindingAccount.fromJson)
    r.todayAccount = text(o, 'todayAccount')
    r.todaySignCount = text(o, 'today_sign_count')
    r.qualificationAuditStatus = int(o, 'qualificationAuditStatus')
    return r
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      username: this.username ?? null,
      nickname: this.nickname ?? null,
      head_portrait: this.headPortrait ?? null,
      invitation_code: this.invitationCode ?? null,
      wechat_account: this.wechatAccount ?? null,
      ...(this.account && { account: this.account.toJson() }),
      ...(this.bindingAccount && { bindingAccount: this.bindingAccount.toJson() }),
      todayAccount: this.todayAccount ?? null,
      today_sign_count: this.todaySignCount ?? null,
      qualificationAuditStatus: this.qualificationAuditStatus ?? null,
    }
  }
}
