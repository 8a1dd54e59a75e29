import { requestRichText } from '../../network/richText'
import { PageState } from '../../provider/pageState'

/** The backend's example of a correct proof submission. */
export class SumitExState extends PageState {
  /** "" until a reply with a non-empty text came; then it stays. */
  templateHtml = ''

  protected start(): void {
    void this.getData()
  }

  getData = (): Promise<void> =>
    requestRichText(this, 'submit_template', {
      onData: (data) => console.log(data),
      onText: (html) => {
        this.templateHtml = html
        this.changed()
      },
    })
}
