/*
 * Maps a task's detail between JSON and typed records, with the category, the label and the
 * member's own entry nested inside. TaskInfoModel.fromJson walks its table, and the three record
 * rows call the fromJson of their class, which walks a table of its own; toJson recurses the same
 * way. Types differ between levels: status and created_at are text in the detail but integers in
 * UserTaskInfo.
 */
import type { JsonObject } from './read'
import { type Fields, asInt, asRecord, asText, asTextForm, asUntyped, readFields, writeFields } from './record'

/** A task's category; the task list records share it. */
export class Category {
  id: string | undefined
  title: string | undefined

  /**
   * Names the class rather than using this, because asRecord takes the method as a bare function,
   * here and in the task list tables.
   */
  static fromJson(json: unknown): Category {
    return readFields(new Category(), categoryFields, json)
  }

  toJson(): JsonObject {
    return writeFields(this, categoryFields)
  }
}

const categoryFields: Fields<Category> = [
  ['id', 'id', asText],
  ['title', 'title', asText],
]

/** The label of a task detail, with the explanation the detail page shows. */
export class Label {
  id: string | undefined
  label: string | undefined
  remark: string | undefined

  static fromJson(json: unknown): Label {
    return readFields(new Label(), labelFields, json)
  }

  toJson(): JsonObject {
    return writeFields(this, labelFields)
  }
}

const labelFields: Fields<Label> = [
  ['id', 'id', asText],
  ['label', 'label', asText],
  ['remark', 'remark', asText],
]

/** The member's own record of a task they accepted. */
export class UserTaskInfo {
  id: number | undefined
  memberId: number | undefined
  tId: number | undefined
  taskSubmitNumber: number | undefined
  /**
   * Kept as decoded, with no check of its shape, so narrow it before use.
   */
  taskContent: unknown
  remark: string | undefined
  status: number | undefined
  /**
   * Starts as the text "null", which is also what the text-form rule gives for nothing. Test for
   * that text, not for undefined; toJson writes it back as a string.
   */
  createdBy = 'null'
  createdAt: number | undefined
  updatedAt: number | undefined
  reviewTime: number | undefined

  static fromJson(json: unknown): UserTaskInfo {
    return readFields(new UserTaskInfo(), userTaskInfoFields, json)
  }

  /**
   * Each row of this table writes its key even for an undefined field: with memberId 7 and no
   * remark, the result holds member_id 7 and remark null.
   */
  toJson(): JsonObject {
    return writeFields(this, userTaskInfoFields)
  }
}

const userTaskInfoFields: Fields<UserTaskInfo> = [
  ['id', 'id', asInt],
  ['memberId', 'member_id', asInt],
  ['tId', 't_id', asInt],
  ['taskSubmitNumber', 'task_submit_number', asInt],
  ['taskContent', 'task_content', asUntyped],
  ['remark', 'remark', asText],
  ['status', 'status', asInt],
  ['createdBy', 'created_by', asTextForm],
  ['createdAt', 'created_at', asInt],
  ['updatedAt', 'updated_at', asInt],
  ['reviewTime', 'review_time', asInt],
]

/** A task's detail, with the member's record of it once accepted. */
export class TaskInfoModel {
  isRepeatReceive: string | undefined
  banner: string | undefined
  /**
   * Read from and written to the wechat_number key, which does not resemble the field name.
   */
  checkWeChat: string | undefined
  id: string | undefined
  cId: string | undefined
  lId: string | undefined
  title: string | undefined
  commission: string | undefined
  taskNumber: string | undefined
  depositMoney: string | undefined
  receiveTime: string | undefined
  receiveToSubmitTime: string | undefined
  overToReceviceTime: string | undefined
  depositReturn: string | undefined
  rejectSubmitSwitch: string | undefined
  remark: string | undefined
  releaseTitle: string | undefined
  releaseBody: unknown
  releaseComment: string | undefined
  createdAt: string | undefined
  createdBy: string | undefined
  status: string | undefined
  uploadImgNumber: string | undefined
  receiveHint: string | undefined
  sort: string | undefined
  /**
   * This and the two other nested records are left out of toJson when undefined; the remaining
   * fields are written as null instead.
   */
  category: Category | undefined
  label: Label | undefined
  /**
   * An integer among text fields, so compare it with a number: a strict test against '1' never
   * matches.
   */
  whetherToReceiveTheTimeAgain: number | undefined
  remainingAmount: string | undefined
  userTaskInfo: UserTaskInfo | undefined

  static fromJson(json: unknown): TaskInfoModel {
    return readFields(new TaskInfoModel(), taskInfoFields, json)
  }

  toJson(): JsonObject {
    return writeFields(this, taskInfoFields)
  }
}

/**
 * The record rows look up three fromJson methods while the module loads, so this table must stay
 * below Category, Label and UserTaskInfo. TaskInfoModel may come before it because its methods use
 * the table only when called.
 */
const taskInfoFields: Fields<TaskInfoModel> = [
  ['isRepeatReceive', 'is_repeat_receive', asText],
  ['banner', 'banner', asText],
  ['checkWeChat', 'wechat_number', asText],
  ['id', 'id', asText],
  ['cId', 'c_id', asText],
  ['lId', 'l_id', asText],
  ['title', 'title', asText],
  ['commission', 'commission', asText],
  ['taskNumber', 'task_number', asText],
  ['depositMoney', 'deposit_money', asText],
  ['receiveTime', 'receive_time', asText],
  ['receiveToSubmitTime', 'receive_to_submit_time', asText],
  ['overToReceviceTime', 'over_to_recevice_time', asText],
  ['depositReturn', 'deposit_return', asText],
  ['rejectSubmitSwitch', 'reject_submit_switch', asText],
  ['remark', 'remark', asText],
  ['releaseTitle', 'release_title', asText],
  ['releaseBody', 'release_body', asUntyped],
  ['releaseComment', 'release_comment', asText],
  ['createdAt', 'created_at', asText],
  ['createdBy', 'created_by', asText],
  ['status', 'status', asText],
  ['uploadImgNumber', 'upload_img_number', asText],
  ['receiveHint', 'receive_hint', asText],
  ['sort', 'sort', asText],
  ['category', 'category', asRecord(Category.fromJson)],
  ['label', 'label', asRecord(Label.fromJson)],
  ['whetherToReceiveTheTimeAgain', 'whether_to_receive_the_time_again', asInt],
  ['remainingAmount', 'remaining_amount', asText],
  ['userTaskInfo', 'user_task_info', asRecord(UserTaskInfo.fromJson)],
]
