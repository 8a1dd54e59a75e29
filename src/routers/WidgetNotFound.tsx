import type { RouteHandler } from './router'

/** The page of a path that matches nothing: blank, no title bar. */
export function WidgetNotFound() {
  return <div data-testid="widget-not-found" style={{ height: '100%', background: '#fff' }} />
}

export const notFound: RouteHandler = () => {
  console.log('未找到目标页')
  return <WidgetNotFound />
}
