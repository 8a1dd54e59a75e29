/*
 * Stacks a bar in the theme colour over a frame that takes the remaining height, and checks the
 * address before any iframe is drawn for it.
 */
import { Config } from '../config'
import { PageNavBar } from '../ui/PageNavBar'
import { isHttpUrl } from '../util/urlProcessing'

export interface WebViewPageProps {
  title?: string | undefined
  url?: string | undefined
}

/** A web page inside the app under a title bar; only http(s) addresses are loaded. */
export function WebViewPage({ title, url }: WebViewPageProps) {
  // An undefined url, a text without a scheme such as "example.com", or a "javascript:" address
  // fails the check and gets the blank filler.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <PageNavBar
        title={title}
        style={{ background: Config.themeColor, color: '#fff', borderBottom: 0 }}
        titleStyle={{ fontWeight: 300 }}
      />
      {isHttpUrl(url) ? (
        <iframe
          title={title || 'web'}
          src={url}
          sandbox="allow-scripts allow-same-origin allow-forms"
          style={{ flex: 'auto', width: '100%', border: 0 }}
        />
      ) : (
        <div style={{ flex: 'auto' }} />
      )}
    </div>
  )
}
