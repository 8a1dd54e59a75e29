import { type RefObject, useEffect, useState } from 'react'
import { useLatest } from './useLatest'

export type PullStatus = 'pulling' | 'canRelease' | 'refreshing' | 'complete'

/** How long the head takes to open to its refreshing height or to close. */
const PULL_SETTLE_MS = 250

export interface PullOptions {
  /** Runs when a pull is let go past the threshold; the head closes once it has resolved. */
  onRefresh: () => Promise<unknown>
  /** The head's height while refreshing. */
  headHeight: number
  /** How far the head must be pulled open before letting go refreshes. */
  threshold: number
}

/** The pull's resistance: the head follows the finger less and less, up to `limit`. */
function rubberband(distance: number, limit: number): number {
  const c = 0.5
  return (distance * limit * c) / (limit + c * distance)
}

function scrolledAbove(el: Element | null): boolean {
  for (let node = el; node; node = node.parentElement) if (node.scrollTop > 0) return true
  return window.scrollY > 0
}

/**
 * Pull-down refresh over plain touch events on `area`: a finger moving down while everything
 * above it is scrolled to the top opens `head` (with resistance); letting go past the threshold
 * refreshes. The head's height is set directly, so a moving finger redraws nothing; only a change
 * of status does. No animation or gesture machinery: it costs next to nothing while nobody pulls.
 */
export function usePullGesture(
  area: RefObject<HTMLElement | null>,
  head: RefObject<HTMLElement | null>,
  options: PullOptions,
): PullStatus {
  const [status, setStatus] = useState<PullStatus>('pulling')
  const latest = useLatest(options)

  useEffect(() => {
    const root = area.current
    const headEl = head.current
    if (!root || !headEl) return
    let current: PullStatus = 'pulling'
    let settle: ReturnType<typeof setTimeout> | undefined
    let gone = false
    const show = (next: PullStatus) => {
      current = next
      if (!gone) setStatus(next)
    }
    const moveHead = (height: number, animate: boolean) => {
      headEl.style.transition = animate ? `height ${PULL_SETTLE_MS}ms ease-out` : 'none'
      headEl.style.height = `${height}px`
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
  }, [area, head, latest])

  return status
}
