import { object, text } from '../../model/read'
import { TransactionLogModel } from '../../model/transactionLogModel'
import { outliving } from '../../network/context'
import { Method, NetUtils } from '../../network/netUtils'
import { InFlightGuard } from '../../provider/inFlight'
import { PageState } from '../../provider/pageState'
import { userInfo } from '../../provider/userInfo'
import { readRecords } from '../../ui/pagedListState'
import { ProgressDialog } from '../../ui/ProgressDialog'
import { showToast } from '../../ui/toast'
import { logFailure } from '../../util/log'
import { NotANumberError, addMoney, addPoints, wholePart } from '../../util/money'
import { reloadMember } from '../memberReload'

/** The result of `compute`, or `fallback` when a figure in it is no number. */
function orAsIs(compute: () => string, fallback: string): string {
  try {
    return compute()
  } catch (e) {
    if (e instanceof NotANumberError) return fallback
    throw e
  }
}

/** Points as a whole number ("3.90" shows 3); a text that is no number shows as it is. */
export function shownPoints(points: string | undefined): string {
  return points === undefined ? '' : orAsIs(() => String(wholePart(points)), points)
}

/** What a log row shows after its "+": points as a whole number, money exactly as sent. */
export function logAmount(log: TransactionLogModel): { amount: string; unit: string } {
  return log.creditType === 'user_integral'
    ? { amount: shownPoints(log.num), unit: '积分' }
    : { amount: log.num ?? '', unit: '元' }
}

/** null, "", [] and {} hold nothing. */
function isEmpty(data: unknown): boolean {
  if (data === null || data === undefined || data === '') return true
  if (Array.isArray(data)) return data.length === 0
  return typeof data === 'object' && Object.keys(data).length === 0
}

/** A granted reward reaches the member's figures in memory; a "num" that is no number changes nothing. */
function rewardMember(entry: TransactionLogModel): void {
  const num = entry.num ?? ''
  try {
    if (entry.creditType === 'user_money') userInfo.editUserMoney(num)
    else userInfo.editUserIntegral(num)
  } catch (e) {
    if (!(e instanceof NotANumberError)) throw e
  }
}

/** The daily check-in: the three figures, the log of past rewards, and the check-in itself. */
export class SignState extends PageState {
  signLogs: TransactionLogModel[] = []
  signDays = '0'
  bonusTotal = '0'
  noMoreLogs = false
  currentPage = 1
  footerText = '没有了'
  /** Raised each time a check-in gave the log a new first row; the view then shows the log's top. */
  newFirstRows = 0

  // one log request at a time, the first load's included, so page numbers never cross
  readonly #logRequests = new InFlightGuard()
  readonly #signing = new InFlightGuard()

  protected start(): void {
    void this.getSignLog()
  }

  /** The summary, then (whatever became of it) the first page of the log. */
  getSignLog = (): Promise<void> => this.#logRequests.run(() => this.#firstLoad(false))

