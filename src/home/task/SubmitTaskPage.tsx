import { Button, SpinLoading } from 'antd-mobile'
import { AddCircleOutline } from 'antd-mobile-icons'
import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef } from 'react'
import { Config } from '../../config'
import type { TaskInfoModel } from '../../model/taskInfoModel'
import { NavigatorUtils } from '../../routers/navigatorUtils'
import { page } from '../../routers/page'
import { TaskRouter } from '../../routers/taskRouter'
import { CachedImage } from '../../ui/CachedImage'
import { DetailScreen } from '../../ui/DetailScreen'
import { showDialog } from '../../ui/dialogs'
import { PageNavBar } from '../../ui/PageNavBar'
import { sh } from '../../util/screenUtil'
import { urlProcessing } from '../../util/urlProcessing'
import { picturePaths } from './materialDownload'
import { type PickedPicture, SubmitKind, SubmitTaskState } from './submitTaskState'

export const submitPageTexts = {
  title: '任务提交',
  cannotSubmit: '该任务已失效或超出提交次数，您不能再领取该任务，去试试其他任务吧！',
  hint: '* 提示：请参照一下所需资料指定上传相关资料，如不小心上传错图片,长按图片移除图片',
  labelDialog: '任务标签说明',
  countDialog: '可提交次数说明',
  countExplained:
    '表示用户可提交任务次数，如用户未按照规定提交资料，后台经审核后发现不按要求提交资料,我们将会驳回本次提交，实际提交次数超过任务规定次数后，我们将本次提交做失效处理，如有押金将不会退还押金，为了不给你带来不必要的损失，请严格按要求提交相应任务资料，给你带来不便我们深感歉意！',
  unlimited: '无限制',
} as const

const accent = Config.themeColor
const red = '#F44336'
const grey = '#999'

const heading: CSSProperties = { fontWeight: 'bold', fontSize: 16, color: '#333' }
const row: CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }
const value: CSSProperties = { color: red }
const gap = (): CSSProperties => ({ height: sh(18) })

function explain(title: string, text: ReactNode): void {
  showDialog({
    title: <div style={{ textAlign: 'center' }}>{title}</div>,
    content: <div style={{ color: grey }}>{text}</div>,
    closeOnMaskClick: true,
  })
}

function Badge({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onClick}
      style={{
        width: 18,
        height: 18,
        padding: 0,
        marginLeft: 6,
        border: 0,
        borderRadius: '50%',
        background: '#FFC107',
        color: '#fff',
        fontSize: 12,
        lineHeight: '18px',
        cursor: 'pointer',
        flex: 'none',
      }}
    >
      ?
    </button>
  )
}

/** Half a second held down, as a long press; a scroll or a lift before that cancels it. */
function useLongPress(onLongPress: () => void, ms = 500) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null)
  const latest = useRef(onLongPress)
  useLayoutEffect(() => {
    latest.current = onLongPress
  })
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current)
    timer.current = null
  }
  useEffect(() => cancel, [])
  return {
    onPointerDown: () => {
      cancel()
      timer.current = setTimeout(() => {
        timer.current = null
        latest.current()
      }, ms)
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    // the browser's own long-press menu would get in the way
    onContextMenu: (e: { preventDefault(): void }) => e.preventDefault(),
  }
}

const tileStyle: CSSProperties = {
  position: 'relative',
  aspectRatio: '1',
  borderRadius: 4,
  overflow: 'hidden',
  background: '#f0f0f0',
  WebkitTouchCallout: 'none',
  userSelect: 'none',
}

function PictureTile({ picture, index, onRemove }: { picture: PickedPicture; index: number; onRemove: () => void }) {
  const press = useLongPress(onRemove)
  return (
    <div style={tileStyle} data-testid="upload-tile" {...press}>
      <img
        src={picture.previewUrl}
        alt={`已选图片${index + 1}`}
        draggable={false}
        style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block', pointerEvents: 'none' }}
      />
    </div>
  )
}

function AddTile({ onPick }: { onPick: () => void }) {
  return (
    <button
      type="button"
      aria-label="添加图片"
      onClick={onPick}
      style={{
        ...tileStyle,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        padding: 0,
        border: 0,
        color: '#bbb',
        fontSize: 36,
        cursor: 'pointer',
      }}
    >
      <AddCircleOutline />
    </button>
  )
}

const grid: CSSProperties = { display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 8 }

function UploadSection({ state }: { state: SubmitTaskState }) {
  return (
    <section>
      <div style={row}>
        <span style={heading}>上传图片</span>
        <Button
          size="small"
          style={{ '--text-color': accent, '--background-color': '#fff', '--border-color': '#fff' }}
          onClick={() => NavigatorUtils.push(state, TaskRouter.submitEx)}
        >
          查看上传示例
        </Button>
      </div>
      <div style={{ ...grid, margin: '12px 0' }} data-testid="upload-grid">
        {state.imgList.map((p, i) => (
          <PictureTile key={p.key} picture={p} index={i} onRemove={() => state.removePicture(p.key)} />
        ))}
        {state.showAddTile && <AddTile onPick={() => void state.pickAsset()} />}
      </div>
      <p style={{ color: red, fontSize: 13, margin: '0 0 16px' }}>{submitPageTexts.hint}</p>
    </section>
  )
}

