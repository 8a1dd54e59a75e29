/**
 * The one app-wide screen scaling: lengths are given in units of a 750 x 1334 design
 * and turned into CSS pixels of the window as first measured. Text follows the width only and
 * ignores the system font size (the WebView's text zoom is fixed at 100%).
 */
export class ScreenUtil {
  static readonly designWidth = 750
  static readonly designHeight = 1334
  static screenWidth = 375
  static screenHeight = 667

  static #measured = false

  /**
   * Called by the pages that own the scaling whenever they draw. The window is measured at the
   * first call only: the app is portrait only, and a later window is smaller only because the
   * soft keyboard covers part of it, which must not shrink the layout.
   */
  static setup(): void {
    if (ScreenUtil.#measured || typeof window === 'undefined') return
    if (window.innerWidth <= 0 || window.innerHeight <= 0) return
    ScreenUtil.#measured = true
    ScreenUtil.screenWidth = window.innerWidth
    ScreenUtil.screenHeight = window.innerHeight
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
