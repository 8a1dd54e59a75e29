/*
 * Draws one video task as a card with the picture beside the count badge and label chip, and the
 * terms in the body. Its rows come from TaskItem, so a change there alters this card too.
 */
import { CachedImage } from '../../ui/CachedImage'
import { taskPicture } from '../../ui/taskLinks'
import { PictureLabelChip, type TaskCardProps, TermsRow, ViewRow, counts } from './TaskItem'
import './taskCards.css'

/** The video list's compact card with a narrow picture. */
export function VideoCardItem({ model, context }: TaskCardProps) {
  // The colon is full-width here, and the "60分" limit is fixed text rather than read from the
  // model.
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
        <TermsRow model={model} colon="：" limit="60分" />
        <ViewRow model={model} context={context} button="查看详情" priceClass="video-card-price" />
      </div>
    </div>
  )
}
