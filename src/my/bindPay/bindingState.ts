import { outliving } from '../../network/context'
import { Method, NetUtils } from '../../network/netUtils'
import { PageState } from '../../provider/pageState'
import { sp } from '../../store/spUtil'
import { SmsCountdown } from '../../ui/smsCountdown'
import { showToast } from '../../ui/toast'

/** What one binding request sends: its kind, then the code and the account's own fields. */
export type BindingFields = { scenario_type: 'alipay' | 'wechat_url'; code: string } & Record<string, string>

/**
 * What the payout-account pages share: the get-code button for "binding-account" with its
 * countdown owned by the page, the number the code goes to, and the one binding request.
 */
export abstract class BindingState extends PageState {
  readonly sms: SmsCountdown

  constructor() {
    super()
    this.sms = new SmsCountdown(this, (ms, tick) => this.every(ms, tick), {
      usage: 'binding-account',
      emptyText: '手机号不能为空',
    })
    this.onDispose(() => this.sms.cancelTimer())
  }

  protected start(): void {}

  /** The member's mobile, where the code goes; read afresh at each use (each draw, each tap), never kept. */
  get username(): string {
    return sp.getString('username') ?? ''
  }

  /** The get-code tap: the code goes to the number stored at this moment. */
  smsAction = (): Promise<void> => this.sms.smsAction(this.username)

  /**
   * Posts a binding; a refusal shows its message and changes nothing. The backend binds the account
   * whatever becomes of the page, so `bound` runs even once the page has closed: what it does to
   * the page itself must wait for `disposed` to be false.
   */
  protected postBinding(fields: BindingFields, isOpenLoading: boolean, bound: () => void): Promise<void> {
    return NetUtils.instance.requestNetwork(outliving(this), Method.post, '/api/v1/member/binding-account/update-binding-account', {
      params: fields,
      isOpenLoading,
      onSuccess: bound,
      onError: (_code, message) => {
        if (!this.disposed) showToast(message)
      },
    })
  }
}
