import { CachedImage } from '../../util/CachedImage'
import { PictureLabelChip, type TaskCardProps, counts } from './TaskItem'
import { openTaskDetail, taskPicture } from './taskLinks'
import './taskCards.css'

/** The video list's compact card with a narrow picture. */
export function VideoCardItem({ model, context }: TaskCardProps) {
  return (
    <div className="video-card">
      <div className="video-card-pic">
        <CachedImage src={taskPicture(model.banner)} fit="cover" style={{ width: '100%', height: '100%' }} />
        <span className="video-card-badge">{counts(model)}</span>
        <PictureLabelChip model={model} />
      </div>
      <div className="video-card-body">
        <div className="video-card-title task-ellipsis">{model.title ?? ''}</div>
        <div className="video-card-remark task-clamp2">{model.remark ?? ''}</div>
        <div className="task-row">
          <span>
            <span className="task-red">押金：</span>
            {model.depositMoney ?? ''}
          </span>
          <span>
            <span className="task-red">时限：</span>60分
          </span>
        </div>
        <div className="task-row">
          <button type="button" className="task-raised-button" onClick={() => openTaskDetail(context, model.id, model.cId)}>
            查看详情
          </button>
          <span className="task-red video-card-price">￥{model.commission ?? ''}</span>
        </div>
      </div>
    </div>
  )
}
