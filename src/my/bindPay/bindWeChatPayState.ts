import { ImgUploadFactory } from '../../network/imgUploadFactory'
import { InFlightGuard } from '../../provider/inFlight'
import { userInfo } from '../../provider/userInfo'
import { NavigatorUtils } from '../../routers/navigatorUtils'
import { sp } from '../../store/spUtil'
import { type PickedPicture, PickedPictures } from '../../ui/pickedPictures'
import { PictureUpload } from '../../ui/pictureUpload'
import { showToast } from '../../ui/toast'
import { isUnbound } from '../payout'
import { BindingState } from './bindingState'

/** The WeChat collection code: one picture, uploaded, then bound by its address with an SMS code. */
export class BindWeChatPayState extends BindingState {
  readonly pickedPictures = new PickedPictures()
  /** The address of the last successful upload, exactly as the backend gave it. */
  qrCodeUrl: string | undefined
  readonly uploader = new ImgUploadFactory()
  codeInput = ''
  /** The form instead of "更换收款码". */
  showForm: boolean

  readonly #uploads = new PictureUpload(this, this.uploader, () => this.changed())
  readonly #binding = new InFlightGuard()

  constructor() {
    super()
    // read once, before the first draw: only an empty text means nothing is bound
    this.showForm = isUnbound(sp.getString('wechat_account'))
  }

  protected override start(): void {
    this.onDispose(() => {
      // an upload still running binds nothing
      this.#uploads.end()
      this.pickedPictures.clear()
    })
  }

  get picture(): PickedPicture | undefined {
    return this.pickedPictures.list[0]
  }

  /** "更换收款码": the form shows and stays. */
  changeForm = (): void => {
    if (this.showForm) return
    this.showForm = true
    this.changed()
  }

  readonly setCode = this.setter('codeInput')

  /** The add tile: one picture, only the first kept whatever the picker gives. */
  _pickAsset = async (): Promise<void> => {
    if (this.#uploads.running) return
    if (await this.pickedPictures.pick(this, 1)) this.changed()
  }

  /** Long press on the picture; it stays while an attempt runs. */
  removePicture = (key: number): void => {
    if (this.#uploads.running) return
    if (this.pickedPictures.remove(key)) this.changed()
  }

  /** "确认": the checks, the upload, then the binding. A press while it runs only shows its box again. */
  submitRequest = (): void => {
    if (this.disposed || this.#uploads.resume()) return
    if (this.codeInput === '') {
      showToast('验证码错误')
      return
    }
    const picture = this.picture
    if (!picture) {
      showToast('未上传图片')
      return
    }
    const code = this.codeInput
    this.#uploads.start([picture.file], { submit: ([url = '']) => this.#bind(url, code) })
  }

  #bind(url: string, code: string): Promise<void> {
    return this.#binding.run(() => {
      this.qrCodeUrl = url
      // the address goes back as the upload gave it: a relative one stays relative
      return this.postBinding({ scenario_type: 'wechat_url', code, wechat_account_url: url }, true, () => {
        NavigatorUtils.pop(this) // closes nothing once the page has closed
        userInfo.editWeChatUsername(url)
      })
    })
  }
}
