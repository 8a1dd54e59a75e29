// What a credits-log row shows for its record: the type's title and picture, and the amount.
import type { TransactionLogModel } from '../model/transactionLogModel'
import { type Decimal, parseDecimal } from '../util/money'

export interface LogType {
  title: string
  icon: string
}

/** Every type a log record can carry, by its "type" text. */
const logTypes: Readonly<Record<string, LogType>> = {
  '1': { title: '任务完成', icon: 'images/system/task.png' },
  '2': { title: '充值附赠', icon: 'images/system/chongzhi.png' },
  '3': { title: '提现', icon: 'images/system/tixian.png' },
  '4': { title: '签到赠送', icon: 'images/system/qiandao.png' },
  '5': { title: '抽奖', icon: 'images/system/yaojiang.png' },
  '6': { title: '注册赠送', icon: 'images/system/zhuce.png' },
  '7': { title: '任务押金', icon: 'images/system/task_yajin.png' },
  '8': { title: '推荐有礼', icon: 'images/system/fanyong.png' },
}

/** The highest type a page's rows know: the points page stops at 6, the others know all 8. */
export type KnownTypes = 6 | 8

/** The title and picture of a record's type, or undefined when the page does not know it. */
export function logType(type: string | undefined, known: KnownTypes): LogType | undefined {
  if (type === undefined || !Object.hasOwn(logTypes, type) || Number(type) > known) return undefined
  return logTypes[type]
}

function readDecimal(num: string | undefined): Decimal | undefined {
  try {
    return parseDecimal(num)
  } catch {
    return undefined
  }
}

/**
 * The amount text: "+" unless "num" starts with "-"; points cut toward zero to a whole number,
 * money as sent followed by "元". Another "credit_type", or a "num" that is no number, shows nothing.
 */
export function numberValue(log: TransactionLogModel): string {
  const num = log.num
  const value = readDecimal(num)
  if (num === undefined || value === undefined) return ''
  const sign = num.startsWith('-') ? '' : '+'
  switch (log.creditType) {
    case 'user_integral':
      // BigInt division cuts toward zero, and has no negative zero: "-0.50" gives "0"
      return sign + String(value.units / 10n ** BigInt(value.scale))
    case 'user_money':
      return `${sign}${num}元`
    default:
      return ''
  }
}
