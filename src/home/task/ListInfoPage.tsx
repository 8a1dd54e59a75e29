/*
 * Shows one task in full and lets the member accept it. The state requests the task when it
 * starts, and a spinner stands in until the data is there. Accepting takes two steps: the button
 * only raises a flag in the state, the flag brings up the notice dialog, and confirming there runs
 * the checks and the request. Copy and download taps also go straight to the state, which reports
 * their outcome by toast.
 */
import { SpinLoading } from 'antd-mobile'
import type { TaskInfoModel } from '../../model/taskInfoModel'
import { page } from '../../routers/page'
import { CachedImage } from '../../ui/CachedImage'
import { openDetailScreen } from '../../ui/DetailScreen'
import { useDialog } from '../../ui/dialogs'
import { PageNavBar } from '../../ui/PageNavBar'
import { taskPicture } from '../../ui/taskLinks'
import { urlProcessing } from '../../util/urlProcessing'
import { ListInfoState } from './listInfoState'
import { DialogText, TaskInfoBlock, limitText } from './TaskInfoBlock'
import './listInfo.css'

export interface ListInfoPageProps {
  /**
   * A missing id is sent to the backend as an empty string.
   */
  taskId?: string | undefined
  /**
   * Decides the material kind, and with it the banner and what the material button does.
   */
  type?: string | undefined
}

function BannerArea({ state, info }: { state: ListInfoState; info: TaskInfoModel }) {
  // Stays empty when the task has no banner, which selects the fallback picture on the next line.
  const own = info.banner ? urlProcessing.getUrl(info.banner) : ''
  const src = own || taskPicture('')
  // Spreading an empty string adds no props, so the fallback picture gets no button role and
  // cannot be tapped; only a task's own banner opens the viewer.
  return (
    <div
      className="list-info-banner"
      {...(own && { role: 'button', 'aria-label': '任务图片', onClick: () => openDetailScreen(state, own, 1) })}
    >
      <CachedImage src={src} fit="cover" style={{ width: '100%', height: '100%' }} />
    </div>
  )
}

function Detail({ state, info }: { state: ListInfoState; info: TaskInfoModel }) {
  // Comes from the page's type prop, not from the loaded task.
  const kind = state.materialKind
  return (
    <div className="list-info-card">
      {kind === 'pictures' && <BannerArea state={state} info={info} />}
      <TaskInfoBlock
        info={info}
        kind={kind}
        context={state}
        belowTitle={<div className="list-info-right">可领取次数：{limitText(info.isRepeatReceive, '0')}</div>}
        actions={{
          // The promise can be dropped because the copy catches a clipboard failure itself and
          // shows a toast for it.
          copyTitle: () => void state.copyTaskContent(info.releaseTitle),
          copyComment: () => void state.copyCommit(info.releaseComment),
          material: state.materialAction,
        }}
      />
      <div style={{ height: 140 }} />
    </div>
  )
}

/** "注意事项" with the task's hint; "确定领取" runs the accept checks. */
function useAcceptDialog(state: ListInfoState): void {
  // The state's flag is the only record of whether the dialog is up. Dismissing must therefore go
  // through closeAcceptDialog too: with the flag left true, openAcceptDialog would return early
  // and the dialog could not be asked for again.
  useDialog(
    state.acceptDialogOpen,
    () => {
      const info = state.info
      return {
        title: '注意事项',
        content: <DialogText>{info?.receiveHint ?? ''}</DialogText>,
        closeOnMaskClick: true,
        actions: [
          [
            { key: 'cancel', text: '考虑一下', onClick: state.closeAcceptDialog },
            {
              key: 'confirm',
              text: '确定领取',
              style: { background: 'var(--app-accent)', color: '#fff' },
              // No separate close is needed, as receiveTask lowers the flag before it checks
              // anything.
              onClick: () => void (info && state.receiveTask(info)),
            },
          ],
        ],
      }
    },
    state.closeAcceptDialog,
  )
}

function ListInfoView({ state }: { state: ListInfoState }) {
  // Called ahead of the loading branch because a hook has to run on every render, whether or not
  // the task has arrived.
  useAcceptDialog(state)
  const info = state.info
  return (
    <div className="list-info-page">
      <PageNavBar />
      {info ? (
        <div className="list-info-scroll">
          <Detail state={state} info={info} />
        </div>
      ) : (
        <div className="list-info-loading">
          <SpinLoading color="primary" style={{ '--size': '40px' }} aria-label="加载中" />
        </div>
      )}
      {state.canAccept && (
        <button type="button" className="list-info-fab" onClick={state.openAcceptDialog}>
          领取
        </button>
      )}
    </div>
  )
}

/** A task's detail: its terms, texts to copy, material and the accept button. */
export const ListInfoPage = page(
  (props: ListInfoPageProps) => new ListInfoState(props.taskId, props.type),
  ListInfoView,
)
