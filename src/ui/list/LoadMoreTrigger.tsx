import { DotLoading, SpinLoading } from 'antd-mobile'
import { type RefObject, useEffect, useRef } from 'react'
import { type Notifier, useNotifier } from '../../provider/notifier'
import { useLatest } from './useLatest'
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

export interface LoadMoreTriggerProps {
  list: LoadMoreSource
  /** The scroller the end of the list comes into view in. */
  scrollRef: RefObject<HTMLElement | null>
  /** 'spinner': a plain spinner; 'text': "加载中" with dots. */
  indicator: 'spinner' | 'text'
}

/**
 * Put after the rows: reaching it starts a load-more, with no further gesture. A reach while a
 * load-more cannot start is remembered and taken once it can.
 */
export function LoadMoreTrigger({ list, scrollRef, indicator }: LoadMoreTriggerProps) {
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
    const root = scrollRef.current?.getBoundingClientRect()
    const end = endRef.current?.getBoundingClientRect()
    if (root && end && end.top <= root.bottom && end.bottom >= root.top) {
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
      {list.loadingMoreIndicator && (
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
      )}
    </>
  )
}
