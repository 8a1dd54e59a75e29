import { type CSSProperties, type MouseEvent, useMemo } from 'react'
import { browser } from '../platform/browser'
import { sanitizeHtml } from '../util/html'
import { isHttpUrl } from '../util/urlProcessing'
import './htmlView.css'

export interface HtmlViewProps {
  /** Server-sent HTML, its image sources already rewritten; sanitised here. */
  html: string
  className?: string
  style?: CSSProperties
}

/** Shows server-sent HTML. Its links open nothing in the app: http(s) ones go to the system browser. */
export function HtmlView({ html, className, style }: HtmlViewProps) {
  const clean = useMemo(() => sanitizeHtml(html), [html])

  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const target = e.target instanceof Element ? e.target.closest('a') : null
    if (!target) return
    e.preventDefault()
    const href = target.getAttribute('href') ?? ''
    if (isHttpUrl(href)) void browser.openExternal(href)
  }

  return (
    <div
      className={['html-view', className].filter(Boolean).join(' ')}
      style={{ overflowWrap: 'break-word', ...style }}
      onClick={onClick}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  )
}
