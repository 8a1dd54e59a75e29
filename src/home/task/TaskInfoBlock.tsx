/*
 * Draws a task's terms, notes and material for the pages that show a task in full. It holds no
 * state: the task, the material kind and the optional button callbacks come in as props, and what
 * a tap on a copy or download button does is up to the page. The block handles two things itself,
 * the help dialogs and opening a picture in the viewer. Missing text fields are drawn as blanks.
 */
import { Button } from 'antd-mobile'
import type { ReactNode } from 'react'
import type { TaskInfoModel } from '../../model/taskInfoModel'
import type { Context } from '../../network/context'
import { CachedImage } from '../../ui/CachedImage'
import { openDetailScreen } from '../../ui/DetailScreen'
import { showDialog } from '../../ui/dialogs'
import { sh } from '../../util/screenUtil'
import { urlProcessing } from '../../util/urlProcessing'
import { type MaterialKind, picturePaths, releaseText } from './taskMaterial'
import './taskInfo.css'

const SUBMIT_COUNT_HELP =
  '表示用户可提交任务次数，如用户未按照规定提交资料，后台经审核后发现不按要求提交资料,我们将会驳回本次提交，实际提交次数超过任务规定次数后，我们将本次提交做失效处理，如有押金将不会退还押金，为了不给你带来不必要的损失，请严格按要求提交相应任务资料，给你带来不便我们深感歉意！'

/** A limit as shown: "无限制" where the value means none. */
export function limitText(value: string | undefined, none: string): string {
  // The match is exact and the unlimited value differs by field. With none set to '0', '0' gives
  // "无限制", '3' stays '3' and undefined gives an empty text.
  return value === none ? '无限制' : (value ?? '')
}

/** The grey text of the task's dialogs. */
export function DialogText({ children }: { children: ReactNode }) {
  return <div className="task-info-dialog-text">{children}</div>
}

/** A short explanation: centred title, grey text, no buttons; a tap outside closes it. */
function explain(title: string, text: string): void {
  // Opened by a direct call, so unlike the accept dialog it needs no open flag in a page's state.
  showDialog({ title, content: <DialogText>{text}</DialogText>, closeOnMaskClick: true })
}

/**
 * The label serves twice, as the button's accessible name and as the title of the dialog it opens.
 */
function Help({ label, text }: { label: string; text: string }) {
  return (
    <button type="button" className="task-info-help" aria-label={label} onClick={() => explain(label, text)}>
      ?
    </button>
  )
}

/**
 * An action of null or undefined renders nothing, so a section without a button needs no special
 * case.
 */
function Section({ title, gap, action, children }: { title: string; gap: number; action: ReactNode; children: ReactNode }) {
  return (
    <section>
      <div className="task-info-row">
        <span className="task-info-heading">{title}</span>
        {action}
      </div>
      <div style={{ marginTop: gap }}>{children}</div>
    </section>
  )
}

function TextButton({ text, onClick }: { text: string; onClick: () => void }) {
  return (
    <Button size="mini" color="primary" fill="outline" onClick={onClick}>
      {text}
    </Button>
  )
}

/**
 * There is no default branch: a new material kind needs its own case, or this returns undefined
 * and the section stays empty.
 */
function Material({ info, kind, context }: { info: TaskInfoModel; kind: MaterialKind; context: Context }) {
  switch (kind) {
    case 'pictures':
      // The index in the key keeps repeated paths apart. The spoken label counts from 1 while the
      // viewer receives the index from 0, so the first tile reads "查看图片1" and passes 0.
      return (
        <div className="task-info-grid">
          {picturePaths(info.releaseBody).map((path, i) => {
            const url = urlProcessing.getUrl(path)
            return (
              <button
                key={`${i}:${path}`}
                type="button"
                className="task-info-tile"
                aria-label={`查看图片${i + 1}`}
                onClick={() => openDetailScreen(context, url, i)}
              >
                <CachedImage src={url} fit="cover" style={{ width: '100%', height: '100%' }} />
              </button>
            )
          })}
        </div>
      )
    // A fixed picture stands for the video, which is not played here; the detail page offers it
    // through the material button.
    case 'video':
      return <img className="task-info-video" src="images/system/sp.png" alt="视频" />
    // Both kinds are shown as plain text, but their buttons differ: for text the detail page
    // copies it, for other it treats it as an address to download.
    case 'text':
    case 'other':
      return <div className="task-info-grey task-info-pre">{releaseText(info.releaseBody)}</div>
  }
}

