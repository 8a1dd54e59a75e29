import { DotLoading, SpinLoading } from 'antd-mobile'
import { type ReactNode, type RefObject, useEffect, useLayoutEffect, useRef } from 'react'
import { type Notifier, useNotifier } from '../../provider/notifier'
import { pullIndicator } from './PullRefresh'
import { useLatest } from './useLatest'
import { type PullStatus, usePullGesture } from './usePullGesture'
import './loadMoreTrigger.css'

/** What the trigger reads of a list. */
export interface LoadMoreSource extends Notifier {
  readonly records: readonly unknown[]
  /** Whether a load-more would be taken now. */
  readonly canLoadMore: boolean
  /** Shows the end-of-list indicator. */
  readonly loadingMoreIndicator: boolean
  loadMore(): Promise<void>
}

/**
 * 'reach': the end of the list coming into view starts a load-more, with no further gesture.
 * 'pull': only the member does: a scroll of theirs that brings the end into view, or a drag up
 * past the end while the list stands there.
 */
export type LoadMoreKind = 'reach' | 'pull'

export interface LoadMoreTriggerProps {
  list: LoadMoreSource
  /** The scroller the end of the list comes into view in. */
  scrollRef: RefObject<HTMLElement | null>
  /** 'spinner': a plain spinner; 'text': "加载中" with dots. */
  indicator: 'spinner' | 'text'
  kind: LoadMoreKind
}

/** The load-more indicator's height, which the pull-up also holds open while its wait runs. */
const MORE_HEIGHT = 48
/** How far the pull-up's panel must be opened: a tap or a small jiggle at the end asks nothing. */
const PULL_UP_THRESHOLD = 40

const PULL_UP_TEXTS: Partial<Record<PullStatus, string>> = {
  pulling: '上拉加载更多',
  canRelease: '释放立即加载',
}

function endInView(root: Element | null, end: Element | null): boolean {
  if (!root || !end) return false
  const r = root.getBoundingClientRect()
  const e = end.getBoundingClientRect()
  return e.top <= r.bottom && e.bottom >= r.top
}

/** The scroll position, and whether the end of the list shows. */
function endState(root: HTMLElement | null, end: Element | null): { top: number; inView: boolean } {
  return { top: root?.scrollTop ?? 0, inView: endInView(root, end) }
}

function MoreIndicator({ indicator }: { indicator: 'spinner' | 'text' }) {
  return (
    <div className="paged-list-more" role="status" aria-label="加载更多">
      {indicator === 'spinner' ? (
        <SpinLoading color="primary" style={{ '--size': '24px' }} />
      ) : (
        <span>
          加载中
          <DotLoading />
        </span>
      )}
    </div>
  )
}

/** Put after the rows: the end of the list, where a load-more starts as its kind says. */
export function LoadMoreTrigger(props: LoadMoreTriggerProps) {
  return props.kind === 'pull' ? <PullUpTrigger {...props} /> : <ReachTrigger {...props} />
}

