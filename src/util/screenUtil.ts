/**
 * The one app-wide screen scaling: lengths are given in units of a 750 x 1334 design
 * and turned into CSS pixels of the current window. Text follows the width only and
 * ignores the system font size (the WebView's text zoom is fixed at 100%).
 */
export class ScreenUtil {
  static readonly designWidth = 750
  static readonly designHeight = 1334
  static screenWidth = 375
  static screenHeight = 667

  static #stale = true
  static #watching = false

  /**
   * Takes the current window size; called by the pages that own the scaling whenever they draw.
   * Reading the window's size forces a layout, so it is read again only after a resize.
   */
  static setup(): void {
    if (typeof window === 'undefined') return
    if (!ScreenUtil.#watching) {
      ScreenUtil.#watching = true
      window.addEventListener('resize', () => void (ScreenUtil.#stale = true))
    }
    if (!ScreenUtil.#stale) return
    ScreenUtil.#stale = false
    if (window.innerWidth > 0) ScreenUtil.screenWidth = window.innerWidth
    if (window.innerHeight > 0) ScreenUtil.screenHeight = window.innerHeight
  }

  static get scaleWidth(): number {
    return ScreenUtil.screenWidth / ScreenUtil.designWidth
  }

  static get scaleHeight(): number {
    return ScreenUtil.screenHeight / ScreenUtil.designHeight
  }
}

/** Design units across, in CSS pixels. */
export function sw(designUnits: number): number {
  return designUnits * ScreenUtil.scaleWidth
}

/** Design units down, in CSS pixels. */
export function sh(designUnits: number): number {
  return designUnits * ScreenUtil.scaleHeight
}

/** A design font size, in CSS pixels. */
export function ssp(size: number): number {
  return size * ScreenUtil.scaleWidth
}
