/**
 * The paged list page: a first load, pull-to-refresh and load-more, each refresh or
 * load-more started after a fixed wait. Pair it with `PagedListPage` (title bar + list) or
 * `PagedList` (the body alone; it needs a parent column of bounded height).
 *
 *   export const MyListPage = page(
 *     () => new PagedListState({
 *       path: '/api/v1/...',
 *       // `page` is counterStart for 'first' and 'refresh', the counter + 1 for 'more'
 *       params: ({ kind, page }) => (kind === 'more' ? { page, type: 1 } : { page: 0, type: 1 }),
 *       delayMs: 1000,
 *       fromJson: TaskBillModel.fromJson,
 *       emptyRefresh: 'keepList',
 *       loadMoreBy: 'pull',
 *       onError: (code, message, kind) => { if (kind !== 'first') logError(code, message) }, // logError from src/util/log
 *     }),
 *     ({ state }) => (
 *       <PagedListPage title="进行中" state={state} renderRow={(bill) => <Row bill={bill} />}
 *         indicator="text" estimatedRowHeight={120} />
 *     ),
 *   )
 *
 * View options: `animation` (EntranceKind), `inset` (px left and right), `indicator` ('spinner'
 * plain spinners, 'text' the list component's own texts), `estimatedRowHeight` (rows far off
 * screen are not built; their place is kept with measured or estimated heights), `elevation`.
 *
 * Rules kept here so every list behaves the same:
 * - `loadStatus`: 0 spinner until the first reply (or the list at once, `listWhileFirstLoad`),
 *   1 list, 2 the no-data picture (no way out).
 * - What starts a load-more, `loadMoreBy`: 'reach', the end of the list coming into view;
 *   'pull', only the member's gestures (a scroll that brings the end into view, a drag up past
 *   it), never the opening, a refresh or rows that came. An empty list pages on too: after an
 *   empty refresh a load-more asks for the counter + 1.
 * - Only one load-more at a time (from its trigger until its reply); a trigger meanwhile is ignored,
 *   and so is one while a refresh's reply is awaited (its page number would be stale).
 * - A reply to anything sent before the latest refresh is dropped, so rows are never doubled.
 * - Replies are read by `readRecords`: every element that reads is shown, in order, and each
 *   one that does not is left out with a console line; a page counts when it brought one record.
 *   A reply none of whose elements reads, or whose data is no list, is a failed reply: a console
 *   line, and nothing else changes (a first load keeps its spinner). Data null is an empty list.
 */
import { FormatError } from '../model/read'
import { NetUtils, Method } from '../network/netUtils'
import { PageState } from '../provider/pageState'
import type { LoadMoreKind } from './list/LoadMoreTrigger'
import { logError, logFailure } from '../util/log'

export type LoadKind = 'first' | 'refresh' | 'more'

export interface PageCall {
  kind: LoadKind
  /** `counterStart` for 'first' and 'refresh'; the counter + 1 for 'more'. */
  page: number
}

export interface PagedListOptions<T> {
  path: string
  params: (call: PageCall) => Record<string, unknown>
  fromJson: (json: unknown) => T
  /** Wait before a refresh or load-more request; the indicator closes when it ends. */
  delayMs: number
  /** The counter after the first load and every refresh (1 unless given). */
  counterStart?: number
  /** What a refresh with no entries shows: the no-data picture, or an empty list that can be pulled again. */
  emptyRefresh: 'noData' | 'keepList'
  /**
   * What starts a load-more: 'reach', the end of the list coming into view; 'pull', only the
   * member, by a scroll that brings the end into view or a drag up past it.
   */
  loadMoreBy: LoadMoreKind
  /** Where the entries are in the reply data (the data itself unless given). */
  items?: (data: unknown, kind: LoadKind) => unknown
  /** Default: the code, then the message, on the console. */
  onError?: (code: number, message: string, kind: LoadKind) => void
  /** Write the data of successful replies to the console: always, or for these kinds. */
  logData?: boolean | readonly LoadKind[]
  /** Runs as each pull-to-refresh starts. */
  onRefreshStart?: () => void
  /** Empty the records when the page closes. */
  clearOnClose?: boolean
  /**
   * Show the (empty) list instead of the spinner while the first page is on its way, so a failed
   * first load leaves a list that can be pulled; an empty first page still shows the no-data picture.
   */
  listWhileFirstLoad?: boolean
}

/**
 * Reads a list reply: every element that reads becomes a record, in order; one that does not is
 * left out with a console line. null is a failed reply (also logged): data that is no list, or a
 * list none of whose elements reads. null and undefined data are an empty list.
 */
export function readRecords<T>(data: unknown, fromJson: (json: unknown) => T): T[] | null {
  if (data === null || data === undefined) return []
  if (!Array.isArray(data)) {
    logFailure('list reply unreadable', new FormatError('(data)', 'list expected'))
    return null
  }
  const out: T[] = []
  data.forEach((item, i) => {
    try {
      out.push(fromJson(item))
    } catch (e) {
      logFailure(`list entry ${i} unreadable`, e)
    }
  })
  return data.length > 0 && out.length === 0 ? null : out
}

