import { object, text, untyped } from '../model/read'
import { Method, NetUtils } from '../network/netUtils'
import { PageState } from '../provider/pageState'
import { logError } from '../util/log'

/** The income as the tab shows it: a text as it is, any other JSON value in its text form, nothing as "0". */
export function incomeText(income: unknown): string {
  if (income === undefined || income === null) return '0'
  if (typeof income === 'string') return income
  if (typeof income === 'number' || typeof income === 'boolean') return String(income)
  return JSON.stringify(income)
}

/** The progress tab's two figures, loaded once when the tab shell is built and again on "刷新". */
export class ProcessState extends PageState {
  doingCount = '0'
  expectedIncome: unknown = undefined

  protected start(): void {
    void this.getData()
  }

  /** Sends the count request; the figures change when its reply is applied. */
  getData = (): Promise<void> =>
    NetUtils.instance.requestNetwork(this, Method.get, '/api/v1/task/task/task-count', {
      onSuccess: (data) => {
        // read both before changing either: a count that is not a text refuses the whole reply
        const o = object(data)
        const count = text(o, 'is_doing_task_bill_count')
        const income = untyped(o, 'expected_income')
        this.doingCount = count ?? '0'
        this.expectedIncome = income
        this.changed()
      },
      onError: logError,
    })

  get incomeText(): string {
    return incomeText(this.expectedIncome)
  }
}
