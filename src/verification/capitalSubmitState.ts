import { ImgUploadFactory } from '../network/imgUploadFactory'
import { outliving } from '../network/context'
import { Method, NetUtils } from '../network/netUtils'
import { InFlightGuard } from '../provider/inFlight'
import { PageState } from '../provider/pageState'
import { userInfo } from '../provider/userInfo'
import { NavigatorUtils } from '../routers/navigatorUtils'
import { sp, type SpValue } from '../store/spUtil'
import { type PickedPicture, PickedPictures } from '../ui/pickedPictures'
import { PictureUpload } from '../ui/pictureUpload'
import { showToast } from '../ui/toast'
import { logError } from '../util/log'
import { UrlProcessing } from '../util/urlProcessing'

/** The longest line the text field takes. */
export const AUDIT_TEXT_MAX = 21

const textOf = (v: SpValue | undefined): string => (typeof v === 'string' ? v : '')

/** The number of pictures a submission needs: a whole number, else 0 (which no submission passes). */
export function requiredImageCountOf(v: SpValue | undefined): number {
  return typeof v === 'number' && Number.isSafeInteger(v) && v > 0 ? v : 0
}

/** The qualification submission: pictures and, when the service asks, one line of text. */
export class CapitalSubmitState extends PageState {
  auditInfoInput = ''
  readonly uploader = new ImgUploadFactory()
  readonly pathMaker = new UrlProcessing()
  // the settings snapshot of the moment the page opens
  readonly auditTitle: string
  readonly sampleImages: readonly string[]
  readonly uploadPrompt: string
  readonly requiredImageCount: number
  /** Empty: no text is asked for. */
  readonly inputPrompt: string
  /** Absent: no WeChat line. */
  readonly officialWeChat: string | undefined
  readonly pictures = new PickedPictures()
  uploadedCount = 0
  /** The current attempt's addresses, in tile order. */
  uploadedUrls: string[] = []

  readonly #uploads = new PictureUpload(this, this.uploader, () => this.changed())
  readonly #auditing = new InFlightGuard()

  constructor() {
    super()
    this.auditTitle = textOf(sp.get('qualification_audit_title'))
    const samples = sp.get('qualification_audit_images')
    this.sampleImages = Array.isArray(samples) ? samples : []
    this.uploadPrompt = textOf(sp.get('qualification_audit_upload_prompt'))
    this.requiredImageCount = requiredImageCountOf(sp.get('qualification_audit_upload_number'))
    this.inputPrompt = textOf(sp.get('qualification_audit_input_prompt'))
    const weChat = sp.get('official_weChat')
    this.officialWeChat = typeof weChat === 'string' ? weChat : undefined
  }

  protected start(): void {
    this.onDispose(() => {
      this.#uploads.end()
      this.pictures.clear()
      this.uploadedCount = 0
    })
  }

  /** The picked pictures, in tile order. */
  get imgList(): readonly PickedPicture[] {
    return this.pictures.list
  }

  get showAddTile(): boolean {
    return this.imgList.length < this.requiredImageCount
  }

  /** A sample's full address, for its tile and the viewer. */
  sampleUrl(path: string): string {
    return this.pathMaker.getUrl(path)
  }

  setAuditInfo = (text: string): void => {
    this.auditInfoInput = text.slice(0, AUDIT_TEXT_MAX)
    this.changed()
  }

  /** The add tile: the picker offers only the number still missing. */
  _pickAsset = async (): Promise<void> => {
    if (this.#uploads.running) return
    if (await this.pictures.pick(this, this.requiredImageCount)) this.changed()
  }

  /** Long press on a tile; tiles stay as they are while an attempt runs. */
  removePicture = (key: number): void => {
    if (this.#uploads.running) return
    if (this.pictures.remove(key)) this.changed()
  }

  /** "提交申请". A press while an attempt runs only shows its box again. */
  submitData = (): void => {
    if (this.disposed || this.#uploads.resume()) return
    this.uploadedCount = 0
    this.uploadedUrls = []
    const required = this.requiredImageCount
    if (required === 0 || this.imgList.length !== required) {
      showToast(`上传图片数量有误,需上传${required}张`)
      return
    }
    if (this.inputPrompt !== '' && this.auditInfoInput === '') {
      showToast('审核信息填写有误')
      return
    }
    const text = this.inputPrompt === '' ? '' : this.auditInfoInput
    this.#uploads.start(this.pictures.files, {
      uploaded: (count, urls) => {
        this.uploadedCount = count
        this.uploadedUrls = [...urls]
      },
      submit: (urls) => this.#audit(urls, text),
    })
  }

  #audit(urls: string[], text: string): Promise<void> {
    return this.#auditing.run(() =>
      // an accepted submission is under review whatever becomes of the page, so its reply outlives it
      NetUtils.instance.requestNetwork(outliving(this), Method.post, '/api/v1/member/qualification-audit-lists', {
        params: { verification_img_data: urls, verification_text_data: text },
        isOpenLoading: true,
        onSuccess: () => {
          NavigatorUtils.pop(this) // closes nothing once the page has closed
          userInfo.editVerification(2)
        },
        onError: (code, message) => {
          logError(code, message)
          if (this.disposed) return
          // the member just tapped "提交申请": say why it did not go through
          showToast(message)
          if (code === 422) {
            this.uploadedCount = 0
            this.changed()
          }
        },
      }),
    )
  }
}
