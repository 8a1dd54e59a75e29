import type { CSSProperties, ReactNode } from 'react'
import { createPortal } from 'react-dom'
import type { Context } from '../network/context'
import { Notifier, useNotifier } from '../provider/notifier'
import { pushBackLayer } from '../routers/backLayers'
import { betweenBars } from './insets'

const spinnerCss = `
@keyframes th-spin { to { transform: rotate(360deg) } }
@keyframes th-chase-bounce { 0%, 100% { transform: scale(0) } 50% { transform: scale(1) } }
.th-chasing-dots { position: relative; animation: th-spin var(--th-cycle) linear infinite }
.th-chasing-dots > span { position: absolute; left: 20%; width: 60%; height: 60%; border-radius: 50%;
  background: var(--th-color); animation: th-chase-bounce var(--th-cycle) ease-in-out infinite }
.th-chasing-dots > span:first-child { top: 0 }
.th-chasing-dots > span:last-child { bottom: 0; animation-delay: calc(var(--th-cycle) / -2) }
`

/** React hoists this once into the document head, however many spinners render. */
function SpinnerStyles() {
  return (
    <style href="th-spinners" precedence="default">
      {spinnerCss}
    </style>
  )
}

export interface ChasingDotsProps {
  color?: string
  /** Width and height in CSS pixels. */
  size?: number
  /** One full turn, in milliseconds. */
  cycleMs?: number
}

/** Two dots chasing each other round a circle. */
export function ChasingDots({ color = '#4CAF50', size = 50, cycleMs = 2000 }: ChasingDotsProps) {
  const style = { width: size, height: size, '--th-color': color, '--th-cycle': `${cycleMs}ms` } as CSSProperties
  return (
    <div className="th-chasing-dots" style={style} aria-hidden="true">
      <SpinnerStyles />
      <span />
      <span />
    </div>
  )
}

class OverlayState extends Notifier {
  showing = false
  child: ReactNode = null
  removeBackLayer: (() => void) | null = null
}

const overlay = new OverlayState()

/** The app's one modal loading overlay. */
export class ProgressDialog {
  static get isShowing(): boolean {
    return overlay.showing
  }

  /**
   * Shows the overlay unless one is showing already (that one stays as it is). Without a spinner
   * of its own it shows the app's one loading spinner, so every overlay looks the same.
   */
  static showProgress(context: Context | null, child?: ReactNode): void {
    if (overlay.showing || context?.disposed) return
    overlay.showing = true
    overlay.child = child ?? <ChasingDots />
    // the overlay's own back layer swallows back, so nothing beneath it closes
    overlay.removeBackLayer = pushBackLayer(() => {})
    overlay.notifyListeners()
  }

  /** The overlay with the app's one loading spinner, the one the network client shows. */
  static showLoading(context: Context | null): void {
    ProgressDialog.showProgress(context)
  }

  /** Closes the overlay if one is showing, whoever opened it; never closes a page or dialog. */
  static dismiss(_context: Context | null): void {
    if (!overlay.showing) return
    overlay.showing = false
    overlay.child = null
    const remove = overlay.removeBackLayer
    overlay.removeBackLayer = null
    remove?.()
    overlay.notifyListeners()
  }
}

const layerStyle: CSSProperties = {
  position: 'fixed',
  inset: 0,
  zIndex: 2000, // above pages, dialogs and popups
  background: 'transparent',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  // centred between the system bars
  padding: betweenBars,
  touchAction: 'none',
}

// taps stop here; nothing beneath the layer can be reached
const swallow = (e: { stopPropagation(): void }) => e.stopPropagation()

/** Mounted once by the app root; draws the overlay while it shows. */
export function OverlayHost() {
  useNotifier(overlay)
  if (!overlay.showing) return null
  return createPortal(
    <div
      data-testid="loading-overlay"
      role="progressbar"
      aria-busy="true"
      aria-label="加载中"
      style={layerStyle}
      onClick={swallow}
      onPointerDown={swallow}
      onTouchStart={swallow}
    >
      {overlay.child}
    </div>,
    document.body,
  )
}