/** Reaching the end starts a load-more. A reach while a load-more cannot start is remembered and taken once it can. */
function ReachTrigger({ list, scrollRef, indicator }: LoadMoreTriggerProps) {
  useNotifier(list)
  const endRef = useRef<HTMLDivElement>(null)
  const atEnd = useRef(false) // the end of the list is on screen
  const wantMore = useRef(false) // the end was reached while a load-more could not start
  const lengthAtTrigger = useRef(-1)
  const observer = useRef<IntersectionObserver | null>(null)

  const tryLoadMore = () => {
    if (!list.canLoadMore) {
      wantMore.current = true
      return
    }
    wantMore.current = false
    lengthAtTrigger.current = list.records.length
    void list.loadMore()
  }
  const latest = useLatest(tryLoadMore)

  useEffect(() => {
    const root = scrollRef.current
    const end = endRef.current
    if (typeof IntersectionObserver === 'undefined' || !root || !end) return
    const reach = new IntersectionObserver(
      ([e]) => {
        atEnd.current = e?.isIntersecting ?? false
        if (atEnd.current) latest.current()
      },
      { root },
    )
    reach.observe(end)
    observer.current = reach
    return () => {
      reach.disconnect()
      observer.current = null
    }
  }, [scrollRef, latest])

  // the observer only reports changes: look again once rows were added or a load-more ended,
  // but not after an empty page (that would ask again and again while the end stays in view)
  const canLoadMore = list.canLoadMore
  const count = list.records.length
  useEffect(() => {
    if (!atEnd.current || !canLoadMore || !(wantMore.current || count > lengthAtTrigger.current)) return
    // the observer's last word may predate the new rows, which can have pushed the end away
    if (endInView(scrollRef.current, endRef.current)) {
      tryLoadMore()
      return
    }
    atEnd.current = false
    // the observer still holds the end for in view; if the member is back at the end before it
    // looks again, it sees no change and says nothing, so it is made to report afresh
    const el = endRef.current
    if (el && observer.current) {
      observer.current.unobserve(el)
      observer.current.observe(el)
    }
  })

  return (
    <>
      <div ref={endRef} className="paged-list-end" aria-hidden />
      {list.loadingMoreIndicator && <MoreIndicator indicator={indicator} />}
    </>
  )
}

/**
 * A load-more only on the member's gestures: a scroll of theirs towards the end that brings it
 * into view, or a drag up past the end (also where the list is too short to scroll, and again
 * after an empty page). Where the end stands after rows came or went, or the list fits the
 * screen, asks nothing. A drag opens a panel under the end, held open with the indicator while
 * the load-more waits, as the pull-down's head is.
 */
function PullUpTrigger({ list, scrollRef, indicator }: LoadMoreTriggerProps) {
  useNotifier(list)
  const endRef = useRef<HTMLDivElement>(null)
  const panelRef = useRef<HTMLDivElement>(null)
  const status = usePullGesture(scrollRef, panelRef, {
    edge: 'bottom',
    onRelease: list.loadMore,
    holdHeight: MORE_HEIGHT,
    threshold: PULL_UP_THRESHOLD,
  })
  useScrollToEnd(scrollRef, endRef, list)
  const held = status === 'refreshing'
  let panel: ReactNode = null
  if (held) panel = list.loadingMoreIndicator && <MoreIndicator indicator={indicator} />
  else if (indicator === 'spinner') panel = pullIndicator(status)
  else panel = PULL_UP_TEXTS[status]
  return (
    <>
      <div ref={endRef} className="paged-list-end" aria-hidden />
      {list.loadingMoreIndicator && !held && <MoreIndicator indicator={indicator} />}
      <div ref={panelRef} className="paged-list-pull-up" style={{ height: 0 }}>
        <div className="paged-list-pull-up-content">{panel}</div>
      </div>
    </>
  )
}

/**
 * Starts a load-more when a scroll towards the end brings the end into view: the end shows after
 * the scroll and did not before it. Where the end stands after the rows changed is taken as it
 * is, so rows that came or went (and a scroller that clamps its position after them) ask nothing.
 */
function useScrollToEnd(scrollRef: RefObject<HTMLElement | null>, endRef: RefObject<HTMLElement | null>, list: LoadMoreSource) {
  const seen = useRef({ top: 0, inView: false })
  const reach = useLatest(() => void list.loadMore())

  useEffect(() => {
    const root = scrollRef.current
    if (!root) return
    const onScroll = () => {
      const before = seen.current
      const now = (seen.current = endState(root, endRef.current))
      if (now.inView && !before.inView && now.top > before.top) reach.current()
    }
    root.addEventListener('scroll', onScroll, { passive: true })
    return () => root.removeEventListener('scroll', onScroll)
  }, [scrollRef, endRef, reach])

  // once the rows have changed, where the end now stands is nobody's scroll
  const records = list.records
  useLayoutEffect(() => {
    seen.current = endState(scrollRef.current, endRef.current)
  }, [records, scrollRef, endRef])
}