/** The detail page's buttons on the publish sections. */
export interface TaskInfoActions {
  /**
   * The callbacks return nothing to the block, so a page that starts asynchronous work in one has
   * to deal with its failures itself.
   */
  copyTitle: () => void
  copyComment: () => void
  /** The material button: "复制文本" for link text, "下载资源" for any other kind. */
  material: () => void
}

export interface TaskInfoBlockProps {
  info: TaskInfoModel
  /**
   * Set by the page rather than worked out from the task, and used for both the material view and
   * the button's text.
   */
  kind: MaterialKind
  /** The page the picture viewer opens above. */
  context: Context
  /** What a page shows between the title row and "基本信息". */
  belowTitle?: ReactNode
  /** Left out, the sections have no buttons. */
  actions?: TaskInfoActions
}

/**
 * A task's information as the detail and the submission pages show it: title and counts, the
 * basic terms with their two explanations, the notes and the texts and material to publish.
 */
export function TaskInfoBlock({ info, kind, context, belowTitle, actions }: TaskInfoBlockProps) {
  // Without a label object both the chip and its help button are left out; a label lacking its
  // text still draws an empty chip.
  const label = info.label
  // Shared by the basic terms and the first two sections; the material and comment sections use a
  // fixed 8 instead.
  const gap = sh(18)
  // A remaining amount of '3' and a task number of '10' read "3/10"; if both are missing only the
  // slash is left. The title and comment sections disappear when their text is empty, whereas the
  // material section is drawn regardless and may have no content.
  return (
    <div className="task-info">
      <div className="task-info-row">
        <span className="task-info-title">{info.title ?? ''}</span>
        <span className="task-info-red">
          {info.remainingAmount ?? ''}/{info.taskNumber ?? ''}
        </span>
      </div>
      {belowTitle}
      <div>
        <span className="task-info-inline">
          <span className="task-info-heading">基本信息</span>
          {label && (
            <>
              <span className="task-info-label">{label.label ?? ''}</span>
              <Help label="任务标签说明" text={label.remark ?? ''} />
            </>
          )}
        </span>
        <div className="task-info-row" style={{ marginTop: gap }}>
          <span>
            任务佣金：<span className="task-info-red">{info.commission ?? ''}</span>
          </span>
          <span>
            领取时段：<span className="task-info-red">{limitText(info.receiveTime, '')}</span>
          </span>
        </div>
      </div>
      <div className="task-info-row">
        <span className="task-info-inline">
          <span>
            可提交次数：<span className="task-info-red">{limitText(info.rejectSubmitSwitch, '0')}</span>
          </span>
          <Help label="可提交次数说明" text={SUBMIT_COUNT_HELP} />
        </span>
        <span>
          押金：<span className="task-info-red">{info.depositMoney ?? ''}</span>
        </span>
      </div>

      <Section title="注意事项" gap={gap} action={null}>
        <div className="task-info-grey task-info-pre">{info.remark ?? ''}</div>
      </Section>
      {info.releaseTitle && (
        <Section title="发布内容" gap={gap} action={actions && <TextButton text="复制文本" onClick={actions.copyTitle} />}>
          <div className="task-info-grey task-info-pre">{info.releaseTitle}</div>
        </Section>
      )}
      <Section
        title="发布主体"
        gap={8}
        action={actions && <TextButton text={kind === 'text' ? '复制文本' : '下载资源'} onClick={actions.material} />}
      >
        <Material info={info} kind={kind} context={context} />
      </Section>
      {info.releaseComment && (
        <Section title="评论内容" gap={8} action={actions && <TextButton text="复制文本" onClick={actions.copyComment} />}>
          <div className="task-info-grey task-info-pre">{info.releaseComment}</div>
        </Section>
      )}
    </div>
  )
}
