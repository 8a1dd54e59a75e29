import { Method, NetUtils } from '../../network/netUtils'
import { PageState } from '../../provider/pageState'
import { rewriteBackendImages } from '../../util/html'
import { logError } from '../../util/log'

/** The backend's example of a correct proof submission. */
export class SumitExState extends PageState {
  /** "" until a reply with a non-empty text came; then it stays. */
  templateHtml = ''

  protected start(): void {
    void this.getData()
  }

  getData = (): Promise<void> =>
    NetUtils.instance.requestNetwork(this, Method.get, '/api/v1/common/rich-text', {
      params: { key: 'submit_template' },
      onSuccess: (data) => {
        console.log(data)
        if (typeof data !== 'string' || data === '') return
        this.templateHtml = rewriteBackendImages(data)
        this.changed()
      },
      onError: logError,
    })
}
