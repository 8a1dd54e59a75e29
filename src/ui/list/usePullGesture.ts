import { type RefObject, useEffect, useState } from 'react'
import { useLatest } from './useLatest'

export type PullStatus = 'pulling' | 'canRelease' | 'refreshing' | 'complete'

/** Which end of the area a pull opens its panel at: the top (pulled down) or the bottom (pulled up). */
export type PullEdge = 'top' | 'bottom'

/** How long the panel takes to open to its hold height or to close. */
const PULL_SETTLE_MS = 250
/** The most a pull opens its panel, however far the finger goes. */
const PULL_LIMIT = 200

export interface PullOptions {
  edge: PullEdge
  /** Runs when a pull is let go past the threshold; the panel is held open until it has resolved. */
  onRelease: () => Promise<unknown>
  /** The panel's height while `onRelease` runs. */
  holdHeight: number
  /** How far the panel must be pulled open before letting go counts. */
  threshold: number
}

/** The pull's resistance: the panel follows the finger less and less, up to `limit`. */
function rubberband(distance: number, limit: number): number {
  const c = 0.5
  return (distance * limit * c) / (limit + c * distance)
}

function scrolledAbove(el: Element | null): boolean {
  for (let node = el; node; node = node.parentElement) if (node.scrollTop > 0) return true
  return window.scrollY > 0
}

/** Scrolled to its end, or too short to scroll at all. */
function atEnd(area: HTMLElement): boolean {
  return area.scrollTop + area.clientHeight >= area.scrollHeight - 1
}

/**
 * A pull over plain touch events on `area`, opening `panel` (with resistance): at the top, a
 * finger moving down while everything above it is scrolled to the top; at the bottom, a finger
 * moving up while the area is at its end (or cannot scroll), the area kept at its end as the
 * panel grows. Letting go past the threshold runs `onRelease`. The panel's height is set
 * directly, so a moving finger redraws nothing; only a change of status does. No animation or
 * gesture machinery: it costs next to nothing while nobody pulls.
 */
export function usePullGesture(
  area: RefObject<HTMLElement | null>,
  panel: RefObject<HTMLElement | null>,
  options: PullOptions,
): PullStatus {
  const [status, setStatus] = useState<PullStatus>('pulling')
  const latest = useLatest(options)

  useEffect(() => {
    const root = area.current
    const panelEl = panel.current
    if (!root || !panelEl) return
    let current: PullStatus = 'pulling'
    let settle: ReturnType<typeof setTimeout> | undefined
    let gone = false
    const show = (next: PullStatus) => {
      current = next
      if (!gone) setStatus(next)
    }
    const movePanel = (height: number, animate: boolean) => {
      panelEl.style.transition = animate ? `height ${PULL_SETTLE_MS}ms ease-out` : 'none'
      panelEl.style.height = `${height}px`
      // the panel under the end shows as the list moves up with the finger
      if (latest.current.edge === 'bottom' && !animate) root.scrollTop = root.scrollHeight
    }
    const close = () => {
      movePanel(0, true)
      clearTimeout(settle)
      settle = setTimeout(() => show('pulling'), PULL_SETTLE_MS)
    }
    const release = async () => {
      movePanel(latest.current.holdHeight, true)
      show('refreshing')
      try {
        await latest.current.onRelease()
        show('complete')
      } finally {
        if (!gone) close()
      }
    }
    const canStart = (target: EventTarget | null) =>
      latest.current.edge === 'top' ? !scrolledAbove(target instanceof Element ? target : null) : atEnd(root)

    // the finger's start; `pulling` once the gesture is known to pull the panel open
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
      // how far the finger went towards opening the panel
      const pulled = latest.current.edge === 'top' ? dy : -dy
      if (!pulling) {
        if (dx === 0 && dy === 0) return
        // the first movement decides: only one away from the panel's edge, with nothing left to scroll there
        if (Math.abs(dx) > Math.abs(dy) || pulled <= 0 || !canStart(e.target)) {
          start = null
          return
        }
        pulling = true
      }
      if (e.cancelable) e.preventDefault()
      e.stopPropagation()
      const height = pulled > 0 ? rubberband(pulled, PULL_LIMIT) : 0
      movePanel(height, false)
      const next = height > latest.current.threshold ? 'canRelease' : 'pulling'
      if (next !== current) show(next)
    }
    const onEnd = () => {
      if (!start) return
      start = null
      if (!pulling) return
      pulling = false
      if (current === 'canRelease') void release().catch(() => {})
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
  }, [area, panel, latest])

  return status
}
