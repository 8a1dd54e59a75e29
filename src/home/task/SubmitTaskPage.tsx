/*
 * Lets the member hand in pictures as proof for a task, above a read-only view of that task's
 * terms. The state owns the task, the picked pictures and the right to submit; the view only draws
 * them and passes taps back. Until the task is there a spinner fills the page. After that
 * canSubmit decides between the upload section with its submit button and a notice that the task
 * can no longer be handed in.
 */
import { Button, SpinLoading } from 'antd-mobile'
import type { CSSProperties } from 'react'
import { Config } from '../../config'
import { NavigatorUtils } from '../../routers/navigatorUtils'
import { page } from '../../routers/page'
import { TaskRouter } from '../../routers/taskRouter'
import { PageNavBar } from '../../ui/PageNavBar'
import { PictureGrid } from '../../ui/PictureGrid'
import { SubmitTaskState } from './submitTaskState'
import { TaskInfoBlock } from './TaskInfoBlock'

/**
 * Read once when the module loads, so a later change of Config.themeColor would not reach this
 * page.
 */
const accent = Config.themeColor
const red = '#F44336'

const heading: CSSProperties = { fontWeight: 'bold', fontSize: 16, color: '#333' }
const row: CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }

/**
 * Drawn only while the state allows submitting. Whether the add tile shows is the state's
 * decision; the grid merely reports picks and removals. removePicture is handed over as a bare
 * reference, so it has to work without being called on the state object.
 */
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
      <PictureGrid
        pictures={state.imgList}
        showAdd={state.showAddTile}
        onPick={() => void state.pickAsset()}
        onRemove={state.removePicture}
        style={{ margin: '12px 0' }}
      />
      <p style={{ color: red, fontSize: 13, margin: '0 0 16px' }}>
        * 提示：请参照一下所需资料指定上传相关资料，如不小心上传错图片,长按图片移除图片
      </p>
    </section>
  )
}

function SubmitTaskView({ state }: { state: SubmitTaskState }) {
  // Held in a constant so that the check below also narrows the type for the whole task branch.
  const info = state.info
  // The upload section and the submit button test the same flag and so appear or vanish together.
  // TaskInfoBlock gets no actions here, which leaves its sections without copy and download
  // buttons. The WeChat line is skipped only for undefined; the false passed then renders as
  // nothing, while an empty string would still produce an empty line.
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
