import { type JsonObject, object, text } from './read'

/** A member whom the signed-in member referred. */
export class ReferrerModel {
  id: string | undefined
  nickname: string | undefined
  headPortrait: string | undefined
  createdAt: string | undefined

  static fromJson(json: unknown): ReferrerModel {
    const o = object(json)
    const r = new ReferrerModel()
    r.id = text(o, 'id')
    r.nickname = text(o, 'nickname')
    r.headPortrait = text(o, 'head_portrait')
    r.createdAt = text(o, 'created_at')
    return r
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      nickname: this.nickname ?? null,
      head_portrait: this.headPortrait ?? null,
      created_at: this.createdAt ?? null,
    }
  }
}
