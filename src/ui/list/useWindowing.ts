import { type RefObject, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react'
import { type RowSlots, inRowOrder, noSlots, placeRows } from './rowSlots'

/** How far ahead of the visible area, in the direction of scrolling, rows are built, in screen heights. */
const OVERSCAN_AHEAD = 1
/** How far behind it they stay built: a reversal starts slowly. */
const OVERSCAN_BEHIND = 0.25
/** How long the list must rest before the row elements are put in the rows' order in the page. */
export const SETTLE_MS = 150

export interface BuiltRow {
  /** The element's key: it stays with the element while the row it shows changes. */
  key: number
  index: number
}

export interface RowWindow {
  /** The built rows in page order; on screen each goes at its index. */
  rows: readonly BuiltRow[]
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

interface WindowState {
  /** The rows the window was worked out for. */
  count: number
  /** The built rows: from `start` up to, not including, `end`. */
  start: number
  end: number
  above: number
  below: number
  slots: RowSlots
}

/**
 * Which rows to build: those near the visible part of the scroller, more of them ahead in the
 * direction of scrolling, and never fewer than were built before; the others' place is kept
 * with their measured (or, before that, estimated) heights. Without layout (no ResizeObserver,
 * as in jsdom) every row is built.
 *
 * The window is looked at once a frame, after a scroll or a row's new height, and kept as
 * state, so a draw only reads it. While the list moves, a row scrolled in takes over the
 * element of one scrolled out where it stands (the flex order shows it in its place); once the
 * list rests, the elements are put in the rows' order, which is then the page's reading order.
 */
export function useWindowing({ scroller: scrollRef, rows: rowsRef, count, estimate, version }: WindowOptions): RowWindow {
  const [windowed] = useState(() => typeof ResizeObserver !== 'undefined')
  // written by the size observer and the effects, never while drawing
  const [heights] = useState(() => new Map<number, number>())
  const [elements] = useState(() => new Map<Element, number>())
  const [win, setWin] = useState((): WindowState => {
    const end = Math.min(count, Math.ceil((window.innerHeight * (1 + OVERSCAN_AHEAD)) / estimate))
    return { count, start: 0, end, above: 0, below: (count - end) * estimate, slots: placeRows(noSlots, 0, end) }
  })
  const frame = useRef(0)
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined)
  // the last scroll position seen, and whether the list last moved towards its end
  const last = useRef({ top: 0, down: true })
  // the most rows built at once so far
  const built = useRef(0)
  const seenVersion = useRef(version)

  const recompute = useRef(() => {})
  useLayoutEffect(() => {
    recompute.current = () => {
      const scroller = scrollRef.current
      const rows = rowsRef.current
      if (!windowed || !scroller || !rows) return
      const heightOf = (i: number) => heights.get(i) ?? estimate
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
      let above = 0
      for (let i = 0; i < start; i++) above += heightOf(i)
      let below = 0
      for (let i = end; i < count; i++) below += heightOf(i)
      setWin((w) =>
        w.count === count && w.start === start && w.end === end && w.above === above && w.below === below
          ? w
          : { count, start, end, above, below, slots: placeRows(w.slots, start, end) },
      )
      clearTimeout(settle.current)
      settle.current = setTimeout(() => {
        // moving the element that holds the focus would drop it: the next rest puts them in order
        if (rows.contains(document.activeElement)) return
        setWin((w) => {
          const slots = inRowOrder(w.slots)
          return slots === w.slots ? w : { ...w, slots }
        })
      }, SETTLE_MS)
    }
  })

  const schedule = useRef(() => {
    if (frame.current) return
    frame.current = requestAnimationFrame(() => {
      frame.current = 0
      recompute.current()
    })
  })

  // made when the first row registers (while committing), so no draw builds one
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
      clearTimeout(settle.current)
      observer.current?.disconnect()
      observer.current = null
    }
  }, [windowed, scrollRef])

  // rows came or went, or the list was replaced (its rows' heights are then unknown): the window may now reach further
  useLayoutEffect(() => {
    if (seenVersion.current !== version) {
      seenVersion.current = version
      heights.clear()
    }
    recompute.current()
  }, [count, version, heights])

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
  }, [windowed, rowsRef, win.slots])

  if (!windowed) return { rows: Array.from({ length: count }, (_, i) => ({ key: i, index: i })), above: 0, below: 0, observe }
  // until the window is looked at again (before the frame), rows added since count with their
  // estimate, which keeps the end of the list where it will be; rows past a shorter list's end are left out
  const rows: BuiltRow[] = []
  for (const key of win.slots.keys) {
    const index = win.slots.rows[key] ?? -1
    if (index >= 0 && index < count) rows.push({ key, index })
  }
  return { rows, above: win.above, below: win.below + Math.max(0, count - win.count) * estimate, observe }
}
