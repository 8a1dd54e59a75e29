import { AddCircleOutline } from 'antd-mobile-icons'
import { type CSSProperties, useEffect, useLayoutEffect, useRef } from 'react'
import type { PickedPicture } from './pickedPictures'

/** Half a second held down, as a long press; a scroll or a lift before that cancels it. */
function useLongPress(onLongPress: () => void, ms = 500) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null)
  const latest = useRef(onLongPress)
  useLayoutEffect(() => {
    latest.current = onLongPress
  })
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current)
    timer.current = null
  }
  useEffect(() => cancel, [])
  return {
    onPointerDown: () => {
      cancel()
      timer.current = setTimeout(() => {
        timer.current = null
        latest.current()
      }, ms)
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    // the browser's own long-press menu would get in the way
    onContextMenu: (e: { preventDefault(): void }) => e.preventDefault(),
  }
}

const tileStyle: CSSProperties = {
  position: 'relative',
  aspectRatio: '1',
  borderRadius: 4,
  overflow: 'hidden',
  background: '#f0f0f0',
  WebkitTouchCallout: 'none',
  userSelect: 'none',
}

function PictureTile({ picture, index, onRemove }: { picture: PickedPicture; index: number; onRemove: () => void }) {
  const press = useLongPress(onRemove)
  return (
    <div style={tileStyle} data-testid="upload-tile" {...press}>
      <img
        src={picture.previewUrl}
        alt={`已选图片${index + 1}`}
        draggable={false}
        style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block', pointerEvents: 'none' }}
      />
    </div>
  )
}

const outlined: CSSProperties = { background: '#fff', boxSizing: 'border-box', border: '1px solid #ccc' }

function AddTile({ onPick, look }: { onPick: () => void; look: AddTileLook }) {
  return (
    <button
      type="button"
      aria-label="添加图片"
      onClick={onPick}
      style={{
        ...tileStyle,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        padding: 0,
        border: 0,
        color: '#bbb',
        fontSize: 36,
        cursor: 'pointer',
        ...(look === 'outlined' && outlined),
      }}
    >
      <AddCircleOutline />
    </button>
  )
}

/** A light grey square, or an outlined one. */
export type AddTileLook = 'grey' | 'outlined'

const grid: CSSProperties = { display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 8 }

export interface PictureGridProps {
  pictures: readonly PickedPicture[]
  /** Whether the add tile ends the grid. */
  showAdd: boolean
  onPick: () => void
  onRemove: (key: number) => void
  addTile?: AddTileLook
  style?: CSSProperties
}

/** The picked pictures as square tiles, three a row, a long press removing one; then the add tile. */
export function PictureGrid({ pictures, showAdd, onPick, onRemove, addTile = 'grey', style }: PictureGridProps) {
  return (
    <div style={{ ...grid, ...style }} data-testid="upload-grid">
      {pictures.map((p, i) => (
        <PictureTile key={p.key} picture={p} index={i} onRemove={() => onRemove(p.key)} />
      ))}
      {showAdd && <AddTile onPick={onPick} look={addTile} />}
    </div>
  )
}
