/*
 * Holds a withdrawal request as text fields and converts it from and to JSON, both ways through
 * one field table.
 */
import type { JsonObject } from './read'
import { type Fields, asText, readFields, writeFields } from './record'

/** One withdrawal request. */
export class AlTransction {
  sn: string | undefined
  withdrawMoney: string | undefined
  /** "alipay_account", "wechat_account_url" or "wechat_account". */
  type: string | undefined
  createdAt: string | undefined
  /** "0" under review, "1" passed, "2" rejected. */
  status: string | undefined

  static fromJson(json: unknown): AlTransction {
    return readFields(new AlTransction(), alTransctionFields, json)
  }

  toJson(): JsonObject {
    return writeFields(this, alTransctionFields)
  }
}

/**
 * Each row gives the property, its JSON key and the reader. It may stand below the class because
 * fromJson and toJson use it only when called.
 */
const alTransctionFields: Fields<AlTransction> = [
  ['sn', 'sn', asText],
  ['withdrawMoney', 'withdraw_money', asText],
  ['type', 'type', asText],
  ['createdAt', 'created_at', asText],
  ['status', 'status', asText],
]
