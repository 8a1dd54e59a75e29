import { SpinLoading } from 'antd-mobile'
import { HtmlView } from './HtmlView'
import { ListFrame } from './list/ListFrame'

/** A page of server HTML under its title bar: a spinner while `html` is empty. */
export function RichTextPage({ title, html }: { title: string; html: string }) {
  return (
    <ListFrame title={title}>
      {html === '' ? (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <SpinLoading color="primary" style={{ '--size': '40px' }} aria-label="加载中" />
        </div>
      ) : (
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <HtmlView html={html} style={{ margin: 20 }} />
        </div>
      )}
    </ListFrame>
  )
}
