import { object, text } from '../../model/read'
import { type Context, outliving } from '../../network/context'
import { Method, NetUtils } from '../../network/netUtils'
import { InFlightGuard } from '../../provider/inFlight'
import { PageState } from '../../provider/pageState'
import { NavigatorUtils } from '../../routers/navigatorUtils'
import { sp } from '../../store/spUtil'
import { ProgressDialog } from '../../ui/ProgressDialog'
import { showToast } from '../../ui/toast'

/** What differs between the password form and the security-code form. */
export interface SecretForm {
  path: string
  /** The request's keys for the current secret, the new one and the new one typed again. */
  keys: readonly [string, string, string]
  /** Sent along with the three. */
  extra?: Readonly<Record<string, string>>
  /** The toasts of the three checks, in the order they run. */
  refusals: readonly [string, string, string]
}

export const passwordForm: SecretForm = {
  path: '/api/v1/member/member/update-password',
  keys: ['old_password', 'new_password', 'old_password_repetition'],
  extra: { group: 'app' },
  refusals: ['请填旧密码', '请填写新密码', '两次密码不一致'],
}

export const securityCodeForm: SecretForm = {
  path: '/api/v1/member/member/update-safety-password',
  keys: ['old_safety_password', 'new_safety_password', 'old_safety_password_repetition'],
  refusals: ['请填旧安全码', '请填写新安全码', '两次安全码不一致'],
}

/**
 * The current secret, the new one and its repetition, checked and sent once at a time. Nothing is
 * trimmed: a trailing blank is part of the secret.
 */
export abstract class SecretFormState extends PageState {
  oldInput = ''
  newInput = ''
  confirmInput = ''
  readonly #sending = new InFlightGuard()

  constructor(private readonly form: SecretForm) {
    super()
  }

  protected start(): void {}

  /** After the backend accepted the change, given the reply's data; runs only while the page is open. */
  protected abstract succeeded(data: unknown): void

  /** What the app keeps of an accepted change, even when its page closed before the reply: nothing, unless a form says. */
  protected kept(_data: unknown): void {}

  /** The reply outlives the page when the app keeps something of it; else the page's closing drops it. */
  protected replyContext(): Context {
    return this
  }

  readonly setOld = this.setter('oldInput')
  readonly setNew = this.setter('newInput')
  readonly setConfirm = this.setter('confirmInput')

  /** The first failing check's toast, or null. */
  check(): string | null {
    const [noOld, noNew, differs] = this.form.refusals
    if (this.oldInput === '') return noOld
    if (this.newInput === '') return noNew
    if (this.newInput !== this.confirmInput) return differs
    return null
  }

  /** A tap on the button; a tap while the request runs sends nothing. */
  protected submit(): Promise<void> {
    return this.#sending.run(async () => {
      const refused = this.check()
      if (refused !== null) {
        showToast(refused)
        return
      }
      const [oldKey, newKey, confirmKey] = this.form.keys
      ProgressDialog.showLoading(this)
      await NetUtils.instance.requestNetwork(this.replyContext(), Method.post, this.form.path, {
        params: { [oldKey]: this.oldInput, [newKey]: this.newInput, [confirmKey]: this.confirmInput, ...this.form.extra },
        onSuccess: (data) => {
          this.kept(data)
          if (!this.disposed) this.succeeded(data)
        },
        onError: (_code, message) => {
          if (!this.disposed) showToast(message)
        },
      })
    })
  }
}

/** The reply's new session token; undefined unless it is a text that could be one. */
export function newSessionToken(data: unknown): string | undefined {
  let token: string | undefined
  try {
    token = text(object(data), 'access_token')
  } catch {
    return undefined
  }
  return token === '' || token === 'null' ? undefined : token
}

export class EditPassState extends SecretFormState {
  constructor() {
    super(passwordForm)
  }

  editAction = (): Promise<void> => this.submit()

  /** The backend has ended the old session: the next request must carry the new token, page or no page. */
  protected override kept(data: unknown): void {
    const token = newSessionToken(data)
    if (token !== undefined) void sp.putString('token', token)
  }

  protected override replyContext(): Context {
    return outliving(this)
  }

  protected succeeded(): void {
    NavigatorUtils.pop(this)
  }
}

export class EditSecurityCodeState extends SecretFormState {
  constructor() {
    super(securityCodeForm)
  }

  editSecurityCodeAction = (): Promise<void> => this.submit()

  /** No secret stays on screen. */
  protected succeeded(): void {
    this.oldInput = ''
    this.newInput = ''
    this.confirmInput = ''
    this.changed()
    NavigatorUtils.pop(this)
  }
}
