import { currentIndexProvide } from '../../provider/currentIndexProvide'
import { InFlightGuard } from '../../provider/inFlight'
import { PageState } from '../../provider/pageState'
import { LoginRouter } from '../../routers/loginRouter'
import { MyRouter } from '../../routers/myRouter'
import { NavigatorUtils } from '../../routers/navigatorUtils'
import { sp } from '../../store/spUtil'
import { confirmDialog } from '../../ui/dialogs'
import { ProgressBox } from '../../ui/ProgressBox'
import { ProgressDialog } from '../../ui/ProgressDialog'

/**
 * Signs the member out on this device; nothing is sent. The snapshots and `UserInfo` keep their
 * values until the next sign-in writes them again.
 */
export async function signOut(): Promise<void> {
  // stored before the sign-in page shows, so no later request carries the old session
  await sp.putString('token', '')
  currentIndexProvide.changeIndex(0)
  // no page's context: the member confirmed, so the sign-in page opens even if this page closed meanwhile
  NavigatorUtils.push(null, LoginRouter.loginPage, { clearStack: true })
  // every page is gone with the stack; the layers above the pages go too
  ProgressDialog.dismiss(null)
  ProgressBox.current?.close()
}

/** The account-security page: the password change and signing out. It keeps no data. */
export class AccountIndexState extends PageState {
  readonly #signingOut = new InFlightGuard()

  protected start(): void {}

  openEditPass = (): void => NavigatorUtils.push(this, MyRouter.editPass)

  /** "退出登录": one question at a time; only "确定退出" signs out. */
  askSignOut = (): Promise<void> =>
    this.#signingOut.run(async () => {
      const confirmed = await confirmDialog({
        title: '退出应用',
        content: '确认退出登录？',
        confirmText: '确定退出',
        cancelText: '考虑一下',
      })
      if (confirmed) await signOut()
    })
}
