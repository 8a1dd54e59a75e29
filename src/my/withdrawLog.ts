// What a withdrawal row shows for its record: the payout kind's picture and title, the review
// status with its colour, and the signed amount.
import type { AlTransction } from '../model/alTransction'

const WECHAT_ICON = 'images/icon/wechat_qrcode_icon.png'

/** The picture and title of the record's payout kind, or undefined for a kind the app does not know. */
export function payoutKind(record: AlTransction): { icon: string; title: string } | undefined {
  switch (record.type) {
    case 'alipay_account':
      return { icon: 'images/icon/zhifubao_icon.png', title: '支付宝' }
    case 'wechat_account_url':
      return { icon: WECHAT_ICON, title: `微信提现${record.withdrawMoney ?? ''}元` }
    case 'wechat_account':
      return { icon: WECHAT_ICON, title: '微信红包' }
    default:
      return undefined
  }
}

export interface ReviewStatus {
  text: string
  color: string
}

const statuses: Readonly<Record<string, ReviewStatus>> = {
  '0': { text: '审核中', color: '#2196F3' },
  '1': { text: '已通过', color: '#FFEB3B' },
  '2': { text: '被驳回', color: '#F44336' },
}

/** The review status's text and colour, or undefined for a status the app does not know. */
export function reviewStatus(status: string | undefined): ReviewStatus | undefined {
  return status !== undefined && Object.hasOwn(statuses, status) ? statuses[status] : undefined
}

/** A rejected withdrawal came back ("+"); every other one left the balance ("-"). No amount, no text. */
export function signedAmount(record: AlTransction): string {
  if (record.withdrawMoney === undefined) return ''
  return (record.status === '2' ? '+' : '-') + record.withdrawMoney
}
