import { TodayNewListModel } from '../model/todayNewListModel'
import { Method, NetUtils } from '../network/netUtils'
import { currentIndexProvide } from '../provider/currentIndexProvide'
import { Notifier } from '../provider/notifier'
import { PageState } from '../provider/pageState'
import { NavigatorUtils } from '../routers/navigatorUtils'
import { pageStack } from '../routers/pageStack'
import { sp } from '../store/spUtil'
import { ListReplyGate, readRecords } from '../ui/pagedListState'
import { rewriteBackendImages } from '../util/html'
import { logError } from '../util/log'
import { isHttpUrl } from '../util/urlProcessing'

/** One banner of the carousel, as the backend sent it. */
export type Banner = Record<string, unknown>

export function bannerText(banner: Banner, key: 'content' | 'title' | 'jump_url'): string {
  const v = banner[key]
  return typeof v === 'string' ? v : ''
}

/** The scrolling notice's position: 3 px further left every 100 ms. Only the notice redraws. */
export class MarqueeTicker extends Notifier {
  static readonly stepPx = 3
  static readonly stepMs = 100
  offset = 0
  step(): void {
    this.offset += MarqueeTicker.stepPx
    this.changed()
  }
}

export const REFRESH_WAIT_MS = 1000
const NEW_LISTS = '/api/v1/task/task/new-lists'

export class HomeState extends PageState {
  bannerList: Banner[] = []
  todayList: TodayNewListModel[] = []
  // read as the tab is built, so its first draw already holds the notice
  placardHtml = rewriteBackendImages(sp.getString('pop_ups_placard') ?? '')
  marqueeText = sp.getString('marquee_ad') ?? ''
  /** The page the next load-more asks for. */
  currentPage = 2
  loadMoreText: '加载更多' | '暂无更多' = '加载更多'
  /** The announcement on screen, as HTML, or null while none is. */
  announcement: string | null = null
  readonly marquee = new MarqueeTicker()
  readonly #gate = new ListReplyGate()
  #onScreen = true

  /** Whether the tab can be seen: its tab selected and no page above the shell. */
  get onScreen(): boolean {
    return this.#onScreen
  }

  #checkOnScreen = (): void => {
    const entry = this.pageEntry
    const seen = currentIndexProvide.index === 0 && (entry === null || pageStack.top?.id === entry.id)
    if (seen === this.#onScreen) return
    this.#onScreen = seen
    this.changed()
  }

  protected start(): void {
    // the notice and the carousel rest while the tab is out of sight
    const offStack = pageStack.subscribe(this.#checkOnScreen)
    const offTabs = currentIndexProvide.subscribe(this.#checkOnScreen)
    this.onDispose(() => {
      offStack()
      offTabs()
    })
    this.#checkOnScreen()
    if (this.marqueeText) {
      this.every(MarqueeTicker.stepMs, () => {
        if (this.#onScreen) this.marquee.step()
      })
    }
    void this.getBanner()
    void this.getTodayListData()
  }

  getBanner = (): Promise<void> =>
    NetUtils.instance.requestNetwork(this, Method.get, '/api/v1/common/img', {
      params: { key: 'banner' },
      onSuccess: (data) => {
        this.bannerList = Array.isArray(data)
          ? data.filter((b): b is Banner => typeof b === 'object' && b !== null && !Array.isArray(b))
          : []
        this.changed()
        this._showNewVersionAppDialog(this.placardHtml)
      },
      onError: logError,
    })

  /** Reload of today's new tasks; a reply to an older reload is dropped. */
  getTodayListData = (): Promise<void> => {
    const generation = this.#gate.sendRefresh()
    return NetUtils.instance
      .requestNetwork(this, Method.get, NEW_LISTS, {
        onSuccess: (data) => {
          if (!this.#gate.isCurrent(generation)) return
          const items = readRecords(data, TodayNewListModel.fromJson)
          if (items === null) return
          this.todayList = items
          if (items.length > 0) {
            this.loadMoreText = '加载更多'
            this.currentPage = 2
          }
          this.changed()
        },
      })
      .finally(() => this.#gate.refreshDone(generation))
  }

  /** The load-more bar: one request at a time, none while a reload's reply is awaited. */
  loadMore = (): Promise<void> => {
    if (!this.#gate.claimMore()) return Promise.resolve()
    const generation = this.#gate.generation
    return NetUtils.instance
      .requestNetwork(this, Method.get, NEW_LISTS, {
        params: { page: this.currentPage },
        onSuccess: (data) => {
          if (!this.#gate.isCurrent(generation)) return
          console.log(data)
          const items = readRecords(data, TodayNewListModel.fromJson)
          if (items === null) return
          if (items.length === 0) {
            this.loadMoreText = '暂无更多'
          } else {
            this.todayList = [...this.todayList, ...items]
            this.currentPage++
          }
          this.changed()
        },
      })
      .finally(() => this.#gate.releaseMore())
  }

  /** Pull-to-refresh: the indicator closes after the wait; the reload's reply comes when it comes. */
  _handleRefresh = async (): Promise<void> => {
    await this.wait(REFRESH_WAIT_MS)
    void this.getTodayListData()
  }

  /** The announcement ("公告") showing the given HTML. */
  _showNewVersionAppDialog = (html: string): void => {
    this.announcement = html
    this.changed()
  }

  /** "我知道啦", a tap outside or back. */
  closeAnnouncement = (): void => {
    if (this.announcement === null) return
    this.announcement = null
    this.changed()
  }

  /** Banners open the in-app web page with their title; no address (or no web address), no page. */
  openBanner = (banner: Banner): void => {
    const url = bannerText(banner, 'jump_url')
    if (!url || !isHttpUrl(url)) return
    NavigatorUtils.goWebViewPage(this, bannerText(banner, 'title'), url)
  }

  openTaskList = (path: string): void => NavigatorUtils.push(this, path)
}
