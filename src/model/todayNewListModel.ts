import { Category } from './taskInfoModel'
import { type JsonObject, nested, object, text } from './read'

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
  category: Category | undefined
  remainingAmount: string | undefined

  static fromJson(json: unknown): TodayNewListModel {
    const o = object(json)
    const r = new TodayNewListModel()
    r.id = text(o, 'id')
    r.cId = text(o, 'c_id')
    r.lId = text(o, 'l_id')
    r.title = text(o, 'title')
    r.banner = text(o, 'banner')
    r.commission = text(o, 'commission')
    r.taskNumber = text(o, 'task_number')
    r.remark = text(o, 'remark')
    r.category = nested(o, 'category', Category.fromJson)
    r.remainingAmount = text(o, 'remaining_amount')
    return r
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      c_id: this.cId ?? null,
      l_id: this.lId ?? null,
      title: this.title ?? null,
      banner: this.banner ?? null,
      commission: this.commission ?? null,
      task_number: this.taskNumber ?? null,
      remark: this.remark ?? null,
      ...(this.category && { category: this.category.toJson() }),
      remaining_amount: this.remainingAmount ?? null,
    }
  }
}
