/*
 * Maps one entry of today's new tasks between JSON and a typed record, with the category as its
 * one nested record. Walking the table reads the text fields directly and hands category to
 * Category.fromJson; keys without a row are ignored.
 */
import { Category } from './taskInfoModel'
import type { JsonObject } from './read'
import { type Fields, asRecord, asText, readFields, writeFields } from './record'

export { Category }

/** An entry of today's new tasks on the home tab. */
export class TodayNewListModel {
  id: string | undefined
  cId: string | undefined
  lId: string | undefined
  title: string | undefined
  banner: string | undefined
  commission: string | undefined
  taskNumber: string | undefined
  remark: string | undefined
  /**
   * Left out of toJson when undefined, while the text fields are written as null.
   */
  category: Category | undefined
  remainingAmount: string | undefined

  static fromJson(json: unknown): TodayNewListModel {
    return readFields(new TodayNewListModel(), todayNewListFields, json)
  }

  toJson(): JsonObject {
    return writeFields(this, todayNewListFields)
  }
}

const todayNewListFields: Fields<TodayNewListModel> = [
  ['id', 'id', asText],
  ['cId', 'c_id', asText],
  ['lId', 'l_id', asText],
  ['title', 'title', asText],
  ['banner', 'banner', asText],
  ['commission', 'commission', asText],
  ['taskNumber', 'task_number', asText],
  ['remark', 'remark', asText],
  ['category', 'category', asRecord(Category.fromJson)],
  ['remainingAmount', 'remaining_amount', asText],
]
