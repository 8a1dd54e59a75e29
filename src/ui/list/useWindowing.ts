import { type RefObject, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react'

/** How far ahead of the visible area, in the direction of scrolling, rows are built, in screen heights. */
const OVERSCAN_AHEAD = 1
/** How far behind it they stay built: a reversal starts slowly. */
const OVERSCAN_BEHIND = 0.25

export interface RowWindow {
  /** The built rows: from `start` up to, not including, `end`. */
  start: number
  end: number
  /** Heights of the rows not built, above and below the built ones. */
  above: number
  below: number
  /** Registers a built row's element so its height is known once it has been laid out; returns its release. */
  observe: (index: number, el: HTMLElement) => () => void
}

export interface WindowOptions {
  /** The element that scrolls. */
  scroller: RefObject<HTMLElement | null>
  /** The rows' parent, inside the scroller. */
  rows: RefObject<HTMLElement | null>
  count: number
  /** A row's height until it has been laid out. */
  estimate: number
  /** Changes when the list was replaced: the known heights are forgotten. */
  version: number
}

/** A value made once per component (without the argument a `useRef(new X())` builds on every draw). */
function useOnce<T>(make: () => T): T {
  return useState(make)[0]
}

/**
 * Which rows to build: those near the visible part of the scroller, more of them ahead in the
 * direction of scrolling, and never fewer than were built before; the others' place is kept
 * with their measured (or, before that, estimated) heights. Without layout (no ResizeObserver,
 * as in jsdom) every row is built.
 *
 * The window is looked at once a frame, after a scroll or a row's new height; the rows it
 * changes are drawn in the task that follows, and laid out there too, so a frame only paints.
 */
export function useWindowing({ scroller: scrollRef, rows: rowsRef, count, estimate, version }: WindowOptions): RowWindow {
  const windowed = useOnce(() => typeof ResizeObserver !== 'undefined')
  const heights = useOnce(() => new Map<number, number>())
  const elements = useOnce(() => new Map<Element, number>())
  const [range, setRange] = useState(() => [0, windowed ? Math.ceil((window.innerHeight * (1 + OVERSCAN_AHEAD)) / estimate) : count])
  const frame = useRef(0)
  // the last scroll position seen, and whether the list last moved towards its end
  const last = useRef({ top: 0, down: true })
  // the most rows built at once so far
  const built = useRef(0)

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
      if (top !== last.current.top) last.current = { top, down: top > last.current.top }
      const down = last.current.down
      const from = top - view * (down ? OVERSCAN_BEHIND : OVERSCAN_AHEAD)
      const to = top + view * (1 + (down ? OVERSCAN_AHEAD : OVERSCAN_BEHIND))
      let y = 0
      let start = 0
      while (start < count && y + heightOf(start) < from) y += heightOf(start++)
      let end = start
      while (end < count && y < to) y += heightOf(end++)
      // the rows once built stay built, filled further ahead when fewer are needed: a row
      // element dropped and made again later costs far more than one kept off screen
      const most = (built.current = Math.max(built.current, end - start))
      if (down) {
        end = Math.min(count, start + most)
        start = Math.max(0, end - most)
      } else {
        start = Math.max(0, end - most)
        end = Math.min(count, start + most)
      }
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

  const start = windowed ? Math.min(range[0] ?? 0, count) : 0
  const end = windowed ? Math.min(Math.max(range[1] ?? 0, start), count) : count

  // lay the rows just built out in a task of their own, ahead of the frame that shows them: left
  // to that frame, their layout comes on top of its paint, and done while committing, on top of
  // their drawing. Only a high-priority task runs before a frame that is already due (a timer or
  // a message does not); without the task scheduler they are laid out while committing.
  useLayoutEffect(() => {
    if (!windowed) return
    const layOut = () => void rowsRef.current?.offsetHeight
    if (typeof scheduler === 'undefined') {
      layOut()
      return
    }
    const cancel = new AbortController()
    scheduler.postTask(layOut, { priority: 'user-blocking', signal: cancel.signal }).catch(() => {}) // cancelled
    return () => cancel.abort()
  }, [windowed, rowsRef, start, end])

  let above = 0
  for (let i = 0; i < start; i++) above += heightOf(i)
  let below = 0
  for (let i = end; i < count; i++) below += heightOf(i)
  return { start, end, above, below, observe }
}

const byDescending = (a: number, b: number) => b - a

/**
 * Slots for the built rows: a row that scrolls out hands its slot to one that scrolls in, so
 * React updates the existing elements instead of throwing them away and building new ones.
 * Returns the index of the row each slot in use holds, by slot (free slots are holes): drawn
 * in that order the elements never move, since a moved element is taken out of layout and laid
 * out anew. Their order on screen is the rows' own.
 */
export function useSlots(start: number, end: number): number[] {
  // updated in place: this runs on every scrolled frame, and garbage made there ends in GC pauses
  const slots = useOnce(() => new Map<number, number>())
  const free = useOnce((): number[] => [])
  slots.forEach((slot, i) => {
    if (i >= start && i < end) return
    free.push(slot)
    slots.delete(i)
  })
  // the lowest free slot first, so rows only ever added at the end keep their order
  free.sort(byDescending)
  for (let i = start; i < end; i++) {
    // every slot ever made is either in use or free, so with none free the next one is the count in use
    if (!slots.has(i)) slots.set(i, free.pop() ?? slots.size)
  }
  const rows: number[] = []
  slots.forEach((slot, i) => {
    rows[slot] = i
  })
  return rows
}
