import { Method, NetUtils } from '../network/netUtils'
import { PageState } from '../provider/pageState'
import { NavigatorUtils } from '../routers/navigatorUtils'
import { sp, SpUtil } from '../store/spUtil'
import { ProgressDialog } from '../ui/ProgressDialog'
import { SmsCountdown } from '../ui/smsCountdown'
import { showToast } from '../ui/toast'

export const ACCOUNT_MAX = 16
export const PASSWORD_MAX = 30

/** Keeps ASCII letters, digits and commas, then cuts to `max` characters. */
export function allowedText(text: string, max: number): string {
  return text.replace(/[^a-zA-Z,0-9]/g, '').slice(0, max)
}

export interface AccountFormOptions {
  /** Where the form is sent. */
  path: string
  /** The SMS usage of the get-code button. */
  usage: string
  /** The toast when the stored "register_switch" is 0. */
  closedText: string
}

/**
 * What registration and password reset share: account, password and SMS code with its
 * resend countdown, the same checks in the same order, and the same request shape.
 */
export abstract class AccountFormState extends PageState {
  obscurePassword = true
  accountInput = ''
  passwordInput = ''
  codeInput = ''
  prefs: SpUtil | undefined
  smsEnabled = false
  readonly sms: SmsCountdown

  constructor(private readonly options: AccountFormOptions) {
    super()
    this.sms = new SmsCountdown(this, (ms, tick) => this.every(ms, tick), { usage: options.usage })
    this.onDispose(() => this.sms.cancelTimer())
  }

  protected start(): void {
    void this.getSpuTil()
  }

  async getSpuTil(): Promise<void> {
    const prefs = await SpUtil.getInstance()
    if (this.disposed) return
    this.prefs = prefs
    this.smsEnabled = prefs.getInt('sms_switch') === 1
    this.readSettings(prefs)
    this.changed()
  }

  /** Further settings a form reads when it starts. */
  protected readSettings(_prefs: SpUtil): void {}

  /** A further check after the switch check; the toast text, or null when it passes. */
  protected extraCheck(): string | null {
    return null
  }

  /** The invitation code the request carries. */
  protected invitationCode(): string {
    return ''
  }

  /** After a successful reply. */
  protected abstract succeeded(): void

  setAccount = (text: string): void => {
    this.accountInput = allowedText(text, ACCOUNT_MAX)
    this.changed()
  }

  setPassword = (text: string): void => {
    this.passwordInput = allowedText(text, PASSWORD_MAX)
    this.changed()
  }

  setCode = (text: string): void => {
    this.codeInput = text
    this.changed()
  }

  toggleObscure = (): void => {
    this.obscurePassword = !this.obscurePassword
    this.changed()
  }

  smsAction = (): Promise<void> => this.sms.smsAction(this.accountInput)

  /** The first failing check's toast, or null. Only emptiness is tested; the backend judges the code. */
  check(): string | null {
    if (this.accountInput === '') return '用户名不能为空'
    if (this.passwordInput === '') return '密码不能为空'
    if (this.smsEnabled && this.codeInput === '') return '验证码错误'
    // only an explicit 0 refuses; a missing switch lets the form go on
    if (sp.getInt('register_switch') === 0) return this.options.closedText
    return this.extraCheck()
  }

  _reg = async (): Promise<void> => {
    const failed = this.check()
    if (failed !== null) {
      showToast(failed)
      return
    }
    ProgressDialog.showLoading(this)
    await NetUtils.instance.requestNetwork(this, Method.post, this.options.path, {
      params: {
        username: this.accountInput,
        password: this.passwordInput,
        password_repetition: this.passwordInput,
        group: 'app',
        code: this.smsEnabled ? this.codeInput : '',
        invitation_code: this.invitationCode(),
      },
      onSuccess: () => this.succeeded(),
      onError: (_code, message) => showToast(message),
    })
  }

  protected close(): void {
    NavigatorUtils.pop(this)
  }
}
