import { outliving } from '../../network/context'
import { ImgUploadFactory, uploadedUrl } from '../../network/imgUploadFactory'
import { Method, NetUtils } from '../../network/netUtils'
import { imageCache } from '../../platform/imageCache'
import { InFlightGuard } from '../../provider/inFlight'
import { PageState } from '../../provider/pageState'
import { userInfo } from '../../provider/userInfo'
import { MyRouter } from '../../routers/myRouter'
import { NavigatorUtils } from '../../routers/navigatorUtils'
import { confirmDialog } from '../../ui/dialogs'
import { pickFiles, unreadableText } from '../../ui/pickedPictures'
import { ProgressDialog } from '../../ui/ProgressDialog'
import { showToast } from '../../ui/toast'
import { logError, logFailure } from '../../util/log'
import { urlProcessing } from '../../util/urlProcessing'
import { openImageCropper } from './ImageCropPage'

/** The cache's size as the dialog writes it: megabytes with two decimals and "M". */
export function cacheSizeText(bytes: number): string {
  return `${(bytes / 1024 / 1024).toFixed(2)}M`
}

/** How long the overlay stays after the cache has answered, before the outcome shows. */
const CLEAR_PAUSE_MS = 2000

/**
 * The profile page. It keeps no member data of its own: the view reads `UserInfo`, which every
 * change here goes through.
 */
export class UserInfoPageState extends PageState {
  readonly uploader = new ImgUploadFactory()
  readonly urlProcessing = urlProcessing

  readonly #clearing = new InFlightGuard()

  protected start(): void {}

  /** The avatar picture: one picture from the gallery, then the cropper (not waited for). */
  pickAsset = async (): Promise<void> => {
    const [file] = await pickFiles(this, 1)
    if (!file) return
    void this.cropImage(file)
  }

  /** Crops the picked picture, uploads the crop and makes it the avatar. */
  cropImage = async (file: File): Promise<void> => {
    const result = await openImageCropper(this, file)
    if (this.disposed) return
    if (result.kind === 'unreadable') {
      showToast(unreadableText)
      return
    }
    if (result.kind !== 'cropped') return
    const cropped = result.file
    const form = new FormData()
    form.append('file', cropped, cropped.name)
    // the page is the upload's context: once it has closed, nothing further is sent
    await this.uploader.uploadAction(
      this,
      form,
      cropped.name,
      (data) => this.#updateAvatar(data),
      (_code, message) => showToast(message),
    )
  }

  #updateAvatar(data: unknown): Promise<void> | undefined {
    const url = uploadedUrl(data)
    if (url === undefined) {
      showToast('图片上传失败')
      return
    }
    // the backend changes the avatar whatever becomes of the page, so its reply outlives it
    return NetUtils.instance.requestNetwork(outliving(this), Method.post, '/api/v1/member/member/update-member', {
      params: { scenario_type: 'head_portrait', head_portrait: url },
      isOpenLoading: true,
      onSuccess: () => userInfo.editUserAvatar(this.urlProcessing.getUrl(url)),
      onError: (code, message) => {
        logError(code, message)
        if (!this.disposed) showToast(message)
      },
    })
  }

  openEditNickname = (): void => NavigatorUtils.push(this, MyRouter.editNickname)

  /** "清除缓存": the size, the question, then the clearing under the overlay. */
  clearCache = (): Promise<void> =>
    this.#clearing.run(async () => {
      let bytes: number
      try {
        bytes = await imageCache.size()
      } catch (e) {
        logFailure('cache size unreadable', e)
        return
      }
      if (this.disposed) return
      const yes = await confirmDialog({
        title: '清除缓存',
        content: `当前缓存：${cacheSizeText(bytes)}`,
        confirmText: '确认清除',
        cancelText: '考虑一下',
      })
      if (!yes || this.disposed) return
      ProgressDialog.showProgress(this)
      let cleared = true
      try {
        await imageCache.clear()
      } catch (e) {
        logFailure('cache not cleared', e)
        cleared = false
      }
      // not a page timer: the overlay must close even if the page has gone meanwhile
      await new Promise((done) => setTimeout(done, CLEAR_PAUSE_MS))
      if (!this.disposed) showToast(cleared ? '清除成功' : '清除失败')
      ProgressDialog.dismiss(this)
    })
}
