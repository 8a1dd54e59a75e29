import { Method, NetUtils } from '../../network/netUtils'
import { PageState } from '../../provider/pageState'
import { sp } from '../../store/spUtil'
import { SmsCountdown } from '../../ui/smsCountdown'
import { showToast } from '../../ui/toast'

/** The member's mobile, where binding codes go; read afresh at each use, never kept. */
export function storedUsername(): string {
  return sp.getString('username') ?? ''
}

/** What one binding request sends, besides the code. */
export type BindingFields = { scenario_type: 'alipay' | 'wechat_url' } & Record<string, string>

/**
 * What the payout-account pages share: the get-code button for "binding-account" (its view is
 * given `storedUsername`, so the code goes to the number stored at the tap), its countdown owned
 * by the page, and the one binding request.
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

  /** Posts a binding; a refusal shows its message and changes nothing. */
  protected postBinding(fields: BindingFields, isOpenLoading: boolean, onSuccess: () => void): Promise<void> {
    return NetUtils.instance.requestNetwork(this, Method.post, '/api/v1/member/binding-account/update-binding-account', {
      params: fields,
      isOpenLoading,
      onSuccess,
      onError: (_code, message) => showToast(message),
    })
  }
}
