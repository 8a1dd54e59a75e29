import { clipboard } from '../platform/clipboard'
import { PageState } from '../provider/pageState'
import { type UserInfo, userInfo } from '../provider/userInfo'
import { BarRouter } from '../routers/barRouter'
import { NavigatorUtils } from '../routers/navigatorUtils'
import { sp } from '../store/spUtil'
import { showToast } from '../ui/toast'
import { isHttpUrl, UrlProcessing } from '../util/urlProcessing'
import { reloadMember } from './memberReload'

/**
 * The personal-centre tab. Every figure it shows is `UserInfo`'s; it keeps none of its own and
 * asks the backend for nothing but its pull-down refresh.
 */
export class MyPageState extends PageState {
  readonly urlProcessing = new UrlProcessing()

  constructor(readonly member: UserInfo = userInfo) {
    super()
  }

  protected start(): void {}

  /**
   * Reloads the member into the snapshot and `UserInfo`; resolves once the reply has been
   * handled, so the pull-down indicator stays for the whole request. A failed or unreadable
   * reply changes nothing and shows nothing.
   */
  _handleRefresh = async (): Promise<void> => {
    await reloadMember(this, this.member)
    this.changed()
  }

  /** The toast only once the code is really on the clipboard. */
  copyReferrerCode = async (code: string): Promise<void> => {
    let copied: boolean
    try {
      await clipboard.write(code)
      copied = true
    } catch {
      copied = false
    }
    if (!this.disposed) showToast(copied ? '推荐码复制成功' : '复制失败')
  }

  open = (path: string): void => NavigatorUtils.push(this, path)

  /** "资质审核", by the audit state: submit while none, else say where it stands. */
  openQualification = (): void => {
    switch (this.member.qualificationAuditStatus) {
      case 0:
        this.open(BarRouter.capitalSubmit)
        break
      case 1:
        showToast('已认证')
        break
      case 2:
        showToast('审核中,请耐心等待...')
        break
    }
  }

  /** "在线客服": the link as the settings hold it at the moment of the tap; only http(s) opens. */
  openOnlineService = (): void => {
    const link = sp.getString('customer_service_link')
    if (isHttpUrl(link)) NavigatorUtils.goWebViewPage(this, '在线客服', link)
    else showToast('客服还尚未准备就绪。。')
  }

  comeOn = (): void => showToast('开心每一天')
}
