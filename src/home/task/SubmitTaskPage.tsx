import { Button, SpinLoading } from 'antd-mobile'
import { AddCircleOutline } from 'antd-mobile-icons'
import { type CSSProperties, useEffect, useLayoutEffect, useRef } from 'react'
import { Config } from '../../config'
import { NavigatorUtils } from '../../routers/navigatorUtils'
import { page } from '../../routers/page'
import { TaskRouter } from '../../routers/taskRouter'
import { PageNavBar } from '../../ui/PageNavBar'
import { type PickedPicture, SubmitTaskState } from './submitTaskState'
import { TaskInfoBlock } from './TaskInfoBlock'

const accent = Config.themeColor
const red = '#F44336'

const heading: CSSProperties = { fontWeight: 'bold', fontSize: 16, color: '#333' }
const row: CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }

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
      <p style={{ color: red, fontSize: 13, margin: '0 0 16px' }}>
        * 提示：请参照一下所需资料指定上传相关资料，如不小心上传错图片,长按图片移除图片
      </p>
    </section>
  )
}

function SubmitTaskView({ state }: { state: SubmitTaskState }) {
  const info = state.info
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#f5f5f5' }}>
      <PageNavBar title="任务提交" />
      {!info ? (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <SpinLoading color="primary" aria-label="加载中" />
        </div>
      ) : (
        <div style={{ flex: 1, overflowY: 'auto', padding: 12 }}>
          <div style={{ background: '#fff', borderRadius: 10, padding: 15 }}>
            {state.canSubmit && <UploadSection state={state} />}
            <TaskInfoBlock
              info={info}
              kind={state.submitKind}
              context={state}
              belowTitle={info.checkWeChat !== undefined && <div style={{ fontWeight: 'bold' }}>{info.checkWeChat}</div>}
            />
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
                <p style={{ color: red, textAlign: 'center', margin: 0 }}>该任务已失效或超出提交次数，您不能再领取该任务，去试试其他任务吧！</p>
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
