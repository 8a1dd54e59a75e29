import { TaskInfoModel } from '../../model/taskInfoModel'
import { ImgUploadFactory } from '../../network/imgUploadFactory'
import { Method, NetUtils } from '../../network/netUtils'
import { PageState } from '../../provider/pageState'
import { BarRouter } from '../../routers/barRouter'
import { NavigatorUtils } from '../../routers/navigatorUtils'
import { type PickedPicture, PickedPictures } from '../../ui/pickedPictures'
import { PictureUpload } from '../../ui/pictureUpload'
import { showLongToast, showToast } from '../../ui/toast'
import { type MaterialKind, materialKindOf } from './taskMaterial'

const submitTexts = {
  countWrong: '上传图片数量有误,需上传',
  countUnit: '张',
} as const

/** "upload_img_number" as a whole number of at least 1; anything else can never be submitted. */
export function requiredCountOf(uploadImgNumber: string | undefined): number | null {
  if (uploadImgNumber === undefined || !/^\d+$/.test(uploadImgNumber.trim())) return null
  const n = Number(uploadImgNumber.trim())
  return Number.isSafeInteger(n) && n >= 1 ? n : null
}

export class SubmitTaskState extends PageState {
  /** Chooses the material's view. */
  readonly submitKind: MaterialKind
  info: TaskInfoModel | undefined
  readonly pictures = new PickedPictures()
  readonly uploader = new ImgUploadFactory()
  uploadedCount = 0
  /** The current attempt's addresses, in tile order. */
  urlList: string[] = []
  canSubmit = false

  readonly #uploads = new PictureUpload(this, this.uploader, () => this.changed())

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

  /** The picked pictures, in tile order. */
  get imgList(): readonly PickedPicture[] {
    return this.pictures.list
  }

  /** Read afresh each time: the record is the one source. */
  get requiredCount(): number | null {
    return requiredCountOf(this.info?.uploadImgNumber)
  }

  get attemptRunning(): boolean {
    return this.#uploads.running
  }

  get showAddTile(): boolean {
    const required = this.requiredCount
    return required !== null && this.imgList.length < required
  }

  /** Long press on a tile. Tiles stay as they are while an attempt runs, so attempts never mix. */
  removePicture = (key: number): void => {
    if (this.#uploads.running) return
    if (this.pictures.remove(key)) this.changed()
  }

  /** The add tile: the picker offers only the number still missing. */
  pickAsset = async (): Promise<void> => {
    const required = this.requiredCount
    if (required === null || this.#uploads.running) return
    if (await this.pictures.pick(this, required)) this.changed()
  }

  /** "提交". While an attempt runs (its box closed with back), a press shows its box again. */
  submitData = (): void => {
    const info = this.info
    if (!info || this.disposed || this.#uploads.resume()) return
    this.uploadedCount = 0
    this.urlList = []
    const required = this.requiredCount
    if (required === null || this.imgList.length !== required) {
      showToast(submitTexts.countWrong + (info.uploadImgNumber ?? '') + submitTexts.countUnit)
      return
    }
    this.#uploads.start(this.pictures.files, {
      uploaded: (count, urls) => {
        this.uploadedCount = count
        this.urlList = [...urls]
      },
      submit: (urls) => this.#submit(info, urls),
    })
  }

  #submit(info: TaskInfoModel, urls: string[]): Promise<void> {
    return NetUtils.instance.requestNetwork(this, Method.post, '/api/v1/task/task/submit', {
      params: { id: info.userTaskInfo?.id, t_id: info.id, task_content: urls },
      isOpenLoading: true,
      onSuccess: () => {
        // back to the tab shell: the list this page came from and a viewer opened meanwhile close too
        NavigatorUtils.popBackTo(this, BarRouter.shellPaths)
      },
      onError: (code, message) => {
        showLongToast(message)
        if (code === 422) {
          this.pictures.clear()
          this.uploadedCount = 0
          this.urlList = []
        }
        this.changed()
      },
    })
  }

  #clear(): void {
    this.#uploads.end()
    this.pictures.clear()
    this.uploadedCount = 0
    this.urlList = []
  }
}
