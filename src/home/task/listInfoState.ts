import { createElement } from 'react'
import { TaskInfoModel } from '../../model/taskInfoModel'
import { Method, NetUtils } from '../../network/netUtils'
import { clipboard } from '../../platform/clipboard'
import { PageState } from '../../provider/pageState'
import { BarRouter } from '../../routers/barRouter'
import { NavigatorUtils } from '../../routers/navigatorUtils'
import { DetailScreen } from '../../ui/DetailScreen'
import { type DialogHandle, showDialog } from '../../ui/dialogs'
import { showLongToast, showToast } from '../../ui/toast'
import { urlProcessing } from '../../util/urlProcessing'
import { openPictureDownloadList } from './DownloadPicLIst'
import { downloadVideo } from './materialDownload'

export const listInfoTexts = {
  notReceivable: '当前任务无法领取,去尝试一下其他任务吧！',
  soldOut: '任务已经被抢光啦！',
  copyFailed: '复制失败',
  copiedTitle: '发布内容复制成功',
  copiedBody: '发布主体复制成功',
  copiedComment: '发布评论复制成功',
  submitCountHelp:
    '表示用户可提交任务次数，如用户未按照规定提交资料，后台经审核后发现不按要求提交资料,我们将会驳回本次提交，实际提交次数超过任务规定次数后，我们将本次提交做失效处理，如有押金将不会退还押金，为了不给你带来不必要的损失，请严格按要求提交相应任务资料，给你带来不便我们深感歉意！',
} as const

/**
 * How a task kind shows and gets its material: pictures (1, 4) in a grid and through the
 * download list; link text (2) copied; a video (3) and any other kind downloaded as a video,
 * the video shown as a placeholder picture, the other kinds' material as text.
 */
export type MaterialKind = 'pictures' | 'text' | 'video' | 'other'

export function materialKindOf(type: string | undefined): MaterialKind {
  if (type === '1' || type === '4') return 'pictures'
  if (type === '2') return 'text'
  if (type === '3') return 'video'
  return 'other'
}

/** "release_body" as text: a text as it is, a number or switch written out, anything else empty. */
export function releaseText(body: unknown): string {
  if (typeof body === 'string') return body
  if (typeof body === 'number' || typeof body === 'boolean') return String(body)
  return ''
}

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
  #acceptDialog: DialogHandle | null = null

  constructor(
    readonly taskId: string | undefined,
    readonly type: string | undefined,
  ) {
    super()
  }

  protected start(): void {
    this.onDispose(() => this.#acceptDialog?.close())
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
      if (!this.disposed) showToast(listInfoTexts.copyFailed)
      return
    }
    if (!this.disposed) showToast(done)
  }

  copyTaskContent = (text: string | undefined): Promise<void> => this.copy(text, listInfoTexts.copiedTitle)
  copyUrl = (text: string | undefined): Promise<void> => this.copy(text, listInfoTexts.copiedBody)
  copyCommit = (text: string | undefined): Promise<void> => this.copy(text, listInfoTexts.copiedComment)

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

  openPicture = (url: string, tag: number): void => {
    NavigatorUtils.pushPage(this, createElement(DetailScreen, { url, tag }), 'DetailScreen')
  }

  showLabelHelp = (): void => {
    explain('任务标签说明', this.info?.label?.remark ?? '')
  }

  showSubmitCountHelp = (): void => {
    explain('可提交次数说明', listInfoTexts.submitCountHelp)
  }

  /** "注意事项" with the task's hint; "确定领取" runs the accept checks. */
  openAcceptDialog = (): void => {
    const info = this.info
    if (!info) return
    const dialog = showDialog({
      title: '注意事项',
      content: createElement('div', { className: 'list-info-dialog-text' }, info.receiveHint ?? ''),
      closeOnMaskClick: true,
      onClose: () => {
        if (this.#acceptDialog === dialog) this.#acceptDialog = null
      },
      actions: [
        [
          { key: 'cancel', text: '考虑一下', onClick: () => dialog.close() },
          {
            key: 'confirm',
            text: '确定领取',
            style: { background: 'var(--app-accent)', color: '#fff' },
            onClick: () => this.receiveTask(info),
          },
        ],
      ],
    })
    this.#acceptDialog = dialog
  }

  receiveTask = (info: TaskInfoModel): Promise<void> => {
    this.#acceptDialog?.close()
    if (info.status !== '1') {
      showToast(listInfoTexts.notReceivable)
      return Promise.resolve()
    }
    if (remainingCount(info.remainingAmount) <= 0) {
      showToast(listInfoTexts.soldOut)
      return Promise.resolve()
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
  }
}

/** A short explanation: centred title, grey text, no buttons; a tap outside closes it. */
function explain(title: string, text: string): void {
  showDialog({
    title,
    content: createElement('div', { className: 'list-info-dialog-text' }, text),
    closeOnMaskClick: true,
  })
}