  /** The first load; `fresh`: once more, the log replaced by its first page and counted from it again. */
  async #firstLoad(fresh: boolean): Promise<void> {
    await NetUtils.instance.requestNetwork(this, Method.get, '/api/v1/member/credits-log/sign', {
      onSuccess: (data) => this.#takeSummary(data),
      onError: (_code, message) => showToast(message),
    })
    if (this.disposed) return
    await this.#requestLogPage(
      fresh ? 1 : this.currentPage,
      (count) => {
        if (fresh) {
          this.currentPage = 1
          this.noMoreLogs = false
          this.footerText = '没有了'
          this.newFirstRows++
        }
        // a check-in may have put its entry in meanwhile
        if (count === 0 && this.signLogs.length === 0) {
          this.noMoreLogs = true
          this.footerText = '还没有签过到呢！'
        }
      },
      undefined,
      fresh,
    )
  }

  /** "加载更多": the next page; ignored while a log request runs. A failure gives its page number back. */
  loadMore = (): Promise<void> =>
    this.#logRequests.run(async () => {
      if (this.noMoreLogs) return
      this.currentPage++
      await this.#requestLogPage(
        this.currentPage,
        (count) => {
          if (count === 0) this.noMoreLogs = true
        },
        () => this.currentPage--,
      )
    })

  /**
   * "签到", always enabled; a tap while one is on its way sends nothing. The reply is taken through
   * a context this page's closing does not end: a granted reward reaches `UserInfo` in any case.
   * When what the check-in did is unknown (a reply it cannot read, a time-out, a lost connection),
   * the backend's figures are asked for instead, and a tap counts again once they are in.
   */
  signAction = (): Promise<void> =>
    this.#signing.run(async () => {
      ProgressDialog.showLoading(this)
      let unknown = false
      await NetUtils.instance.requestNetwork(outliving(this), Method.get, '/api/v1/member/sign', {
        onSuccess: (data) => {
          unknown = !this.#signedIn(data)
        },
        onError: (_code, message, outcomeUnknown) => {
          if (!this.disposed) showToast(message)
          unknown = outcomeUnknown
        },
      })
      if (unknown) await this.#askAgain()
    })

  /** The member record for `UserInfo`, even after the page closed, and this page's own first load afresh. */
  async #askAgain(): Promise<void> {
    const member = reloadMember(outliving(this))
    // after a log request on its way, so that one cannot overwrite the fresh page
    if (!this.disposed) await this.#logRequests.runNext(() => this.#firstLoad(true))
    await member
  }

  /** An unreadable summary leaves the figures as they were. */
  #takeSummary(data: unknown): void {
    if (isEmpty(data)) return
    let days: string | undefined
    let moneys: string | undefined
    try {
      const o = object(data)
      days = text(o, 'sign_days')
      moneys = text(o, 'moneys')
    } catch (e) {
      logFailure('check-in summary unreadable', e)
      return
    }
    if (days !== undefined) this.signDays = days
    if (moneys !== undefined) this.bonusTotal = moneys
    this.changed()
  }

  /**
   * Appends the page's entries (with `replace`, they take the list's place); `took` is told how
   * many the reply held. A reply that cannot be read counts as failed, though silently (the
   * reader logged it): nothing changes.
   */
  #requestLogPage(page: number, took: (count: number) => void, failed?: () => void, replace = false): Promise<void> {
    return NetUtils.instance.requestNetwork(this, Method.get, '/api/v1/member/credits-log', {
      params: { type: 4, id: 0, page },
      onSuccess: (data) => {
        const entries = readRecords(data, TransactionLogModel.fromJson)
        if (entries === null) {
          failed?.()
          return
        }
        const kept = replace ? [] : this.signLogs
        // a check-in's entry, put in front, moves the backend's pages on by one
        const shown = new Set(kept.map((l) => l.id).filter((id) => id !== undefined))
        this.signLogs = [...kept, ...entries.filter((l) => l.id === undefined || !shown.has(l.id))]
        took(entries.length)
        this.changed()
      },
      onError: (_code, message) => {
        failed?.()
        showToast(message)
        this.changed()
      },
    })
  }

  /** A granted check-in into the page and `UserInfo`; false when its entry cannot be read (nothing changed then). */
  #signedIn(data: unknown): boolean {
    let entry: TransactionLogModel
    try {
      entry = TransactionLogModel.fromJson(data)
    } catch (e) {
      logFailure('check-in reply unreadable', e)
      return false
    }
    if (!this.disposed) {
      showToast('签到成功')
      this.signLogs = [entry, ...this.signLogs]
      this.noMoreLogs = false
      this.footerText = '没有了'
      this.newFirstRows++
      this.signDays = orAsIs(() => addPoints(this.signDays, '1'), this.signDays)
      if (entry.creditType === 'user_money') {
        this.bonusTotal = orAsIs(() => addMoney(entry.num, this.bonusTotal), this.bonusTotal)
      }
      this.changed()
    }
    rewardMember(entry)
    return true
  }
}
