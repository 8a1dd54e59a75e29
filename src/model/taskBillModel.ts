/*
 * Maps an accepted-task entry and the task nested in it between JSON and typed records.
 * TaskBillModel.fromJson walks its table and, at the task row, hands the nested value to
 * Task.fromJson; toJson takes the same path outwards. The plain fields of both classes are text,
 * numbers and times included, so callers must convert them before calculating.
 */
import type { JsonObject } from './read'
import { type Fields, asRecord, asText, readFields, writeFields } from './record'

/** The task behind an accepted-task entry. */
export class Task {
  id: string | undefined
  cId: string | undefined
  title: string | undefined
  banner: string | undefined
  commission: string | undefined
  depositMoney: string | undefined
  status: string | undefined
  releaseTitle: string | undefined
  remark: string | undefined

  static fromJson(json: unknown): Task {
    return readFields(new Task(), taskFields, json)
  }

  toJson(): JsonObject {
    return writeFields(this, taskFields)
  }
}

const taskFields: Fields<Task> = [
  ['id', 'id', asText],
  ['cId', 'c_id', asText],
  ['title', 'title', asText],
  ['banner', 'banner', asText],
  ['commission', 'commission', asText],
  ['depositMoney', 'deposit_money', asText],
  ['status', 'status', asText],
  ['releaseTitle', 'release_title', asText],
  ['remark', 'remark', asText],
]

/** A task the member accepted, as the progress lists show it. */
export class TaskBillModel {
  id: string | undefined
  tId: string | undefined
  taskSubmitNumber: string | undefined
  taskContent: string | undefined
  /** Unix seconds as decimal text. */
  createdAt: string | undefined
  updatedAt: string | undefined
  /**
   * Undefined when no nested record was read; toJson then leaves the task key out, whereas an
   * undefined text field is written as null.
   */
  task: Task | undefined

  static fromJson(json: unknown): TaskBillModel {
    return readFields(new TaskBillModel(), taskBillFields, json)
  }

  toJson(): JsonObject {
    return writeFields(this, taskBillFields)
  }
}

/**
 * Task.fromJson is looked up while this table is built at load time, so Task has to be declared
 * above it.
 */
const taskBillFields: Fields<TaskBillModel> = [
  ['id', 'id', asText],
  ['tId', 't_id', asText],
  ['taskSubmitNumber', 'task_submit_number', asText],
  ['taskContent', 'task_content', asText],
  ['createdAt', 'created_at', asText],
  ['updatedAt', 'updated_at', asText],
  ['task', 'task', asRecord(Task.fromJson)],
]
