import { DotLoading, SpinLoading } from 'antd-mobile'
import {
  type CSSProperties,
  type ReactNode,
  memo,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react'
import { useNotifier } from '../provider/notifier'
import { EntranceAnimation, type EntranceKind } from './EntranceAnimation'
import type { PagedListState } from './pagedListState'
import { PageNavBar } from './PageNavBar'
import './pagedList.css'

export interface PagedListProps<T> {
  state: PagedListState<T>
  renderRow: (record: T, index: number) => ReactNode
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

export type PullStatus = 'pulling' | 'canRelease' | 'refreshing' | 'complete'

const hasObserver = typeof IntersectionObserver !== 'undefined'

const PULL_TEXTS: Record<PullStatus, string> = {
  pulling: '下拉刷新',
  canRelease: '释放立即刷新',
  refreshing: '加载中...',
  complete: '刷新成功',
}

/** How long the head takes to open to its refreshing height or to close. */
export const PULL_SETTLE_MS = 250

/** The pull's resistance: the head follows the finger less and less, up to `limit`. */
function rubberband(distance: number, limit: number): number {
  const c = 0.5
  return (distance * limit * c) / (limit + c * distance)
}

function scrolledAbove(el: Element | null): boolean {
  for (let node = el; node; node = node.parentElement) if (node.scrollTop > 0) return true
  return window.scrollY > 0
}

export interface PullRefreshProps {
  /** Runs when a pull is let go past the threshold; the head closes once it has resolved. */
  onRefresh: () => Promise<unknown>
  renderText?: (status: PullStatus) => ReactNode
  /** The head's height while refreshing. */
  headHeight?: number
  /** How far the head must be pulled open before letting go refreshes. */
  threshold?: number
  children: ReactNode
}

/**
 * Pull-down refresh over plain touch events: a finger moving down while everything above it is
 * scrolled to the top opens the head (with resistance); letting go past the threshold refreshes.
 * It builds no animation or gesture machinery, so it costs next to nothing while nobody pulls.
 */
export function PullRefresh({ onRefresh, renderText, headHeight = 40, threshold = 60, children }: PullRefreshProps) {
  const [status, setStatus] = useState<PullStatus>('pulling')
  const rootRef = useRef<HTMLDivElement>(null)
  const headRef = useRef<HTMLDivElement>(null)
  const latest = useRef({ onRefresh, headHeight, threshold })
  useLayoutEffect(() => {
    latest.current = { onRefresh, headHeight, threshold }
  })

  useEffect(() => {
    const root = rootRef.current
    const head = headRef.current
    if (!root || !head) return
    let current: PullStatus = 'pulling'
    let settle: ReturnType<typeof setTimeout> | undefined
    let gone = false
    const show = (next: PullStatus) => {
      current = next
      if (!gone) setStatus(next)
    }
    const moveHead = (height: number, animate: boolean) => {
      head.style.transition = animate ? `height ${PULL_SETTLE_MS}ms ease-out` : 'none'
      head.style.height = `${height}px`
    }
    const close = () => {
      moveHead(0, true)
      clearTimeout(settle)
      settle = setTimeout(() => show('pulling'), PULL_SETTLE_MS)
    }
    const refresh = async () => {
      moveHead(latest.current.headHeight, true)
      show('refreshing')
      try {
        await latest.current.onRefresh()
        show('complete')
      } finally {
        if (!gone) close()
      }
    }

    // the finger's start; `pulling` once the gesture is known to pull the head open
    let start: { x: number; y: number } | null = null
    let pulling = false
    const onStart = (e: TouchEvent) => {
      const t = e.touches[0]
      start = e.touches.length === 1 && t && (current === 'pulling' || current === 'canRelease') ? { x: t.clientX, y: t.clientY } : null
      pulling = false
    }
    const onMove = (e: TouchEvent) => {
      const t = e.touches[0]
      if (!start || !t) return
      const dx = t.clientX - start.x
      const dy = Math.ceil(t.clientY - start.y)
      if (!pulling) {
        if (dx === 0 && dy === 0) return
        // the first movement decides: only a downward one from the very top pulls
        if (Math.abs(dx) > Math.abs(dy) || dy <= 0 || scrolledAbove(e.target instanceof Element ? e.target : null)) {
          start = null
          return
        }
        pulling = true
      }
      if (e.cancelable) e.preventDefault()
      e.stopPropagation()
      const height = dy > 0 ? rubberband(dy, latest.current.headHeight * 5) : 0
      moveHead(height, false)
      const next = height > latest.current.threshold ? 'canRelease' : 'pulling'
      if (next !== current) show(next)
    }
    const onEnd = () => {
      if (!start) return
      start = null
      if (!pulling) return
      pulling = false
      if (current === 'canRelease') void refresh().catch(() => {})
      else close()
    }
    root.addEventListener('touchstart', onStart, { passive: true })
    root.addEventListener('touchmove', onMove, { passive: false })
    root.addEventListener('touchend', onEnd)
    root.addEventListener('touchcancel', onEnd)
    return () => {
      gone = true
      clearTimeout(settle)
      root.removeEventListener('touchstart', onStart)
      root.removeEventListener('touchmove', onMove)
      root.removeEventListener('touchend', onEnd)
      root.removeEventListener('touchcancel', onEnd)
    }
  }, [])

  return (
    <div ref={rootRef} className="pull-refresh">
      <div ref={headRef} className="pull-refresh-head" style={{ height: 0 }}>
        <div className="pull-refresh-head-content" style={{ height: headHeight }}>
          {renderText ? renderText(status) : PULL_TEXTS[status]}
        </div>
      </div>
      <div className="pull-refresh-content">{children}</div>
    </div>
  )
}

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
export function PagedList<T>({ state, renderRow, ...look }: PagedListProps<T>) {
  // only a change of load state redraws this level; the rows follow the list by themselves
  const loadStatus = useSyncExternalStore(state.subscribe, () => state.loadStatus)
  const render = useRef(renderRow)
  useLayoutEffect(() => {
    render.current = renderRow
  })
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
    background: 'var(--app-accent)',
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

type RenderRef<T> = { readonly current: (record: T, index: number) => ReactNode }

interface BodyProps<T> {
  state: PagedListState<T>
  render: RenderRef<T>
  animation: EntranceKind
  inset: number
  indicator: 'spinner' | 'text'
  estimatedRowHeight: number
}

/** The scroller and the pull-to-refresh; drawn once, so a new page of rows redraws only the rows. */
function ListBodyImpl<T>(props: BodyProps<T>) {
  const scrollRef = useRef<HTMLDivElement>(null)
  return (
    <div ref={scrollRef} className="paged-list-scroll" data-testid="paged-list">
      <PullRefresh onRefresh={props.state.refresh} {...(props.indicator === 'spinner' && { renderText: pullIndicator })}>
        <ListRows {...props} scrollRef={scrollRef} />
      </PullRefresh>
    </div>
  )
}

const ListBody = memo(ListBodyImpl) as typeof ListBodyImpl

function ListRows<T>({
  state,
  render,
  animation,
  inset,
  indicator,
  estimatedRowHeight,
  scrollRef,
}: BodyProps<T> & { scrollRef: { readonly current: HTMLDivElement | null } }) {
  useNotifier(state)
  const { records, listVersion } = state
  const rowsRef = useRef<HTMLDivElement>(null)
  const endRef = useRef<HTMLDivElement>(null)

  // rows built while the list is first drawn animate; later ones (scrolled in, loaded, rebuilt) do not
  const firstFrame = useRef(true)
  useEffect(() => {
    const id = setTimeout(() => {
      firstFrame.current = false
    })
    return () => clearTimeout(id)
  }, [])

  const win = useRowWindow(scrollRef, rowsRef, records.length, estimatedRowHeight, listVersion)

  const atEnd = useRef(false) // the end of the list is on screen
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
  const latest = useRef(tryLoadMore)
  useLayoutEffect(() => {
    latest.current = tryLoadMore
  })

  useEffect(() => {
    const root = scrollRef.current
    const end = endRef.current
    if (!hasObserver || !root || !end) return
    const reach = new IntersectionObserver(
      ([e]) => {
        atEnd.current = e?.isIntersecting ?? false
        if (atEnd.current) latest.current()
      },
      { root },
    )
    reach.observe(end)
    return () => reach.disconnect()
  }, [scrollRef])

  // the observer only reports changes: look again once rows were added or a load-more ended,
  // but not after an empty page (that would ask again and again while the end stays in view)
  const canLoadMore = state.canLoadMore
  useEffect(() => {
    if (!atEnd.current || !canLoadMore || !(wantMore.current || records.length > lengthAtTrigger.current)) return
    // the observer's last word may predate the new rows, which can have pushed the end away
    const root = scrollRef.current?.getBoundingClientRect()
    const end = endRef.current?.getBoundingClientRect()
    if (root && end && end.top <= root.bottom && end.bottom >= root.top) tryLoadMore()
    else atEnd.current = false
  })

  const keys = useSlots(win.start, win.end)
  const rows: ReactNode[] = []
  for (let i = win.start; i < win.end; i++) {
    rows.push(
      <Row
        key={keys[i - win.start]}
        record={records[i] as T}
        index={i}
        render={render}
        animation={animation}
        firstFrame={firstFrame}
        observe={win.observe}
      />,
    )
  }

  return (
    <>
      <div ref={rowsRef} className="paged-list-rows" style={{ padding: `0 ${inset}px` }}>
        <div style={{ height: win.above }} aria-hidden />
        {rows}
        <div style={{ height: win.below }} aria-hidden />
      </div>
      <div ref={endRef} className="paged-list-end" aria-hidden />
      {state.loadingMoreIndicator && (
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

/** A value made once per component (without the argument a `useRef(new X())` builds on every draw). */
function useOnce<T>(make: () => T): T {
  return useState(make)[0]
}

/**
 * Keys for the built rows: a row that scrolls out hands its key to one that scrolls in, so
 * React updates the existing elements instead of throwing them away and building new ones.
 */
function useSlots(start: number, end: number): number[] {
  // updated in place: this runs on every scrolled frame, and garbage made there ends in GC pauses
  const slots = useOnce(() => new Map<number, number>())
  const free = useOnce((): number[] => [])
  slots.forEach((slot, i) => {
    if (i >= start && i < end) return
    free.push(slot)
    slots.delete(i)
  })
  const keys = new Array<number>(end - start)
  for (let i = start; i < end; i++) {
    let slot = slots.get(i)
    if (slot === undefined) {
      // every key ever made is either in use or free, so with none free the next one is the count in use
      slot = free.pop() ?? slots.size
      slots.set(i, slot)
    }
    keys[i - start] = slot
  }
  return keys
}

/** How far above and below the visible area rows stay built, in screen heights. */
const OVERSCAN = 1

interface RowWindow {
  start: number
  end: number
  /** Heights of the rows not built, above and below the built ones. */
  above: number
  below: number
  /** Registers a built row's element so its height is known once it has been laid out; returns its release. */
  observe: (index: number, el: HTMLElement) => () => void
}

/**
 * Builds only the rows near the visible part of the scroller, keeping the others' place with
 * their measured (or, before that, estimated) heights. Without layout (no ResizeObserver, as in
 * tests) every row is built.
 */
function useRowWindow(
  scrollRef: { readonly current: HTMLDivElement | null },
  rowsRef: { readonly current: HTMLDivElement | null },
  count: number,
  estimate: number,
  version: number,
): RowWindow {
  const windowed = hasObserver && typeof ResizeObserver !== 'undefined'
  const heights = useOnce(() => new Map<number, number>())
  const elements = useOnce(() => new Map<Element, number>())
  const [range, setRange] = useState(() => [0, windowed ? Math.ceil((window.innerHeight * (1 + OVERSCAN)) / estimate) : count])
  const frame = useRef(0)

  const [seenVersion, setSeenVersion] = useState(version)
  if (seenVersion !== version) {
    // a refresh replaced the list: forget the old rows' heights
    setSeenVersion(version)
    heights.clear()
  }

  const heightOf = (i: number) => heights.get(i) ?? estimate

  const recompute = useRef(() => {})
  useLayoutEffect(() => {
    recompute.current = () => {
      const scroller = scrollRef.current
      const rows = rowsRef.current
      if (!windowed || !scroller || !rows) return
      const top = scroller.scrollTop - rows.offsetTop
      const view = scroller.clientHeight || window.innerHeight
      const from = top - view * OVERSCAN
      const to = top + view * (1 + OVERSCAN)
      let y = 0
      let start = 0
      while (start < count && y + heightOf(start) < from) y += heightOf(start++)
      let end = start
      while (end < count && y < to) y += heightOf(end++)
      setRange((r) => (r[0] === start && r[1] === end ? r : [start, end]))
    }
  })

  const schedule = useRef(() => {
    if (frame.current) return
    frame.current = requestAnimationFrame(() => {
      frame.current = 0
      recompute.current()
    })
  })

  // made when the first row registers (while committing), so no render builds one
  const observer = useRef<ResizeObserver | null>(null)

  useEffect(() => {
    const scroller = scrollRef.current
    if (!windowed || !scroller) return
    const onScroll = () => schedule.current()
    scroller.addEventListener('scroll', onScroll, { passive: true })
    window.addEventListener('resize', onScroll)
    return () => {
      scroller.removeEventListener('scroll', onScroll)
      window.removeEventListener('resize', onScroll)
      cancelAnimationFrame(frame.current)
      frame.current = 0
      observer.current?.disconnect()
      observer.current = null
    }
  }, [windowed, scrollRef])

  // rows came or went: the window may now reach further
  useLayoutEffect(() => {
    recompute.current()
  }, [count, version])

  const observe = useMemo(() => {
    const measured = (entries: ResizeObserverEntry[]) => {
      let changed = false
      for (const e of entries) {
        const i = elements.get(e.target)
        if (i === undefined) continue
        const h = e.borderBoxSize[0]?.blockSize ?? (e.target as HTMLElement).offsetHeight
        if (heights.get(i) !== h) {
          heights.set(i, h)
          changed = true
        }
      }
      // heights of built rows do not move the spacers; the window is looked at again next frame
      if (changed) schedule.current()
    }
    return (index: number, el: HTMLElement) => {
      if (!windowed) return () => {}
      const sizes = (observer.current ??= new ResizeObserver(measured))
      elements.set(el, index)
      sizes.observe(el)
      return () => {
        sizes.unobserve(el)
        elements.delete(el)
      }
    }
  }, [windowed, elements, heights])

  if (!windowed) return { start: 0, end: count, above: 0, below: 0, observe }
  const start = Math.min(range[0] ?? 0, count)
  const end = Math.min(Math.max(range[1] ?? 0, start), count)
  let above = 0
  for (let i = 0; i < start; i++) above += heightOf(i)
  let below = 0
  for (let i = end; i < count; i++) below += heightOf(i)
  return { start, end, above, below, observe }
}

interface RowProps<T> {
  record: T
  index: number
  render: RenderRef<T>
  animation: EntranceKind
  firstFrame: { readonly current: boolean }
  observe: (index: number, el: HTMLElement) => () => void
}

function RowImpl<T>({ record, index, render, animation, firstFrame, observe }: RowProps<T>) {
  // a row taken over for another position shows it at once, and never plays again
  const [first, setFirst] = useState(() => (firstFrame.current ? index : -1))
  if (first !== -1 && first !== index) setFirst(-1)
  const play = first === index
  return (
    <div className="paged-list-row" data-index={index} ref={(el) => (el ? observe(index, el) : undefined)}>
      <EntranceAnimation kind={animation} index={index} play={play}>
        {render.current(record, index)}
      </EntranceAnimation>
    </div>
  )
}

const Row = memo(RowImpl) as typeof RowImpl
