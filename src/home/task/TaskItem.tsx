import type { TaskListModel } from '../../model/taskListModel'
import type { Context } from '../../network/context'
import { CachedImage } from '../../ui/CachedImage'
import { openTaskDetail, taskPicture } from '../../ui/taskLinks'
import { sh } from '../../util/screenUtil'
import './taskCards.css'

export interface TaskCardProps {
  model: TaskListModel
  /** The list page, which the detail is opened from. */
  context: Context | null
}

/** The task's label on a small white card, over the picture's top-left corner. */
export function PictureLabelChip({ model }: { model: TaskListModel }) {
  if (!model.label) return null
  return <span className="task-label-chip task-pic-chip">{model.label.label ?? ''}</span>
}

export function counts(model: { remainingAmount?: string | undefined; taskNumber?: string | undefined }): string {
  return `${model.remainingAmount ?? ''}/${model.taskNumber ?? ''}`
}

/** The deposit and time limit; the lists differ in the colon and the limit. */
export function TermsRow({ model, colon, limit }: { model: TaskListModel; colon: string; limit: string }) {
  return (
    <div className="task-row">
      <span>
        <span className="task-red">{`押金${colon}`}</span>
        {model.depositMoney ?? ''}
      </span>
      <span>
        <span className="task-red">{`时限${colon}`}</span>
        {limit}
      </span>
    </div>
  )
}

/** The button that opens the detail, and the reward. */
export function ViewRow({ model, context, button, priceClass }: TaskCardProps & { button: string; priceClass: string }) {
  return (
    <div className="task-row">
      <button type="button" className="task-raised-button" onClick={() => openTaskDetail(context, model.id, model.cId)}>
        {button}
      </button>
      <span className={`task-red ${priceClass}`}>￥{model.commission ?? ''}</span>
    </div>
  )
}

/** The picture and novice lists' card: a large picture over the task's terms. */
export function TaskItem({ model, context }: TaskCardProps) {
  return (
    <div className="task-card">
      <div className="task-card-pic" style={{ height: sh(310) }}>
        <CachedImage src={taskPicture(model.banner)} fit="cover" style={{ width: '100%', height: '100%' }} />
        <PictureLabelChip model={model} />
      </div>
      <div className="task-row">
        <span className="task-card-title task-ellipsis">{model.title ?? ''}</span>
        <span className="task-red">{counts(model)}</span>
      </div>
      <div className="task-card-remark task-clamp2">{model.remark ?? ''}</div>
      <TermsRow model={model} colon=":" limit="无" />
      <ViewRow model={model} context={context} button="点击查看" priceClass="task-card-price" />
    </div>
  )
}

/** The novice list shares the picture list's card. */
export const NoviceTaskItem = TaskItem
