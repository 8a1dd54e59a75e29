import { InFlightGuard } from '../../provider/inFlight'
import { userInfo } from '../../provider/userInfo'
import { showToast } from '../../ui/toast'
import { BindingState } from './bindingState'

export class BindZhiPayState extends BindingState {
  nameInput = ''
  accountInput = ''
  codeInput = ''
  readonly #binding = new InFlightGuard()

  readonly setName = this.setter('nameInput')
  readonly setAccount = this.setter('accountInput')
  readonly setCode = this.setter('codeInput')

  /** The first failing check's toast, or null. Only emptiness counts: blanks pass, as typed. */
  check(): string | null {
    if (this.nameInput === '') return '请填写正确的支付宝用户名'
    if (this.accountInput === '') return '请填写正确的支付宝账号'
    if (this.codeInput === '') return '验证码错误'
    return null
  }

  /** "确认": one binding at a time; the page stays open, emptied, and a running countdown runs on. */
  bindAliPayAction = (): Promise<void> =>
    this.#binding.run(() => {
      const failed = this.check()
      if (failed !== null) {
        showToast(failed)
        return
      }
      const account = this.accountInput
      // the name goes to the backend only; nothing here keeps it
      const fields = { scenario_type: 'alipay', code: this.codeInput, alipay_account: account, alipay_user_name: this.nameInput } as const
      return this.postBinding(fields, false, () => {
        userInfo.editAliPayUsername(account)
        if (this.disposed) return
        this.codeInput = ''
        this.accountInput = ''
        this.nameInput = ''
        this.changed()
      })
    })
}
