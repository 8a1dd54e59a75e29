/*
 * Maps one entry of a task list between JSON and typed records. The category uses the class of the
 * detail model, while the label uses a smaller class declared here, so the two Label classes are
 * separate and not interchangeable. Walking the table calls the fromJson of both nested classes,
 * and toJson reverses the walk.
 */
import { Category } from './taskInfoModel'
import type { JsonObject } from './read'
import { type Fields, asRecord, asText, asUntyped, readFields, writeFields } from './record'

/**
 * Passes on the same class, not a copy, so an instance obtained through either module satisfies
 * instanceof for the other.
 */
export { Category }

/** The label of a task-list entry; unlike the detail's label it carries no remark. */
export class Label {
  id: string | undefined
  label: string | undefined

  static fromJson(json: unknown): Label {
    return readFields(new Label(), labelFields, json)
  }

  toJson(): JsonObject {
    return writeFields(this, labelFields)
  }
}

/**
 * A remark inside the label object has no row here, so it is dropped on reading and absent from
 * toJson.
 */
const labelFields: Fields<Label> = [
  ['id', 'id', asText],
  ['label', 'label', asText],
]

/** An entry of a paged task list. */
export class TaskListModel {
  id: string | undefined
  cId: string | undefined
  lId: string | undefined
  title: string | undefined
  commission: string | undefined
  taskNumber: string | undefined
  depositMoney: string | undefined
  releaseBody: unknown
  remark: string | undefined
  category: Category | undefined
  label: Label | undefined
  remainingAmount: string | undefined
  banner: string | undefined

  static fromJson(json: unknown): TaskListModel {
    return readFields(new TaskListModel(), taskListFields, json)
  }

  toJson(): JsonObject {
    return writeFields(this, taskListFields)
  }
}

const taskListFields: Fields<TaskListModel> = [
  ['id', 'id', asText],
  ['cId', 'c_id', asText],
  ['lId', 'l_id', asText],
  ['title', 'title', asText],
  ['commission', 'commission', asText],
  ['taskNumber', 'task_number', asText],
  ['depositMoney', 'deposit_money', asText],
  ['releaseBody', 'release_body', asUntyped],
  ['remark', 'remark', asText],
  ['category', 'category', asRecord(Category.fromJson)],
  ['label', 'label', asRecord(Label.fromJson)],
  ['remainingAmount', 'remaining_amount', asText],
  ['banner', 'banner', asText],
]
