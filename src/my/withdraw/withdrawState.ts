import { outliving } from '../../network/context'
import { Method, NetUtils } from '../../network/netUtils'
import { InFlightGuard } from '../../provider/inFlight'
import { PageState } from '../../provider/pageState'
import { userInfo } from '../../provider/userInfo'
import { NavigatorUtils } from '../../routers/navigatorUtils'
import { sp } from '../../store/spUtil'
import { showToast } from '../../ui/toast'
import { wholePart } from '../../util/money'
import { reloadMember } from '../memberReload'
import { isUnbound } from '../payout'

/** The payout kind sent as "type"; "" while no payout account is bound. */
export type PayoutType = 'alipay_account' | 'wechat_account_url' | ''

const LABELS: Record<Exclude<PayoutType, ''>, string> = {
  alipay_account: '提现到支付宝',
  wechat_account_url: '提现到微信',
}

/** Amounts are whole yuan in decimal digits; anything else (blank, fraction, sign, zero) is left out. */
export function withdrawAmounts(stored: unknown): string[] {
  if (!Array.isArray(stored)) return []
  return stored.filter((e): e is string => typeof e === 'string' && /^\d+$/.test(e) && Number.isSafeInteger(Number(e)) && Number(e) > 0)
}

/** The default payout kind from the stored accounts: Alipay unless only WeChat is bound. */
export function defaultPayout(alipay: string | undefined, wechat: string | undefined): { payoutType: PayoutType; payoutLabel: string } {
  if (isUnbound(alipay) && isUnbound(wechat)) return { payoutType: '', payoutLabel: '未绑定任何提现方式' }
  const payoutType = isUnbound(alipay) ? 'wechat_account_url' : 'alipay_account'
  return { payoutType, payoutLabel: LABELS[payoutType] }
}

/** Whether the balance's whole yuan cover the amount; a balance that is no number covers nothing. */
export function balanceCovers(balance: string | undefined, amount: number): boolean {
  try {
    return wholePart(balance) >= BigInt(amount)
  } catch {
    return false
  }
}

/** The fewest equal columns, each at most 120 px wide, that fill the width. */
export function gridColumns(width: number): number {
  return Math.max(1, Math.ceil(width / 120))
}

export class WithdrawState extends PageState {
  payoutType: PayoutType = ''
  amountOptions: string[] = []
  selectedAmount: number | undefined
  payoutLabel = ''
  readonly #withdrawing = new InFlightGuard()

  protected start(): void {
    this.amountOptions = withdrawAmounts(sp.get('can_withdraw_amount'))
    const first = this.amountOptions[0]
    if (first !== undefined) this.selectedAmount = Number(first)
    this.withdrawtype()
  }

  withdrawtype(): void {
    Object.assign(this, defaultPayout(sp.getString('alipay_account'), sp.getString('wechat_account')))
    this.changed()
  }

  /** The radios: either kind may be chosen, bound or not; the backend judges. */
  choosePayout = (type: Exclude<PayoutType, ''>): void => {
    this.payoutType = type
    this.payoutLabel = LABELS[type]
    this.changed()
  }

  chooseAmount = (entry: string): void => {
    this.selectedAmount = Number(entry)
    this.changed()
  }

  isSelected(entry: string): boolean {
    return Number(entry) === this.selectedAmount
  }

  get buttonText(): string {
    return this.payoutType === '' ? this.payoutLabel : '提交'
  }

  /** The button: with no kind it says so and closes; otherwise the checks and the request. */
  submit = (): Promise<void> => {
    if (this.payoutType !== '') return this.subWithdrawData()
    showToast(this.payoutLabel)
    NavigatorUtils.pop(this)
    return Promise.resolve()
  }

  /**
   * One withdrawal at a time, whatever the overlay does. The checks run in this order, each
   * refusal a toast; the stored accounts are read again at each tap. After a failure that may
   * still have been carried out (a time-out, a lost connection) the member is asked for again,
   * and no tap counts until that reply has been handled.
   */
  subWithdrawData = (): Promise<void> =>
    this.#withdrawing.run(() => {
      if (isUnbound(sp.getString('wechat_account')) && isUnbound(sp.getString('alipay_account'))) {
        return showToast('未绑定提现方式')
      }
      const amount = this.selectedAmount
      if (amount === undefined) return showToast('操作出错,请重启APP后再试')
      if (!balanceCovers(userInfo.userMoney, amount)) return showToast('当前余额不足')
      // the backend pays out whatever becomes of the page, so the balance must learn of it in any case
      return NetUtils.instance.requestNetwork(outliving(this), Method.post, '/api/v1/member/withdraw-bill', {
        params: { withdraw_money: amount, type: this.payoutType },
        isOpenLoading: true,
        onSuccess: () => {
          try {
            userInfo.fuUserMoney(String(amount)) // in memory only; the next member reload brings the stored one
          } finally {
            NavigatorUtils.pop(this)
          }
        },
        onError: async (_code, message, outcomeUnknown) => {
          if (!this.disposed) showToast(message)
          // it may have been paid out: the backend's balance, not ours, decides the next tap
          if (outcomeUnknown) await reloadMember(outliving(this))
        },
      })
    })
}
