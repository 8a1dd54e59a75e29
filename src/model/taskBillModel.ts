import { type JsonObject, nested, object, text } from './read'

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
    const o = object(json)
    const r = new Task()
    r.id = text(o, 'id')
    r.cId = text(o, 'c_id')
    r.title = text(o, 'title')
    r.banner = text(o, 'banner')
    r.commission = text(o, 'commission')
    r.depositMoney = text(o, 'deposit_money')
    r.status = text(o, 'status')
    r.releaseTitle = text(o, 'release_title')
    r.remark = text(o, 'remark')
    return r
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      c_id: this.cId ?? null,
      title: this.title ?? null,
      banner: this.banner ?? null,
      commission: this.commission ?? null,
      deposit_money: this.depositMoney ?? null,
      status: this.status ?? null,
      release_title: this.releaseTitle ?? null,
      remark: this.remark ?? null,
    }
  }
}

/** A task the member accepted, as the progress lists show it. */
export class TaskBillModel {
  id: string | undefined
  tId: string | undefined
  taskSubmitNumber: string | undefined
  taskContent: string | undefined
  /** Unix seconds as decimal text. */
  createdAt: string | undefined
  updatedAt: string | undefined
  task: Task | undefined

  static fromJson(json: unknown): TaskBillModel {
    const o = object(json)
    const r = new TaskBillModel()
    r.id = text(o, 'id')
    r.tId = text(o, 't_id')
    r.taskSubmitNumber = text(o, 'task_submit_number')
    r.taskContent = text(o, 'task_content')
    r.createdAt = text(o, 'created_at')
    r.updatedAt = text(o, 'updated_at')
    r.task = nested(o, 'task', Task.fromJson)
    return r
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      t_id: this.tId ?? null,
      task_submit_number: this.taskSubmitNumber ?? null,
      task_content: this.taskContent ?? null,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
      ...(this.task && { task: this.task.toJson() }),
    }
  }
}
