import type { ReactElement } from 'react'

/** The page of a path that matches nothing: blank, no title bar. */
export function WidgetNotFound() {
  return <div data-testid="widget-not-found" style={{ height: '100%', background: '#fff' }} />
}

/** The route table's handler for such a path. */
export function notFound(): ReactElement {
  console.log('未找到目标页')
  return <WidgetNotFound />
}
