import { DotLoading, PullToRefresh, type PullToRefreshProps, SpinLoading } from 'antd-mobile'
import { type CSSProperties, type ReactNode, memo, useEffect, useLayoutEffect, useRef, useState } from 'react'
import { useNotifier } from '../provider/notifier'
import { PageNavBar } from '../routers/PageNavBar'
import { EntranceAnimation, type EntranceKind } from './EntranceAnimation'
import type { PagedListState } from './pagedListState'
import './pagedList.css'

/** Rows are mounted this many at a time as the end of the built ones comes near (each batch is one short task). */
export const ROW_CHUNK = 8
/** How far below the visible area rows are built ahead of time. */
const BUILD_AHEAD_PX = 800

export interface PagedListProps<T> {
  state: PagedListState<T>
  renderRow: (record: T, index: number) => ReactNode
  animation?: EntranceKind
  /** Space left and right of the rows. */
  inset?: number
  /** 'spinner': plain spinners without text; 'text': the list component's own texts. */
  indicator?: 'spinner' | 'text'
  /** A row's expected height before it is first laid out (rows off screen are not rendered). */
  estimatedRowHeight?: number
}

export interface PagedListPageProps<T> extends PagedListProps<T> {
  title: ReactNode
  /** Shadow under the title bar. */
  elevation?: number
}

type PullStatus = Parameters<NonNullable<PullToRefreshProps['renderText']>>[0]

const hasObserver = typeof IntersectionObserver !== 'undefined'

/**
 * The pull-down indicator as a plain spinner without text. Its head stays mounted at zero
 * height, so it only spins once the pull can refresh: an always-running spinner costs every frame.
 */
export function pullIndicator(status: PullStatus): ReactNode {
  if (status === 'canRelease' || status === 'refreshing') {
    return <SpinLoading color="primary" style={{ '--size': '24px' }} />
  }
  return status === 'pulling' ? <span className="pull-ring" aria-hidden /> : null
}

/** The page body for the list's load state. */
export function PagedList<T>(props: PagedListProps<T>) {
  const state = useNotifier(props.state)
  switch (state.loadStatus) {
    case 0:
      return (
        <div className="paged-list-center">
          <SpinLoading color="primary" style={{ '--size': '40px' }} aria-label="加载中" />
        </div>
      )
    case 1:
      return <ListBody {...props} />
    case 2:
      return (
        <div className="paged-list-center">
          <img src="images/system/notData.gif" alt="暂无数据" width={200} height={200} />
        </div>
      )
    default:
      return null
  }
}

/** The task hall's title bars: accent colour, white title and arrow, a shadow for the elevation. */
export function accentBarStyle(elevation: number): CSSProperties {
  return {
    background: 'var(--app-accent, #5856d6)',
    color: '#fff',
    borderBottom: 0,
    position: 'relative',
    zIndex: 1,
    boxShadow: elevation > 0 ? `0 ${elevation / 4}px ${elevation}px rgba(0, 0, 0, 0.25)` : 'none',
  }
}

/** A list page: title bar with back arrow, then the list. */
export function PagedListPage<T>({ title, elevation = 0, ...list }: PagedListPageProps<T>) {
  return (
    <div className="paged-list-page">
      <PageNavBar title={title} style={accentBarStyle(elevation)} />
      <PagedList {...list} />
    </div>
  )
}

