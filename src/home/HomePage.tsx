/*
 * Draws the first tab from one HomeState: the views read its fields, and taps call its methods,
 * which change those fields and announce the change. The announcement follows the same path, with
 * state.announcement deciding whether its dialog is open. The scrolling notice is the exception:
 * it listens to its own ticker, so a step every 100 ms need not redraw the banners and the task
 * list. Sizes come from ScreenUtil, which HomeView sets up before its children draw.
 */
import { Swiper } from 'antd-mobile'
import { SoundOutline } from 'antd-mobile-icons'
import type { TodayNewListModel } from '../model/todayNewListModel'
import { useNotifier } from '../provider/notifier'
import { page } from '../routers/page'
import { TaskRouter } from '../routers/taskRouter'
import { CachedImage } from '../ui/CachedImage'
import { useDialog } from '../ui/dialogs'
import { HtmlView } from '../ui/HtmlView'
import { PullRefresh, pullIndicator } from '../ui/PagedList'
import { preloadPictures } from '../ui/preloadPictures'
import { openTaskDetail, taskPicture } from '../ui/taskLinks'
import { useWidth } from '../ui/useWidth'
import { ScreenUtil, sh } from '../util/screenUtil'
import { urlProcessing } from '../util/urlProcessing'
import { type Banner, HomeState, type MarqueeTicker, bannerText } from './homeState'
import { counts } from './task/TaskItem'
import './home.css'

/**
 * One entry gives one button, in this order. The path is both the route that a tap pushes and the
 * button's React key, so two entries must not share one.
 */
const KINDS = [
  { label: '图文任务', icon: 'images/icon/pic_text_task.png', path: TaskRouter.picTaskPage },
  { label: '视频任务', icon: 'images/icon/video_task.png', path: TaskRouter.videoTaskPage },
  { label: '链接任务', icon: 'images/icon/url_task.png', path: TaskRouter.urlTaskPage },
  { label: '新手任务', icon: 'images/icon/ts_task.png', path: TaskRouter.noviceTask },
] as const
// Runs once as the module loads, ahead of the first draw of the buttons.
preloadPictures(KINDS.map((k) => k.icon))

/** The banner carousel: 90% wide pages, the centre one enlarged, a new page every 4 s. */
function AutoPlayDemo({ state }: { state: HomeState }) {
  const banners = state.bannerList
  // The list is empty until getBanner's reply arrives, and stays so when the reply holds no usable
  // banner. A blank box then stands where the carousel would be.
  if (banners.length === 0) return <div style={{ height: sh(280) }} />
  // A single banner neither loops nor advances. With two or more, autoplay still depends on
  // state.onScreen, so it pauses while another tab or a page covers this one.
  const many = banners.length > 1
  return (
    <Swiper
      className="home-banners"
      autoplay={many && state.onScreen}
      autoplayInterval={4000}
      loop={many}
      slideSize={90}
      trackOffset={5}
      stuckAtBoundary={false}
      indicator={() => null}
      style={{ '--height': '180px' }}
    >
      {banners.map((b: Banner, i) => (
        <Swiper.Item key={i}>
          <div className="home-banner-page" onClick={() => state.openBanner(b)} data-testid="home-banner">
            <CachedImage
              src={urlProcessing.getUrl(bannerText(b, 'content'))}
              alt={bannerText(b, 'title')}
              fit="cover"
              style={{ width: '100%', height: '100%' }}
            />
          </div>
        </Swiper.Item>
      ))}
    </Swiper>
  )
}

function ModelIcon({ state }: { state: HomeState }) {
  return (
    <nav className="home-kinds">
      {KINDS.map((k) => (
        <button key={k.path} type="button" className="home-kind" onClick={() => state.openTaskList(k.path)}>
          <img src={k.icon} alt="" width={44} height={44} />
          <span>{k.label}</span>
        </button>
      ))}
    </nav>
  )
}

