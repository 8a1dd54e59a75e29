const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'] as const

export class Util {
  /** Unix seconds as the local "M-D 周X", without leading zeros; '' for a value that is no time. */
  static getTimeDate(seconds: number): string {
    const date = new Date(seconds * 1000)
    if (Number.isNaN(date.getTime())) return ''
    return `${date.getMonth() + 1}-${date.getDate()} ${WEEKDAYS[date.getDay()]}`
  }
}
