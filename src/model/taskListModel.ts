import { Category } from './taskInfoModel'
import { type JsonObject, nested, object, text, untyped } from './read'

export { Category }

/** The label of a task-list entry; unlike the detail's label it carries no remark. */
export class Label {
  id: string | undefined
  label: string | undefined

  static fromJson(json: unknown): Label {
    const o = object(json)
    const r = new Label()
    r.id = text(o, 'id')
    r.label = text(o, 'label')
    return r
  }

  toJson(): JsonObject {
    return { id: this.id ?? null, label: this.label ?? null }
  }
}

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
    const o = object(json)
    const r = new TaskListModel()
    r.id = text(o, 'id')
    r.cId = text(o, 'c_id')
    r.lId = text(o, 'l_id')
    r.title = text(o, 'title')
    r.commission = text(o, 'commission')
    r.taskNumber = text(o, 'task_number')
    r.depositMoney = text(o, 'deposit_money')
    r.releaseBody = untyped(o, 'release_body')
    r.remark = text(o, 'remark')
    r.category = nested(o, 'category', Category.fromJson)
    r.label = nested(o, 'label', Label.fromJson)
    r.remainingAmount = text(o, 'remaining_amount')
    r.banner = text(o, 'banner')
    return r
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      c_id: this.cId ?? null,
      l_id: this.lId ?? null,
      title: this.title ?? null,
      commission: this.commission ?? null,
      task_number: this.taskNumber ?? null,
      deposit_money: this.depositMoney ?? null,
      release_body: this.releaseBody ?? null,
      remark: this.remark ?? null,
      ...(this.category && { category: this.category.toJson() }),
      ...(this.label && { label: this.label.toJson() }),
      remaining_amount: this.remainingAmount ?? null,
      banner: this.banner ?? null,
    }
  }
}
