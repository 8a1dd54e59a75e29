import { type JsonObject, object, text } from './read'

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
    const o = object(json)
    const r = new AlTransction()
    r.sn = text(o, 'sn')
    r.withdrawMoney = text(o, 'withdraw_money')
    r.type = text(o, 'type')
    r.createdAt = text(o, 'created_at')
    r.status = text(o, 'status')
    return r
  }

  toJson(): JsonObject {
    return {
      sn: this.sn ?? null,
      withdraw_money: this.withdrawMoney ?? null,
      type: this.type ?? null,
      created_at: this.createdAt ?? null,
      status: this.status ?? null,
    }
  }
}
