import { PageState } from '../../provider/pageState'
import { urlProcessing } from '../../util/urlProcessing'
import { downloadPicture } from './materialDownload'
import { picturePaths } from './taskMaterial'

/** Holds nothing that changes; it is the context the rows' downloads report to. */
export class DownloadPicLIstState extends PageState {
  readonly urls: readonly string[]

  constructor(releaseBody: unknown) {
    super()
    this.urls = picturePaths(releaseBody).map((p) => urlProcessing.getUrl(p))
  }

  protected start(): void {}

  downloadAction = (url: string): Promise<void> => downloadPicture(this, url)
}
