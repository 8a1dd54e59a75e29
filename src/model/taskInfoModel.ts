import { type JsonObject, int, nested, object, text, textForm, untyped } from './read'

/** A task's category; the task list records share it. */
export class Category {
  id: string | undefined
  title: string | undefined

  static fromJson(json: unknown): Category {
    const o = object(json)
    const r = new Category()
    r.id = text(o, 'id')
    r.title = text(o, 'title')
    return r
  }

  toJson(): JsonObject {
    return { id: this.id ?? null, title: this.title ?? null }
  }
}

/** The label of a task detail, with the explanation the detail page shows. */
export class Label {
  id: string | undefined
  label: string | undefined
  remark: string | undefined

  static fromJson(json: unknown): Label {
    const o = object(json)
    const r = new Label()
    r.id = text(o, 'id')
    r.label = text(o, 'label')
    r.remark = text(o, 'remark')
    return r
  }

  toJson(): JsonObject {
    return { id: this.id ?? null, label: this.label ?? null, remark: this.remark ?? null }
  }
}

/** The member's own record of a task they accepted. */
export class UserTaskInfo {
  id: number | undefined
  memberId: number | undefined
  tId: number | undefined
  taskSubmitNumber: number | undefined
  taskContent: unknown
  remark: string | undefined
  status: number | undefined
  createdBy = 'null'
  createdAt: number | undefined
  updatedAt: number | undefined
  reviewTime: number | undefined

  static fromJson(json: unknown): UserTaskInfo {
    const o = object(json)
    const r = new UserTaskInfo()
    r.id = int(o, 'id')
    r.memberId = int(o, 'member_id')
    r.tId = int(o, 't_id')
    r.taskSubmitNumber = int(o, 'task_submit_number')
    r.taskContent = untyped(o, 'task_content')
    r.remark = text(o, 'remark')
    r.status = int(o, 'status')
    r.createdBy = textForm(o, 'created_by')
    r.createdAt = int(o, 'created_at')
    r.updatedAt = int(o, 'updated_at')
    r.reviewTime = int(o, 'review_time')
    return r
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      member_id: this.memberId ?? null,
      t_id: this.tId ?? null,
      task_submit_number: this.taskSubmitNumber ?? null,
      task_content: this.taskContent ?? null,
      remark: this.remark ?? null,
      status: this.status ?? null,
      created_by: this.createdBy,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
      review_time: this.reviewTime ?? null,
    }
  }
}

/** A task's detail, with the member's record of it once accepted. */
export class TaskInfoModel {
  isRepeatReceive: string | undefined
  banner: string | undefined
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
  category: Category | undefined
  label: Label | undefined
  whetherToReceiveTheTimeAgain: number | undefined
  remainingAmount: string | undefined
  userTaskInfo: UserTaskInfo | undefined

  static fromJson(json: unknown): TaskInfoModel {
    const o = object(json)
    const r = new TaskInfoModel()
    r.isRepeatReceive = text(o, 'is_repeat_receive')
    r.banner = text(o, 'banner')
    r.checkWeChat = text(o, 'wechat_number')
    r.id = text(o, 'id')
    r.cId = text(o, 'c_id')
    r.lId = text(o, 'l_id')
    r.title = text(o, 'title')
    r.commission = text(o, 'commission')
    r.taskNumber = text(o, 'task_number')
    r.depositMoney = text(o, 'deposit_money')
    r.receiveTime = text(o, 'receive_time')
    r.receiveToSubmitTime = text(o, 'receive_to_submit_time')
    r.overToReceviceTime = text(o, 'over_to_recevice_time')
    r.depositReturn = text(o, 'deposit_return')
    r.rejectSubmitSwitch = text(o, 'reject_submit_switch')
    r.remark = text(o, 'remark')
    r.releaseTitle = text(o, 'release_title')
    r.releaseBody = untyped(o, 'release_body')
    r.releaseComment = text(o, 'release_comment')
    r.createdAt = text(o, 'created_at')
    r.createdBy = text(o, 'created_by')
    r.status = text(o, 'status')
    r.uploadImgNumber = text(o, 'upload_img_number')
    r.receiveHint = text(o, 'receive_hint')
    r.sort = text(o, 'sort')
    r.category = nested(o, 'category', Category.fromJson)
    r.label = nested(o, 'label', Label.fromJson)
    r.whetherToReceiveTheTimeAgain = int(o, 'whether_to_receive_the_time_again')
    r.remainingAmount = text(o, 'remaining_amount')
    r.userTaskInfo = nested(o, 'user_task_info', UserTaskInfo.fromJson)
    return r
  }

  toJson(): JsonObject {
    return {
      is_repeat_receive: this.isRepeatReceive ?? null,
      banner: this.banner ?? null,
      wechat_number: this.checkWeChat ?? null,
      id: this.id ?? null,
      c_id: this.cId ?? null,
      l_id: this.lId ?? null,
      title: this.title ?? null,
      commission: this.commission ?? null,
      task_number: this.taskNumber ?? null,
      deposit_money: this.depositMoney ?? null,
      receive_time: this.receiveTime ?? null,
      receive_to_submit_time: this.receiveToSubmitTime ?? null,
      over_to_recevice_time: this.overToReceviceTime ?? null,
      deposit_return: this.depositReturn ?? null,
      reject_submit_switch: this.rejectSubmitSwitch ?? null,
      remark: this.remark ?? null,
      release_title: this.releaseTitle ?? null,
      release_body: this.releaseBody ?? null,
      release_comment: this.releaseComment ?? null,
      created_at: this.createdAt ?? null,
      created_by: this.createdBy ?? null,
      status: this.status ?? null,
      upload_img_number: this.uploadImgNumber ?? null,
      receive_hint: this.receiveHint ?? null,
      sort: this.sort ?? null,
      ...(this.category && { category: this.category.toJson() }),
      ...(this.label && { label: this.label.toJson() }),
      whether_to_receive_the_time_again: this.whetherToReceiveTheTimeAgain ?? null,
      remaining_amount: this.remainingAmount ?? null,
      ...(this.userTaskInfo && { user_task_info: this.userTaskInfo.toJson() }),
    }
  }
}
