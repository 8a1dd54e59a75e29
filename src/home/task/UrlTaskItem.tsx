/*
 * Draws one task of the link list as a card with its reward, deposit, remaining count and remark.
 * It keeps no state; the view button hands the list's context and the task's two ids to
 * openTaskDetail. The time limit is fixed text, not a value of the task.
 */
import { openTaskDetail } from '../../ui/taskLinks'
import type { TaskCardProps } from './TaskItem'
import { counts } from './TaskItem'
import './taskCards.css'

/** The link list's card: no picture; a white card over a coloured strip with the view button. */
export function UrlTaskItem({ model, context }: TaskCardProps) {
  // The chip is dropped for a missing label and also for the literal "无", a check the picture
  // cards' chip does not make.
  const label = model.label?.label
  return (
    <div className="url-card">
      <div className="url-card-upper">
        <div className="task-row">
          <span style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
            <span className="url-card-title task-ellipsis">{model.title ?? ''}</span>
            {label !== undefined && label !== '无' && <span className="url-card-chip">{label}</span>}
          </span>
          <span className="task-red">￥{model.commission ?? ''}</span>
        </div>
        <div className="task-row">
          <span>
            <span className="task-red">押金：</span>
            {model.depositMoney ?? ''}
            <span className="task-red" style={{ marginLeft: 10 }}>
              时限：
            </span>
            无
          </span>
          <span>
            剩余：<span className="task-red">{counts(model)}</span>
          </span>
        </div>
      </div>
      <div className="url-card-lower">
        <div className="task-clamp2">{model.remark ?? ''}</div>
        <button type="button" className="url-card-view" onClick={() => openTaskDetail(context, model.id, model.cId)}>
          查看
        </button>
      </div>
    </div>
  )
}
