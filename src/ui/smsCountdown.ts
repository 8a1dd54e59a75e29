import type { Context } from '../network/context'
import { Notifier } from '../provider/notifier'
import { Sms } from './sms'
import { showToast } from './toast'

/** A periodic timer owned by the page: it is cleared when the page closes. */
export type PageTimer = (ms: number, tick: () => void) => () => void

export interface SmsCountdownOptions {
  /** The usage sent with the code request: "register", "up-pwd" or "binding-account". */
  usage: string
  /** The toast when the number is empty. */
  emptyText?: string
}

const SECONDS = 60

/**
 * The get-code button's state: asks for an SMS code and then keeps the member from
 * asking again for 60 seconds. The page that holds it gives it its own timer, so the
 * countdown stops when the page closes.
 */
export class SmsCountdown extends Notifier {
  smsButtonLabel = '获取验证码'
  isCounting = false
  countdown = SECONDS
  countdownTimer: (() => void) | null = null
  readonly sms = new Sms()
  readonly usage: string
  readonly emptyText: string

  constructor(
    private readonly context: Context,
    private readonly every: PageTimer,
    { usage, emptyText = '用户名不能为空' }: SmsCountdownOptions,
  ) {
    super()
    this.usage = usage
    this.emptyText = emptyText
  }

  /** The get-code tap. */
  smsAction = async (mobile: string): Promise<void> => {
    if (this.isCounting || this.context.disposed) return
    if (mobile === '') {
      showToast(this.emptyText)
      return
    }
    await this.sms.sendSms(this.context, mobile, this.usage, (ok) => {
      if (ok) this._startTimer()
    })
  }

  /** Starts the resend countdown; a start while one runs is ignored (two quick taps may both succeed). */
  _startTimer(): void {
    if (this.isCounting || this.context.disposed) return
    this.isCounting = true
    this.changed()
    this.countdownTimer = this.every(1000, this.tick)
  }

  private tick = (): void => {
    if (this.countdown === 1) {
      this.cancelTimer()
      this.isCounting = false
      this.smsButtonLabel = '重新获取'
      this.countdown = SECONDS
    } else {
      this.smsButtonLabel = `${this.countdown}秒`
      this.countdown -= 1
    }
    this.changed()
  }

  cancelTimer(): void {
    this.countdownTimer?.()
    this.countdownTimer = null
  }

  protected override changed(): void {
    if (!this.context.disposed) super.changed()
  }
}
