import { useMemo, useState, useEffect } from 'react'
import type { Context } from '../network/context'
import { imageCache } from '../platform/imageCache'
import { usePageEntry } from '../provider/pageEntry'
import { NavigatorUtils } from '../routers/navigatorUtils'
import { PageNavBar } from './PageNavBar'
import './detailScreen.css'

export interface DetailScreenProps {
  /** The picture's full URL. */
  url: string
  /** Ties the picture to the thumbnail it was opened from. */
  tag: number | string
}

/** The full-screen picture viewer: black, the picture centred; a tap on the picture closes it. */
export function DetailScreen({ url, tag }: DetailScreenProps) {
  const entry = usePageEntry()
  const context = useMemo(() => ({ disposed: false, pageEntry: entry }), [entry])
  const [shown, setShown] = useState<{ for: string; src: string } | null>(null)

  useEffect(() => {
    let live = true
    imageCache.getUrl(url).then(
      (src) => live && setShown({ for: url, src }),
      () => {}, // nothing to show; the back arrow still closes the page
    )
    return () => {
      live = false
    }
  }, [url])

  const src = shown?.for === url ? shown.src : null
  return (
    <div className="detail-screen">
      <PageNavBar style={{ background: '#000', color: '#fff', borderBottom: 0 }} />
      <div className="detail-screen-area">
        {src && (
          <img
            className="detail-screen-picture"
            src={src}
            alt="图片"
            data-hero-tag={String(tag)}
            draggable={false}
            onClick={() => NavigatorUtils.pop(context)}
          />
        )}
      </div>
    </div>
  )
}

/** Opens the viewer directly above the context's page, without a path. */
export function openDetailScreen(context: Context | null, url: string, tag: number | string): void {
  NavigatorUtils.pushPage(context, <DetailScreen url={url} tag={tag} />, 'DetailScreen')
}
