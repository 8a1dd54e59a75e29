import { useState, type CSSProperties } from 'react'
import { defaultAvatar } from './avatar'

export interface UserIconWidgetProps {
  /** true: `image` is a network URL; false: an asset path of the app. */
  isNetwork: boolean
  image: string
  /** Without it the button is disabled. */
  onTap?: () => void
  width: number
  height: number
  /** Space around the picture inside the button, in px. */
  padding?: number
  alt?: string
}

const box = (width: number, height: number): CSSProperties => ({
  position: 'relative',
  display: 'block',
  width,
  height,
  borderRadius: 5,
  overflow: 'hidden',
})

const fill: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }

/** The rounded avatar button; a network picture fades in over the placeholder once it has loaded. */
export function UserIconWidget({ isNetwork, image, onTap, width, height, padding = 0, alt = '头像' }: UserIconWidgetProps) {
  const [loaded, setLoaded] = useState<string | null>(null)
  return (
    <button
      type="button"
      disabled={!onTap}
      onClick={onTap}
      style={{ padding, border: 0, background: 'none', minWidth: 0, minHeight: 0, lineHeight: 0, cursor: onTap ? 'pointer' : 'default' }}
    >
      <span style={box(width, height)}>
        {isNetwork ? (
          <>
            <img src={defaultAvatar} alt="" style={fill} />
            <img
              src={image}
              alt={alt}
              onLoad={() => setLoaded(image)}
              style={{ ...fill, opacity: loaded === image ? 1 : 0, transition: 'opacity 300ms ease-in' }}
            />
          </>
        ) : (
          <img src={image} alt={alt} style={fill} />
        )}
      </span>
    </button>
  )
}
