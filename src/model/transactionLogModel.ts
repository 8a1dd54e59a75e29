/*
 * Maps one money or points log entry between JSON and a typed record whose fields are all text.
 */
import type { JsonObject } from './read'
import { type Fields, asText, readFields, writeFields } from './record'

/** One money or points log entry. */
export class TransactionLogModel {
  id: string | undefined
  /** "user_money" or "user_integral". */
  creditType: string | undefined
  /** The amount; a leading "-" marks a decrease. */
  num: string | undefined
  remark: string | undefined
  createdAt: string | undefined
  type: string | undefined

  static fromJson(json: unknown): TransactionLogModel {
    return readFields(new TransactionLogModel(), transactionLogFields, json)
  }

  /**
   * No number conversion takes place, so a num of "-5.00" goes out as "-5.00", with its sign and
   * trailing zeros.
   */
  toJson(): JsonObject {
    return writeFields(this, transactionLogFields)
  }
}

const transactionLogFields: Fields<TransactionLogModel> = [
  ['id', 'id', asText],
  ['creditType', 'credit_type', asText],
  ['num', 'num', asText],
  ['remark', 'remark', asText],
  ['createdAt', 'created_at', asText],
  ['type', 'type', asText],
]