function ListBody<T>({
  state,
  renderRow,
  animation = 'none',
  inset = 0,
  indicator = 'spinner',
  estimatedRowHeight = 200,
}: PagedListProps<T>) {
  const { records, listVersion } = state
  const scrollRef = useRef<HTMLDivElement>(null)
  const endRef = useRef<HTMLDivElement>(null)

  // rows built while the list is first drawn animate; later ones do not
  const firstFrame = useRef(true)
  useEffect(() => {
    firstFrame.current = false
  }, [])

  const [limit, setLimit] = useState(hasObserver ? ROW_CHUNK : Number.POSITIVE_INFINITY)
  const [builtFor, setBuiltFor] = useState(listVersion)
  if (builtFor !== listVersion) {
    // a refresh replaced the list: build from the top again
    setBuiltFor(listVersion)
    if (hasObserver) setLimit(ROW_CHUNK)
  }
  const shown = Math.min(records.length, limit)

  // the row renderer may be a new function every draw; rows read it through a ref so they stay memoised
  const render = useRef(renderRow)
  useLayoutEffect(() => {
    render.current = renderRow
  })

  const near = useRef(false) // the end is within the build-ahead distance
  const atEnd = useRef(false) // the end is on screen
  const wantMore = useRef(false) // the end was reached while a load-more could not start
  const lengthAtTrigger = useRef(-1)

  const tryLoadMore = () => {
    if (!state.canLoadMore) {
      wantMore.current = true
      return
    }
    wantMore.current = false
    lengthAtTrigger.current = state.records.length
    void state.loadMore()
  }

  const latest = useRef({ shown, length: records.length, tryLoadMore })
  latest.current = { shown, length: records.length, tryLoadMore }

  useEffect(() => {
    const root = scrollRef.current
    const end = endRef.current
    if (!hasObserver || !root || !end) return
    const build = new IntersectionObserver(
      ([e]) => {
        near.current = e?.isIntersecting ?? false
        const l = latest.current
        if (near.current && l.shown < l.length) setLimit((n) => n + ROW_CHUNK)
      },
      { root, rootMargin: `0px 0px ${BUILD_AHEAD_PX}px 0px` },
    )
    const reach = new IntersectionObserver(
      ([e]) => {
        atEnd.current = e?.isIntersecting ?? false
        const l = latest.current
        if (atEnd.current && l.shown >= l.length) l.tryLoadMore()
      },
      { root },
    )
    build.observe(end)
    reach.observe(end)
    return () => {
      build.disconnect()
      reach.disconnect()
    }
  }, [])

  // the observers only report changes, so look again after rows were added or a load-more ended
  const canLoadMore = state.canLoadMore
  useEffect(() => {
    if (near.current && shown < records.length) {
      setLimit((n) => n + ROW_CHUNK)
      return
    }
    if (
      atEnd.current &&
      shown >= records.length &&
      canLoadMore &&
      (wantMore.current || records.length > lengthAtTrigger.current)
    ) {
      tryLoadMore()
    }
  })

  const rows: ReactNode[] = []
  for (let i = 0; i < shown; i++) {
    rows.push(
      <Row
        key={i}
        record={records[i] as T}
        index={i}
        version={listVersion}
        render={render}
        animation={animation}
        firstFrame={firstFrame}
        estimatedHeight={estimatedRowHeight}
      />,
    )
  }

  const spinner = <SpinLoading color="primary" style={{ '--size': '24px' }} />
  return (
    <div ref={scrollRef} className="paged-list-scroll" data-testid="paged-list">
      <PullToRefresh
        onRefresh={state.refresh}
        completeDelay={0}
        {...(indicator === 'spinner' && { renderText: pullIndicator })}
      >
        <div className="paged-list-rows" style={{ padding: `0 ${inset}px` }}>
          {rows}
        </div>
        <div ref={endRef} className="paged-list-end" aria-hidden />
        {state.loadingMoreIndicator && (
          <div className="paged-list-more" role="status" aria-label="加载更多">
            {indicator === 'spinner' ? (
              spinner
            ) : (
              <span>
                加载中
                <DotLoading />
              </span>
            )}
          </div>
        )}
      </PullToRefresh>
    </div>
  )
}

interface RowProps<T> {
  record: T
  index: number
  version: number
  render: { readonly current: (record: T, index: number) => ReactNode }
  animation: EntranceKind
  firstFrame: { readonly current: boolean }
  estimatedHeight: number
}

function RowImpl<T>({ record, index, render, animation, firstFrame, estimatedHeight }: RowProps<T>) {
  const [play] = useState(() => firstFrame.current)
  const style = { containIntrinsicSize: `auto ${estimatedHeight}px` } as CSSProperties
  return (
    <div className="paged-list-row" style={style}>
      <EntranceAnimation kind={animation} index={index} play={play}>
        {render.current(record, index)}
      </EntranceAnimation>
    </div>
  )
}

const Row = memo(RowImpl) as typeof RowImpl
