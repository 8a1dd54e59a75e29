import { requestRichText } from '../network/richText'
import { PageState } from '../provider/pageState'
import { page } from '../routers/page'
import { RichTextPage } from '../ui/RichTextPage'

/** One information page's text, asked for once at every opening. */
export class InformationState extends PageState {
  /** "" until a non-empty text came: the page shows its spinner until then. */
  htmlContent = ''

  constructor(readonly key: string) {
    super()
  }

  protected start(): void {
    void this.getData()
  }

  getData = (): Promise<void> =>
    requestRichText(this, this.key, {
      onText: (html) => {
        this.htmlContent = html
        this.changed()
      },
    })
}

/** An information page: its title over the backend's text under `key`. */
function informationPage(title: string, key: string) {
  function InformationView({ state }: { state: InformationState }) {
    return <RichTextPage title={title} html={state.htmlContent} />
  }
  return page(() => new InformationState(key), InformationView)
}

export const HelpCenterPage = informationPage('帮助中心', 'help_center')
export const AgentDescriptionPage = informationPage('代理说明', 'agent_description')
export const MerchantCooperationPage = informationPage('商家合作', 'merchant_cooperation')
