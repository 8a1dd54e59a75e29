import { type CSSProperties, useEffect, useState } from 'react'
import { imageCache } from '../platform/imageCache'

export interface CachedImageProps {
  /** The picture's full URL; empty shows an empty box. */
  src: string | null | undefined
  alt?: string
  fit?: 'cover' | 'contain' | 'none'
  width?: number | string
  height?: number | string
  className?: string
  style?: CSSProperties
}

/**
 * The shown URL of each picture once the cache has answered for it, so a picture that comes
 * back (a list row scrolled in again) shows at once, without a grey frame and a second draw.
 */
const known = new Map<string, string>()

/** A backend picture through the 7-day disk cache: a grey box until it has loaded. */
export function CachedImage({ src, alt = '', fit = 'cover', width, height, className, style }: CachedImageProps) {
  const [shown, setShown] = useState<{ for: string; url: string } | null>(null)

  useEffect(() => {
    if (!src) return
    let live = true
    const drawn = known.get(src)
    imageCache.getUrl(src).then(
      (url) => {
        known.set(src, url)
        if (live && url !== drawn) setShown({ for: src, url })
      },
      () => {}, // stays grey
    )
    return () => {
      live = false
    }
  }, [src])

  const url = src ? (shown?.for === src ? shown.url : (known.get(src) ?? null)) : null
  return (
    <div
      className={className}
      data-src={src || undefined}
      style={{
        position: 'relative',
        overflow: 'hidden',
        background: url ? 'transparent' : '#eee',
        ...(width !== undefined && { width }),
        ...(height !== undefined && { height }),
        ...style,
      }}
    >
      {/* kept while the picture changes (rows of a long list are reused as it scrolls), hidden until it has one */}
      <img
        src={url ?? undefined}
        alt={alt}
        hidden={!url}
        draggable={false}
        style={{
          display: url ? 'block' : 'none',
          width: '100%',
          height: '100%',
          objectFit: fit,
          objectPosition: 'center',
        }}
      />
    </div>
  )
}