/** The notice text moving left without pause; the text, a quarter-screen gap, the text again. */
function Marquee({ ticker, text }: { ticker: MarqueeTicker; text: string }) {
  useNotifier(ticker)
  // reading offsetWidth while drawing would force a layout in the middle of the tab's first draw.
  // Until the width is known there are more copies than needed, which looks the same at offset 0.
  const [textRef, width] = useWidth<HTMLSpanElement>([text])
  const gap = ScreenUtil.screenWidth / 4
  // The distance after which the picture repeats: each copy carries the gap as its right margin.
  // On a 400 px screen with a 300 px text the gap is 100 and the period 400.
  const period = width + gap
  // The offset only grows, so the remainder keeps the shift within one period. With a period of
  // 400, offset 1203 shifts by 3 px; the jump back towards 0 is unseen because the next copy
  // stands exactly where the first one began.
  const x = period > 0 ? ticker.offset % period : 0
  // Enough copies to span the screen, plus one for the part shifted out on the left. A 400 px
  // screen and a period of 400 give 2; a period of 150 gives 4.
  const copies = period > 0 ? Math.ceil(ScreenUtil.screenWidth / period) + 1 : 1
  return (
    <div className="home-marquee" aria-label={text}>
      <div className="home-marquee-track" style={{ transform: `translateX(${-x}px)` }} aria-hidden>
        {Array.from({ length: copies }, (_, i) => (
          <span key={i} ref={i === 0 ? textRef : undefined} style={{ marginRight: gap }}>
            {text}
          </span>
        ))}
      </div>
    </div>
  )
}

function NewTaskList({ model, state }: { model: TodayNewListModel; state: HomeState }) {
  // Text fields may be missing from the model and then draw as blanks, while the commission label
  // stays. The tap needs both the task's id and its cId to open the detail page.
  return (
    <div className="home-task" role="button" tabIndex={0} onClick={() => openTaskDetail(state, model.id, model.cId)}>
      <CachedImage src={taskPicture(model.banner)} width={100} height={100} fit="cover" style={{ flex: 'none' }} />
      <div className="home-task-info">
        <div className="home-task-row">
          <span className="home-task-title">{model.title ?? ''}</span>
          <span className="home-task-chip">
            <img src="images/icon/home_small_icon.png" alt="" width={12} height={12} />
            {model.category?.title ?? ''}
          </span>
        </div>
        <div className="home-task-remark">{model.remark ?? ''}</div>
        <div className="home-task-row">
          <span className="home-red">佣金：{model.commission ?? ''}</span>
          <span className="home-red">{counts(model)}</span>
        </div>
      </div>
    </div>
  )
}

/** The announcement; a tap outside closes it like "我知道啦". */
function useAnnouncement(state: HomeState): void {
  // Null alone means closed, so the test is not for truthiness. The button and the dialog's own
  // closing share closeAnnouncement, which does nothing once the field is null, so a second call
  // is harmless.
  const html = state.announcement
  useDialog(
    html !== null,
    () => ({
      title: '公告',
      content: <HtmlView html={html ?? ''} className="home-placard" />,
      closeOnMaskClick: true,
      actions: [{ key: 'ok', text: '我知道啦', onClick: state.closeAnnouncement }],
    }),
    state.closeAnnouncement,
  )
}

function HomeView({ state }: { state: HomeState }) {
  // Must come before the children are drawn: AutoPlayDemo calls sh() and Marquee reads screenWidth
  // during their own draws, which React runs after this function returns.
  ScreenUtil.setup()
  useAnnouncement(state)
  return (
    <div className="home-page">
      <PullRefresh onRefresh={state._handleRefresh} renderText={pullIndicator}>
        <AutoPlayDemo state={state} />
        <ModelIcon state={state} />
        <div className="home-header">
          <span className="home-header-title">今日最新</span>
          <button
            type="button"
            aria-label="公告"
            className="home-placard-button"
            onClick={() => state._showNewVersionAppDialog(state.placardHtml)}
          >
            <SoundOutline />
          </button>
          <Marquee ticker={state.marquee} text={state.marqueeText} />
        </div>
        <div className="home-tasks">
          {state.todayList.map((m, i) => (
            <NewTaskList key={i} model={m} state={state} />
          ))}
        </div>
        <button type="button" className="home-load-more" onClick={() => void state.loadMore()}>
          {state.loadMoreText}
        </button>
      </PullRefresh>
    </div>
  )
}

/** The first tab: banners, task kinds, the announcement, the notice and today's new tasks. */
export const HomePage = page(() => new HomeState(), HomeView)
