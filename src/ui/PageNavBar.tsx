import { LeftOutline } from 'antd-mobile-icons'
import type { CSSProperties, ReactNode } from 'react'
import { usePageEntry } from '../provider/pageEntry'
import { pageStack } from '../routers/pageStack'
import { insetTop } from './insets'

export interface PageNavBarProps {
  title?: ReactNode
  /** Defaults to closing the page the bar is in. */
  onBack?: () => void
  /** false: no back arrow (a tab page). */
  backArrow?: boolean
  /** In place of the back arrow (a tab page's own control). */
  left?: ReactNode
  right?: ReactNode
  /** Bar colours etc. (the accent with white unless given); `color` also colours the arrow and the title. */
  style?: CSSProperties
  titleStyle?: CSSProperties
}

// the background runs up under the transparent status bar, the arrow and title stay below it
const barStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  flex: 'none',
  height: `calc(45px + ${insetTop})`,
  padding: `${insetTop} 12px 0`,
  background: 'var(--app-accent)',
  color: '#fff',
}
const sideStyle: CSSProperties = { flex: '1 1 0', display: 'flex', alignItems: 'center' }
const backStyle: CSSProperties = {
  display: 'flex',
  padding: 4,
  margin: -4,
  border: 0,
  background: 'none',
  color: 'inherit',
  fontSize: 24,
  cursor: 'pointer',
}
const titleBase: CSSProperties = {
  flex: '0 1 auto',
  maxWidth: '60%',
  margin: 0,
  fontSize: 18,
  fontWeight: 'normal',
  textAlign: 'center',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
}

/**
 * A title bar whose back arrow is one named button (antd's NavBar wraps its arrow in an
 * unlabelled button of its own, which screen readers and tests cannot tell apart).
 */
export function PageNavBar({ title, onBack, backArrow = true, left, right, style, titleStyle }: PageNavBarProps) {
  const entry = usePageEntry()
  const back = onBack ?? (() => entry && pageStack.close(entry.id))
  return (
    <header style={{ ...barStyle, ...style }}>
      <div style={sideStyle}>
        {left ??
          (backArrow && (
            <button type="button" aria-label="返回" onClick={back} style={backStyle}>
              <LeftOutline />
            </button>
          ))}
      </div>
      <h1 style={{ ...titleBase, ...titleStyle }}>{title}</h1>
      <div style={{ ...sideStyle, justifyContent: 'flex-end' }}>{right}</div>
    </header>
  )
}
