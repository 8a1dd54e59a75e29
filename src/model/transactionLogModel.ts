import { type JsonObject, object, text } from './read'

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
    const o = object(json)
    const r = new TransactionLogModel()
    r.id = text(o, 'id')
    r.creditType = text(o, 'credit_type')
    r.num = text(o, 'num')
    r.remark = text(o, 'remark')
    r.createdAt = text(o, 'created_at')
    r.type = text(o, 'type')
    return r
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      credit_type: this.creditType ?? null,
      num: this.num ?? null,
      remark: this.remark ?? null,
      created_at: this.createdAt ?? null,
      type: this.type ?? null,
    }
  }
}
