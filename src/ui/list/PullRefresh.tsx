import { SpinLoading } from 'antd-mobile'
import { type ReactNode, type RefObject, useRef } from 'react'
import { type PullStatus, usePullGesture } from './usePullGesture'
import './pullRefresh.css'

const PULL_TEXTS: Record<PullStatus, string> = {
  pulling: '下拉刷新',
  canRelease: '释放立即刷新',
  refreshing: '加载中...',
  complete: '刷新成功',
}

export interface PullRefreshProps {
  /** Runs when a pull is let go past the threshold; the head closes once it has resolved. */
  onRefresh: () => Promise<unknown>
  renderText?: (status: PullStatus) => ReactNode
  /** The head's height while refreshing. */
  headHeight?: number
  /** How far the head must be pulled open before letting go refreshes. */
  threshold?: number
  /** The element that takes the pull: all of it, also where its content ends short. */
  ref?: RefObject<HTMLDivElement | null>
  className?: string
  'data-testid'?: string
  children: ReactNode
}

/** The pull head above its content; the whole element takes the pull. */
export function PullRefresh({
  onRefresh,
  renderText,
  headHeight = 40,
  threshold = 60,
  ref,
  className,
  'data-testid': testId,
  children,
}: PullRefreshProps) {
  const own = useRef<HTMLDivElement>(null)
  const root = ref ?? own
  const headRef = useRef<HTMLDivElement>(null)
  const status = usePullGesture(root, headRef, { edge: 'top', onRelease: onRefresh, holdHeight: headHeight, threshold })
  return (
    <div ref={root} className={className ? `pull-refresh ${className}` : 'pull-refresh'} data-testid={testId}>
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
