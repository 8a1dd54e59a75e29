import { type CSSProperties, useEffect, useReducer, useRef, useState } from 'react'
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
 * A backend picture through the 7-day disk cache: a grey box until it has loaded, and for good
 * when it cannot be shown (missing, or no picture), never the browser's broken-picture icon.
 */
export function CachedImage({ src, alt = '', fit = 'cover', width, height, className, style }: CachedImageProps) {
  // the cache's own record of its answers is read, not a copy of it here: after a clear it no
  // longer hands out what it has stopped showing
  const cached = src ? (imageCache.peek(src) ?? null) : null
  const missing = cached === null
  const [broken, setBroken] = useState<string | null>(null)
  const url = cached === broken ? null : cached
  const [, redraw] = useReducer((n: number) => n + 1, 0)
  const asked = useRef<string | null>(null)

  useEffect(() => {
    // asked again when the cache has forgotten the picture since (it was cleared)
    if (!src || (asked.current === src && !missing)) return
    asked.current = src
    let live = true
    const drawn = imageCache.peek(src)
    imageCache.getUrl(src).then(
      (answer) => {
        if (live && answer !== drawn) redraw()
      },
      () => {}, // stays grey
    )
    return () => {
      live = false
    }
  }, [src, missing])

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
        onError={() => setBroken(url)}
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
