import type { ReactNode } from 'react'
import './entranceAnimation.css'

/**
 * Row entrance animations, 375 ms with an ease curve:
 * - fadeGrow: opacity and scale from 0, every row at once;
 * - slideUpFade / slideUpGrow: from 50 px below, staggered by 62 ms per list position.
 */
export type EntranceKind = 'none' | 'fadeGrow' | 'slideUpFade' | 'slideUpGrow'

export const ENTRANCE_MS = 375
/** A sixth of the duration, in whole milliseconds. */
export const STAGGER_MS = 62

export function entranceDelay(kind: EntranceKind, index: number): number {
  return kind === 'slideUpFade' || kind === 'slideUpGrow' ? index * STAGGER_MS : 0
}

export interface EntranceAnimationProps {
  kind: EntranceKind
  /** List position, from 0. */
  index: number
  /** Only rows built in the list's first frame play; later ones show at once. */
  play: boolean
  children: ReactNode
}

/** The box is there whether it plays or not, so a row that stops playing keeps its elements. */
export function EntranceAnimation({ kind, index, play, children }: EntranceAnimationProps) {
  if (!play || kind === 'none') return <div>{children}</div>
  return (
    <div
      className={`entrance entrance-${kind}`}
      data-entrance={kind}
      style={{ animationDelay: `${entranceDelay(kind, index)}ms` }}
    >
      {children}
    </div>
  )
}
