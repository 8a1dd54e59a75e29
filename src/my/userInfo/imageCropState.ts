import type { PercentCrop } from 'react-image-crop'
import { InFlightGuard } from '../../provider/inFlight'
import { PageState } from '../../provider/pageState'
import { NavigatorUtils } from '../../routers/navigatorUtils'
import { decodes } from '../../ui/pickedPictures'
import { cropOutputOf, largestCrop, renderCrop, wholePicture } from './cropOutput'

/** How a crop ended: a file to upload, the member backing out, or a picture the WebView cannot decode. */
export type CropResult = { kind: 'cropped'; file: File } | { kind: 'cancelled' } | { kind: 'unreadable' }

export interface RatioPreset {
  label: string
  /** Width to height for a picture `w` by `h`. */
  aspect(w: number, h: number): number
}

/** In the order the member is offered them. */
export const ratioPresets: readonly RatioPreset[] = [
  { label: '1:1', aspect: () => 1 },
  { label: '3:2', aspect: () => 3 / 2 },
  { label: '原图', aspect: (w, h) => w / h },
  { label: '4:3', aspect: () => 4 / 3 },
  { label: '16:9', aspect: () => 16 / 9 },
]

/** The picture's own proportions, which the page starts on. */
const OWN_RATIO = 2

/**
 * The crop page: one picked picture and a crop of it. A preset gives the frame its shape; the
 * frame is never held to it, its corners still drag to any shape.
 */
export class ImageCropState extends PageState {
  /** Shows the picture once it has decoded; revoked when the page closes. */
  src = ''
  /** The picture's own size once it is on screen; until then the page shows its loading view. */
  size: { width: number; height: number } | null = null
  /** Starts as the whole picture, which is the picture's own proportions. */
  crop: PercentCrop = wholePicture
  ratio = OWN_RATIO

  #done = false
  readonly #confirming = new InFlightGuard()

  constructor(
    readonly file: File,
    private readonly onDone: (result: CropResult) => void,
  ) {
    super()
  }

  protected start(): void {
    this.onDispose(() => {
      if (this.src) URL.revokeObjectURL(this.src)
      // closed by back or the arrow: nothing is cropped
      this.#finish({ kind: 'cancelled' })
    })
    void this.#prepare()
  }

  async #prepare(): Promise<void> {
    const readable = await decodes(this.file)
    if (this.disposed) return
    if (!readable) {
      this.#end({ kind: 'unreadable' })
      return
    }
    this.src = URL.createObjectURL(this.file)
    this.changed()
  }

  imageLoaded = (width: number, height: number): void => {
    this.size = { width, height }
    this.changed()
  }

  imageFailed = (): void => this.#end({ kind: 'unreadable' })

  chooseRatio = (index: number): void => {
    const preset = ratioPresets[index]
    if (!preset || !this.size) return
    this.ratio = index
    this.crop = largestCrop(preset.aspect(this.size.width, this.size.height), this.size.width, this.size.height)
    this.changed()
  }

  changeCrop = (crop: PercentCrop): void => {
    this.crop = crop
    this.changed()
  }

  /** The check mark: writes the crop of the decoded picture and hands it on. */
  confirm = (image: HTMLImageElement): Promise<void> =>
    this.#confirming.run(async () => {
      if (!this.size || this.#done) return
      const file = await renderCrop(image, this.crop, cropOutputOf(this.file))
      this.#end(file ? { kind: 'cropped', file } : { kind: 'unreadable' })
    })

  #end(result: CropResult): void {
    this.#finish(result)
    NavigatorUtils.pop(this)
  }

  #finish(result: CropResult): void {
    if (this.#done) return
    this.#done = true
    this.onDone(result)
  }
}
