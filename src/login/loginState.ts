/*
 * Runs the sign-in: checks that both fields are filled, posts them, and validates the reply before
 * storing anything. On success signedIn writes the member snapshot and the token, calls
 * userInfo.init and moves on to the tab page. A reply that readSignInReply rejects is logged and
 * shown as a toast, and the user stays on the form with the typed text kept.
 */
import { FormatError, nested, object } from '../model/read'
import { UserInfoModel } from '../model/userInfoModel'
import { Method, NetUtils } from '../network/netUtils'
import { PageState } from '../provider/pageState'
import { userInfo } from '../provider/userInfo'
import { BarRouter } from '../routers/barRouter'
import { LoginRouter } from '../routers/loginRouter'
import { NavigatorUtils } from '../routers/navigatorUtils'
import { isCompleteMember, writeMemberSnapshot } from '../store/snapshots'
import { sp } from '../store/spUtil'
import { ProgressDialog } from '../ui/ProgressDialog'
import { showLongToast, showToast } from '../ui/toast'
import { logFailure } from '../util/log'

interface SignInReply {
  member: UserInfoModel
  token: string
}

/** Both halves of the reply are checked before anything is stored. */
export function readSignInReply(data: unknown): SignInReply {
  const o = object(data)
  // A missing or null member gives undefined here and is refused on the next line; a bad field
  // inside it throws with its path, such as "member." followed by the key.
  const member = nested(o, 'member', UserInfoModel.fromJson)
  if (member === undefined) throw new FormatError('member', 'missing')
  if (!isCompleteMember(member)) throw new FormatError('member', 'without account or bindingAccount')
  const token = o['access_token']
  // The type test also catches a missing token, which reads as undefined.
  if (typeof token !== 'string' || token === '') throw new FormatError('access_token', 'not a token')
  return { member, token }
}

export class LoginState extends PageState {
  obscurePassword = true
  accountController = ''
  passwordController = ''
  showRegister = false

  protected start(): void {
    this.getSpuTil()
  }

  getSpuTil(): void {
    // Only a stored 1 shows the registration entrance; with any other value it stays hidden and no
    // redraw is needed.
    if (sp.getInt('register_switch') === 1) {
      this.showRegister = true
      this.changed()
    }
  }

  /**
   * An arrow property, like the other handlers, because the view passes it on without its object
   * and a plain method would lose this.
   */
  setAccount = (text: string): void => {
    this.accountController = text
    this.changed()
  }

  setPassword = (text: string): void => {
    this.passwordController = text
    this.changed()
  }

  toggleObscure = (): void => {
    this.obscurePassword = !this.obscurePassword
    this.changed()
  }

  openRetrievePassword = (): void => NavigatorUtils.push(this, LoginRouter.retrievePasswordPage)

  openRegistered = (): void => NavigatorUtils.push(this, LoginRouter.registeredPage)

  _loging = async (): Promise<void> => {
    // not trimmed: blanks count as filled
    if (this.accountController === '') {
      showToast('请填写手机号或账号')
      return
    }
    // Checked second, so with both fields empty only the account toast appears.
    if (this.passwordController === '') {
      showToast('请填写登录密码')
      return
    }
    // Shown only after both checks pass, so an empty field leads to a toast and no loading box.
    ProgressDialog.showLoading(this)
    await NetUtils.instance.requestNetwork(this, Method.post, '/api/v1/site/login', {
      params: { username: this.accountController, password: this.passwordController, group: 'app' },
      onSuccess: (data) => this.signedIn(data),
      onError: (_code, message) => showLongToast(message, 'top'),
    })
  }

  private signedIn(data: unknown): void {
    let reply: SignInReply
    // Only the reading is guarded: once it has succeeded, both values are known to be usable and
    // the writes below can start.
    try {
      reply = readSignInReply(data)
    } catch (e) {
      logFailure('sign-in reply unreadable', e)
      showLongToast('网络繁忙，稍后再试', 'top')
      return
    }
    void writeMemberSnapshot(reply.member)
    void sp.putString('token', reply.token)
    userInfo.init()
    // Asks to replace the current entry, unlike the two push calls above.
    NavigatorUtils.push(this, BarRouter.barPage, { replace: true })
  }
}
