import type { PercentCrop } from 'react-image-crop'
import { InFlightGuard } from '../../provider/inFlight'
import { PageState } from '../../provider/pageState'
import { NavigatorUtils } from '../../routers/navigatorUtils'
import { cropOutputOf, largestCrop, renderCrop, wholePicture } from './cropOutput'

/** How a crop ended: a file to upload, the member backing out, or a picture the WebView cannot decode. */
export type CropResult = { kind: 'cropped'; file: File } | { kind: 'cancelled' } | { kind: 'unreadable' }

export interface RatioPreset {
  label: string
  /** Width to height for a picture `w` by `h`; none: free. */
  aspect(w: number, h: number): number | undefined
}

/** Free first, then the fixed ratios in the order the member is offered them. */
export const ratioPresets: readonly RatioPreset[] = [
  { label: '自由', aspect: () => undefined },
  { label: '1:1', aspect: () => 1 },
  { label: '3:2', aspect: () => 3 / 2 },
  { label: '原图', aspect: (w, h) => w / h },
  { label: '4:3', aspect: () => 4 / 3 },
  { label: '16:9', aspect: () => 16 / 9 },
]

/** The crop page: one picked picture, a crop of it and the ratio it is held to. */
export class ImageCropState extends PageState {
  /** Shows the picture; made when the page opens, revoked when it closes. */
  src = ''
  /** The picture's own size once it has been decoded. */
  size: { width: number; height: number } | null = null
  /** Starts as the whole picture, free to change. */
  crop: PercentCrop = wholePicture
  ratio = 0
  aspect: number | undefined

  #done = false
  readonly #confirming = new InFlightGuard()

  constructor(
    readonly file: File,
    private readonly onDone: (result: CropResult) => void,
  ) {
    super()
  }

  protected start(): void {
    this.src = URL.createObjectURL(this.file)
    this.onDispose(() => {
      URL.revokeObjectURL(this.src)
      // closed by back or the arrow: nothing is cropped
      this.#finish({ kind: 'cancelled' })
    })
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
    this.aspect = preset.aspect(this.size.width, this.size.height)
    if (this.aspect !== undefined) this.crop = largestCrop(this.aspect, this.size.width, this.size.height)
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
