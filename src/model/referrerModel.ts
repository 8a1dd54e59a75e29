/*
 * Turns one referred member's JSON object into a typed record and back, with a single table
 * steering both directions.
 */
import type { JsonObject } from './read'
import { type Fields, asText, readFields, writeFields } from './record'

/** A member whom the signed-in member referred. */
export class ReferrerModel {
  id: string | undefined
  nickname: string | undefined
  headPortrait: string | undefined
  createdAt: string | undefined

  static fromJson(json: unknown): ReferrerModel {
    return readFields(new ReferrerModel(), referrerFields, json)
  }

  /**
   * A field still undefined is written as null, so all four keys are present in the result.
   */
  toJson(): JsonObject {
    return writeFields(this, referrerFields)
  }
}

const referrerFields: Fields<ReferrerModel> = [
  ['id', 'id', asText],
  ['nickname', 'nickname', asText],
  ['headPortrait', 'head_portrait', asText],
  ['createdAt', 'created_at', asText],
]