/**
 * Which replies of a list may still be applied. Every refresh (the first load too) starts a
 * new generation; replies of an older generation are stale. One load-more at a time.
 */
export class ListReplyGate {
  #generation = 0
  #refreshPending: number | null = null
  #moreBusy = false

  get moreBusy(): boolean {
    return this.#moreBusy
  }

  get refreshPending(): boolean {
    return this.#refreshPending !== null
  }

  /** A refresh request goes out now; returns its generation. */
  sendRefresh(): number {
    this.#generation++
    this.#refreshPending = this.#generation
    return this.#generation
  }

  refreshDone(generation: number): void {
    if (this.#refreshPending === generation) this.#refreshPending = null
  }

  /** Claims the one load-more slot; false when taken or a refresh reply is awaited. */
  claimMore(): boolean {
    if (this.#moreBusy || this.#refreshPending !== null) return false
    this.#moreBusy = true
    return true
  }

  releaseMore(): void {
    this.#moreBusy = false
  }

  /** The generation a request sent now belongs to. */
  get generation(): number {
    return this.#generation
  }

  isCurrent(generation: number): boolean {
    return generation === this.#generation
  }
}

export class PagedListState<T> extends PageState {
  records: T[] = []
  currentPage: number
  loadStatus: 0 | 1 | 2 = 0
  /** True from a load-more's trigger until its wait is over (the end-of-list spinner). */
  loadingMoreIndicator = false
  /** Counts list replacements (first load, refresh), so a view can tell rebuilt rows from new ones. */
  listVersion = 0

  readonly options: PagedListOptions<T>
  readonly #gate = new ListReplyGate()
  readonly #counterStart: number

  constructor(options: PagedListOptions<T>) {
    super()
    this.options = options
    this.#counterStart = options.counterStart ?? 1
    this.currentPage = this.#counterStart
    if (options.listWhileFirstLoad) this.loadStatus = 1
  }

  protected start(): void {
    if (this.options.clearOnClose) this.onDispose(() => (this.records = []))
    this.#send('first')
  }

  /** Pull-to-refresh: resolves when the wait is over (the request is then on its way, not answered). */
  refresh = (): Promise<void> => {
    this.options.onRefreshStart?.()
    return new Promise((resolve) => {
      this.after(this.options.delayMs, () => {
        this.#send('refresh')
        resolve()
      })
    })
  }

  /**
   * Load-more at the end of the list, an empty one too (after an empty refresh it asks for the
   * page after the counter); ignored while another one is under way.
   */
  loadMore = (): Promise<void> => {
    if (!this.canLoadMore || !this.#gate.claimMore()) return Promise.resolve()
    this.loadingMoreIndicator = true
    this.changed()
    return new Promise((resolve) => {
      this.after(this.options.delayMs, () => {
        this.loadingMoreIndicator = false
        // a refresh went out during the wait: this page number belongs to the old list
        if (this.#gate.refreshPending) this.#gate.releaseMore()
        else this.#send('more')
        this.changed()
        resolve()
      })
    })
  }

  /** Whether a load-more would be taken now (the view re-checks when this turns true). */
  get canLoadMore(): boolean {
    return this.loadStatus === 1 && !this.#gate.moreBusy && !this.#gate.refreshPending
  }

  #send(kind: LoadKind): void {
    const o = this.options
    const isMore = kind === 'more'
    const generation = isMore ? this.#gate.generation : this.#gate.sendRefresh()
    const page = isMore ? this.currentPage + 1 : this.#counterStart
    let settled = false
    // freed before the reply is applied, so its one redraw also shows that a load-more may start again
    const settle = () => {
      if (settled) return
      settled = true
      if (isMore) this.#gate.releaseMore()
      else this.#gate.refreshDone(generation)
    }
    void NetUtils.instance
      .requestNetwork(this, Method.get, o.path, {
        params: o.params({ kind, page }),
        onSuccess: (data) => {
          settle()
          if (this.#gate.isCurrent(generation)) this.#apply(kind, data)
          else this.changed()
        },
        onError: (code, message) => {
          settle()
          if (this.#gate.isCurrent(generation)) {
            if (o.onError) o.onError(code, message, kind)
            else logError(code, message)
          }
          this.changed()
        },
      })
      .finally(settle)
  }

  #apply(kind: LoadKind, data: unknown): void {
    const o = this.options
    if (o.logData === true || (Array.isArray(o.logData) && o.logData.includes(kind))) console.log(data)
    const items = readRecords(o.items ? o.items(data, kind) : data, o.fromJson)
    // a failed reply of its kind: the list stays as it was (a first load keeps its spinner)
    if (items === null) {
      this.changed()
      return
    }
    if (kind === 'more') {
      if (items.length === 0) return
      this.records = [...this.records, ...items]
      this.currentPage++
      this.loadStatus = 1
    } else {
      this.records = items
      this.currentPage = this.#counterStart
      this.listVersion++
      if (items.length > 0) this.loadStatus = 1
      else if (kind === 'first' || o.emptyRefresh === 'noData') this.loadStatus = 2
    }
    this.changed()
  }
}
