/*
 * Shows the pictures of a task as rows, with a download button in each. The state turns the
 * release body into picture addresses once, in its constructor, and the view draws one row per
 * address. A tap passes the row's address back to the state, which runs the permission check,
 * fetch and save and shows the outcome as a toast.
 */
import { Button } from 'antd-mobile'
import { Config } from '../../config'
import type { Context } from '../../network/context'
import { NavigatorUtils } from '../../routers/navigatorUtils'
import { page } from '../../routers/page'
import { CachedImage } from '../../ui/CachedImage'
import { PageNavBar } from '../../ui/PageNavBar'
import { DownloadPicLIstState } from './downloadPicListState'

function FileItem({ url, onDownload }: { url: string; onDownload: (url: string) => void }) {
  return (
    <li
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        height: 110,
        boxSizing: 'border-box',
        padding: '0 15px',
        marginBottom: 10,
        background: '#fff',
      }}
    >
      <CachedImage src={url} width={80} height={80} fit="cover" />
      <Button
        size="small"
        style={{ '--background-color': Config.themeColor, '--border-color': Config.themeColor, color: '#fff' }}
        onClick={() => onDownload(url)}
      >
        下载资源
      </Button>
    </li>
  )
}

/**
 * The addresses exist before the first render, so there is no loading view, and a body without
 * pictures leaves the list empty. The row key joins index and address because a picture listed
 * twice would otherwise give two rows the same key.
 */
function DownloadPicLIstView({ state }: { state: DownloadPicLIstState }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#f5f5f5' }}>
      <PageNavBar title="资源下载" />
      <ul style={{ flex: 1, overflowY: 'auto', listStyle: 'none', margin: 0, padding: '10px 0 0' }}>
        {state.urls.map((url, i) => (
          <FileItem key={`${i}:${url}`} url={url} onDownload={(u) => void state.downloadAction(u)} />
        ))}
      </ul>
    </div>
  )
}

/** The picture download list, opened directly (without a path) from a task's detail. */
export const DownloadPicLIst = page(
  (props: { releaseBody: unknown }) => new DownloadPicLIstState(props.releaseBody),
  DownloadPicLIstView,
)

/** Opens the picture download list for a task's "release_body". */
export function openPictureDownloadList(context: Context, releaseBody: unknown): void {
  // The body travels as a prop, still unparsed; picking the picture paths out of it is left to the
  // state.
  NavigatorUtils.pushPage(context, <DownloadPicLIst releaseBody={releaseBody} />, 'DownloadPicLIst')
}
