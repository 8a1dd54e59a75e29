import type { CSSProperties, ReactNode } from 'react'
import { PageNavBar } from './PageNavBar'

export interface TitledPageProps {
  title: string
  /** The scrolling body's own style (padding and the like). */
  bodyStyle?: CSSProperties
  children: ReactNode
}

/** A page of the app's usual shape: the title bar over a grey body that scrolls by itself. */
export function TitledPage({ title, bodyStyle, children }: TitledPageProps) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#f5f5f5' }}>
      <PageNavBar title={title} />
      <div style={{ flex: 1, overflowY: 'auto', ...bodyStyle }}>{children}</div>
    </div>
  )
}
