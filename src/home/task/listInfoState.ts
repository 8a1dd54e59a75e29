import { TaskInfoModel } from '../../model/taskInfoModel'
import { Method, NetUtils } from '../../network/netUtils'
import { clipboard } from '../../platform/clipboard'
import { InFlightGuard } from '../../provider/inFlight'
import { PageState } from '../../provider/pageState'
import { BarRouter } from '../../routers/barRouter'
import { NavigatorUtils } from '../../routers/navigatorUtils'
import { showLongToast, showToast } from '../../ui/toast'
import { urlProcessing } from '../../util/urlProcessing'
import { openPictureDownloadList } from './DownloadPicLIst'
import { downloadVideo } from './materialDownload'
import { type MaterialKind, materialKindOf, releaseText } from './taskMaterial'

/**
 * "remaining_amount" as a decimal integer; anything else counts as 0, so a task whose count
 * cannot be read is treated as taken rather than sent to the backend.
 */
export function remainingCount(text: string | undefined): number {
  const t = (text ?? '').trim()
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : 0
}

export class ListInfoState extends PageState {
  info: TaskInfoModel | undefined
  /** Whether "注意事项" is up: one at a time, however fast "领取" is tapped. */
  acceptDialogOpen = false
  /** One accept in flight: a second "确定领取" meanwhile sends nothing. */
  readonly #accepting = new InFlightGuard()

  constructor(
    readonly taskId: string | undefined,
    readonly type: string | undefined,
  ) {
    super()
  }

  protected start(): void {
    void this.getUrlTaskData(this.taskId)
  }

  get materialKind(): MaterialKind {
    return materialKindOf(this.type)
  }

  /** The accept button shows for a task the member holds no record of, or one whose record is 4. */
  get canAccept(): boolean {
    const own = this.info?.userTaskInfo
    return this.info !== undefined && (own === undefined || own.status === 4)
  }

  getUrlTaskData = (taskId: string | undefined): Promise<void> =>
    NetUtils.instance.requestNetwork(this, Method.get, '/api/v1/task/task/detail', {
      params: { id: taskId ?? '' },
      onSuccess: (data) => {
        this.info = TaskInfoModel.fromJson(data)
        this.changed()
      },
      onError: (_code, message) => showToast(message),
    })

  /** Puts a text on the clipboard; the success toast only once it is there. */
  copy = async (text: string | undefined, done: string): Promise<void> => {
    try {
      await clipboard.write(text ?? '')
    } catch {
      if (!this.disposed) showToast('复制失败')
      return
    }
    if (!this.disposed) showToast(done)
  }

  copyTaskContent = (text: string | undefined): Promise<void> => this.copy(text, '发布内容复制成功')
  copyUrl = (text: string | undefined): Promise<void> => this.copy(text, '发布主体复制成功')
  copyCommit = (text: string | undefined): Promise<void> => this.copy(text, '发布评论复制成功')

  /** The material button of the "发布主体" section. */
  materialAction = (): void => {
    const body = this.info?.releaseBody
    switch (this.materialKind) {
      case 'text':
        void this.copyUrl(releaseText(body))
        break
      case 'pictures':
        openPictureDownloadList(this, body)
        break
      case 'video':
      case 'other':
        void this.downloadAction(urlProcessing.getUrl(releaseText(body)))
        break
    }
  }

  downloadAction = (url: string): Promise<void> => downloadVideo(this, url)

  /** "领取": "注意事项" with the task's hint, unless it is up already. */
  openAcceptDialog = (): void => {
    if (!this.info || this.acceptDialogOpen) return
    this.acceptDialogOpen = true
    this.changed()
  }

  /** "考虑一下", a tap outside or back. */
  closeAcceptDialog = (): void => {
    if (!this.acceptDialogOpen) return
    this.acceptDialogOpen = false
    this.changed()
  }

  /** "确定领取": the accept checks and the accept request. */
  receiveTask = (info: TaskInfoModel): Promise<void> => {
    this.closeAcceptDialog()
    return this.#accepting.run(() => {
      if (info.status !== '1') {
        showToast('当前任务无法领取,去尝试一下其他任务吧！')
        return
      }
      if (remainingCount(info.remainingAmount) <= 0) {
        showToast('任务已经被抢光啦！')
        return
      }
      return NetUtils.instance.requestNetwork(this, Method.post, '/api/v1/task/task/receive', {
        params: { t_id: this.taskId ?? '' },
        onSuccess: () => {},
        onError: (code, message) => {
          if (code === 422) {
            showLongToast(message)
          } else if (code === 401) {
            showLongToast(message)
            NavigatorUtils.push(this, BarRouter.capitalSubmit)
          }
        },
      })
    })
  }
}
