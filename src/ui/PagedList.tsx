import { SpinLoading } from 'antd-mobile'
import { type ReactNode, memo, useRef, useSyncExternalStore } from 'react'
import type { EntranceKind } from './EntranceAnimation'
import { ListFrame } from './list/ListFrame'
import { LoadMoreTrigger } from './list/LoadMoreTrigger'
import { PullRefresh, pullIndicator } from './list/PullRefresh'
import { useLatest } from './list/useLatest'
import { type RenderRow, WindowedRows } from './list/WindowedRows'
import type { PagedListState } from './pagedListState'
import './pagedList.css'

// the pull-to-refresh, which the home tab uses on its own
export { PullRefresh, pullIndicator } from './list/PullRefresh'

export interface PagedListProps<T> {
  state: PagedListState<T>
  renderRow: RenderRow<T>
  animation?: EntranceKind
  /** Space left and right of the rows. */
  inset?: number
  /** 'spinner': plain spinners without text; 'text': the list component's own texts. */
  indicator?: 'spinner' | 'text'
  /** A row's expected height until it has been laid out (rows far off screen are not built). */
  estimatedRowHeight?: number
}

export interface PagedListPageProps<T> extends PagedListProps<T> {
  title: ReactNode
  /** Shadow under the title bar. */
  elevation?: number
}

/** The page body for the list's load state. */
export function PagedList<T>({ state, renderRow, ...look }: PagedListProps<T>) {
  // only a change of load state redraws this level; the rows follow the list by themselves
  const loadStatus = useSyncExternalStore(state.subscribe, () => state.loadStatus)
  const render = useLatest(renderRow)
  switch (loadStatus) {
    case 0:
      return (
        <div className="paged-list-center">
          <SpinLoading color="primary" style={{ '--size': '40px' }} aria-label="加载中" />
        </div>
      )
    case 1:
      return (
        <ListBody
          state={state}
          render={render}
          animation={look.animation ?? 'none'}
          inset={look.inset ?? 0}
          indicator={look.indicator ?? 'spinner'}
          estimatedRowHeight={look.estimatedRowHeight ?? 200}
        />
      )
    case 2:
      // no list, so nothing here can be pulled
      return (
        <div className="paged-list-center">
          <img src="images/system/notData.gif" alt="暂无数据" width={200} height={200} />
        </div>
      )
    default:
      return null
  }
}

/** A list page: title bar with back arrow, then the list. */
export function PagedListPage<T>({ title, elevation = 0, ...list }: PagedListPageProps<T>) {
  return (
    <ListFrame title={title} elevation={elevation}>
      <PagedList {...list} />
    </ListFrame>
  )
}

interface BodyProps<T> {
  state: PagedListState<T>
  render: { readonly current: RenderRow<T> }
  animation: EntranceKind
  inset: number
  indicator: 'spinner' | 'text'
  estimatedRowHeight: number
}

/**
 * The scroller, which is also what takes the pull (all of it, below a short list's last row too),
 * the rows and the load-more trigger after them. Drawn once: a new page of rows redraws only the rows.
 */
function ListBodyImpl<T>({ state, render, animation, inset, indicator, estimatedRowHeight }: BodyProps<T>) {
  const scrollRef = useRef<HTMLDivElement>(null)
  return (
    <PullRefresh
      ref={scrollRef}
      className="paged-list-scroll"
      data-testid="paged-list"
      onRefresh={state.refresh}
      {...(indicator === 'spinner' && { renderText: pullIndicator })}
    >
      <WindowedRows
        list={state}
        render={render}
        scrollRef={scrollRef}
        animation={animation}
        inset={inset}
        estimatedRowHeight={estimatedRowHeight}
      />
      <LoadMoreTrigger list={state} scrollRef={scrollRef} indicator={indicator} kind={state.options.loadMoreBy} />
    </PullRefresh>
  )
}

const ListBody = memo(ListBodyImpl) as typeof ListBodyImpl
