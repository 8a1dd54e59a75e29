import type { CSSProperties, ReactNode } from 'react'
import { PageNavBar } from '../PageNavBar'
import './listFrame.css'

/** The accent title bar (the bar's own look) above the body, with a shadow for the elevation. */
function barStyle(elevation: number): CSSProperties {
  return {
    position: 'relative',
    zIndex: 1,
    boxShadow: elevation > 0 ? `0 ${elevation / 4}px ${elevation}px rgba(0, 0, 0, 0.25)` : 'none',
  }
}

export interface ListFrameProps {
  title: ReactNode
  /** Shadow under the title bar. */
  elevation?: number
  /** The body; it fills the height below the bar. */
  children: ReactNode
}

/** A list page's frame: a white column with the accent title bar and back arrow over the body. */
export function ListFrame({ title, elevation = 0, children }: ListFrameProps) {
  return (
    <div className="paged-list-page">
      <PageNavBar title={title} style={barStyle(elevation)} />
      {children}
    </div>
  )
}
