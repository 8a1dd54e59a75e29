import { appInfo } from '../platform/appInfo'
import { pageStack } from './pageStack'

interface BackLayer {
  readonly onBack: () => void
}

// Layers over the pages (overlay, progress box, dialogs); the newest answers back first.
const layers: BackLayer[] = []

/**
 * Puts a layer above the pages that takes the next back presses (pass a no-op to swallow them).
 * Returns its removal; removing twice is harmless.
 */
export function pushBackLayer(onBack: () => void): () => void {
  const layer: BackLayer = { onBack }
  layers.push(layer)
  return () => {
    const at = layers.indexOf(layer)
    if (at >= 0) layers.splice(at, 1)
  }
}

/**
 * One press of back: the newest layer, else the top page's own handler, else close the top
 * page, and on the last page leave the app.
 */
export function handleBack(): void {
  const layer = layers.at(-1)
  if (layer) {
    layer.onBack()
    return
  }
  const top = pageStack.top
  if (top?.backHandler) {
    top.backHandler()
    return
  }
  if (top && pageStack.entries.length > 1) {
    pageStack.close(top.id)
    return
  }
  void appInfo.exit()
}

/** Connects the system back button to `handleBack`; the app root calls it once. */
export function installBackHandling(): () => void {
  return appInfo.onBackButton(handleBack)
}
