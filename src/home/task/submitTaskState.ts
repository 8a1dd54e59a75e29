import { TaskInfoModel } from '../../model/taskInfoModel'
import { ImgUploadFactory, uploadedUrl } from '../../network/imgUploadFactory'
import { Method, NetUtils } from '../../network/netUtils'
import { picker } from '../../platform/picker'
import { PageState } from '../../provider/pageState'
import { BarRouter } from '../../routers/barRouter'
import { NavigatorUtils } from '../../routers/navigatorUtils'
import { ProgressBox, type ProgressBoxHandle } from '../../ui/ProgressBox'
import { showLongToast, showToast } from '../../ui/toast'
import { type MaterialKind, materialKindOf } from './taskMaterial'

const submitTexts = {
  countWrong: '上传图片数量有误,需上传',
  countUnit: '张',
  uploading: '上传中，请稍后。。',
  uploadedPrefix: '上传中，请稍后。。第',
  uploadedSuffix: '张上传成功',
  uploadBroken: '图片上传失败',
} as const

/** "upload_img_number" as a whole number of at least 1; anything else can never be submitted. */
export function requiredCountOf(uploadImgNumber: string | undefined): number | null {
  if (uploadImgNumber === undefined || !/^\d+$/.test(uploadImgNumber.trim())) return null
  const n = Number(uploadImgNumber.trim())
  return Number.isSafeInteger(n) && n >= 1 ? n : null
}

/** One picked picture, shown from an object URL that is revoked when the tile goes. */
export interface PickedPicture {
  readonly key: number
  readonly file: File
  readonly previewUrl: string
}

/**
 * One press of "提交". It ends on a failed upload, on the submission's reply or when the page
 * closes; closing its box with back does not end it. Replies of an ended attempt change nothing.
 */
class Attempt {
  ended = false
  submitting = false
  count = 0
  text: string = submitTexts.uploading
  /** The addresses by tile position, so they go out in the order the pictures are shown. */
  readonly urls: (string | undefined)[]

  constructor(
    readonly pictures: readonly PickedPicture[],
    public box: ProgressBoxHandle,
  ) {
    this.urls = pictures.map(() => undefined)
  }

  setText(text: string): void {
    this.text = text
    this.box.setText(text)
  }

  end(): void {
    this.ended = true
    this.box.close()
  }
}

function fileNameOf(file: File): string {
  const at = file.name.lastIndexOf('/')
  return at < 0 ? file.name : file.name.slice(at + 1)
}

export class SubmitTaskState extends PageState {
  /** Chooses the material's view. */
  readonly submitKind: MaterialKind
  info: TaskInfoModel | undefined
  imgList: PickedPicture[] = []
  readonly uploader = new ImgUploadFactory()
  uploadedCount = 0
  /** The current attempt's addresses, in tile order. */
  urlList: string[] = []
  canSubmit = false

  #attempt: Attempt | null = null
  #nextKey = 1

  constructor(
    readonly taskId: string | undefined,
    readonly type: number | undefined,
  ) {
    super()
    this.submitKind = materialKindOf(type)
  }