function PictureGrid({ state, paths }: { state: SubmitTaskState; paths: readonly string[] }) {
  return (
    <div style={{ ...grid, gridTemplateColumns: 'repeat(3, minmax(0, 150px))', marginTop: 8 }}>
      {paths.map((path, i) => {
        const url = urlProcessing.getUrl(path)
        return (
          <button
            key={`${i}:${path}`}
            type="button"
            aria-label={`查看图片${i + 1}`}
            onClick={() => NavigatorUtils.pushPage(state, <DetailScreen url={url} tag={i} />, 'DetailScreen')}
            style={{ aspectRatio: '1', padding: 0, border: 0, overflow: 'hidden', background: '#f0f0f0' }}
          >
            <CachedImage src={url} fit="cover" width="100%" height="100%" />
          </button>
        )
      })}
    </div>
  )
}

function ReleaseBody({ state, info }: { state: SubmitTaskState; info: TaskInfoModel }) {
  switch (state.submitKind) {
    case SubmitKind.pictures:
      return <PictureGrid state={state} paths={picturePaths(info.releaseBody)} />
    case SubmitKind.video:
      return <img src="images/system/sp.png" alt="视频" style={{ display: 'block', maxWidth: '100%', marginTop: 8 }} />
    case SubmitKind.text:
      return (
        <p style={{ color: grey, textAlign: 'start', margin: '8px 0 0', whiteSpace: 'pre-wrap' }}>
          {typeof info.releaseBody === 'string' ? info.releaseBody : ''}
        </p>
      )
  }
}

function TaskInformation({ state, info }: { state: SubmitTaskState; info: TaskInfoModel }) {
  const label = info.label
  return (
    <section style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <div style={row}>
        <span style={{ fontSize: 20, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {info.title ?? ''}
        </span>
        <span style={{ ...value, flex: 'none' }}>
          {info.remainingAmount ?? ''}/{info.taskNumber ?? ''}
        </span>
      </div>
      {info.checkWeChat !== undefined && <div style={{ fontWeight: 'bold' }}>{info.checkWeChat}</div>}
      <div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <span style={heading}>基本信息</span>
          {label && (
            <span style={{ display: 'inline-flex', alignItems: 'center' }}>
              <span
                style={{
                  padding: '1px 6px',
                  borderRadius: 4,
                  background: '#fff',
                  boxShadow: '0 1px 3px rgba(0,0,0,0.15)',
                  color: accent,
                  fontWeight: 'bold',
                  fontSize: 12,
                }}
              >
                {label.label ?? ''}
              </span>
              <Badge label={submitPageTexts.labelDialog} onClick={() => explain(submitPageTexts.labelDialog, label.remark ?? '')} />
            </span>
          )}
        </div>
        <div style={gap()} />
        <div style={row}>
          <span>
            任务佣金：<span style={value}>{info.commission ?? ''}</span>
          </span>
          <span>
            领取时段：<span style={value}>{info.receiveTime === '' ? submitPageTexts.unlimited : (info.receiveTime ?? '')}</span>
          </span>
        </div>
      </div>
      <div style={row}>
        <span style={{ display: 'inline-flex', alignItems: 'center' }}>
          可提交次数：
          <span style={value}>
            {info.rejectSubmitSwitch === '0' ? submitPageTexts.unlimited : (info.rejectSubmitSwitch ?? '')}
          </span>
          <Badge
            label={submitPageTexts.countDialog}
            onClick={() => explain(submitPageTexts.countDialog, submitPageTexts.countExplained)}
          />
        </span>
        <span>
          押金：<span style={value}>{info.depositMoney ?? ''}</span>
        </span>
      </div>
      <div>
        <div style={heading}>注意事项</div>
        <div style={gap()} />
        <div style={{ color: grey, whiteSpace: 'pre-wrap' }}>{info.remark ?? ''}</div>
      </div>
      {info.releaseTitle && (
        <div>
          <div style={heading}>发布内容</div>
          <div style={gap()} />
          <div style={{ color: grey, whiteSpace: 'pre-wrap' }}>{info.releaseTitle}</div>
        </div>
      )}
      <div>
        <div style={heading}>发布主体</div>
        <ReleaseBody state={state} info={info} />
      </div>
      {info.releaseComment && (
        <div>
          <div style={heading}>评论内容</div>
          <div style={{ color: grey, whiteSpace: 'pre-wrap', marginTop: 8 }}>{info.releaseComment}</div>
        </div>
      )}
    </section>
  )
}

function SubmitTaskView({ state }: { state: SubmitTaskState }) {
  const info = state.info
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#f5f5f5' }}>
      <PageNavBar title={submitPageTexts.title} />
      {!info ? (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <SpinLoading color="primary" aria-label="加载中" />
        </div>
      ) : (
        <div style={{ flex: 1, overflowY: 'auto', padding: 12 }}>
          <div style={{ background: '#fff', borderRadius: 10, padding: 15 }}>
            {state.canSubmit && <UploadSection state={state} />}
            <TaskInformation state={state} info={info} />
            <div style={{ marginTop: 24 }}>
              {state.canSubmit ? (
                <Button
                  block
                  style={{
                    height: 50,
                    '--background-color': accent,
                    '--border-color': accent,
                    '--text-color': '#fff',
                  }}
                  onClick={state.submitData}
                >
                  提交
                </Button>
              ) : (
                <p style={{ color: red, textAlign: 'center', margin: 0 }}>{submitPageTexts.cannotSubmit}</p>
              )}
            </div>
          </div>
        </div>
      )}
    </div>
  )
}

/** The proof submission page, opened from the accepted-task lists by "/submit_task". */
export const SubmitTaskPage = page(
  (props: { taskId?: string; type?: number }) => new SubmitTaskState(props.taskId, props.type),
  SubmitTaskView,
)
