/*
 * Maps the signed-in member between JSON and typed records, with the balances and the payout
 * accounts as two nested records. UserInfoModel.fromJson walks its table and passes those two
 * values to Account.fromJson and BindingAccount.fromJson; toJson goes the same way back. Amounts
 * are held as text, so a caller that adds them must convert them first.
 */
import type { JsonObject } from './read'
import { type Fields, asInt, asRecord, asText, readFields, writeFields } from './record'

/** The member's money and points, each a decimal text. */
export class Account {
  userMoney: string | undefined
  withdrawMoney: string | undefined
  accumulateMoney: string | undefined
  userIntegral: string | undefined

  static fromJson(json: unknown): Account {
    return readFields(new Account(), accountFields, json)
  }

  toJson(): JsonObject {
    return writeFields(this, accountFields)
  }
}

const accountFields: Fields<Account> = [
  ['userMoney', 'user_money', asText],
  ['withdrawMoney', 'withdraw_money', asText],
  ['accumulateMoney', 'accumulate_money', asText],
  ['userIntegral', 'user_integral', asText],
]

/** The member's payout accounts; an empty text means none is bound. */
export class BindingAccount {
  /**
   * Empty text and undefined stay distinct on writing: '' goes out as '' and undefined as null,
   * since ?? replaces only null and undefined.
   */
  alipayAccount: string | undefined
  wechatAccountUrl: string | undefined

  static fromJson(json: unknown): BindingAccount {
    return readFields(new BindingAccount(), bindingAccountFields, json)
  }

  toJson(): JsonObject {
    return writeFields(this, bindingAccountFields)
  }
}

const bindingAccountFields: Fields<BindingAccount> = [
  ['alipayAccount', 'alipay_account', asText],
  ['wechatAccountUrl', 'wechat_account_url', asText],
]

/** The signed-in member. */
export class UserInfoModel {
  id: string | undefined
  username: string | undefined
  nickname: string | undefined
  headPortrait: string | undefined
  invitationCode: string | undefined
  wechatAccount: string | undefined
  /**
   * May be undefined, so check it before reaching for a balance; toJson then omits the key.
   */
  account: Account | undefined
  bindingAccount: BindingAccount | undefined
  todayAccount: string | undefined
  todaySignCount: string | undefined
  qualificationAuditStatus: number | undefined

  static fromJson(json: unknown): UserInfoModel {
    return readFields(new UserInfoModel(), userInfoFields, json)
  }

  toJson(): JsonObject {
    return writeFields(this, userInfoFields)
  }
}

/**
 * Keys are matched literally and mix two styles: bindingAccount, todayAccount and
 * qualificationAuditStatus are camel case, the others snake case or a single word. Changing a key
 * here alters both what is read and what is written.
 */
const userInfoFields: Fields<UserInfoModel> = [
  ['id', 'id', asText],
  ['username', 'username', asText],
  ['nickname', 'nickname', asText],
  ['headPortrait', 'head_portrait', asText],
  ['invitationCode', 'invitation_code', asText],
  ['wechatAccount', 'wechat_account', asText],
  ['account', 'account', asRecord(Account.fromJson)],
  ['bindingAccount', 'bindingAccount', asRecord(BindingAccount.fromJson)],
  ['todayAccount', 'todayAccount', asText],
  ['todaySignCount', 'today_sign_count', asText],
  ['qualificationAuditStatus', 'qualificationAuditStatus', asInt],
]