  protected start(): void {
    console.log('submit task', this.taskId, this.type)
    this.onDispose(() => this.#clear())
    void this.getUrlTaskData(this.taskId)
  }

  getUrlTaskData = (taskId: string | undefined): Promise<void> =>
    NetUtils.instance.requestNetwork(this, Method.get, '/api/v1/task/task/detail', {
      params: { id: taskId ?? '' },
      onSuccess: (data) => {
        console.log('task detail', data)
        const info = TaskInfoModel.fromJson(data)
        const status = info.userTaskInfo?.status
        this.info = info
        this.canSubmit = status === 1 || status === 3
        this.changed()
      },
      onError: (_code, message) => showToast(message),
    })

  /** Read afresh each time: the record is the one source. */
  get requiredCount(): number | null {
    return requiredCountOf(this.info?.uploadImgNumber)
  }

  get attemptRunning(): boolean {
    return this.#attempt !== null
  }

  get showAddTile(): boolean {
    const required = this.requiredCount
    return required !== null && this.imgList.length < required
  }

  /** Long press on a tile. Tiles stay as they are while an attempt runs, so attempts never mix. */
  removePicture = (key: number): void => {
    if (this.#attempt) return
    const gone = this.imgList.find((p) => p.key === key)
    if (!gone) return
    URL.revokeObjectURL(gone.previewUrl)
    this.imgList = this.imgList.filter((p) => p !== gone)
    this.changed()
  }

  /** The add tile: the picker offers only the number still missing. */
  pickAsset = async (): Promise<void> => {
    const required = this.requiredCount
    if (required === null || this.#attempt) return
    const missing = required - this.imgList.length
    if (missing <= 0) return
    const files = await picker.pickImages(missing)
    if (this.disposed) return
    if (files.length === 0) {
      console.log('not select item')
      return
    }
    const room = required - this.imgList.length
    const added = files.slice(0, Math.max(0, room)).map((file) => ({
      key: this.#nextKey++,
      file,
      previewUrl: URL.createObjectURL(file),
    }))
    this.imgList = [...this.imgList, ...added]
    this.changed()
  }

  /** "提交". While an attempt runs (its box closed with back), a press shows its box again. */
  submitData = (): void => {
    const info = this.info
    if (!info || this.disposed) return
    const running = this.#attempt
    if (running) {
      if (running.box.closed && !running.submitting) running.box = ProgressBox.show(running.text)
      return
    }
    this.uploadedCount = 0
    this.urlList = []
    const required = this.requiredCount
    if (required === null || this.imgList.length !== required) {
      showToast(submitTexts.countWrong + (info.uploadImgNumber ?? '') + submitTexts.countUnit)
      return
    }
    const attempt = new Attempt([...this.imgList], ProgressBox.show(submitTexts.uploading))
    this.#attempt = attempt
    this.changed()
    // started one after another in tile order; all run at once
    attempt.pictures.forEach((picture, index) => {
      const fileName = fileNameOf(picture.file)
      const form = new FormData()
      form.append('file', picture.file, fileName)
      void this.uploader.uploadAction(
        this,
        form,
        fileName,
        (data) => this.#uploaded(attempt, index, data),
        (_code, message) => this.#uploadFailed(attempt, message),
      )
    })
  }

  #uploaded(attempt: Attempt, index: number, data: unknown): void {
    if (attempt.ended || this.disposed) return
    const url = uploadedUrl(data)
    if (url === undefined) {
      this.#uploadFailed(attempt, submitTexts.uploadBroken)
      return
    }
    if (attempt.urls[index] === undefined) attempt.count++
    attempt.urls[index] = url
    this.uploadedCount = attempt.count
    this.urlList = attempt.urls.filter((u): u is string => u !== undefined)
    attempt.setText(submitTexts.uploadedPrefix + attempt.count + submitTexts.uploadedSuffix)
    this.changed()
    if (attempt.count === attempt.pictures.length) this.#submit(attempt)
  }

  #uploadFailed(attempt: Attempt, message: string): void {
    if (attempt.ended || this.disposed) return
    this.#finish(attempt)
    showToast(message)
  }

  #submit(attempt: Attempt): void {
    const info = this.info
    if (!info) return
    attempt.submitting = true
    attempt.box.close()
    void NetUtils.instance.requestNetwork(this, Method.post, '/api/v1/task/task/submit', {
      params: { id: info.userTaskInfo?.id, t_id: info.id, task_content: attempt.urls.filter((u) => u !== undefined) },
      isOpenLoading: true,
      onSuccess: () => {
        this.#finish(attempt)
        // back to the tab shell: the list this page came from and a viewer opened meanwhile close too
        NavigatorUtils.popBackTo(this, BarRouter.shellPaths)
      },
      onError: (code, message) => {
        this.#finish(attempt)
        showLongToast(message)
        if (code === 422) {
          this.#dropPictures()
          this.uploadedCount = 0
          this.urlList = []
        }
        this.changed()
      },
    })
  }

  #finish(attempt: Attempt): void {
    attempt.end()
    if (this.#attempt === attempt) this.#attempt = null
    this.changed()
  }

  #dropPictures(): void {
    this.imgList.forEach((p) => URL.revokeObjectURL(p.previewUrl))
    this.imgList = []
  }

  #clear(): void {
    this.#attempt?.end()
    this.#attempt = null
    this.#dropPictures()
    this.uploadedCount = 0
    this.urlList = []
  }
}
