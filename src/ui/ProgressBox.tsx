import { SpinLoading } from 'antd-mobile'
import type { CSSProperties } from 'react'
import { createPortal } from 'react-dom'
import { Notifier, useNotifier } from '../provider/notifier'
import { pushBackLayer } from '../routers/backLayers'
import { betweenBars } from './insets'

/** What the work behind a box holds; once closed, every call on it does nothing. */
export interface ProgressBoxHandle {
  readonly text: string
  setText(text: string): void
  close(): void
  readonly closed: boolean
}

class BoxHandle implements ProgressBoxHandle {
  #closed = false
  #removeLayer: () => void
  #text: string

  constructor(
    text: string,
    private readonly owner: BoxStore,
  ) {
    this.#text = text
    // back closes the box; the work that opened it goes on
    this.#removeLayer = pushBackLayer(() => this.close())
  }

  get closed(): boolean {
    return this.#closed
  }

  get text(): string {
    return this.#text
  }

  setText(text: string): void {
    if (this.#closed || this.#text === text) return
    this.#text = text
    this.owner.notifyListeners()
  }

  close(): void {
    if (this.#closed) return
    this.#closed = true
    this.#removeLayer()
    this.owner.release(this)
  }
}

class BoxStore extends Notifier {
  current: BoxHandle | null = null

  show(text: string): BoxHandle {
    // one box at a time: a new one takes the place of the one on screen
    this.current?.close()
    const box = new BoxHandle(text, this)
    this.current = box
    this.notifyListeners()
    return box
  }

  release(box: BoxHandle): void {
    if (this.current !== box) return
    this.current = null
    this.notifyListeners()
  }
}

const store = new BoxStore()

/** The modal progress box with changeable text that downloads and uploads show. */
export const ProgressBox = {
  show(text: string): ProgressBoxHandle {
    return store.show(text)
  },
  /** The box on screen, if any (tests and e2e read it). */
  get current(): ProgressBoxHandle | null {
    return store.current
  },
}

const layerStyle: CSSProperties = {
  position: 'fixed',
  inset: 0,
  // above pages and dialogs, below the loading overlay (2000)
  zIndex: 1500,
  background: 'rgba(0, 0, 0, 0.4)',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  // centred between the system bars
  padding: betweenBars,
  touchAction: 'none',
}

const boxStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 16,
  minWidth: 200,
  maxWidth: '80vw',
  padding: '20px 24px',
  borderRadius: 8,
  background: '#fff',
  color: '#333',
  fontSize: 15,
  boxShadow: '0 2px 12px rgba(0, 0, 0, 0.2)',
}

// a tap outside does not close the box, and nothing beneath it can be reached
const swallow = (e: { stopPropagation(): void }) => e.stopPropagation()

/** Mounted once by the app root. */
export function ProgressBoxHost() {
  useNotifier(store)
  const box = store.current
  if (!box) return null
  return createPortal(
    <div
      data-testid="progress-box"
      style={layerStyle}
      onClick={swallow}
      onPointerDown={swallow}
      onTouchStart={swallow}
    >
      <div role="alertdialog" aria-modal="true" aria-label={box.text} aria-busy="true" style={boxStyle}>
        <SpinLoading color="primary" style={{ '--size': '28px', flex: 'none' }} />
        <span>{box.text}</span>
      </div>
    </div>,
    document.body,
  )
}
