import type { CSSProperties, ReactNode } from 'react'
import type { AlTransction } from '../model/alTransction'
import type { TransactionLogModel } from '../model/transactionLogModel'
import { type KnownTypes, logType, numberValue } from './creditsLog'
import { payoutKind, reviewStatus, signedAmount } from './withdrawLog'
import './logRow.css'

interface LogRowProps {
  /** The picture at the left; a row without one keeps the space. */
  icon: string | undefined
  iconSize: number
  title: string
  date: string | undefined
  /** The right-hand column. */
  aside: ReactNode
  /** A line under the row, indented to the title. */
  footer?: ReactNode
}

/** The layout both log families share: picture, title over date, the figures at the right, a rule. */
function LogRow({ icon, iconSize, title, date, aside, footer }: LogRowProps) {
  return (
    <div className="log-row" style={{ '--log-icon': `${iconSize}px` } as CSSProperties}>
      <div className="log-row-main">
        <span className="log-row-icon">{icon && <img src={icon} alt="" width={iconSize} height={iconSize} />}</span>
        <div className="log-row-texts">
          <div className="log-row-title">{title}</div>
          <div className="log-row-date">{date ?? ''}</div>
        </div>
        <div className="log-row-aside">{aside}</div>
      </div>
      {footer !== undefined && <div className="log-row-footer">{footer}</div>}
      <hr className="log-row-rule" />
    </div>
  )
}

/** A money or points record; a type the page does not know draws without title and picture. */
export function CreditsLogRow({ log, known }: { log: TransactionLogModel; known: KnownTypes }) {
  const type = logType(log.type, known)
  return (
    <LogRow
      icon={type?.icon}
      iconSize={40}
      title={type?.title ?? ''}
      date={log.createdAt}
      aside={<span className="log-row-number">{numberValue(log)}</span>}
    />
  )
}

/** A withdrawal request; an unknown payout kind or status draws without its picture, title or colour. */
export function WithdrawRow({ record }: { record: AlTransction }) {
  const kind = payoutKind(record)
  const status = reviewStatus(record.status)
  const color = status ? { color: status.color } : undefined
  return (
    <LogRow
      icon={kind?.icon}
      iconSize={50}
      title={kind?.title ?? ''}
      date={record.createdAt}
      aside={
        <>
          <div className="log-row-status" style={color}>
            {status?.text ?? ''}
          </div>
          <div className="log-row-amount" style={color}>
            {signedAmount(record)}
          </div>
        </>
      }
      footer={`订单号：${record.sn ?? ''}`}
    />
  )
}
